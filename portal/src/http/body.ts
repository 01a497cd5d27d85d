/*
 * Collects a request body in memory under a byte limit, checked first against the declared length
 * and then against the bytes that arrive.
 */
import type { IncomingMessage } from 'node:http';

export class BodyTooLarge extends Error {}

/** Buffers a request body, giving up as soon as it grows past the limit. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing header counts as 0 and an unreadable one as NaN; neither exceeds the limit, so the
    // running count decides.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
