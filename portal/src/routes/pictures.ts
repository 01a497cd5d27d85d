/*
 * Serves pictures from three sources: the upload store, a database table and a logo held in
 * memory. Each handler only finds its picture; sendPicture turns the result into an answer.
 */
import type { ServerResponse } from 'node:http';
import type { Db } from '../db/open.ts';
import { sendBytes, sendText } from '../http/reply.ts';
import type { Route } from '../http/router.ts';
import type { UploadStore } from '../media/uploads.ts';

interface Picture {
  mime: string;
  data: Buffer;
}

/**
 * A missing picture becomes a 404 without the one-day cache time that a found one gets.
 */
function sendPicture(res: ServerResponse, picture: Picture | undefined): void {
  if (picture) sendBytes(res, 200, picture.mime, picture.data, 'public, max-age=86400');
  else sendText(res, 404, '图片不存在');
}

/** Uploaded pictures, the seed pictures (kept in the database) and the logo. */
export function pictureRoutes(db: Db, uploads: UploadStore, logo: Buffer): Route[] {
  // Prepared once and reused for each request; the name is bound as a parameter, never built into
  // the SQL.
  const seedPicture = db.prepare<[string], Picture>('SELECT mime, data FROM pictures WHERE name = ?');
  return [
    {
      path: '/Uploads/',
      prefix: true,
      methods: ['GET'],
      handle: async (_req, res, { path }) => sendPicture(res, await uploads.read(path.slice('/Uploads/'.length))),
    },
    {
      path: '/app_static/seed/',
      prefix: true,
      methods: ['GET'],
      // What follows the prefix is the whole lookup key, slashes included.
      handle: (_req, res, { path }) => sendPicture(res, seedPicture.get(path.slice('/app_static/seed/'.length))),
    },
    {
      path: '/app_static/images/logo.jpg',
      methods: ['GET'],
      handle: (_req, res) => sendPicture(res, { mime: 'image/jpeg', data: logo }),
    },
  ];
}
