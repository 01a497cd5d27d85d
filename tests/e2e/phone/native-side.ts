/**
 * The native side of a phone, installed into the page before cordova.js runs (Playwright's
 * `addInitScript` serialises `installNativeSide`, so it must stay self-contained: no imports, no
 * outer names). It speaks each platform's own bridge as that platform's cordova.js expects it:
 *
 * - Android (cordova-android): `gap_init:` through `prompt`, then `window._cordovaNative`
 *   (`exec`, `setNativeToJsBridgeMode`, `retrieveJsMessages`). Results made while `exec` runs come
 *   back as its return value in the message-queue encoding (`NativeToJsMessageQueue.popAndEncode`);
 *   later results go the way the bridge mode says (the default, EVAL_BRIDGE, evaluates
 *   `cordova.callbackFromNative(…)`; the page's policy forbids eval while the web view's
 *   `evaluateJavascript` is not bound by it, so the fake makes the same call directly).
 * - iOS (cordova-ios 7): `window.webkit.messageHandlers.cordova.postMessage([callbackId, service,
 *   action, args])`, replies through `cordova.require('cordova/exec').nativeCallback(…)`.
 *
 * Each plug-in reads its arguments as its native code does; an argument the native code would not
 * read (missing, wrong type, wrong order) is recorded as a violation and answered as the native
 * side answers it. Services not in the project's config.xml answer as a missing plug-in does.
 */

export type PhonePlatform = 'android' | 'ios';

/**
 * Plain data only, because it is serialised into the page with the installer. The native side
 * keeps a reference to it for the life of the page and never writes to it.
 */
export interface NativeConfig {
  platform: PhonePlatform;
  /** Service names registered by the prepared project (its config.xml features). */
  features: string[];
  /** config.xml preferences, lower-cased names. */
  preferences: Record<string, string>;
  appVersion: string;
  /** A scheme and host the web view serves the app from (iOS: `CDV_ASSETS_URL`). */
  assetsUrl: string;
  /**
   * Milliseconds the device's information takes to come back: deviceready waits for it, as on a
   * phone whose native side is still starting (the benchmark's phone start); 0 answers at once.
   */
  readyDelayMs?: number;
}

/**
 * One entry per command that reaches dispatch, including those answered with an error because the
 * service, the action or an argument is wrong. A test can therefore look for a call without
 * knowing how it was answered.
 */
export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
  /** The page's clock when the call reached the native side. */
  at: number;
}

/** A file of the fake's file system, by its absolute path; bytes as base64. */
export interface NativeFile {
  path: string;
  base64: string;
}

export interface NativeState {
  calls: NativeCall[];
  violations: string[];
  /** What the native side logs (iOS: a missing plug-in or method). */
  log: string[];
  exits: number;
  backOverridden: boolean;
  /** The page's clock at deviceready. */
  deviceReadyAt: number | null;
  /** The date (year-month-day) the date picker last opened on, as its native side read it. */
  datePickerOpenedOn: string | null;
  /** Each progress report the file-transfer plug-in sent, by the upload's id. */
  uploadProgress: Array<{ id: string; loaded: number; total: number }>;
  /** The ids of the uploads that an abort stopped. */
  aborted: string[];
}

/** What the test scripts, read by the native side when a plug-in needs an answer. */
export interface NativeScript {
  /** Each `takePicture` takes the next: a file name and its bytes, or a failure text. */
  pictures: Array<{ name: string; base64: string } | { fail: string }>;
  shareResult: number | { fail: string };
  push: { registrationId: string; stopped: boolean; refusesToStop: boolean };
  toastFails: boolean;
  /** While set, each upload's body stops after its first buffer until `resumeUploads`. */
  stallUploads: boolean;
}

/** A request the native HTTP or file-transfer plug-in makes, performed from Node. */
export interface NetRequest {
  kind: 'http' | 'upload';
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * For plain HTTP this is the plug-in's read time-out converted from seconds; uploads use a fixed
   * 60,000 ms.
   */
  timeoutMs: number;
  followRedirect: boolean;
  upload?: { fileKey: string; fileName: string; mimeType: string; params: Record<string, string>; base64: string };
}

export interface NetResponse {
  /** Negative: no answer (the plug-in's own codes: -1 generic, -3 host, -4 timeout). */
  status: number;
  url: string;
  headers: Record<string, string>;
  /**
   * Text as received. For the response types `arraybuffer` and `blob` the HTTP handler turns it
   * into base64 before the page sees it.
   */
  body: string;
  error?: string;
}

export function installNativeSide(config: NativeConfig): void {
  type Json = unknown;
  type Kind = 'string' | 'json' | 'number' | 'boolean' | 'null' | 'arraybuffer';
  interface Result {
    status: number;
    kind: Kind;
    /** string: the text; json/number/boolean: the value; arraybuffer: base64. */
    value: Json;
    keep: boolean;
  }
  interface Reply {
    ok(value?: Json, kind?: Kind, keep?: boolean): void;
    fail(value: Json, kind?: Kind, status?: number): void;
    send(result: Result): void;
    /** Marks the call as answered later (the plug-in keeps the callback). */
    pending(): void;
  }
  interface Command {
    service: string;
    action: string;
    args: unknown[];
    reply: Reply;
    callbackId: string;
  }
  type Handler = (command: Command) => void;

  const STATUS = { NO_RESULT: 0, OK: 1, CLASS_NOT_FOUND: 2, INVALID_ACTION: 7, JSON_EXCEPTION: 8, ERROR: 9, IO_EXCEPTION: 6 };
  const STATUS_TEXT = ['No result', 'OK', 'Class not found', 'Illegal access', 'Instantiation error', 'Malformed url', 'IO error', 'Invalid action', 'JSON error', 'Error'];
  const android = config.platform === 'android';
  const w = window as unknown as Record<string, unknown>;

  const state: NativeState = { calls: [], violations: [], log: [], exits: 0, backOverridden: false, deviceReadyAt: null, datePickerOpenedOn: null, uploadProgress: [], aborted: [] };
  // Registered before cordova.js: the platform dispatches deviceready to such listeners too.
  document.addEventListener('deviceready', () => (state.deviceReadyAt = Date.now()));
  const script: NativeScript = { pictures: [], shareResult: 1, push: { registrationId: '', stopped: false, refusesToStop: false }, toastFails: false, stallUploads: false };

  // ---- bytes ----------------------------------------------------------------------------------
  const toBase64 = (bytes: Uint8Array): string => {
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  };
  const fromBase64 = (b64: string): Uint8Array => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const later = (fn: () => void) => setTimeout(fn, 0);

  // ---- arguments, read as the native code reads them -----------------------------------------------
  class ArgumentError extends Error {}
  const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
  /**
   * A date as DatePicker.m reads it: NSDateFormatter with the fixed format yyyy-MM-dd'T'HH:mm:ss'Z',
   * not lenient, so every field has exactly its digits and lies in its range. The day of the month
   * (year-month-day) it stands for, or null where the formatter returns nil.
   */
  function fixedFormatDate(text: string): string | null {
    const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/.exec(text);
    if (!match) return null;
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
    const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return null;
    return `${match[1]}-${match[2]}-${match[3]}`;
  }

  function violate(where: string, text: string): never {
    const line = `${where}: ${text}`;
    state.violations.push(line);
    throw new ArgumentError(line);
  }
  /** The argument list with Java's JSONArray getters (Android) or CDVInvokedUrlCommand's (iOS): a mismatch is a violation. */
  function reader(command: { service: string; action: string; args: unknown[] }) {
    const where = `${command.service}.${command.action}`;
    const at = (i: number, what: string) => {
      if (i >= command.args.length) violate(where, `argument ${i} (${what}) is missing`);
      return command.args[i];
    };
    const expect = (i: number, what: string, type: string, v: unknown) => {
      if (typeOf(v) !== type) violate(where, `argument ${i} (${what}) should be ${type}, is ${typeOf(v)} ${JSON.stringify(v)?.slice(0, 60)}`);
      return v;
    };
    return {
      where,
      string: (i: number, what: string) => expect(i, what, 'string', at(i, what)) as string,
      int: (i: number, what: string) => {
        const v = expect(i, what, 'number', at(i, what)) as number;
        if (!Number.isInteger(v)) violate(where, `argument ${i} (${what}) should be a whole number, is ${v}`);
        return v;
      },
      number: (i: number, what: string) => expect(i, what, 'number', at(i, what)) as number,
      bool: (i: number, what: string) => expect(i, what, 'boolean', at(i, what)) as boolean,
      object: (i: number, what: string) => expect(i, what, 'object', at(i, what)) as Record<string, unknown>,
      array: (i: number, what: string) => expect(i, what, 'array', at(i, what)) as unknown[],
      /** Present and of the type, or null / absent. */
      optional<T>(i: number, what: string, type: string): T | null {
        const v = command.args[i];
        if (v === undefined || v === null) return null;
        return expect(i, what, type, v) as T;
      },
      field(object: Record<string, unknown>, key: string, type: string, optional = false): unknown {
        const v = object[key];
        if (v === undefined || v === null) {
          if (optional) return null;
          violate(where, `option "${key}" is missing`);
        }
        if (typeOf(v) !== type) violate(where, `option "${key}" should be ${type}, is ${typeOf(v)} ${JSON.stringify(v)?.slice(0, 60)}`);
        return v;
      },
    };
  }

  // ---- the file system shared by the file, camera and file-transfer plug-ins ------------------------
  const APP = android ? '/data/user/0/cn.lizhan.portal' : '/var/mobile/Containers/Data/Application/6B2C0F7E-5D1A-4E5A-9C3D-2A7B8F00C0DE';
  const BUNDLE = '/private/var/containers/Bundle/Application/0C1D2E3F-4A5B-4C6D-8E9F-A0B1C2D3E4F5/App.app';
  const files = new Map<string, { bytes: Uint8Array; modified: number }>();
  const dirs = new Set<string>(['/']);
  const mkdirs = (path: string) => {
    const parts = path.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) dirs.add('/' + parts.slice(0, i).join('/'));
  };
  const parentOf = (path: string) => path.replace(/\/[^/]*$/, '') || '/';
  const putFile = (path: string, bytes: Uint8Array) => {
    mkdirs(parentOf(path));
    files.set(path, { bytes, modified: Date.now() });
  };
  /** The file systems in the order the plug-in registers them (the first two are window.TEMPORARY and PERSISTENT). */
  const filesystems: Array<{ name: string; root: string }> = android
    ? [
        { name: 'temporary', root: `${APP}/cache` },
        { name: 'persistent', root: `${APP}/files/files` },
        { name: 'files', root: `${APP}/files` },
        { name: 'files-external', root: '/storage/emulated/0/Android/data/cn.lizhan.portal/files' },
        { name: 'documents', root: `${APP}/files/Documents` },
        { name: 'sdcard', root: '/storage/emulated/0' },
        { name: 'cache', root: `${APP}/cache` },
        { name: 'cache-external', root: '/storage/emulated/0/Android/data/cn.lizhan.portal/cache' },
        { name: 'root', root: '/' },
      ]
    : [
        { name: 'temporary', root: `${APP}/tmp` },
        { name: 'persistent', root: `${APP}/Documents` },
        { name: 'library', root: `${APP}/Library` },
        { name: 'library-nosync', root: `${APP}/Library/NoCloud` },
        { name: 'documents', root: `${APP}/Documents` },
        { name: 'documents-nosync', root: `${APP}/Documents/NoCloud` },
        { name: 'cache', root: `${APP}/Library/Caches` },
        { name: 'bundle', root: BUNDLE },
        { name: 'root', root: '/' },
      ];
  for (const fs of filesystems) mkdirs(fs.root);
  const cacheDir = android ? `${APP}/cache` : `${APP}/Library/Caches`;
  const pictureDir = android ? `${APP}/cache/org.apache.cordova.camera` : `${APP}/tmp`;

  const fileUrl = (path: string, dir: boolean) => 'file://' + encodeURI(path).replace(/\?/g, '%3F') + (dir && !path.endsWith('/') ? '/' : '');
  const localUrl = (fs: string, fullPath: string) => {
    if (!android) return `cdvfile://localhost/${fs}${fullPath}`;
    const scheme = (config.preferences.scheme ?? 'https').toLowerCase();
    const host = (config.preferences.hostname ?? 'localhost').toLowerCase();
    return `${scheme}://${host}/__cdvfile_${fs}__${fullPath}`;
  };
  const join = (root: string, sub: string) => (root === '/' ? sub : root + sub).replace(/\/+/g, '/');
  interface Located { fs: { name: string; root: string }; fullPath: string; path: string }
  /** A local (cdvfile) address: its file system and path; null when it is not one. */
  function parseLocal(url: string): Located | null {
    let fsName: string;
    let fullPath: string;
    if (android) {
      if (!url.includes('__cdvfile_')) return null;
      const path = new URL(url).pathname;
      const slash = path.indexOf('/', 1);
      if (slash < 0) return null;
      fsName = path.slice(1, slash).replace(/^__cdvfile_/, '').replace(/__$/, '');
      fullPath = decodeURIComponent(path.slice(slash));
    } else {
      const match = /^cdvfile:\/\/localhost\/([^/]+)(\/.*)?$/.exec(url);
      if (!match) return null;
      fsName = match[1] ?? '';
      fullPath = decodeURIComponent((match[2] ?? '/').replace(/\?.*$/, ''));
    }
    const fs = filesystems.find((f) => f.name === fsName);
    if (!fs) return null;
    return { fs, fullPath, path: join(fs.root, fullPath).replace(/(.)\/$/, '$1') };
  }
  /** A file:// address: the best file system for it (the shortest local address, as FileUtils.resolveNativeUri picks). */
  function parseNative(url: string): Located | null {
    if (!url.startsWith('file://')) return null;
    const path = decodeURIComponent(new URL(url).pathname).replace(/(.)\/$/, '$1');
    let best: Located | null = null;
    for (const fs of filesystems) {
      const root = fs.root === '/' ? '' : fs.root;
      if (path !== fs.root && !path.startsWith(root + '/')) continue;
      const located = { fs, fullPath: path.slice(root.length) || '/', path };
      if (!best || localUrl(fs.name, located.fullPath).length < localUrl(best.fs.name, best.fullPath).length) best = located;
    }
    return best;
  }
  const isDir = (path: string) => dirs.has(path);
  function entry(at: Located) {
    const dir = isDir(at.path);
    const fullPath = dir && !at.fullPath.endsWith('/') ? at.fullPath + '/' : at.fullPath;
    const name = at.fullPath === '/' ? '' : (at.fullPath.replace(/\/$/, '').split('/').pop() ?? '');
    return { isFile: !dir, isDirectory: dir, name, fullPath, filesystemName: at.fs.name, filesystem: at.fs.name === 'temporary' ? 0 : 1, nativeURL: fileUrl(at.path, dir) };
  }
  const MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', txt: 'text/plain' };
  const mimeOf = (path: string) => MIME[(/\.([^./]+)$/.exec(path)?.[1] ?? '').toLowerCase()] ?? null;
  const FILE_ERR = { NOT_FOUND: 1, ENCODING: 5, INVALID_MODIFICATION: 9, TYPE_MISMATCH: 11, PATH_EXISTS: 12 };

  // ---- the portal, reached from Node (native HTTP has no CORS) -------------------------------------
  const net = (request: NetRequest) => (w.__nativeNet as (r: NetRequest) => Promise<NetResponse>)(request);

  // ---- plug-ins ----------------------------------------------------------------------------------
  let messageChannel: string | null = null;
  let datePickerPending: Command | null = null;
  const cameraPending: Command[] = [];

  const handlers: Record<string, Record<string, Handler>> = {};
  const plugin = (service: string, actions: Record<string, Handler>) => void (handlers[service] = actions);

  if (android) {
    plugin('CoreAndroid', {
      show: (c) => later(() => c.reply.ok('')),
      messageChannel: (c) => {
        messageChannel = c.callbackId;
        c.reply.pending();
      },
      overrideBackbutton: (c) => {
        state.backOverridden = reader(c).bool(0, 'override');
        c.reply.ok('');
      },
      overrideButton: (c) => {
        const r = reader(c);
        r.string(0, 'button');
        r.bool(1, 'override');
        c.reply.ok('');
      },
      exitApp: (c) => {
        state.exits += 1;
        c.reply.ok('');
      },
      backHistory: (c) => {
        later(() => history.back());
        c.reply.ok('');
      },
      clearHistory: (c) => c.reply.ok(''),
      clearCache: (c) => c.reply.ok(''),
    });
    plugin('CordovaSplashScreenPlugin', {
      hide: (c) => {
        // Only a splash that does not hide itself may be hidden from the page.
        if ((config.preferences.autohidesplashscreen ?? 'true') !== 'false') c.reply.send({ status: STATUS.INVALID_ACTION, kind: 'string', value: STATUS_TEXT[7], keep: false });
        else c.reply.ok('OK');
      },
    });
  } else {
    plugin('LaunchScreen', { hide: () => {}, show: () => {} });
    plugin('CDVWebViewEngine', { allowsBackForwardNavigationGestures: () => {} });
    // cordova-ios's console: each line also goes to the native log.
    plugin('Console', {
      logLevel: (c) => {
        const r = reader(c);
        state.log.push(`${r.string(0, 'level')}: ${r.string(1, 'message')}`);
      },
    });
  }

  plugin('Device', {
    getDeviceInfo: (c) => {
      const answer = () =>
        c.reply.ok(
          android
            ? { uuid: '9774d56d682e549c', version: '13', platform: 'Android', model: 'Pixel 7', manufacturer: 'Google', isVirtual: false, serial: 'unknown', sdkVersion: '33' }
            : { uuid: '8E3F2A1B-7C6D-4E5F-9A0B-1C2D3E4F5A6B', version: '16.0', platform: 'iOS', model: 'iPhone14,7', manufacturer: 'Apple', isVirtual: false, isiOSAppOnMac: false },
          'json',
        );
      if (config.readyDelayMs) {
        c.reply.pending();
        setTimeout(answer, config.readyDelayMs);
      } else answer();
    },
  });

  plugin('Toast', {
    show: (c) => {
      const r = reader(c);
      const options = r.object(0, 'options');
      const message = r.field(options, 'message', 'string') as string;
      const duration = r.field(options, 'duration', 'string') as string;
      const position = r.field(options, 'position', 'string') as string;
      r.field(options, 'addPixelsY', 'number', true);
      r.field(options, 'data', 'object', true);
      r.field(options, 'styling', 'object', true);
      if (!['top', 'center', 'bottom'].includes(position)) {
        state.violations.push(`${r.where}: position "${position}"`);
        later(() => c.reply.fail("invalid position. valid options are 'top', 'center' and 'bottom'"));
        return;
      }
      if (message === '') state.violations.push(`${r.where}: an empty message`);
      const data = (options.data as Record<string, unknown> | undefined) ?? null;
      const shownFor = duration.toLowerCase() === 'short' ? 2000 : duration.toLowerCase() === 'long' ? 4000 : Number(duration);
      later(() => {
        if (script.toastFails) return c.reply.fail('toast unavailable');
        // Shown: the callback is kept for the toast's later events, and its hide comes to the same
        // success callback once the toast's time is up (Android's CountDownTimer, iOS's NSTimer).
        c.reply.send({ status: STATUS.OK, kind: android ? 'string' : 'null', value: android ? STATUS_TEXT[1] : null, keep: true });
        setTimeout(() => c.reply.ok(android ? { event: 'hide', message, data } : { message, event: 'hide' }, 'json'), shownFor);
      });
    },
    hide: (c) => c.reply.ok(),
  });

  plugin('AppVersion', {
    getVersionNumber: (c) => c.reply.ok(config.appVersion),
    getAppName: (c) => c.reply.ok('栎栈'),
    getPackageName: (c) => c.reply.ok('cn.lizhan.portal'),
    getVersionCode: (c) => c.reply.ok(10000, 'number'),
  });

  plugin('InAppBrowser', {
    open: (c) => {
      const r = reader(c);
      r.string(0, 'url');
      const target = r.string(1, 'target');
      r.string(2, 'features');
      if (!['_system', '_blank', '_self'].includes(target)) state.violations.push(`${r.where}: target "${target}"`);
      later(() => c.reply.send({ status: STATUS.OK, kind: 'string', value: '', keep: true }));
    },
  });

  // cordova-plugin-advanced-http 3.3.1: CordovaHttpPlugin.java / CordovaHttpPlugin.m read these positions.
  const httpWithoutData: Handler = (c) => {
    const r = reader(c);
    const url = r.string(0, 'url');
    const headers = r.object(1, 'headers');
    const connectTimeout = r.number(2, 'connectTimeout (seconds)');
    const readTimeout = r.number(3, 'readTimeout (seconds)');
    const followRedirect = r.bool(4, 'followRedirect');
    const responseType = r.string(5, 'responseType');
    r.int(6, 'reqId');
    if (!['text', 'json', 'arraybuffer', 'blob'].includes(responseType)) violate(r.where, `responseType "${responseType}"`);
    for (const [key, value] of Object.entries(headers)) if (typeof value !== 'string') violate(r.where, `header ${key} is not a string`);
    // Android reads whole seconds (args.getInt): under one second is 0, no time-out at all.
    if (android && (connectTimeout < 1 || readTimeout < 1)) violate(r.where, `time-outs ${connectTimeout} s and ${readTimeout} s are read as ${Math.trunc(connectTimeout)} and ${Math.trunc(readTimeout)} (none)`);
    c.reply.pending();
    void net({ kind: 'http', method: c.action.toUpperCase(), url, headers: headers as Record<string, string>, timeoutMs: (android ? Math.trunc(readTimeout) : readTimeout) * 1000, followRedirect }).then((response) => {
      const reply: Record<string, unknown> = { status: response.status, url: response.url };
      if (Object.keys(response.headers).length > 0) reply.headers = response.headers;
      if (response.status >= 200 && response.status < 300) {
        reply.data = responseType === 'text' || responseType === 'json' ? response.body : btoa(unescape(encodeURIComponent(response.body)));
        c.reply.ok(reply, 'json');
      } else {
        reply.error = response.error ?? response.body;
        c.reply.fail(reply, 'json');
      }
    });
  };
  plugin('CordovaHttpPlugin', {
    get: httpWithoutData,
    head: httpWithoutData,
    delete: httpWithoutData,
    options: httpWithoutData,
    setServerTrustMode: (c) => {
      reader(c).string(0, 'mode');
      c.reply.ok();
    },
    abort: (c) => {
      reader(c).int(0, 'reqId');
      c.reply.ok({ aborted: false }, 'json');
    },
  });

  // cordova-plugin-datepicker 0.9.3.
  if (android) {
    const show: Handler = (c) => {
      const r = reader(c);
      const options = r.object(0, 'options');
      const mode = (r.field(options, 'mode', 'string', true) as string | null) ?? 'date';
      if (!['date', 'time', 'datetime'].includes(mode)) violate(r.where, `mode "${mode}"`);
      const date = r.field(options, 'date', 'string') as string;
      // JsonDate.fromJson splits "month/day/year/hour/minutes" and parses each part.
      const parts = date.split('/');
      if (parts.length < 5 || parts.some((p) => !/^\d+$/.test(p))) violate(r.where, `date "${date}" is not month/day/year/hour/minutes`);
      const [month, day, year] = parts.map(Number) as [number, number, number];
      if (month < 1 || month > 12 || day < 1 || day > 31) violate(r.where, `date "${date}" is out of range`);
      state.datePickerOpenedOn = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      datePickerPending = c;
      c.reply.pending();
    };
    plugin('DatePickerPlugin', { date: show, time: show, datetime: show });
  } else {
    plugin('DatePicker', {
      show: (c) => {
        const r = reader(c);
        const options = r.object(0, 'options');
        const mode = r.field(options, 'mode', 'string') as string;
        if (!['date', 'time', 'datetime'].includes(mode)) violate(r.where, `mode "${mode}"`);
        const date = r.field(options, 'date', 'string') as string;
        for (const bound of ['minDate', 'maxDate']) {
          const value = r.field(options, bound, 'string', true) as string | null;
          // An empty bound is none; one the formatter cannot read is nil, which UIDatePicker takes as none too.
          if (value && !fixedFormatDate(value)) state.log.push(`${r.where}: ${bound} "${value}" read as nil`);
        }
        const opened = fixedFormatDate(date);
        // The formatter returns nil, and UIDatePicker's date setter throws: the picker never opens.
        if (!opened) violate(r.where, `date "${date}" is not yyyy-MM-dd'T'HH:mm:ss'Z': "Invalid parameter not satisfying: date"`);
        state.datePickerOpenedOn = opened;
        datePickerPending = c;
      },
    });
  }

  // cordova-plugin-camera 8.0.0: takePicture reads twelve positions.
  plugin('Camera', {
    takePicture: (c) => {
      const r = reader(c);
      r.int(0, 'quality');
      const destinationType = r.int(1, 'destinationType');
      const sourceType = r.int(2, 'sourceType');
      r.int(3, 'targetWidth');
      r.int(4, 'targetHeight');
      const encodingType = r.int(5, 'encodingType');
      const mediaType = r.int(6, 'mediaType');
      r.bool(7, 'allowEdit');
      r.bool(8, 'correctOrientation');
      r.bool(9, 'saveToPhotoAlbum');
      r.optional(10, 'popoverOptions', 'object');
      r.int(11, 'cameraDirection');
      if (![0, 1, 2].includes(destinationType)) violate(r.where, `destinationType ${destinationType}`);
      if (![0, 1, 2].includes(sourceType)) violate(r.where, `sourceType ${sourceType}`);
      if (![0, 1].includes(encodingType)) {
        state.violations.push(`${r.where}: encodingType ${encodingType}`);
        later(() => c.reply.fail('Illegal Argument Exception'));
        return;
      }
      if (![0, 1, 2].includes(mediaType)) violate(r.where, `mediaType ${mediaType}`);
      if (destinationType !== 1) state.violations.push(`${r.where}: the app reads a file address, destinationType ${destinationType} gives none`);
      cameraPending.push(c);
      if (android) c.reply.send({ status: STATUS.NO_RESULT, kind: 'null', value: null, keep: true });
      later(answerCamera);
    },
  });
  let pictureCount = 0;
  function answerCamera(): void {
    while (cameraPending.length > 0 && script.pictures.length > 0) {
      const c = cameraPending.shift() as Command;
      const next = script.pictures.shift() as NativeScript['pictures'][number];
      if ('fail' in next) {
        c.reply.fail(next.fail);
        continue;
      }
      const source = c.args[2] as number;
      const encoding = c.args[5] === 1 ? '.png' : '.jpg';
      pictureCount += 1;
      let path: string;
      let uri: string;
      if (!android) {
        path = `${pictureDir}/cdv_photo_${String(pictureCount).padStart(3, '0')}${encoding}`;
        uri = fileUrl(path, false);
      } else if (source === 1) {
        path = `${pictureDir}/${Date.now()}${encoding}`;
        uri = fileUrl(path, false);
      } else {
        // A scaled gallery picture: written beside the cache root under its own name, with a time query.
        path = `${cacheDir}/${next.name}`;
        uri = `${fileUrl(path, false)}?${Date.now()}`;
      }
      putFile(path, fromBase64(next.base64));
      c.reply.ok(uri);
    }
  }

  // cordova-plugin-file 8.1.3: the actions the app and the plug-in's own start-up use.
  const dirUrl = (path: string) => fileUrl(path, true);
  const fileOp = (body: (c: Command, r: ReturnType<typeof reader>) => void): Handler => (c) => {
    c.reply.pending();
    later(() => {
      try {
        body(c, reader(c));
      } catch (error) {
        if (error instanceof ArgumentError) c.reply.send({ status: STATUS.JSON_EXCEPTION, kind: 'string', value: STATUS_TEXT[8], keep: false });
        else throw error;
      }
    });
  };
  const locate = (url: string) => parseLocal(url) ?? parseNative(url.replace(/\?.*$/, ''));
  plugin('File', {
    requestAllPaths: (c) =>
      c.reply.ok(
        android
          ? {
              applicationDirectory: 'file:///android_asset/',
              applicationStorageDirectory: dirUrl(APP),
              dataDirectory: dirUrl(`${APP}/files`),
              cacheDirectory: dirUrl(cacheDir),
              externalApplicationStorageDirectory: dirUrl('/storage/emulated/0/Android/data/cn.lizhan.portal'),
              externalDataDirectory: dirUrl('/storage/emulated/0/Android/data/cn.lizhan.portal/files'),
              externalCacheDirectory: dirUrl('/storage/emulated/0/Android/data/cn.lizhan.portal/cache'),
              externalRootDirectory: dirUrl('/storage/emulated/0'),
            }
          : {
              applicationDirectory: dirUrl(BUNDLE),
              applicationStorageDirectory: dirUrl(APP),
              dataDirectory: dirUrl(`${APP}/Library/NoCloud`),
              syncedDataDirectory: dirUrl(`${APP}/Library/Cloud`),
              documentsDirectory: dirUrl(`${APP}/Documents`),
              cacheDirectory: dirUrl(cacheDir),
              tempDirectory: dirUrl(`${APP}/tmp`),
            },
        'json',
      ),
    requestAllFileSystems: (c) => c.reply.ok(filesystems.map((fs) => entry({ fs, fullPath: '/', path: fs.root })), 'json'),
    requestFileSystem: fileOp((c, r) => {
      const type = r.int(0, 'type');
      r.number(1, 'size');
      const fs = filesystems[type];
      if (!fs) return c.reply.fail(FILE_ERR.NOT_FOUND, 'number');
      c.reply.ok({ name: fs.name, root: entry({ fs, fullPath: '/', path: fs.root }) }, 'json');
    }),
    resolveLocalFileSystemURI: fileOp((c, r) => {
      const url = r.string(0, 'uri');
      const at = locate(url);
      if (!at) return c.reply.fail(FILE_ERR.ENCODING, 'number');
      if (!files.has(at.path) && !isDir(at.path)) return c.reply.fail(FILE_ERR.NOT_FOUND, 'number');
      c.reply.ok(entry(at), 'json');
    }),
    getFileMetadata: fileOp((c, r) => {
      const at = parseLocal(r.string(0, 'url'));
      if (!at) return c.reply.fail(FILE_ERR.ENCODING, 'number');
      const file = files.get(at.path);
      if (!file && !isDir(at.path)) return c.reply.fail(FILE_ERR.NOT_FOUND, 'number');
      c.reply.ok({ size: file?.bytes.length ?? 0, type: mimeOf(at.path), name: at.path.split('/').pop(), fullPath: at.fullPath, lastModifiedDate: file?.modified ?? 0 }, 'json');
    }),
    readAsArrayBuffer: fileOp((c, r) => {
      const at = parseLocal(r.string(0, 'url'));
      const start = r.int(1, 'start');
      const end = r.int(2, 'end');
      const file = at && files.get(at.path);
      if (!file) return c.reply.send({ status: STATUS.IO_EXCEPTION, kind: 'number', value: FILE_ERR.NOT_FOUND, keep: false });
      const slice = file.bytes.subarray(start < 0 ? Math.max(0, file.bytes.length + start) : start, end < 0 ? file.bytes.length + end : end);
      c.reply.ok(toBase64(slice), 'arraybuffer');
    }),
    getFile: fileOp((c, r) => {
      const dir = parseLocal(r.string(0, 'directory'));
      const path = r.string(1, 'path');
      const options = r.optional<Record<string, unknown>>(2, 'options', 'object') ?? {};
      if (!dir) return c.reply.fail(FILE_ERR.ENCODING, 'number');
      if (path.includes(':')) return c.reply.fail(FILE_ERR.ENCODING, 'number');
      const fullPath = (path.startsWith('/') ? path : `${dir.fullPath.replace(/\/$/, '')}/${path}`).replace(/\/+/g, '/');
      const at = { fs: dir.fs, fullPath, path: join(dir.fs.root, fullPath) };
      const exists = files.has(at.path);
      if (options.create === true) {
        if (options.exclusive === true && exists) return c.reply.fail(FILE_ERR.PATH_EXISTS, 'number');
        if (!isDir(parentOf(at.path))) return c.reply.fail(FILE_ERR.PATH_EXISTS, 'number');
        if (!exists) putFile(at.path, new Uint8Array());
      } else if (!exists) {
        return c.reply.fail(isDir(at.path) ? FILE_ERR.TYPE_MISMATCH : FILE_ERR.NOT_FOUND, 'number');
      }
      c.reply.ok(entry(at), 'json');
    }),
    getDirectory: fileOp((c, r) => {
      const dir = parseLocal(r.string(0, 'directory'));
      const path = r.string(1, 'path');
      const options = r.optional<Record<string, unknown>>(2, 'options', 'object') ?? {};
      if (!dir) return c.reply.fail(FILE_ERR.ENCODING, 'number');
      const fullPath = (path.startsWith('/') ? path : `${dir.fullPath.replace(/\/$/, '')}/${path}`).replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
      const at = { fs: dir.fs, fullPath, path: join(dir.fs.root, fullPath) };
      if (options.create === true && !isDir(at.path)) mkdirs(at.path);
      if (!isDir(at.path)) return c.reply.fail(files.has(at.path) ? FILE_ERR.TYPE_MISMATCH : FILE_ERR.NOT_FOUND, 'number');
      c.reply.ok(entry(at), 'json');
    }),
    write: fileOp((c, r) => {
      const at = parseLocal(r.string(0, 'url'));
      let bytes: Uint8Array;
      const offset = r.int(2, 'offset');
      if (android) {
        // exec() turned an ArrayBuffer into base64; isBinary says so.
        const data = r.string(1, 'data');
        bytes = r.bool(3, 'isBinary') ? fromBase64(data) : new TextEncoder().encode(data);
      } else {
        const data = c.args[1] as { CDVType?: string; data?: string } | string;
        bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data?.CDVType === 'ArrayBuffer' ? fromBase64(data.data ?? '') : violate(r.where, 'data is neither text nor an ArrayBuffer');
        r.bool(3, 'isBinary');
      }
      if (!at || !files.has(at.path)) return c.reply.fail(FILE_ERR.NOT_FOUND, 'number');
      const old = (files.get(at.path) as { bytes: Uint8Array }).bytes;
      const next = new Uint8Array(Math.max(offset, 0) + bytes.length);
      next.set(old.subarray(0, Math.max(offset, 0)));
      next.set(bytes, Math.max(offset, 0));
      putFile(at.path, next);
      c.reply.ok(bytes.length, 'number');
    }),
    truncate: fileOp((c, r) => {
      const at = parseLocal(r.string(0, 'url'));
      const size = r.int(1, 'size');
      const file = at && files.get(at.path);
      if (!at || !file) return c.reply.fail(FILE_ERR.NOT_FOUND, 'number');
      putFile(at.path, file.bytes.slice(0, size));
      c.reply.ok(Math.min(size, file.bytes.length), 'number');
    }),
    remove: fileOp((c, r) => {
      const at = parseLocal(r.string(0, 'url'));
      if (!at || !files.delete(at.path)) return c.reply.fail(FILE_ERR.NOT_FOUND, 'number');
      c.reply.ok(true, 'boolean');
    }),
  });

  // cordova-plugin-file-transfer 2.0.0: upload reads eleven positions.
  const CONNECTION_ERR = 3;
  const ABORTED_ERR = 4;
  const UPLOAD_BUFFER = 16 * 1024;
  const activeUploads = new Map<string, { source: string; target: string; reply: Reply; aborted: boolean; finished: boolean }>();
  const stalledUploads: Array<() => void> = [];
  plugin('FileTransfer', {
    upload: (c) => {
      const r = reader(c);
      const source = r.string(0, 'filePath');
      const target = r.string(1, 'server');
      const text = (i: number, what: string, fallback: string) => {
        const v = r.optional<string>(i, what, 'string');
        return v === null || v === 'null' ? fallback : v;
      };
      const fileKey = text(2, 'fileKey', 'file');
      const fileName = text(3, 'fileName', 'image.jpg');
      const mimeType = text(4, 'mimeType', 'image/jpeg');
      const params = r.optional<Record<string, unknown>>(5, 'params', 'object') ?? {};
      r.optional(6, 'trustAllHosts', 'boolean');
      r.optional(7, 'chunkedMode', 'boolean');
      const headers = r.optional<Record<string, string>>(8, 'headers', 'object') ?? {};
      // FileTransfer.js sends its counter, a number; getString and argumentAtIndex take it as it is.
      const objectId = String(c.args[9] ?? violate(r.where, 'argument 9 (id) is missing'));
      const method = text(10, 'httpMethod', 'POST');
      for (const [key, value] of Object.entries(params)) if (typeof value !== 'string') violate(r.where, `params.${key} is not a string`);
      c.reply.pending();
      // FileTransfer.java's RequestContext and CDVFileTransfer's delegate: once aborted, the upload sends nothing more.
      const upload = { source, target, reply: c.reply, aborted: false, finished: false };
      activeUploads.set(objectId, upload);
      const send = (result: Result) => {
        if (upload.aborted) return;
        if (!result.keep) {
          upload.finished = true;
          if (activeUploads.get(objectId) === upload) activeUploads.delete(objectId);
        }
        c.reply.send(result);
      };
      const error = (code: number, status: number | null, body: string | null) => send({ status: STATUS.IO_EXCEPTION, kind: 'json', value: { code, source, target, http_status: status, body, exception: null }, keep: false });
      if (!/^https?:\/\//.test(target)) return later(() => error(2, null, null));
      const at = locate(source);
      const file = at && files.get(at.path);
      if (!file) return later(() => error(1, null, null));
      // The body as the native side writes it: the multipart head, the file in buffers of 16 KB with a
      // progress report after each (Android: the bytes written so far, head included, of the whole
      // body's fixed length; iOS: the connection's didSendBodyData, which ends at the whole body).
      const head = new TextEncoder().encode(`--+++++\r\nContent-Disposition: form-data; name="${fileKey}"; filename="${fileName}"\r\nContent-Type: ${mimeType}\r\n\r\n`).length;
      const total = head + file.bytes.length + '\r\n--+++++--\r\n'.length;
      const reports: number[] = [];
      for (let written = 0; written < file.bytes.length; ) {
        written = Math.min(written + UPLOAD_BUFFER, file.bytes.length);
        reports.push(head + written);
      }
      if (!android) reports.push(total);
      const report = (loaded: number) => {
        state.uploadProgress.push({ id: objectId, loaded, total });
        send({ status: STATUS.OK, kind: 'json', value: { lengthComputable: true, loaded, total }, keep: true });
      };
      const answer = () =>
        void net({ kind: 'upload', method, url: target, headers, timeoutMs: 60_000, followRedirect: true, upload: { fileKey, fileName, mimeType, params: params as Record<string, string>, base64: toBase64(file.bytes) } }).then((response) => {
          if (response.status < 0) error(CONNECTION_ERR, null, null);
          else if (response.status >= 400) error(CONNECTION_ERR, response.status, response.body);
          else send({ status: STATUS.OK, kind: 'json', value: { bytesSent: file.bytes.length, responseCode: response.status, response: response.body, objectId }, keep: false });
        });
      const write = (next: number) => {
        if (upload.aborted) return;
        if (next >= reports.length) return answer();
        report(reports[next] ?? total);
        // A slow link, as the test scripts it: the body stops after its first buffer until resumed.
        if (next === 0 && script.stallUploads) stalledUploads.push(() => later(() => write(next + 1)));
        else later(() => write(next + 1));
      };
      later(() => write(0));
    },
    abort: (c) => {
      const r = reader(c);
      // getString(0) (Android) and argumentAtIndex:0 (iOS): the id FileTransfer.js gave the upload.
      const objectId = String(c.args[0] ?? violate(r.where, 'argument 0 (id) is missing'));
      const upload = activeUploads.get(objectId);
      activeUploads.delete(objectId);
      if (upload) {
        // Android answers the abort on its thread pool, iOS at once; both fail the upload with ABORTED_ERR.
        const value = { code: ABORTED_ERR, source: upload.source, target: upload.target, ...(android ? { http_status: -1 } : {}) };
        later(() => {
          // An upload that ended meanwhile has no callback left to tell.
          if (!upload.finished) upload.reply.send({ status: STATUS.ERROR, kind: 'json', value, keep: false });
          upload.aborted = true;
        });
        state.aborted.push(objectId);
      }
      // Android's execute ends with callbackContext.success(); iOS sends no result for abort.
      if (android) c.reply.ok();
    },
  });

  // jpush-phonegap-plugin 3.8.6.
  plugin('JPushPlugin', {
    [android ? 'init' : 'initial']: () => {},
    isPushStopped: (c) => later(() => c.reply.ok(script.push.stopped ? 1 : 0, 'number')),
    stopPush: (c) => {
      if (!script.push.refusesToStop) script.push.stopped = true;
      if (android) later(() => c.reply.ok());
    },
    resumePush: (c) => {
      script.push.stopped = false;
      if (android) later(() => c.reply.ok());
    },
    getRegistrationID: (c) => later(() => c.reply.ok(script.push.registrationId)),
    setDebugMode: (c) => {
      reader(c).bool(0, 'mode');
      c.reply.ok();
    },
  });

  // The operator's share plug-in: Android reads one object, iOS four strings.
  plugin('Baidushare', {
    bdshare: (c) => {
      const r = reader(c);
      if (android) {
        const message = r.object(0, 'message');
        for (const key of ['title', 'content', 'url', 'imageurl']) r.field(message, key, 'string');
        if (c.args.length !== 1) violate(r.where, `one object expected, ${c.args.length} arguments given`);
      } else {
        for (const [i, what] of ['title', 'content', 'url', 'imageurl'].entries()) r.string(i, what);
        if (c.args.length !== 4) violate(r.where, `four strings expected, ${c.args.length} arguments given`);
      }
      const result = script.shareResult;
      later(() => (typeof result === 'number' ? c.reply.ok(result, 'number') : c.reply.fail(result.fail)));
    },
  });

  // ---- dispatch, as PluginManager (Android) and CDVCommandQueue (iOS) do ----------------------------
  const known = new Set([...config.features, ...(android ? ['CoreAndroid', 'CordovaSplashScreenPlugin', 'CordovaAllowListPlugin'] : [])]);
  function dispatch(command: Command): void {
    state.calls.push({ service: command.service, action: command.action, args: JSON.parse(JSON.stringify(command.args)) as unknown[], at: Date.now() });
    const actions = known.has(command.service) ? handlers[command.service] : undefined;
    if (!known.has(command.service)) {
      if (android) command.reply.send({ status: STATUS.CLASS_NOT_FOUND, kind: 'string', value: STATUS_TEXT[2], keep: false });
      else state.log.push(`ERROR: Plugin '${command.service}' not found, or is not a CDVPlugin. Check your plugin mapping in config.xml.`);
      return;
    }
    if (!actions) {
      state.violations.push(`${command.service}: the fake has no handler for this plug-in`);
      return;
    }
    const handler = actions[command.action];
    if (!handler) {
      if (android) command.reply.send({ status: STATUS.INVALID_ACTION, kind: 'string', value: STATUS_TEXT[7], keep: false });
      else state.log.push(`ERROR: Method '${command.action}:' not defined in Plugin '${command.service}'`);
      return;
    }
    try {
      handler(command);
    } catch (error) {
      if (!(error instanceof ArgumentError)) throw error;
      // Android: a JSONException out of execute(); iOS: no answer (nil arguments or a crash).
      if (android) command.reply.send({ status: STATUS.JSON_EXCEPTION, kind: 'string', value: STATUS_TEXT[8], keep: false });
    }
  }

  // ---- Android's bridge --------------------------------------------------------------------------
  interface Queued { callbackId: string; result: Result }
  const queue: Queued[] = [];
  let bridgeMode: number | null = null;
  let secret = -1;
  let paused = false;

  const encodePayload = (r: Result): string => {
    switch (r.kind) {
      case 'boolean':
        return r.value ? 't' : 'f';
      case 'null':
        return 'N';
      case 'number':
        return 'n' + String(r.value);
      case 'string':
        return 's' + String(r.value);
      case 'arraybuffer':
        return 'A' + String(r.value);
      default:
        return JSON.stringify(r.value);
    }
  };
  /** NativeToJsMessageQueue.JsMessage.encodeAsMessage, each packed as "length message". */
  const encode = (m: Queued): string => {
    const ok = m.result.status === STATUS.OK || m.result.status === STATUS.NO_RESULT;
    const text = `${ok ? 'S' : 'F'}${m.result.keep ? '1' : '0'}${m.result.status} ${m.callbackId} ${encodePayload(m.result)}`;
    return `${text.length} ${text}`;
  };
  function popAndEncode(): string | null {
    if (bridgeMode === null || queue.length === 0) return null;
    return queue.splice(0).map(encode).join('');
  }
  /** What the evaluated `cordova.callbackFromNative('id',ok,status,[payload],keep);` does. */
  function deliverAsJs(): void {
    const batch = queue.splice(0);
    const cordova = w.cordova as { callbackFromNative(id: string, ok: boolean, status: number, args: unknown[], keep: boolean): void; require(id: string): { toArrayBuffer(b64: string): ArrayBuffer } };
    for (const m of batch) {
      const r = m.result;
      const payload = r.kind === 'arraybuffer' ? cordova.require('cordova/base64').toArrayBuffer(String(r.value)) : r.kind === 'null' ? null : r.value;
      try {
        cordova.callbackFromNative(m.callbackId, r.status === STATUS.OK || r.status === STATUS.NO_RESULT, r.status, [payload], r.keep);
      } catch (error) {
        later(() => {
          throw error;
        });
      }
    }
  }
  function available(): void {
    // POLLING (0) waits for the page to ask; LOAD_URL (1) and EVAL_BRIDGE (3) run script on the UI thread.
    if (bridgeMode === 1 || bridgeMode === 3) later(() => queue.length > 0 && !paused && deliverAsJs());
    else if (bridgeMode === 2) state.violations.push('native-to-JS bridge mode ONLINE_EVENT is not provided by this fake');
  }
  function enqueue(callbackId: string, result: Result): void {
    if (bridgeMode === null) return; // dropped while the bridge is disabled
    if (result.status === STATUS.NO_RESULT && result.keep) return;
    queue.push({ callbackId, result });
    if (!paused) available();
  }
  function replyFor(callbackId: string): Reply {
    let finished = false;
    const send = (result: Result) => {
      if (finished) {
        state.violations.push(`${callbackId}: answered after its last result`);
        return;
      }
      finished = !result.keep;
      if (android) enqueue(callbackId, result);
      else iosSend(callbackId, result);
    };
    return {
      // callbackContext.success() sends the status text on Android; an empty CDVPluginResult sends null.
      ok: (value = android ? STATUS_TEXT[1] : null, kind: Kind = typeof value === 'string' ? 'string' : value === null ? 'null' : 'json', keep = false) => send({ status: STATUS.OK, kind, value, keep }),
      fail: (value, kind: Kind = typeof value === 'string' ? 'string' : typeof value === 'number' ? 'number' : 'json', status = STATUS.ERROR) => send({ status, kind, value, keep: false }),
      send,
      pending: () => {},
    };
  }
  function androidExec(bridgeSecret: number, service: string, action: string, callbackId: string, argsJson: string | null): string | null {
    if (bridgeMode === null || bridgeSecret !== secret) {
      state.violations.push(`exec ${service}.${action} with a wrong bridge secret`);
      return null;
    }
    if (argsJson === null) return '@Null arguments.';
    paused = true;
    try {
      dispatch({ service, action, args: JSON.parse(argsJson) as unknown[], reply: replyFor(callbackId), callbackId });
      return popAndEncode();
    } finally {
      paused = false;
      if (queue.length > 0) available();
    }
  }
  function promptOnJsPrompt(message: string | undefined, defaultValue: string | undefined): string | null {
    const value = defaultValue ?? '';
    if (value.startsWith('gap:')) {
      const [bridgeSecret, service, action, callbackId] = JSON.parse(value.slice(4)) as [number, string, string, string];
      return androidExec(bridgeSecret, service, action, callbackId, message ?? null) ?? '';
    }
    if (value.startsWith('gap_bridge_mode:')) {
      if (Number(value.slice(16)) === secret) bridgeMode = Number(message);
      return '';
    }
    if (value.startsWith('gap_poll:')) return Number(value.slice(9)) === secret ? (popAndEncode() ?? '') : '';
    if (value.startsWith('gap_init:')) {
      bridgeMode = Number(value.slice(9));
      secret = Math.floor(Math.random() * 2147483647);
      return String(secret);
    }
    return null;
  }

  // ---- iOS's bridge ------------------------------------------------------------------------------
  function iosSend(callbackId: string, result: Result): void {
    if (callbackId === 'INVALID') return;
    const message = result.kind === 'arraybuffer' ? { CDVType: 'ArrayBuffer', data: result.value } : result.value;
    // CDVPluginResult.argumentsAsJSON: the message as JSON text, evaluated by the web view.
    const json = JSON.parse(JSON.stringify([message ?? null]))[0] as unknown;
    later(() => {
      const exec = (w.cordova as { require(id: string): { nativeCallback(id: string, status: number, message: unknown, keep: number, debug: number): void } }).require('cordova/exec');
      exec.nativeCallback(callbackId, result.status, json, result.keep ? 1 : 0, 1);
    });
  }

  if (android) {
    const originalPrompt = window.prompt.bind(window);
    window.prompt = (message?: string, defaultValue?: string) => promptOnJsPrompt(message, defaultValue) ?? originalPrompt(message, defaultValue);
    w._cordovaNative = {
      exec: androidExec,
      setNativeToJsBridgeMode: (bridgeSecret: number, value: number) => {
        if (bridgeSecret === secret) bridgeMode = value;
      },
      retrieveJsMessages: (bridgeSecret: number) => (bridgeSecret === secret ? popAndEncode() : null),
    };
  } else {
    w.CDV_ASSETS_URL = config.assetsUrl;
    w.webkit = {
      messageHandlers: {
        cordova: {
          postMessage(command: [string, string, string, unknown[]]) {
            // WKScriptMessage bodies arrive on the main thread, after the page's task.
            const [callbackId, service, action, args] = JSON.parse(JSON.stringify(command)) as [string, string, string, unknown[]];
            later(() => dispatch({ service, action, args: args ?? [], reply: replyFor(callbackId ?? 'INVALID'), callbackId: callbackId ?? 'INVALID' }));
          },
        },
      },
    };
  }

  // ---- what the phone does outside the page: keys, notifications, dialogs ------------------------
  const control = {
    state,
    script,
    putFile: (path: string, base64: string) => putFile(path, fromBase64(base64)),
    readFile: (url: string): string | null => {
      const at = locate(url);
      const file = at && files.get(at.path);
      return file ? toBase64(file.bytes) : null;
    },
    listFiles: () => [...files.keys()],
    cacheDir: () => cacheDir,
    answerCamera: () => answerCamera(),
    /** The back key, as CordovaWebViewImpl.onDispatchKeyEvent handles its key-up. */
    pressBack(): 'event' | 'history' {
      if (android && state.backOverridden && messageChannel) {
        enqueue(messageChannel, { status: STATUS.OK, kind: 'json', value: { action: 'backbutton' }, keep: true });
        return 'event';
      }
      history.back();
      return 'history';
    },
    /** The user taps a notification: the push plug-in's native side tells the page. */
    openNotification(extras: Record<string, unknown>, alert = '新消息'): void {
      const cordova = w.cordova as { fireDocumentEvent(type: string, data: unknown): void };
      if (android) {
        // JPushPlugin.transmitNotificationOpen: the plug-in's own callback with {title, alert, extras}.
        const plugins = w.plugins as { jPushPlugin: { openNotificationInAndroidCallback(data: unknown): void } };
        plugins.jPushPlugin.openNotificationInAndroidCallback({ title: '栎栈', alert, extras });
      } else {
        // A remote notification: the APNs payload with its custom keys beside "aps".
        cordova.fireDocumentEvent('jpush.openNotification', { aps: { alert, badge: 1, sound: 'default' }, _j_msgid: 1234567890, ...extras });
      }
    },
    /** The open date picker's answer: a date (year-month-day), or a cancel. */
    answerDatePicker(answer: { date: string } | 'cancel'): boolean {
      const c = datePickerPending;
      if (!c) return false;
      datePickerPending = null;
      if (android) {
        if (answer === 'cancel') c.reply.fail('cancel');
        else {
          const [y, m, d] = answer.date.split('-').map(Number);
          c.reply.ok(`${y}/${m}/${d}`);
        }
      } else {
        const picker = w.datePicker as { _dateSelected(seconds: string): void; _dateSelectionCanceled(): void };
        if (answer === 'cancel') later(() => picker._dateSelectionCanceled());
        else {
          const [y, m, d] = answer.date.split('-').map(Number);
          const seconds = new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, 9, 30).getTime() / 1000;
          later(() => picker._dateSelected(seconds.toFixed(6)));
        }
      }
      return true;
    },
    datePickerOpen: () => datePickerPending !== null,
    resumeUploads: () => {
      script.stallUploads = false;
      for (const resume of stalledUploads.splice(0)) resume();
    },
  };
  Object.defineProperty(window, '__native', { value: control, enumerable: false });
  // The test's page.evaluate callbacks name the control by this global.
  Object.defineProperty(window, 'nativeFake', { value: () => control, enumerable: false });
}

export type NativeControl = {
  state: NativeState;
  script: NativeScript;
  putFile(path: string, base64: string): void;
  readFile(url: string): string | null;
  listFiles(): string[];
  cacheDir(): string;
  answerCamera(): void;
  pressBack(): 'event' | 'history';
  openNotification(extras: Record<string, unknown>, alert?: string): void;
  answerDatePicker(answer: { date: string } | 'cancel'): boolean;
  datePickerOpen(): boolean;
  resumeUploads(): void;
};
