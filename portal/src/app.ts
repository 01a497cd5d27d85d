/*
 * Wires one server instance together: it opens the database, seeds it when empty, builds the route
 * table and returns a handler for the caller to attach to an HTTP server. The database handle,
 * upload store and log function are created once and shared by the routes that need them. Startup
 * order matters, because seeding needs both the migrated schema and the upload store.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { smsCodes } from './accounts/sms.ts';
import { buildActions } from './api/actions.ts';
import { fail } from './api/envelope.ts';
import { openDatabase, type Db } from './db/open.ts';
import { clientFiles } from './http/client-files.ts';
import { sendJson } from './http/reply.ts';
import { logRequest } from './http/request-log.ts';
import { router } from './http/router.ts';
import { logoJpeg } from './media/logo.ts';
import { uploadStore } from './media/uploads.ts';
import { actionRoute } from './routes/entry.ts';
import { clientRoute } from './routes/client.ts';
import { downloadRoutes } from './routes/download.ts';
import { pictureRoutes } from './routes/pictures.ts';
import { versionRoute } from './routes/version.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { DEFAULTS, type PortalOptions } from './settings.ts';

export type { PortalOptions } from './settings.ts';

export interface Portal {
  /** The request handler, for `http.createServer`. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  readonly db: Db;
  /** Reads the built client's files again, once a build has ended. */
  refreshClient(): void;
  close(): void;
}

/** Builds the database (migrated and, when empty, seeded) and the request handler, without listening. */
export async function createPortal(options: PortalOptions): Promise<Portal> {
  const log = options.log ?? (() => {});
  const db = openDatabase(options.dbFile);
  // With a dbFile of /srv/data/portal.db and no uploadsDir, uploads go to /srv/data/Uploads.
  const uploads = uploadStore(db, options.uploadsDir ?? join(dirname(resolve(options.dbFile)), 'Uploads'));
  try {
    await seedIfEmpty(db, {
      uploads,
      demoTel: options.demoTel ?? DEFAULTS.demoTel,
      demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
      now: Math.floor(Date.now() / 1000),
    });
  } catch (error) {
    // A failed seed rejects the call, so the caller gets no Portal to close; the handle is
    // released here instead.
    db.close();
    throw error;
  }
  const client = clientFiles(resolve(options.distDir ?? DEFAULTS.distDir));
  // The first matching route wins, so the order of this table decides between routes that cover
  // the same path.
  const route = router([
    actionRoute(buildActions({ db, log, sms: smsCodes(db, options.smsCode), uploads }), log, options.uploadBounds),
    ...pictureRoutes(db, uploads, await logoJpeg()),
    ...downloadRoutes(),
    versionRoute({
      appId: options.versionAppId ?? DEFAULTS.versionAppId,
      token: options.versionToken ?? DEFAULTS.versionToken,
      latest: options.latestVersion ?? DEFAULTS.latestVersion,
    }),
    clientRoute(client),
  ]);

  return {
    db,
    handle(req, res) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      // Every reply is what its type says: no browser may read an upload or a reply as a page.
      res.setHeader('X-Content-Type-Options', 'nosniff');
      if (options.log) logRequest(req, res, log);
      // The handler returns nothing to its caller, so a rejection not caught here would go
      // unhandled.
      route(req, res).catch((error: unknown) => {
        log(`错误：${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        // Once headers are out the status can no longer change, so a half-sent reply is cut off.
        if (!res.headersSent) sendJson(res, 500, fail('服务器开小差了，请稍后再试'));
        else res.destroy();
      });
    },
    refreshClient: client.refresh,
    // A second call does nothing.
    close() {
      if (db.open) db.close();
    },
  };
}
