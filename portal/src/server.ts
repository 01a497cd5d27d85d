import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createPortal } from './app.ts';
import type { PortalOptions } from './settings.ts';

export interface StartOptions extends PortalOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningPortal {
  /** The base address, such as http://127.0.0.1:8080 (no trailing slash). */
  url: string;
  /** Reads the built client's files again, once a build has ended. */
  refreshClient(): void;
  close(): Promise<void>;
}

const SHUTDOWN_GRACE_MS = 3000;
/**
 * Every action is a GET, so a long text travels in the address: the head must hold the app's
 * longest address (MAX_ADDRESS_LENGTH of the client's requests/params.ts) and the usual headers.
 */
export const MAX_HEADER_BYTES = 32 * 1024;

/** Starts the stand-in portal server and resolves once it listens. */
export async function startPortal(options: StartOptions): Promise<RunningPortal> {
  const portal = await createPortal(options);
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, portal.handle);
  // Bounded waits, so that slow or idle clients cannot hold connections open for ever.
  server.requestTimeout = 30_000;
  server.headersTimeout = 15_000;
  server.keepAliveTimeout = 5_000;
  server.maxHeadersCount = 100;

  const host = options.host ?? '127.0.0.1';
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    portal.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shown}:${port}`,
    refreshClient: portal.refreshClient,
    close() {
      closing ??= new Promise<void>((resolve) => {
        const force = setTimeout(() => server.closeAllConnections(), SHUTDOWN_GRACE_MS);
        server.close(() => {
          clearTimeout(force);
          portal.close();
          resolve();
        });
        server.closeIdleConnections();
      });
      return closing;
    },
  };
}
