/*
 * Checks how a started portal serves a prebuilt client: which copy of a script goes out for a
 * given Accept-Encoding, and how long replies may be cached. A small dist directory is written
 * once and one portal is started on it; the tests only read, so they can share both. The header
 * check acceptsEncoding is also called directly, without a server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsEncoding } from '../src/http/client-files.ts';
import { startTestPortal, type TestPortal } from './helper.ts';

/** A raw GET (fetch would undo the content encoding before the test sees it). */
function get(url: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // No header and an empty header are different requests, so undefined sends no Accept-Encoding
    // at all.
    const req = request(url, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built client, served as a web server would', () => {
  let portal: TestPortal;
  // 1,800 characters but 2,200 bytes in UTF-8, so a length counted in characters would cut the
  // plain body short and fail the comparison.
  const script = 'console.log("栎栈");'.repeat(100);

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'client-'));
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>栎栈</title>');
    const file = join(dist, 'assets', 'index-CKQ6IfUb.js');
    writeFileSync(file, script);
    // Both compressed siblings hold the same script, so whichever copy is served must unpack to
    // the same text.
    writeFileSync(`${file}.gz`, gzipSync(script));
    writeFileSync(`${file}.br`, brotliCompressSync(script));
    portal = await startTestPortal({ distDir: dist });
  });
  afterAll(() => portal.close());

  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not taken', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused by q=0', 'br;q=0, gzip', 'gzip'],
    ['the plain file without an Accept-Encoding', undefined, undefined],
    ['the plain file for an encoding the build did not prepare', 'deflate', undefined],
  ])('%s', async (_name, accept, encoding) => {
    const res = await get(`${portal.url}/assets/index-CKQ6IfUb.js`, accept);
    // Vary is expected on the plain reply too: without it a shared cache could hand one browser's
    // encoding to another that cannot read it.
    expect([res.status, res.headers['content-encoding'], res.headers['vary']]).toEqual([200, encoding, 'Accept-Encoding']);
    const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(body.toString()).toBe(script);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('caches hashed files for a year and makes every visit check the page', async () => {
    // 31536000 is 365 × 86,400 seconds. A hashed name can be kept that long because changed
    // contents get a new name; the page keeps its address, so no-cache makes the browser ask again
    // before reusing it.
    expect((await get(`${portal.url}/assets/index-CKQ6IfUb.js`)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(`${portal.url}/`)).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['gzip', 'gzip', true],
    ['GZIP;q=0.5', 'gzip', true],
    ['gzip;q=0', 'gzip', false],
    ['*', 'br', true],
    ['deflate', 'gzip', false],
    ['', 'gzip', false],
  ])('Accept-Encoding %j takes %s: %s', (header, encoding, taken) => {
    expect(acceptsEncoding(header, encoding)).toBe(taken);
  });
});
