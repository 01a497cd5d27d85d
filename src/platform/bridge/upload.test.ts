import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadError } from './contracts.ts';
import { uploader, uploadTimeout } from './upload.ts';

describe('a browser upload that is never answered', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is given up as a connection error after its time-out, which grows with the picture', async () => {
    vi.useFakeTimers();
    let aborted = false;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise<Response>(() => init.signal?.addEventListener('abort', () => (aborted = true))));
    const file = new Blob([new Uint8Array(3 * 1_048_576)], { type: 'image/jpeg' });
    const sent = uploader().upload({ picture: { uri: 'blob:1', file }, url: 'http://portal.test/up', fileField: 'file', fileName: 'a.jpg', mimeType: 'image/jpeg' });
    const outcome = sent.then(() => null, (error: unknown) => error);
    expect(uploadTimeout(file.size)).toBe(60_000);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(UploadError);
    expect([(error as UploadError).code, (error as UploadError).httpStatus, (error as UploadError).body]).toEqual([3, null, null]);
    expect(aborted).toBe(true);
  });
});
