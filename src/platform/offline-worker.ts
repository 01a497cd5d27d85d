/**
 * The service worker of the offline copy (built into sw.js with the build's own file list). It
 * keeps the built app's files in one cache per build and answers from it: the page for a start,
 * the listed files by address. The portal's pictures go to the network and a copy of each is kept
 * as it is shown (the last few hundred), answered only when the network fails. Everything else,
 * the portal's actions above all, goes to the network as if there were no worker, so that offline
 * the app's own failure paths hold.
 */

/** What the build gives the worker. */
export interface Precache {
  /** Named by a hash of the files' paths and contents: a build with other files has another. */
  cache: string;
  /** Paths under the worker's scope; the page is `index.html`. */
  files: readonly string[];
  /** The portal's origin, whose pictures are kept as they are shown; absent: the worker's own. */
  portal?: string;
}

/** Every cache of the offline copy is named so; the one of an older build is deleted on activation. */
export const CACHE_PREFIX = 'app-files-';
/** Caches an earlier worker of this app (written by Workbox) left behind. */
const LEFT_BEHIND = 'workbox-precache';
const PAGE = 'index.html';
/** The portal's pictures as last shown, whatever the build: a new build keeps them. */
export const PICTURES_CACHE = 'portal-pictures';
/** How many pictures are kept; one more evicts the one kept longest ago. */
export const PICTURE_BOUND = 300;

interface ExtendableEvent {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The part of a service worker's global scope that the offline copy uses. */
export interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

/**
 * The cached address that answers `request`, or null where the copy must not answer: another
 * origin, anything but GET, an address outside the list (the portal's among them) or with a query.
 * A start (a navigation to the scope or its page) is answered with the page, whatever its query.
 */
export function answerFor(request: Pick<Request, 'url' | 'method' | 'mode'>, scope: string, known: ReadonlySet<string>): string | null {
  if (request.method !== 'GET') return null;
  const base = new URL(scope);
  const url = new URL(request.url);
  if (url.origin !== base.origin) return null;
  const page = new URL(PAGE, base).href;
  if (request.mode === 'navigate') return url.pathname === base.pathname || url.pathname === new URL(page).pathname ? page : null;
  if (url.search) return null;
  const address = `${url.origin}${url.pathname}`;
  return known.has(address) ? address : null;
}

/** Whether the request is for one of the portal's pictures (never its actions, never the app's own files). */
export function isPortalPicture(request: Pick<Request, 'url' | 'method' | 'destination'>, scope: string, portal: string | undefined): boolean {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  const url = new URL(request.url);
  if (url.origin !== new URL(portal || scope).origin) return false;
  return !url.pathname.endsWith('/index.php');
}

/** Keeps the picture as the newest, then lets go of the oldest beyond the bound. */
async function keepPicture(caches: CacheStorage, address: string, response: Response): Promise<void> {
  const cache = await caches.open(PICTURES_CACHE);
  await cache.delete(address);
  await cache.put(address, response);
  const kept = await cache.keys();
  for (const old of kept.slice(0, Math.max(0, kept.length - PICTURE_BOUND))) await cache.delete(old);
}

/** The network's picture (a copy kept); the kept one only when the network fails. */
async function throughPictures(scope: WorkerScope, event: FetchEvent): Promise<Response> {
  const { request } = event;
  try {
    const response = await scope.fetch(request);
    // A picture of another origin comes opaque: kept all the same, it shows as it did.
    if (response.ok || response.type === 'opaque') event.waitUntil(keepPicture(scope.caches, request.url, response.clone()).catch(() => {}));
    return response;
  } catch (fault) {
    const kept = await (await scope.caches.open(PICTURES_CACHE)).match(request.url);
    if (kept) return kept;
    throw fault;
  }
}

/** The full addresses of the listed files. */
export function addressesOf(scope: string, files: readonly string[]): Set<string> {
  return new Set(files.map((file) => new URL(file, scope).href));
}

/** Installs the worker's handlers. No skipWaiting on install and no clients.claim: a new build runs from the next start. */
export function serveOfflineCopy(scope: WorkerScope, precache: Precache): void {
  const base = scope.registration.scope;
  const known = addressesOf(base, precache.files);

  scope.addEventListener('install', (event) => {
    // Past the HTTP cache: an unhashed file kept there from the old build must not join the new copy.
    const requests = [...known].map((address) => new Request(address, { cache: 'reload' }));
    event.waitUntil(scope.caches.open(precache.cache).then((cache) => cache.addAll(requests)));
  });

  scope.addEventListener('activate', (event) => {
    const outdated = (name: string) => name !== precache.cache && (name.startsWith(CACHE_PREFIX) || name.startsWith(LEFT_BEHIND));
    event.waitUntil(scope.caches.keys().then((names) => Promise.all(names.filter(outdated).map((name) => scope.caches.delete(name)))));
  });

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    const address = answerFor(request, base, known);
    if (!address) {
      if (isPortalPicture(request, base, precache.portal)) event.respondWith(throughPictures(scope, event));
      return;
    }
    event.respondWith(
      scope.caches
        .open(precache.cache)
        .then((cache) => cache.match(address))
        .then((cached) => cached ?? scope.fetch(request)),
    );
  });

  // A page may still ask a waiting build to take over at once.
  scope.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === 'SKIP_WAITING') void scope.skipWaiting();
  });
}
