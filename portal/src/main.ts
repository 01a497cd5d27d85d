import { readSettings, SettingsError, type Settings } from './settings.ts';
import { startPortal, type RunningPortal } from './server.ts';

const stamp = (): string => new Date().toISOString().replace('T', ' ').slice(0, 19);
export const logLine = (line: string): void => console.log(`[${stamp()}] ${line}`);

/** Reads the settings from the environment, or ends the process with a clear message. */
export function settingsOrExit(): Settings {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Bad setting: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}

/**
 * Starts the stand-in and runs `prepare` with its address (known only once it listens, also for
 * PORT=0), such as building the client. Resolves once the app is served: the client's files are
 * read again when `prepare` ends, before anyone is given the address.
 */
export async function serve(settings: Settings, prepare?: (url: string) => Promise<void>, log = logLine): Promise<RunningPortal> {
  const portal = await startPortal({ ...settings, log });
  if (!prepare) return portal;
  try {
    await prepare(portal.url);
  } catch (error) {
    await portal.close();
    throw error;
  }
  portal.refreshClient();
  return portal;
}

/** `serve` for the command line: prints where the app is once it is served, and stops on a signal. */
export async function run(settings: Settings, prepare?: (url: string) => Promise<void>): Promise<void> {
  let portal: RunningPortal;
  try {
    portal = await serve(settings, prepare);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') console.error(`Port ${settings.port} on ${settings.host} is already in use; set PORT to another port.`);
    else console.error(error);
    process.exit(1);
  }
  console.log(`Portal stand-in listening on ${portal.url}`);
  console.log(`Database: ${settings.dbFile}`);
  console.log(`Demo account: ${settings.demoTel} / ${settings.demoPassword}  (settings DEMO_TEL, DEMO_PASSWORD)`);
  console.log(settings.smsCode ? `SMS codes are fixed to ${settings.smsCode} (SMS_CODE).` : 'SMS codes are random and written to this log.');
  const stop = (): void => {
    console.log('Stopping…');
    void portal.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.url === `file://${process.argv[1]}`) await run(settingsOrExit());
