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
 * Starts the stand-in with the given settings, runs `prepare` with its address, then prints where
 * it listens and stops it on a signal.
 */
export async function run(settings: Settings, prepare?: (url: string) => Promise<void>): Promise<RunningPortal> {
  let portal: RunningPortal;
  try {
    portal = await startPortal({ ...settings, log: logLine });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') console.error(`Port ${settings.port} on ${settings.host} is already in use; set PORT to another port.`);
    else console.error(error);
    process.exit(1);
  }
  if (prepare) await prepare(portal.url);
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
  return portal;
}

if (import.meta.url === `file://${process.argv[1]}`) await run(settingsOrExit());
