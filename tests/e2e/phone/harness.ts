import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { installNativeSide, type NativeCall, type NativeConfig, type NativeControl, type NativeState, type NetRequest, type NetResponse, type PhonePlatform } from './native-side.ts';

/**
 * A phone run: the prepared phone project's web root (its real cordova.js, cordova_plugins.js and
 * every plug-in's JavaScript) served from an origin of its own, with the fake native side installed
 * before cordova.js runs. Portal requests must go through the native HTTP plug-in, which the fake
 * performs from Node against the test's portal; only pictures load in the web view itself.
 */

export const SERVE = 'http://portal.test';
export const VERSION = 'http://version.test';
export const PHONE_ROOT = resolve('build/phone');

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';
export const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** A prepared project: android-13 and ios-7 always, android-latest where it was prepared. */
export type PhoneBuild = 'android-13' | 'android-latest' | 'ios-7';

interface Prepared {
  www: string;
  configXml: string;
}

function prepared(build: PhoneBuild): Prepared {
  const project = join(PHONE_ROOT, build);
  if (build.startsWith('android')) {
    return { www: join(project, 'platforms/android/app/src/main/assets/www'), configXml: join(project, 'platforms/android/app/src/main/res/xml/config.xml') };
  }
  const ios = join(project, 'platforms/ios');
  const app = existsSync(ios) ? readdirSync(ios).find((name) => existsSync(join(ios, name, 'config.xml'))) : undefined;
  return { www: join(ios, 'www'), configXml: join(ios, app ?? 'App', 'config.xml') };
}

/** The web root the platform copied into the prepared project. */
export function phoneWebRoot(build: PhoneBuild): string {
  return prepared(build).www;
}

export function isPrepared(build: PhoneBuild): boolean {
  const { www, configXml } = prepared(build);
  return existsSync(join(www, 'cordova.js')) && existsSync(configXml);
}

/** The features (service names) and preferences the prepared project registers. */
function readConfig(file: string): { features: string[]; preferences: Record<string, string> } {
  const xml = readFileSync(file, 'utf8');
  const features = [...xml.matchAll(/<feature\s+name="([^"]+)"/g)].map((m) => m[1] as string);
  const preferences: Record<string, string> = {};
  for (const m of xml.matchAll(/<preference\s+name="([^"]+)"\s+value="([^"]*)"/g)) preferences[(m[1] as string).toLowerCase()] = m[2] as string;
  return { features, preferences };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

const servers = new Map<string, Promise<string>>();

/** The web root served as the web view serves the app's own files, one server per root and worker. */
function serve(root: string): Promise<string> {
  let url = servers.get(root);
  if (!url) {
    url = new Promise<string>((done) => {
      const server: Server = createServer((req, res) => {
        const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '').replace(/^\/+/, '') || 'index.html';
        readFile(join(root, path)).then(
          (data) => res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }).end(data),
          () => res.writeHead(404).end(),
        );
      });
      server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
      server.unref();
    });
    servers.set(root, url);
  }
  return url;
}

export interface PhoneOptions {
  platform: PhonePlatform;
  /** The portal that answers for http://portal.test: the stand-in or the scripted fake. */
  portal: { url: string };
  /** Which prepared project; the platform's oldest supported one by default. */
  build?: PhoneBuild;
  appVersion?: string;
  push?: { registrationId?: string; stopped?: boolean; refusesToStop?: boolean };
  toastFails?: boolean;
  /** Answers the version service (http://version.test); unanswered: HTTP 404. */
  version?: (url: URL) => { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;
  /** Before the page opens: localStorage entries of a returning user. */
  storage?: Record<string, string>;
  /** Opens this page of the web root instead of index.html. */
  path?: string;
  /** Plug-ins left out of the build: their services answer as unknown ones do. */
  missing?: string[];
  /** Leaves the guide's own request alone (most runs start past it). */
  keepGuide?: boolean;
  /** Holds deviceready this long, as a phone's native side still starting does (see NativeConfig). */
  readyDelayMs?: number;
}

/** A plug-in call as the native side got it: service, action and arguments. */
export type PluginCall = Omit<NativeCall, 'at'>;

export interface NetRecord {
  method: string;
  url: URL;
  status: number;
}

export class PhoneRun {
  /** Every request the native HTTP and file-transfer plug-ins made, in order. */
  readonly net: NetRecord[] = [];
  /** What the file-transfer plug-in sent: the target, the file part's name and type, the bytes. */
  readonly uploads: Array<{ url: URL; fileKey: string; fileName: string; mimeType: string; bytes: Buffer; status: number; body: string }> = [];
  /** Portal requests the web view made itself (on a phone each must go through the native HTTP plug-in). */
  readonly webViewRequests: string[] = [];
  /** Uncaught errors of the page. */
  readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    readonly platform: PhonePlatform,
  ) {}

  /** Actions whose requests fail as an unreachable network does. */
  readonly refused = new Set<string>();
  /**
   * While set, the phone has no way to the portal: every native request to it fails with this code
   * of the plug-in (-6 no network, -4 its own time-out), and the portal's pictures do not load.
   */
  networkDown: -6 | -4 | null = null;

  /** The network goes: requests fail with the plug-in's code; the web view says it is offline. */
  async loseNetwork(code: -6 | -4): Promise<void> {
    this.networkDown = code;
    await this.page.evaluate(() => window.dispatchEvent(new Event('offline')));
  }

  /** The network comes back, and the web view says so with its own `online` event. */
  async restoreNetwork(): Promise<void> {
    this.networkDown = null;
    await this.page.evaluate(() => window.dispatchEvent(new Event('online')));
  }
  /** Answers a native request itself when it returns a response (held or scripted replies). */
  intercept: ((request: NetRequest) => Promise<NetResponse | undefined> | NetResponse | undefined) | null = null;

  state(): Promise<NativeState> {
    return this.page.evaluate(() => JSON.parse(JSON.stringify(nativeFake().state)) as NativeState);
  }

  /** The plug-in calls so far, each as service, action and arguments, optionally of one service. */
  async calls(service?: string, action?: string): Promise<PluginCall[]> {
    const calls = (await this.state()).calls;
    return calls.filter((c) => (!service || c.service === service) && (!action || c.action === action)).map(({ at: _at, ...call }) => call);
  }

  /** Waits until the platform's cordova.js has fired deviceready. */
  async deviceReady(): Promise<void> {
    const ready = this.page.waitForFunction(
      () => {
        const cordova = (window as unknown as { cordova?: { require(id: string): { onDeviceReady: { state: number } } } }).cordova;
        return cordova?.require('cordova/channel').onDeviceReady.state === 2;
      },
      undefined,
      { timeout: 10_000 },
    );
    await ready.catch((error: unknown) => {
      throw new Error(`deviceready never came (is cordova.js loaded by the page? did a start-up call go unanswered?): ${String(error)}`);
    });
  }

  /** The phone's back key. On Android it reaches the page only when the page overrode it. */
  pressBack(): Promise<'event' | 'history'> {
    return this.page.evaluate(() => nativeFake().pressBack());
  }

  openNotification(extras: Record<string, unknown>): Promise<void> {
    return this.page.evaluate((arg) => nativeFake().openNotification(arg), extras);
  }

  /** The next pictures the camera or the album hands over; a failure text for a cancel. */
  queuePictures(...pictures: Array<{ name: string; bytes: Buffer } | { fail: string }>): Promise<void> {
    const sent = pictures.map((p) => ('fail' in p ? p : { name: p.name, base64: p.bytes.toString('base64') }));
    return this.page.evaluate((arg) => {
      nativeFake().script.pictures.push(...arg);
      nativeFake().answerCamera();
    }, sent);
  }

  /** The file's bytes in the fake's file system, by a file:// or local address. */
  async readFile(url: string): Promise<Buffer | null> {
    const base64 = await this.page.evaluate((arg) => nativeFake().readFile(arg), url);
    return base64 === null ? null : Buffer.from(base64, 'base64');
  }

  listFiles(): Promise<string[]> {
    return this.page.evaluate(() => nativeFake().listFiles());
  }

  setShareResult(result: number | { fail: string }): Promise<void> {
    return this.page.evaluate((arg) => void (nativeFake().script.shareResult = arg), result);
  }

  setToastFails(fails: boolean): Promise<void> {
    return this.page.evaluate((arg) => void (nativeFake().script.toastFails = arg), fails);
  }

  /** Waits for the date picker to open, then answers it; a picker the native side refused to open fails at once. */
  async answerDatePicker(answer: { date: string } | 'cancel'): Promise<void> {
    await this.page.waitForFunction(() => nativeFake().datePickerOpen() || nativeFake().state.violations.length > 0);
    const faults = await this.faults();
    if (faults.length) throw new Error(`the date picker did not open: ${faults.join('; ')}`);
    await this.page.evaluate((arg) => nativeFake().answerDatePicker(arg), answer);
  }

  /** A slow link: each upload stops after its first buffer (and its first progress report) until resumed. */
  stallUploads(): Promise<void> {
    return this.page.evaluate(() => void (nativeFake().script.stallUploads = true));
  }

  resumeUploads(): Promise<void> {
    return this.page.evaluate(() => nativeFake().resumeUploads());
  }

  /** Waits until `count` calls of the service (and action) were made. */
  async waitForCalls(service: string, action: string | undefined, count: number): Promise<PluginCall[]> {
    await this.page.waitForFunction(
      ([s, a, n]) => nativeFake().state.calls.filter((c) => c.service === s && (!a || c.action === a)).length >= (n as number),
      [service, action, count] as const,
    );
    return this.calls(service, action);
  }

  /** Plug-in calls whose arguments their native code would not read, and the page's uncaught errors. */
  async faults(): Promise<string[]> {
    const state = await this.state();
    return [...state.violations, ...this.errors.map((e) => `page error: ${e}`)];
  }
}

/** The fake's control object. Inside page.evaluate the name is the page's own global of that name, set by the native side. */
function nativeFake(): NativeControl {
  return (window as unknown as { __native: NativeControl }).__native;
}

function multipart(upload: NonNullable<NetRequest['upload']>): Buffer {
  // FileTransfer.java's body: its boundary, the params, then the one file part.
  const boundary = '+++++';
  let head = '';
  for (const [key, value] of Object.entries(upload.params)) {
    if (key === 'headers') continue;
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`;
  }
  head += `--${boundary}\r\nContent-Disposition: form-data; name="${upload.fileKey}"; filename="${upload.fileName}"\r\nContent-Type: ${upload.mimeType}\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, 'utf8'), Buffer.from(upload.base64, 'base64'), Buffer.from(`\r\n--${boundary}--\r\n`, 'utf8')]);
}

async function perform(request: NetRequest, options: PhoneOptions): Promise<NetResponse> {
  const url = new URL(request.url);
  if (url.origin === VERSION) {
    const answer = options.version ? await options.version(url) : { status: 404, body: 'not found' };
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status, url: request.url, headers: { 'content-type': 'application/json' }, body };
  }
  if (url.origin !== SERVE) return { status: -3, url: request.url, headers: {}, body: '', error: `Host could not be resolved: ${url.host}` };
  const target = options.portal.url + url.pathname + url.search;
  const init: RequestInit = { method: request.method, headers: { ...request.headers }, redirect: request.followRedirect ? 'follow' : 'manual', signal: AbortSignal.timeout(request.timeoutMs || 60_000) };
  if (request.upload) {
    init.body = new Uint8Array(multipart(request.upload));
    (init.headers as Record<string, string>)['Content-Type'] = 'multipart/form-data; boundary=+++++';
  }
  try {
    const response = await fetch(target, init);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
    return { status: response.status, url: request.url, headers, body: await response.text() };
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    return { status: timedOut ? -4 : -1, url: request.url, headers: {}, body: '', error: timedOut ? 'Request timed out' : `There was an error with the request: ${String(error)}` };
  }
}

/** Opens the app as on a phone of the given platform. */
export async function openPhone(page: Page, options: PhoneOptions): Promise<PhoneRun> {
  const build = options.build ?? (options.platform === 'android' ? 'android-13' : 'ios-7');
  if (!isPrepared(build)) throw new Error(`The phone project ${build} is not prepared in ${PHONE_ROOT}: run npm run phone:prepare`);
  const { www, configXml } = prepared(build);
  const { features: registered, preferences } = readConfig(configXml);
  const features = registered.filter((name) => !options.missing?.includes(name));
  const origin = await serve(www);
  const run = new PhoneRun(page, options.platform);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: options.platform === 'android' ? ANDROID_UA : IOS_UA });

  await page.exposeBinding('__nativeNet', async (_source, request: NetRequest) => {
    const action = new URL(request.url).searchParams.get('a') ?? '';
    const toPortal = new URL(request.url).origin === SERVE;
    const response =
      run.networkDown !== null && toPortal
        ? { status: run.networkDown, url: request.url, headers: {}, body: '', error: run.networkDown === -4 ? 'Request timed out' : 'The Internet connection appears to be offline.' }
        : run.refused.has(action)
          ? { status: -1, url: request.url, headers: {}, body: '', error: 'There was an error with the request: connection refused' }
          : ((await run.intercept?.(request)) ?? (await perform(request, options)));
    run.net.push({ method: request.method, url: new URL(request.url), status: response.status });
    if (request.upload) {
      const { fileKey, fileName, mimeType, base64 } = request.upload;
      run.uploads.push({ url: new URL(request.url), fileKey, fileName, mimeType, bytes: Buffer.from(base64, 'base64'), status: response.status, body: response.body });
    }
    return response;
  });
  const config: NativeConfig = { platform: options.platform, features, preferences, appVersion: options.appVersion ?? '1.0.0', assetsUrl: options.platform === 'ios' ? 'app://localhost' : origin, readyDelayMs: options.readyDelayMs ?? 0 };
  await page.addInitScript(installNativeSide, config);
  const script = { push: { registrationId: options.push?.registrationId ?? '', stopped: options.push?.stopped ?? false, refusesToStop: options.push?.refusesToStop ?? false }, toastFails: options.toastFails ?? false, storage: options.storage ?? {} };
  await page.addInitScript((s) => {
    const native = nativeFake();
    Object.assign(native.script.push, s.push);
    native.script.toastFails = s.toastFails;
    // Once per tab (its name outlives reloads), so that a reload finds what the run left.
    if (window.name !== 'phone-run') {
      for (const [key, value] of Object.entries(s.storage)) localStorage.setItem(key, value);
      window.name = 'phone-run';
    }
  }, script);

  // The portal's pictures load in the web view from SERVE; its actions must not.
  await page.route(`${SERVE}/**`, async (route) => {
    const url = new URL(route.request().url());
    // An action requested by the web view itself is a fault (the portal may send no CORS header, and
    // an http portal is mixed content for the app's https origin); it is answered all the same, so
    // that one fault does not hide the rest of a road.
    if (url.pathname === '/index.php') {
      run.webViewRequests.push(url.search.replace(/&callback=[^&]*$/, ''));
      if (run.refused.has(url.searchParams.get('a') ?? '')) return route.abort('connectionrefused');
    }
    if (run.networkDown !== null) return route.abort('internetdisconnected');
    try {
      await route.fulfill({ response: await route.fetch({ url: options.portal.url + url.pathname + url.search }) });
    } catch {
      // The portal closed with a picture still on its way (the test is ending): the picture fails.
      await route.abort('connectionrefused').catch(() => {});
    }
  });
  page.on('pageerror', (error) => run.errors.push(error.message));
  // The page's own policy must let the app run from the web view's origin.
  page.on('console', (line) => {
    if (/Content Security Policy/.test(line.text())) run.errors.push(line.text());
  });
  // Start past the guide: its request fails, which removes the overlay at once.
  if (!options.keepGuide) run.refused.add('getTouBanList');
  await page.goto(`${origin}/${options.path ?? 'index.html'}`);
  return run;
}
