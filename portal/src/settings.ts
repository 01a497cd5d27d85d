import { PASSWORD_RULE, TEL_RULE } from './accounts/passwords.ts';

/** What the stand-in server is configured by; every field but the database file has a default. */
export interface PortalOptions {
  dbFile: string;
  /** When set, every SMS code is this value (demos and tests); otherwise codes are random. */
  smsCode?: string;
  demoTel?: string;
  demoPassword?: string;
  /** The built client, served at "/". */
  distDir?: string;
  /** Uploaded pictures; by default the folder "Uploads" beside the database file. */
  uploadsDir?: string;
  log?: (line: string) => void;
  versionAppId?: string;
  versionToken?: string;
  latestVersion?: string;
  /** The bounds of uploads in flight; the defaults of routes/entry.ts unless a test narrows them. */
  uploadBounds?: { inFlightBytes: number; idleMs: number };
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  dbFile: 'data/portal.db',
  demoTel: '13800138000',
  demoPassword: 'demo123',
  distDir: 'dist',
  versionAppId: 'portal-app',
  versionToken: 'demo-token',
  latestVersion: '1.0.1',
} as const;

export class SettingsError extends Error {}

export interface Settings extends Required<Omit<PortalOptions, 'smsCode' | 'log' | 'uploadsDir' | 'uploadBounds'>> {
  port: number;
  host: string;
  smsCode: string | undefined;
}

/** Reads and checks the settings from the environment, with a clear message for a bad value. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const value = (name: string): string | undefined => {
    const v = env[name]?.trim();
    return v === undefined || v === '' ? undefined : v;
  };
  const portText = value('PORT');
  const port = portText === undefined ? DEFAULTS.port : Number(portText);
  if (!/^\d{1,5}$/.test(portText ?? '0') || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${portText}"`);
  }
  const smsCode = value('SMS_CODE');
  if (smsCode !== undefined && !/^\d{6}$/.test(smsCode)) throw new SettingsError('SMS_CODE must be six digits');
  const demoTel = value('DEMO_TEL') ?? DEFAULTS.demoTel;
  if (!TEL_RULE.test(demoTel)) throw new SettingsError(`DEMO_TEL must be an 11-digit mobile number starting 13, 15 or 18, not "${demoTel}"`);
  const demoPassword = value('DEMO_PASSWORD') ?? DEFAULTS.demoPassword;
  if (!PASSWORD_RULE.test(demoPassword)) {
    throw new SettingsError('DEMO_PASSWORD must be 6 to 16 letters, digits or "_", starting with a letter or digit');
  }
  const latestVersion = value('APP_LATEST_VERSION') ?? DEFAULTS.latestVersion;
  if (!/^\d+(\.\d+)*$/.test(latestVersion)) throw new SettingsError('APP_LATEST_VERSION must be numbers separated by dots, such as 1.0.1');
  return {
    port,
    host: value('HOST') ?? DEFAULTS.host,
    dbFile: value('DB') ?? DEFAULTS.dbFile,
    smsCode,
    demoTel,
    demoPassword,
    distDir: value('DIST_DIR') ?? DEFAULTS.distDir,
    versionAppId: value('VERSION_APP_ID') ?? DEFAULTS.versionAppId,
    versionToken: value('VERSION_TOKEN') ?? DEFAULTS.versionToken,
    latestVersion,
  };
}
