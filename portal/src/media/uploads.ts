import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/open.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const EXTENSIONS = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' } as const;
export type ImageType = keyof typeof EXTENSIONS;

/**
 * Uploaded pictures: stored under a generated name in one folder and known to the database by
 * their reference. Requests name a picture only by its reference, which is looked up, never
 * joined to a path. References hold no "-", which the client uses to join them.
 */
export function uploadStore(db: Db, dir: string) {
  mkdirSync(dir, { recursive: true });
  const insert = db.prepare('INSERT INTO uploads (ref, file, mime, user_id, createtime) VALUES (?, ?, ?, ?, ?)');
  const byRef = db.prepare<[string], { file: string; mime: string }>('SELECT file, mime FROM uploads WHERE ref = ?');

  return {
    save(data: Buffer, mime: ImageType, userId: number | null, now: number): string {
      const ref = `${randomBytes(16).toString('hex')}.${EXTENSIONS[mime]}`;
      writeFileSync(join(dir, ref), data, { flag: 'wx' });
      insert.run(ref, ref, mime, userId, now);
      return ref;
    },

    exists: (ref: string): boolean => byRef.get(ref) !== undefined,

    async read(ref: string): Promise<{ data: Buffer; mime: string } | undefined> {
      const row = byRef.get(ref);
      if (!row) return undefined;
      try {
        return { data: await readFile(join(dir, row.file)), mime: row.mime };
      } catch {
        return undefined;
      }
    },
  };
}

export type UploadStore = ReturnType<typeof uploadStore>;
