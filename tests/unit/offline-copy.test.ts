/*
 * Checks the offline copy from both ends: the plan that lists a finished build's files and names
 * their cache, and the worker that installs, answers from and clears caches. Builds are real
 * temporary directories, while the worker runs against a fake scope that keeps its caches in maps
 * and records the requests it makes. A worker test hands that scope to serveOfflineCopy first,
 * since this registers the listeners that the events are then fired at. The last test joins both
 * halves by running the script generated from a plan.
 */
import { cpSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precachePlan, workerScript } from '../../build-config/offline-copy.ts';
import { addressesOf, answerFor, CACHE_PREFIX, isPortalPicture, PICTURE_BOUND, PICTURES_CACHE, serveOfflineCopy, type Precache, type WorkerScope } from '../../src/platform/offline-worker.ts';

/** A build as the bundler and the picture copy leave it, before the worker is written. */
const BUILD: Record<string, string> = {
  'index.html': '<link rel="icon" href="img/logo.png"><link rel="manifest" href="./manifest.webmanifest"><script type="module" src="./assets/index-AbCd1234.js"></script><link rel="stylesheet" href="./assets/index-EfGh5678.css">',
  'index.html.gz': 'gzip copy',
  'index.html.br': 'brotli copy',
  'assets/index-AbCd1234.js': 'import("./coupons-IjKl9012.js");const ADD="img/add.png";',
  'assets/index-AbCd1234.js.br': 'brotli copy',
  // A lazily loaded chunk: a script of the build, listed whoever names it.
  'assets/coupons-IjKl9012.js': 'export const a = 1;',
  'assets/index-EfGh5678.css': '.icon_home{background:url(./home-MnOp3456.svg)}',
  'assets/home-MnOp3456.svg': '<svg/>',
  'manifest.webmanifest': '{"icons":[{"src":"img/app/icon-192.png"}]}',
  'img/app/icon-192.png': 'png',
  'img/logo.png': 'png',
  'img/add.png': 'png',
  // Copied with the others, named by nothing: not needed offline.
  'img/unused.png': 'png',
  'sw.js': 'an older worker',
};

/**
 * Directories made by the running test: writeBuild adds to the list and the afterEach hook removes
 * them from disk.
 */
let dirs: string[] = [];

/**
 * Makes a fresh directory on every call, so two builds of the same files differ only in where they
 * lie. That is what lets a test show that the location has no part in the cache name.
 */
function writeBuild(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'offline-copy-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // Keys such as 'img/app/icon-192.png' are nested and writeFileSync creates no parents; with
    // recursive, a directory that exists already is no error.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

beforeEach(() => {
  dirs = [];
});

afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the file list and cache name of a build', () => {
  it('lists the page, every script and style sheet, the manifest and what they name; no compressed copies, no worker, nothing unnamed', () => {
    // The order counts as well: the plan comes back sorted by path. The svg is found through the
    // style sheet, relative to assets/; add.png through a string in the script; icon-192.png
    // through the manifest.
    expect(precachePlan(writeBuild(BUILD)).files).toEqual([
      'assets/coupons-IjKl9012.js',
      'assets/home-MnOp3456.svg',
      'assets/index-AbCd1234.js',
      'assets/index-EfGh5678.css',
      'img/add.png',
      'img/app/icon-192.png',
      'img/logo.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('names the cache by the files: the same build the same, one changed file or a renamed one another', () => {
    const plan = precachePlan(writeBuild(BUILD));
    expect(plan.cache.startsWith(CACHE_PREFIX)).toBe(true);
    expect(precachePlan(writeBuild(BUILD)).cache).toBe(plan.cache);

    // The path stays the same and only the content differs, so the name has to depend on what the
    // files hold, not just on the list.
    const changed = precachePlan(writeBuild({ ...BUILD, 'img/logo.png': 'another png' }));
    expect(changed.cache).not.toBe(plan.cache);
    expect(changed.files).toEqual(plan.files);

    // The reverse case: same bytes under another path, so the paths count too.
    const renamed = writeBuild(BUILD);
    renameSync(join(renamed, 'assets/coupons-IjKl9012.js'), join(renamed, 'assets/coupons-QrSt7890.js'));
    expect(precachePlan(renamed).cache).not.toBe(plan.cache);

    // What is not in the list does not name the cache: a new unused picture keeps it.
    const extra = writeBuild(BUILD);
    cpSync(join(extra, 'img/unused.png'), join(extra, 'img/unused-too.png'));
    expect(precachePlan(extra).cache).toBe(plan.cache);
  });
});

/** A cache store in memory that records what the worker does with it. */
function fakeScope(scopeUrl: string, network: (request: Request) => Response | Promise<Response> = () => new Response('from the network')) {
  // Cache name to stored responses by address. A Map leaves a key in its place when it is set
  // again, so an entry becomes the newest only if it is deleted before it is put.
  const stores = new Map<string, Map<string, Response>>();
  const fetched: Request[] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  let skipped = 0;
  // Creates a store on first use and returns the same one afterwards; tests also call it to seed
  // caches before the worker runs.
  const openStore = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name)!;
  };
  const caches = {
    async open(name: string) {
      const store = openStore(name);
      return {
        async addAll(requests: Request[]) {
          for (const request of requests) {
            // Recorded as fetched but never passed to the network function, so an install succeeds
            // whatever that does. The body names the path, which lets a test tell a cached answer
            // from a network one.
            fetched.push(request);
            store.set(request.url, new Response(`cached ${new URL(request.url).pathname}`));
          }
        },
        async match(address: string) {
          // A body can be read only once. Without the clone, the first answer would use up the
          // stored response and the next match would fail.
          return store.get(address)?.clone();
        },
        async put(address: string, response: Response) {
          // Stores the very object it is given, so a response that is also used as the answer must
          // be cloned by the worker before either is read.
          store.set(address, response);
        },
        async delete(address: string | Request) {
          // Takes both forms because keys() hands out request-like objects while other calls may
          // pass an address.
          return store.delete(typeof address === 'string' ? address : address.url);
        },
        // In the order they were put, as a cache gives them.
        async keys() {
          return [...store.keys()].map((address) => ({ url: address }) as Request);
        },
      };
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name: string) {
      return stores.delete(name);
    },
  };
  const scope = {
    registration: { scope: scopeUrl },
    caches: caches as unknown as CacheStorage,
    // Being async, it turns a network function that throws into a rejected promise, as a failed
    // fetch gives. The request is recorded before the outcome is known.
    fetch: async (request: Request) => {
      fetched.push(request);
      return network(request);
    },
    skipWaiting: async () => {
      skipped += 1;
    },
    // Holds one listener per event type; a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  } as WorkerScope;

  /** Fires an install or activate event and waits for what it waits on. */
  const lifecycle = async (type: 'install' | 'activate') => {
    // Filled while the listener runs. A promise handed over after Promise.all has started would
    // not be waited for.
    const waits: Array<Promise<unknown>> = [];
    listeners.get(type)?.({ waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    await Promise.all(waits);
  };
  /** The worker's answer to a request, or null when it leaves the request to the network; waits for what the worker does after. */
  const request = async (url: string, init: { mode?: RequestMode; method?: string; destination?: RequestDestination } = {}) => {
    let answer: Promise<Response> | null = null;
    const waits: Array<Promise<unknown>> = [];
    // A plain object, because the Request constructor refuses the mode 'navigate' and offers no
    // way to set a destination.
    const req = { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors', destination: init.destination ?? '' } as Request;
    listeners.get('fetch')?.({ request: req, respondWith: (response: Promise<Response>) => (answer = response), waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    // respondWith has to be called before the listener returns; an answer given later counts as
    // none here.
    if (!answer) return null;
    try {
      return await (await (answer as Promise<Response>)).text();
    } finally {
      // Runs when the answer fails too, so that storing and trimming are finished before the test
      // looks at the stores or asks again.
      await Promise.all(waits);
    }
  };
  // The count is handed out through a function, since a plain number would stay at its value of 0
  // from this moment.
  return { scope, stores, fetched, listeners, lifecycle, request, openStore, skipped: () => skipped };
}

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * Paths are relative to the scope: with the scope ORIGIN/, 'img/add.png' is cached under
 * ORIGIN/img/add.png.
 */
const PRECACHE: Precache = { cache: `${CACHE_PREFIX}new`, files: ['index.html', 'assets/index-AbCd1234.js', 'img/add.png', 'manifest.webmanifest'] };

describe('the offline copy\'s worker', () => {
  it('answers only what it knows: starts with the page, listed files by address; never the portal or another origin', () => {
    const known = addressesOf(`${ORIGIN}/`, PRECACHE.files);
    const page = `${ORIGIN}/index.html`;
    // Case name, the request's fields, and the cached address expected as the answer; null means
    // the request is left to the network.
    const cases: Array<[string, Partial<Request>, string | null]> = [
      ['a start at the root', { url: `${ORIGIN}/`, mode: 'navigate' }, page],
      ['a start at the page with a query', { url: `${ORIGIN}/index.html?from=share`, mode: 'navigate' }, page],
      ['a listed script', { url: `${ORIGIN}/assets/index-AbCd1234.js` }, `${ORIGIN}/assets/index-AbCd1234.js`],
      ['a listed picture', { url: `${ORIGIN}/img/add.png`, mode: 'no-cors' }, `${ORIGIN}/img/add.png`],
      ['a listed file with a query', { url: `${ORIGIN}/assets/index-AbCd1234.js?v=2` }, null],
      ['a file of no build', { url: `${ORIGIN}/img/unused.png` }, null],
      ['a portal action', { url: `${ORIGIN}/index.php?g=App&m=Diyapp&a=newslist&callback=jsonp_1` }, null],
      ['a portal action opened as a page', { url: `${ORIGIN}/index.php?g=App&m=Diyapp&a=newslist`, mode: 'navigate' }, null],
      ['an uploaded picture', { url: `${ORIGIN}/Uploads/2026/a.jpg` }, null],
      ['the portal\'s seed pictures', { url: `${ORIGIN}/app_static/seed/news-1.png` }, null],
      ['the version service', { url: `${ORIGIN}/api/v2/app/version/5f1a` }, null],
      ['the download page', { url: `${ORIGIN}/downapp/`, mode: 'navigate' }, null],
      ['another origin at the same path', { url: 'http://portal.example/assets/index-AbCd1234.js' }, null],
      ['another origin\'s start', { url: 'http://portal.example/', mode: 'navigate' }, null],
      ['a POST to a listed address', { url: `${ORIGIN}/index.html`, method: 'POST' }, null],
    ];
    // The name stands on both sides of the comparison so that a failure shows which case broke.
    // GET and cors are defaults that a case's own fields override.
    for (const [name, request, expected] of cases) expect([name, answerFor({ method: 'GET', mode: 'cors', ...request } as Request, `${ORIGIN}/`, known)]).toEqual([name, expected]);
  });

  it('under a scope below the root, answers starts and files of that scope only', () => {
    const scope = `${ORIGIN}/app/`;
    const known = addressesOf(scope, PRECACHE.files);
    // A start at /app/ maps to /app/index.html, whereas the same start at / lies outside the scope
    // and gets null, though its origin matches.
    expect(answerFor({ url: `${ORIGIN}/app/`, method: 'GET', mode: 'navigate' } as Request, scope, known)).toBe(`${ORIGIN}/app/index.html`);
    expect(answerFor({ url: `${ORIGIN}/`, method: 'GET', mode: 'navigate' } as Request, scope, known)).toBeNull();
    expect(answerFor({ url: `${ORIGIN}/assets/index-AbCd1234.js`, method: 'GET', mode: 'cors' } as Request, scope, known)).toBeNull();
    expect(answerFor({ url: `${ORIGIN}/app/assets/index-AbCd1234.js`, method: 'GET', mode: 'cors' } as Request, scope, known)).toBe(`${ORIGIN}/app/assets/index-AbCd1234.js`);
  });

  it('installs every listed file past the HTTP cache into its own cache, and answers from it', async () => {
    const worker = fakeScope(`${ORIGIN}/`);
    serveOfflineCopy(worker.scope, PRECACHE);
    await worker.lifecycle('install');
    expect([...worker.stores.keys()]).toEqual([PRECACHE.cache]);
    // The mode 'reload' makes the browser go to the server; without it an outdated HTTP copy could
    // be installed under the new build's cache name.
    expect(worker.fetched.map((request) => [request.url, request.cache])).toEqual(PRECACHE.files.map((file) => [`${ORIGIN}/${file}`, 'reload']));
    // Forgets the install's requests, so the empty list expected below proves that the answers
    // came from the cache alone.
    worker.fetched.length = 0;

    expect(await worker.request(`${ORIGIN}/`, { mode: 'navigate' })).toBe('cached /index.html');
    expect(await worker.request(`${ORIGIN}/assets/index-AbCd1234.js`)).toBe('cached /assets/index-AbCd1234.js');
    expect(await worker.request(`${ORIGIN}/index.php?g=App&m=Diyapp&a=newslist`)).toBeNull();
    expect(worker.fetched).toEqual([]);

    // A listed file the browser dropped from the cache comes from the network, and is not stored.
    worker.stores.get(PRECACHE.cache)!.delete(`${ORIGIN}/img/add.png`);
    expect(await worker.request(`${ORIGIN}/img/add.png`)).toBe('from the network');
    expect(worker.stores.get(PRECACHE.cache)!.has(`${ORIGIN}/img/add.png`)).toBe(false);
  });

  it('on activation deletes the caches of older builds (and of the earlier worker), nothing else', async () => {
    const worker = fakeScope(`${ORIGIN}/`);
    // Two caches to be deleted, one that belongs to other code, and the current build's own, which
    // must survive.
    for (const name of [`${CACHE_PREFIX}old`, 'workbox-precache-v2-http://127.0.0.1:8080/', 'someone-elses', PRECACHE.cache]) worker.openStore(name);
    serveOfflineCopy(worker.scope, PRECACHE);
    await worker.lifecycle('activate');
    // Sorted because deletion order is no concern here; the expected order holds as long as
    // CACHE_PREFIX sorts before 'someone-elses'.
    expect([...worker.stores.keys()].sort()).toEqual([PRECACHE.cache, 'someone-elses']);
  });

  it('waits for the next start unless a page asks it to take over', () => {
    const worker = fakeScope(`${ORIGIN}/`);
    serveOfflineCopy(worker.scope, PRECACHE);
    worker.listeners.get('message')?.({ data: 'hello' });
    // Messages may carry any data, null included; reading a type from null unguarded would throw
    // and fail here.
    worker.listeners.get('message')?.({ data: null });
    expect(worker.skipped()).toBe(0);
    worker.listeners.get('message')?.({ data: { type: 'SKIP_WAITING' } });
    expect(worker.skipped()).toBe(1);
  });

  it.each<[string, boolean, Partial<Request>, string | undefined]>([
    ['an uploaded picture', true, { url: `${ORIGIN}/Uploads/2026/a.jpg` }, undefined],
    ['a seed picture', true, { url: `${ORIGIN}/app_static/seed/news-1.png` }, undefined],
    ['a picture of the portal elsewhere', true, { url: 'http://portal.example/Uploads/a.jpg' }, 'http://portal.example'],
    ['a picture of another origin', false, { url: 'http://tiles.example/1/2/3.png' }, undefined],
    ['the page\'s own origin when the portal is elsewhere', false, { url: `${ORIGIN}/Uploads/a.jpg` }, 'http://portal.example'],
    ['a portal action, even asked for as a picture', false, { url: `${ORIGIN}/index.php?g=App&m=Diyapp&a=getNewsList` }, undefined],
    ['a script of the portal', false, { url: `${ORIGIN}/Uploads/a.js`, destination: 'script' }, undefined],
    ['a POST of a picture', false, { url: `${ORIGIN}/Uploads/a.jpg`, method: 'POST' }, undefined],
  ])('takes %s for a picture of the portal to keep: %s', (_name, kept, request, portal) => {
    // An undefined portal means the page's own origin serves the pictures; once a portal is given,
    // only that origin counts. The destination is 'image' unless a case overrides it.
    expect(isPortalPicture({ method: 'GET', destination: 'image', ...request } as Request, `${ORIGIN}/`, portal)).toBe(kept);
  });

  it('keeps the portal\'s pictures as they are shown and answers with them only when the network fails; the oldest go first', async () => {
    let online = true;
    const worker = fakeScope(`${ORIGIN}/`, (request) => {
      if (!online) throw new TypeError('offline');
      return new Response(`picture ${new URL(request.url).pathname}`);
    });
    serveOfflineCopy(worker.scope, PRECACHE);
    const picture = (n: number) => worker.request(`${ORIGIN}/Uploads/${n}.jpg`, { destination: 'image' });
    for (let n = 1; n <= PICTURE_BOUND; n += 1) await picture(n);
    // Shown again: the newest now.
    await picture(1);
    // One more than the bound. The order was 2, 3, up to the bound, then 1, so picture 2 is now
    // the oldest and has to go.
    await picture(PICTURE_BOUND + 1);
    const kept = worker.stores.get(PICTURES_CACHE)!;
    expect(kept.size).toBe(PICTURE_BOUND);
    expect([kept.has(`${ORIGIN}/Uploads/1.jpg`), kept.has(`${ORIGIN}/Uploads/2.jpg`)]).toEqual([true, false]);

    // Online the network answers, though a copy is kept.
    online = true;
    worker.fetched.length = 0;
    expect(await picture(3)).toBe('picture /Uploads/3.jpg');
    expect(worker.fetched).toHaveLength(1);

    online = false;
    expect(await picture(3)).toBe('picture /Uploads/3.jpg');
    // Picture 2 was dropped above, so with no copy to fall back on the network's own error reaches
    // the page.
    await expect(picture(2)).rejects.toThrow('offline');
    // An action is never answered from the pictures, even offline.
    kept.set(`${ORIGIN}/index.php?a=getNewsList`, new Response('a kept action'));
    expect(await worker.request(`${ORIGIN}/index.php?a=getNewsList`, { destination: 'image' })).toBeNull();
  });

  it('is built into one classic script that installs the build\'s own list', async () => {
    const plan = precachePlan(writeBuild(BUILD));
    const code = await workerScript(plan);
    // Either keyword as module syntax would be a syntax error in a classic script. The pattern
    // matches whole words, so one inside a string would fail as well.
    expect(code).not.toMatch(/\bexport\b|\bimport\b/);
    const worker = fakeScope(`${ORIGIN}/`);
    // The script sees just these globals besides the language's own, and reaches caches and fetch
    // through self. A worker that comes to need another one, such as Response, needs it added
    // here.
    runInNewContext(code, { self: worker.scope, URL, Request, Promise, Set });
    expect([...worker.listeners.keys()].sort()).toEqual(['activate', 'fetch', 'install', 'message']);
    await worker.lifecycle('install');
    expect([...worker.stores.keys()]).toEqual([plan.cache]);
    expect(worker.fetched.map((request) => request.url)).toEqual(plan.files.map((file) => `${ORIGIN}/${file}`));
  });
});
