/*
 * Runs the uploader against a fake XMLHttpRequest for the browser and a fake FileTransfer class
 * for the device. A test starts an upload, advances the fake clock by 0 so that pending promise
 * callbacks run, then plays the server or the plug-in by hand. What the upload settled with is
 * read through the function that start returns, and failures are compared as one row of five
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeXhr } from '../../../tests/unit/fake-xhr.ts';
import { UploadError, type UploadProgress, type UploadRequest } from './contracts.ts';
import { uploader, uploadTimeout } from './upload.ts';

/** Sending one picture: XMLHttpRequest in a browser, the file-transfer plug-in on a device. */

const jpeg = (bytes = 4) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
/**
 * Built on the page's own origin, since progress is listened to only for an upload that stays on
 * it.
 */
const here = () => `${location.origin}/index.php?g=App&m=Diyapp&a=uploadFile&userid=7&picid=0&callback=uploadimg`;

function request(extra: Partial<UploadRequest> = {}): UploadRequest {
  return { picture: { uri: 'blob:1', file: jpeg() }, url: here(), fileField: 'file', fileName: 'a.jpg', mimeType: 'image/jpeg', ...extra };
}

/** The upload started, and what it settled with so far. */
function start(sent: Promise<unknown>): () => { value?: unknown; error?: UploadError } | null {
  let outcome: { value?: unknown; error?: UploadError } | null = null;
  // Both handlers are attached straight away, so a rejection while the clock is being advanced
  // does not count as unhandled. The outcome stays null until the upload settles.
  sent.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error: error as UploadError }),
  );
  return () => outcome;
}

/**
 * Call it only after a request has gone out: with an empty list the cast hides an undefined.
 */
const lastXhr = () => FakeXhr.sent.at(-1) as FakeXhr;
/**
 * The order matters, as the expected rows below are written in it: code, HTTP status, body, retry
 * wait in milliseconds, aborted.
 */
const failure = (error: UploadError | undefined) => [error?.code, error?.httpStatus, error?.body, error?.retryAfterMs, error?.aborted];

describe('a browser upload', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeXhr.install();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('posts the one file part to the address as it is', async () => {
    const outcome = start(uploader().upload(request()));
    await vi.advanceTimersByTimeAsync(0);
    const xhr = lastXhr();
    expect([xhr.method, xhr.url]).toEqual(['POST', here()]);
    const form = xhr.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect([(form.get('file') as File).name, (form.get('file') as File).type]).toEqual(['a.jpg', 'image/jpeg']);
    xhr.respond(200, 'uploadimg({"info":{"result":true}})');
    await vi.advanceTimersByTimeAsync(0);
    // The 4 bytes are the size of the default picture, and the response text comes back whole, its
    // callback wrapper still around it.
    expect(outcome()).toEqual({ value: { responseCode: 200, bytesSent: 4, response: 'uploadimg({"info":{"result":true}})' } });
  });

  // All three rows share code 3, so the status and body tell a server's refusal from no reply at
  // all, where both are null. Retry-After counts in seconds: '7' becomes 7000 ms.
  it.each([
    ['a refusal with an error status keeps the body', (x: FakeXhr) => x.respond(413, 'too big'), [3, 413, 'too big', undefined, false]],
    ['a busy server says when to come back', (x: FakeXhr) => x.respond(503, 'busy', { 'Retry-After': '7' }), [3, 503, 'busy', 7000, false]],
    ['no server reached: a connection error with nothing else', (x: FakeXhr) => x.failNetwork(), [3, null, null, undefined, false]],
  ])('%s', async (_name, answer, expected) => {
    const outcome = start(uploader().upload(request()));
    await vi.advanceTimersByTimeAsync(0);
    answer(lastXhr());
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()?.error).toBeInstanceOf(UploadError);
    expect(failure(outcome()?.error)).toEqual(expected);
  });

  it('reports the body\'s progress as bytes of bytes, and a total it cannot tell as null', async () => {
    const seen: UploadProgress[] = [];
    void uploader().upload(request({ onProgress: (progress) => seen.push(progress) })).catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // The listener has to be there before send: a browser notes at that moment whether the upload
    // is listened to, and reports no progress to one added later.
    expect(lastXhr().listenedAtSend).toBe(true);
    lastXhr().progress(100, 400);
    lastXhr().progress(400, 400);
    // A length that is not computable comes with a total of 0, which must not reach the caller as
    // a real size.
    lastXhr().progress(50, 0, false);
    expect(seen).toEqual([{ loaded: 100, total: 400 }, { loaded: 400, total: 400 }, { loaded: 50, total: null }]);
  });

  it('does not listen to an upload to another origin, which would be preflighted', async () => {
    const seen: UploadProgress[] = [];
    void uploader().upload(request({ url: 'http://portal.test/index.php?a=uploadFile', onProgress: (progress) => seen.push(progress) })).catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(lastXhr().listenedAtSend).toBe(false);
    expect(seen).toEqual([]);
  });

  it('stops when its signal aborts, as an aborted upload, and a later answer counts for nothing', async () => {
    const stop = new AbortController();
    const outcome = start(uploader().upload(request({ signal: stop.signal })));
    await vi.advanceTimersByTimeAsync(0);
    stop.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(lastXhr().aborted).toBe(true);
    // A chosen stop has code 4 and the aborted flag, unlike the time-out below, which also aborts
    // the request but gives code 3 and false.
    expect(failure(outcome()?.error)).toEqual([4, null, null, undefined, true]);
    lastXhr().respond(200, 'late');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()?.value).toBeUndefined();
  });

  it('is not sent at all when its signal has already aborted', async () => {
    const stop = new AbortController();
    // A signal that has already aborted sends no further abort event, so listening alone would
    // miss it; its state has to be looked at before sending.
    stop.abort();
    const outcome = start(uploader().upload(request({ signal: stop.signal })));
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeXhr.sent).toHaveLength(0);
    expect(outcome()?.error?.aborted).toBe(true);
  });

  it('is given up as a connection error after its time-out, which grows with the picture', async () => {
    // 3 × 1,048,576 bytes, for which the time-out is 60,000 ms. The two steps below, 59,999 ms and
    // then 1 ms, pin the exact moment of giving up.
    const file = jpeg(3 * 1_048_576);
    const outcome = start(uploader().upload(request({ picture: { uri: 'blob:1', file } })));
    expect(uploadTimeout(file.size)).toBe(60_000);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(lastXhr().aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(lastXhr().aborted).toBe(true);
    expect(failure(outcome()?.error)).toEqual([3, null, null, undefined, false]);
  });
});

describe('a device upload', () => {
  interface Started {
    onprogress: ((event: { lengthComputable?: boolean; loaded?: number; total?: number }) => void) | null;
    ok: (result: Record<string, unknown>) => void;
    fail: (error: Record<string, unknown>) => void;
    aborts: number;
  }
  // The transfers in the order their upload was called. The uploader creates the instances itself,
  // so this list is how a test reaches their callbacks.
  let started: Started[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    started = [];
    vi.stubGlobal(
      'FileTransfer',
      class implements Started {
        onprogress: Started['onprogress'] = null;
        ok: Started['ok'] = () => {};
        fail: Started['fail'] = () => {};
        aborts = 0;
        upload(_file: string, _url: string, ok: Started['ok'], fail: Started['fail']) {
          // The callbacks are kept and not called, so the transfer stays open until the test ends
          // it.
          this.ok = ok;
          this.fail = fail;
          started.push(this);
        }
        abort() {
          // Only counts, without calling fail. A rejection seen after an abort therefore comes
          // from the uploader and not from the plug-in.
          this.aborts += 1;
        }
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  // The picture here has a file address and no Blob, unlike the default request; extra is spread
  // last, so a test can still replace it.
  const onDevice = (extra: Partial<UploadRequest> = {}) => request({ picture: { uri: 'file:///dcim/a.jpg' }, ...extra });

  it('reports the plug-in\'s progress events, and a total it cannot tell as null', async () => {
    const seen: UploadProgress[] = [];
    void uploader().upload(onDevice({ onProgress: (progress) => seen.push(progress) })).catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    started[0]?.onprogress?.({ lengthComputable: true, loaded: 16_384, total: 40_000 });
    started[0]?.onprogress?.({ lengthComputable: false, loaded: 20_000, total: 0 });
    expect(seen).toEqual([{ loaded: 16_384, total: 40_000 }, { loaded: 20_000, total: null }]);
  });

  it('aborts the transfer when its signal aborts and rejects at once as aborted; the plug-in\'s own abort error after it changes nothing', async () => {
    const stop = new AbortController();
    const outcome = start(uploader().upload(onDevice({ signal: stop.signal })));
    await vi.advanceTimersByTimeAsync(0);
    stop.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(started[0]?.aborts).toBe(1);
    expect(outcome()?.error?.aborted).toBe(true);
    // The plug-in's late error also has code 4 but a status of -1. The row below still shows null
    // there, so the first rejection stands.
    started[0]?.fail({ code: 4, source: 'file:///dcim/a.jpg', target: here(), http_status: -1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(failure(outcome()?.error)).toEqual([4, null, null, undefined, true]);
  });
});
