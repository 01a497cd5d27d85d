import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { logLine, run, settingsOrExit } from './main.ts';

/**
 * `npm start`: starts the stand-in, builds the client with `SERVE` set to the stand-in's own
 * address (known only once it listens, also for PORT=0), and serves that client.
 */
async function buildClient(url: string, outDir: string): Promise<void> {
  if (!existsSync(resolve('src/page/index.html'))) {
    logLine('The client is not there yet (src/page/index.html is missing): serving the stand-in without a client.');
    return;
  }
  process.env.SERVE ??= url;
  process.env.OUT_DIR ??= outDir;
  logLine(`Building the client with SERVE=${process.env.SERVE} …`);
  try {
    const { build } = await import('vite');
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
    logLine(`Client built into ${process.env.OUT_DIR}/.`);
  } catch (error) {
    logLine(`The client build failed; serving without a fresh client: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const settings = settingsOrExit();
await run(settings, (url) => buildClient(url, settings.distDir));
