/**
 * `npm run phone:prepare`: the phone build as the real Cordova CLI prepares it, for each platform
 * version the app is checked on. No Android SDK, Gradle, Java or Xcode is needed: `platform add`
 * and `prepare` only write the native projects, the native builds are left to the operator.
 *
 * Output, rebuilt on every run (build/ is not committed):
 *
 *   build/phone/
 *     cordova/            the project as build:www writes it, with PHONE_BUILD_SETTINGS
 *     android-13/         cordova platform add android@<cordova-android> && cordova prepare android
 *       platforms/android/app/src/main/assets/www      the page as the phone's web view gets it
 *       platforms/android/app/src/main/AndroidManifest.xml
 *       platforms/android/app/src/main/res/xml/config.xml
 *     android-latest/     the same with the newest cordova-android (the cordova-android-latest alias)
 *     ios-7/              cordova platform add ios@<cordova-ios> && cordova prepare ios
 *       platforms/ios/www                              the page as the phone's web view gets it
 *       platforms/ios/<app name>/config.xml
 *     <folder>.log        what the CLI printed for each project
 *     prepared.json       the platform versions and settings, written once all three are done
 *
 * Each project is a copy of build/phone/cordova. `cordova platform add android@13.0.0` takes the
 * installed package when one satisfies the version (cordova-fetch resolves from the project up to
 * this repository's node_modules, where the dev dependencies pinned in package-lock are), else it
 * npm-installs that version into the project: so do the newest cordova-android (installed here
 * under an alias, which warms the npm cache) and the plug-ins of config.xml.
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildWww } from './build-www.ts';

/**
 * The settings of the prepared build. The portal and the version service are hosts that the phone
 * runs answer through request interception; the push key is a value to find, not a secret.
 */
export const PHONE_BUILD_SETTINGS = {
  SERVE: 'http://portal.test',
  JPUSH_APP_KEY: '0123456789abcdef01234567',
  VERSION_URL: 'http://version.test',
  VERSION_APP_ID: '5f1a2b3c4d5e6f7a8b9c0d1e',
  VERSION_TOKEN: '0123456789abcdef0123456789abcdef01234567',
  MAP_SCRIPT_URL: '',
  MAP_AK: '',
  JSONP_SCRIPT: '',
} as const;

export const PHONE_DIR = resolve('build/phone');
/** The stand-in for the operator's share plug-in. */
export const SHARE_PLUGIN_FIXTURE = resolve('tests/phone/baidushare-plugin');

export interface PhonePlatform {
  folder: string;
  platform: 'android' | 'ios';
  /** The dev dependency the platform comes from. */
  dependency: string;
  /** The prepared page's folder, relative to the project. */
  www: string;
}

export const PHONE_PLATFORMS: readonly PhonePlatform[] = [
  { folder: 'android-13', platform: 'android', dependency: 'cordova-android', www: 'platforms/android/app/src/main/assets/www' },
  { folder: 'android-latest', platform: 'android', dependency: 'cordova-android-latest', www: 'platforms/android/app/src/main/assets/www' },
  { folder: 'ios-7', platform: 'ios', dependency: 'cordova-ios', www: 'platforms/ios/www' },
];

const ROOT = resolve('.');
const CORDOVA = join(ROOT, 'node_modules', 'cordova', 'bin', 'cordova');

/** The installed version of a dev dependency (an alias resolves to the package it names). */
export function installedVersion(dependency: string): string {
  return (JSON.parse(readFileSync(join(ROOT, 'node_modules', dependency, 'package.json'), 'utf8')) as { version: string }).version;
}

/**
 * The child processes' environment: no prompts, no telemetry question, no update check; the
 * versions are exact, so npm takes what its cache holds without asking the registry again.
 */
function cliEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1', npm_config_audit: 'false', npm_config_fund: 'false', npm_config_update_notifier: 'false', npm_config_prefer_offline: 'true' };
  // When run from an npm script, npm's own prefix would send the nested installs to this repository.
  for (const name of Object.keys(env)) if (/^npm_(config_)?(local_)?prefix$/i.test(name) || name.startsWith('npm_package_')) delete env[name];
  // The web part's build sets NODE_ENV=production, with which npm would skip the plug-ins Cordova saves as dev dependencies.
  delete env.NODE_ENV;
  return env;
}

function run(command: string, args: string[], cwd: string, log: string[]): Promise<void> {
  log.push(`$ ${[command, ...args].join(' ')}`);
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: cliEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => log.push(chunk.toString().trimEnd()));
    child.stderr.on('data', (chunk: Buffer) => log.push(chunk.toString().trimEnd()));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`${[command, ...args].join(' ')} failed (exit ${code}) in ${cwd}`))));
  });
}

async function prepareOne(target: PhonePlatform, project: string): Promise<void> {
  const dir = join(PHONE_DIR, target.folder);
  const log: string[] = [];
  const started = Date.now();
  rmSync(dir, { recursive: true, force: true });
  cpSync(project, dir, { recursive: true });
  const version = installedVersion(target.dependency);
  try {
    await run(process.execPath, [CORDOVA, 'platform', 'add', `${target.platform}@${version}`, '--no-telemetry'], dir, log);
    await run(process.execPath, [CORDOVA, 'prepare', target.platform, '--no-telemetry'], dir, log);
  } finally {
    writeFileSync(join(PHONE_DIR, `${target.folder}.log`), `${log.join('\n')}\n`);
  }
  console.log(`  ${target.folder}: cordova-${target.platform} ${version}, ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * The project as an operator takes it: a Cordova CLI installed the usual way, outside this
 * repository (as `npm install -g cordova` would), adds both platforms at the versions the project's
 * package.json names and prepares them. The project stays inside the repository, whose own
 * package.json is an ES module one, as build/cordova is.
 */
export const OPERATOR_CLIS = ['12.0.0', '13.0.0'] as const;
export const operatorFolder = (cli: string) => `operator-cli-${cli.split('.')[0]}`;

async function prepareAsOperator(cli: string, project: string): Promise<void> {
  const folder = operatorFolder(cli);
  const dir = join(PHONE_DIR, folder);
  const log: string[] = [];
  const started = Date.now();
  const prefix = mkdtempSync(join(tmpdir(), 'cordova-cli-'));
  rmSync(dir, { recursive: true, force: true });
  cpSync(project, dir, { recursive: true });
  try {
    await run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['install', '--prefix', prefix, `cordova@${cli}`, '--no-save', '--no-package-lock'], prefix, log);
    const installed = join(prefix, 'node_modules', 'cordova', 'bin', 'cordova');
    for (const platform of ['android', 'ios']) await run(process.execPath, [installed, 'platform', 'add', platform, '--no-telemetry'], dir, log);
    await run(process.execPath, [installed, 'prepare', '--no-telemetry'], dir, log);
  } finally {
    writeFileSync(join(PHONE_DIR, `${folder}.log`), `${log.join('\n')}\n`);
    rmSync(prefix, { recursive: true, force: true });
  }
  console.log(`  ${folder}: Cordova CLI ${cli} from outside the repository, android and ios, ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** What the phone build is made from: a change in any of these makes the prepared projects stale. */
const SOURCES = ['src', 'cordova', 'build-config', 'scripts', 'tests/phone/baidushare-plugin', 'vite.config.ts', 'package-lock.json'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

function isPrepared(): boolean {
  const stamp = join(PHONE_DIR, 'prepared.json');
  if (!existsSync(stamp) || !PHONE_PLATFORMS.every((target) => existsSync(join(PHONE_DIR, target.folder, target.www, 'index.html')))) return false;
  if (!OPERATOR_CLIS.every((cli) => existsSync(join(PHONE_DIR, operatorFolder(cli), 'platforms', 'ios', 'www', 'index.html')))) return false;
  // A run of the end-to-end tests alone must not serve a phone build older than the code it tests.
  return Math.max(...SOURCES.map(newestChange)) <= statSync(stamp).mtimeMs;
}

/**
 * Builds the phone project with PHONE_BUILD_SETTINGS and prepares it for every platform in
 * PHONE_PLATFORMS. With `onlyIfMissing`, an earlier complete run is kept as long as nothing it is made from has changed since.
 */
export async function preparePhoneProjects({ onlyIfMissing = false }: { onlyIfMissing?: boolean } = {}): Promise<void> {
  if (onlyIfMissing && isPrepared()) return;
  const started = Date.now();
  rmSync(PHONE_DIR, { recursive: true, force: true });
  const project = join(PHONE_DIR, 'cordova');
  await buildWww({ ...PHONE_BUILD_SETTINGS, BAIDUSHARE_PLUGIN: SHARE_PLUGIN_FIXTURE }, project, () => {});
  console.log(`Phone build: ${((Date.now() - started) / 1000).toFixed(1)} s; preparing ${PHONE_PLATFORMS.map((t) => t.folder).join(', ')}`);
  const jobs = [
    ...PHONE_PLATFORMS.map((target) => ({ folder: target.folder, done: prepareOne(target, project) })),
    ...OPERATOR_CLIS.map((cli) => ({ folder: operatorFolder(cli), done: prepareAsOperator(cli, project) })),
  ];
  const results = await Promise.allSettled(jobs.map((job) => job.done));
  const failed = results.flatMap((result, i) => (result.status === 'rejected' ? [{ folder: jobs[i]!.folder, error: result.reason as Error }] : []));
  for (const { folder, error } of failed) {
    // Less the warnings of the push plug-in's dropped manifest entries (see cordova/config.xml), one per entry.
    const log = readFileSync(join(PHONE_DIR, `${folder}.log`), 'utf8').split('\n').filter((line) => !line.startsWith('config file undefined requested'));
    console.error(`${folder}: ${error.message}\n${log.join('\n')}`);
  }
  if (failed.length) throw new Error(`phone:prepare failed for ${failed.map((f) => f.folder).join(', ')} (logs in build/phone/*.log)`);

  const versions = Object.fromEntries(PHONE_PLATFORMS.map((target) => [target.folder, installedVersion(target.dependency)]));
  writeFileSync(join(PHONE_DIR, 'prepared.json'), `${JSON.stringify({ versions, settings: PHONE_BUILD_SETTINGS }, null, 2)}\n`);
  console.log(`Phone projects prepared in ${((Date.now() - started) / 1000).toFixed(1)} s: ${PHONE_DIR}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await preparePhoneProjects();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
