import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from './settings.ts';
import { jsonp, TransportError, unwrapJsonp } from './transport.ts';

describe('unwrapJsonp', () => {
  it.each([
    ['plain call', 'cb({"a":1})'],
    ['trailing semicolon and white space', 'cb({"a":1});\n  '],
    ['leading comment', '/**/ cb({"a":1})'],
    ['leading white space', '\n cb( {"a":1} )'],
  ])('accepts a %s', (_name, body) => {
    expect(unwrapJsonp(body, 'cb')).toEqual({ a: 1 });
  });

  // A body counts as a reply when it is one call to the exact name with a JSON object inside. An
  // array and null are valid JSON and are refused all the same.
  it.each([
    ['another callback name', 'other({"a":1})'],
    ['a name that only starts like it', 'cbx({"a":1})'],
    ['non-JSON arguments', 'cb({a:1})'],
    ['a truncated body', 'cb({"a":1'],
    ['code after the call', 'cb({"a":1});alert(1)'],
    ['code before the call', 'alert(1);cb({"a":1})'],
    ['a JSON array', 'cb([1,2])'],
    ['JSON null', 'cb(null)'],
    ['an empty body', ''],
  ])('refuses %s', (_name, body) => {
    expect(() => unwrapJsonp(body, 'cb')).toThrow(TransportError);
  });

  // Put unescaped into a regular expression, the dot of `c.b` would match the X of `cXb`.
  it('treats the callback name literally', () => {
    expect(() => unwrapJsonp('cXb({})', 'c.b')).toThrow(TransportError);
  });
});

describe('jsonp over fetch', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Replaces fetch with a server that builds its body from the callback name. `reply` may return a
  // promise, which lets a test hold the answer back; the abort signal is looked at after that
  // wait, so an aborted request rejects once its body is released.
  function serve(reply: (callback: string) => string | Promise<string>, status = 200) {
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push(url);
      const callback = new URL(url).searchParams.get('callback') ?? '';
      const body = await reply(callback);
      if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
      return new Response(body, { status });
    });
  }

  it('appends callback last with a fresh name and parses the reply', async () => {
    serve((cb) => `${cb}({"info":{"result":true}})`);
    const first = await jsonp('http://portal.test/index.php?g=App&m=Diyapp&a=getNewsList&pagesize=10', { timeout: 1000 });
    await jsonp('http://portal.test/index.php?a=x', { timeout: 1000 });
    expect(first).toEqual({ info: { result: true } });
    expect(calls[0]).toMatch(/^http:\/\/portal\.test\/index\.php\?g=App&m=Diyapp&a=getNewsList&pagesize=10&callback=[A-Za-z_$][\w$]*$/);
    const names = calls.map((c) => new URL(c).searchParams.get('callback'));
    expect(names[0]).not.toBe(names[1]);
    expect(names[0]!.length).toBeLessThanOrEqual(64);
  });

  // The table holds functions because it is built before any test runs; each stub is installed
  // inside its own test. The 500 case carries a well-formed body, so the status must decide before
  // the body does.
  it.each([
    ['an HTTP error', () => serve((cb) => `${cb}({})`, 500), 'status'],
    ['a reply of another shape', () => serve(() => 'alert(1)'), 'shape'],
    ['a network failure', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline'))), 'network'],
  ])('fails on %s', async (_name, arrange, kind) => {
    arrange();
    await expect(jsonp('http://portal.test/?a=x', { timeout: 1000 })).rejects.toMatchObject({ kind });
  });

  it('times out, and drops the reply that comes later', async () => {
    let release: (body: string) => void = () => {};
    // `release` becomes usable once fetch has been called; it swaps the `CB` placeholder for the
    // real callback name.
    serve((cb) => new Promise<string>((resolve) => (release = (body) => resolve(body.replace('CB', cb)))));
    // Both outcomes become plain strings straight away, so the rejection has a handler before the
    // clock moves and is not reported as unhandled.
    const outcome = jsonp('http://portal.test/?a=x', { timeout: 5000 }).then(
      () => 'reply',
      (e: TransportError) => e.kind,
    );
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by 0 lets queued promise callbacks run, so `settled` would be true by now had the
    // request ended at 4999 ms. One more millisecond reaches the limit of 5000.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    release('CB({"late":true})');
    await vi.advanceTimersByTimeAsync(0);
    expect(await outcome).toBe('timeout');
  });

  it('waits for ever with time-out 0', async () => {
    let release: (body: string) => void = () => {};
    serve((cb) => new Promise<string>((resolve) => (release = (body) => resolve(`${cb}(${body})`))));
    const pending = jsonp('http://portal.test/?a=x', { timeout: 0 });
    // A limit of 0 means no limit: had it been taken as a delay, the request would have failed
    // long before this minute was over.
    await vi.advanceTimersByTimeAsync(60_000);
    release('{"ok":1}');
    expect(await pending).toEqual({ ok: 1 });
  });
});

describe('jsonp on a device', () => {
  type Send = (url: string, options: { connectTimeout?: number; readTimeout?: number }, ok: (r: { status: number; data: string }) => void, fail: (r: { status: number; error: string }) => void) => void;

  /** The transport as loaded in a page where the bridge is there from the start. */
  async function deviceTransport(sendRequest: Send | null) {
    // The module is loaded anew so that it meets the bridge while it is being evaluated. Its error
    // class is then a different one from the `TransportError` imported above, so these tests
    // compare `kind`; an `instanceof` check would fail.
    vi.resetModules();
    (window as unknown as Record<string, unknown>).cordova = sendRequest ? { plugin: { http: { sendRequest } } } : {};
    return import('./transport.ts');
  }

  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).cordova;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for device ready, then goes through the plug-in instead of fetch', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const asked: Array<{ url: string; connect?: number; read?: number }> = [];
    const transport = await deviceTransport((url, options, ok) => {
      asked.push({ url, connect: options.connectTimeout, read: options.readTimeout });
      ok({ status: 200, data: `${new URL(url).searchParams.get('callback')}({"via":"native"})` });
    });
    const reply = transport.jsonp('http://portal.test/index.php?a=x', { timeout: 10000 });
    await Promise.resolve();
    expect(asked).toEqual([]);
    document.dispatchEvent(new Event('deviceready'));
    expect(await reply).toEqual({ via: 'native' });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(asked[0]?.url).toMatch(/^http:\/\/portal\.test\/index\.php\?a=x&callback=/);
    // The plug-in counts in seconds.
    expect(asked[0]).toMatchObject({ connect: 10, read: 10 });
  });

  it('counts the time-out from when the request leaves, not from the ask', async () => {
    vi.useFakeTimers();
    let answer: (() => void) | null = null;
    const transport = await deviceTransport((url, _options, ok) => {
      answer = () => ok({ status: 200, data: `${new URL(url).searchParams.get('callback')}({"late":true})` });
    });
    const reply = transport.jsonp('http://portal.test/?a=x', { timeout: 1000 });
    // These 1500 ms before device ready exceed the 1000 ms limit but must not count. The answer
    // comes 500 ms after the event, within the limit; counted from the ask it would be at 2000 ms,
    // too late.
    await vi.advanceTimersByTimeAsync(1500);
    document.dispatchEvent(new Event('deviceready'));
    await vi.advanceTimersByTimeAsync(500);
    answer!();
    expect(await reply).toEqual({ late: true });
  });

  it('turns the plug-in’s failure into a transport failure', async () => {
    const transport = await deviceTransport((_u, _o, _ok, fail) => fail({ status: 500, error: 'server error' }));
    // The event fires before the request is made, so the transport has to remember that the device
    // is ready.
    document.dispatchEvent(new Event('deviceready'));
    await expect(transport.jsonp('http://portal.test/?a=x', { timeout: 1000 })).rejects.toMatchObject({ kind: 'status' });
  });

  it('falls back to the web view when the plug-in is missing', async () => {
    const fetchSpy = vi.fn(async (url: string) => new Response(`${new URL(url).searchParams.get('callback')}({"via":"fetch"})`));
    vi.stubGlobal('fetch', fetchSpy);
    const transport = await deviceTransport(null);
    document.dispatchEvent(new Event('deviceready'));
    expect(await transport.jsonp('http://portal.test/?a=x', { timeout: 1000 })).toEqual({ via: 'fetch' });
  });
});

describe('the script-tag transport', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The flag is changed on the settings object that the transport imported above shares, and it
    // takes effect without loading the module again.
    settings.scriptTransport = true;
  });
  afterEach(() => {
    settings.scriptTransport = false;
    vi.useRealTimers();
  });

  // Callbacks are globals with this prefix; an empty list shows that the request cleaned up after
  // itself.
  const callbacks = () => Object.keys(window).filter((key) => key.startsWith('jsonp_'));

  it('takes the reply from its callback and leaves nothing behind', async () => {
    const reply = jsonp('http://portal.test/index.php?a=getNewsList', { timeout: 1000 });
    const script = document.head.querySelector('script');
    const name = new URL(script?.src ?? '').searchParams.get('callback') ?? '';
    // Does what the loaded script would do: calls the global function named in the address.
    (window as unknown as Record<string, (v: unknown) => void>)[name]?.({ info: { result: true } });
    await expect(reply).resolves.toEqual({ info: { result: true } });
    expect(document.head.querySelector('script')).toBeNull();
    expect(callbacks()).toEqual([]);
  });

  it('on a time-out drops the element, and a late reply only removes its callback', async () => {
    const reply = jsonp('http://portal.test/index.php?a=getNewsList', { timeout: 1000 });
    const name = new URL(document.head.querySelector('script')?.src ?? '').searchParams.get('callback') ?? '';
    // The expectation is attached before the clock moves, so the rejection is already handled when
    // the time-out strikes.
    const failed = expect(reply).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect(document.head.querySelector('script')).toBeNull();
    // After the time-out the callback stays on `window`, so a script that arrives late still finds
    // a function to call; that call then removes it.
    (window as unknown as Record<string, (v: unknown) => void>)[name]?.({ info: { result: true } });
    expect(callbacks()).toEqual([]);
  });
});
