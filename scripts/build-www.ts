/**
 * `npm run build:www`: the phone build's Cordova project in build/cordova: the web part (www/),
 * config.xml with the portal's origin and the operator's settings filled in, and the icons.
 *
 *   SERVE=https://portal.example JPUSH_APP_KEY=… BAIDUSHARE_PLUGIN=../baidushare npm run build:www
 *   cd build/cordova && npx cordova platform add android && npx cordova build android
 */
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, loadEnv, type Plugin } from 'vite';

export interface WwwSettings {
  serve: string;
  jpushAppKey: string;
  baidusharePlugin: string;
  version: string;
}

/** The push service's channel name, in the plug-in's variables and in its Android manifest entries alike. */
const JPUSH_CHANNEL = 'developer-default';

/** Fills the project description; a plug-in whose setting is empty is left out, with a warning. */
export function cordovaConfig(template: string, settings: WwwSettings, warn: (line: string) => void = () => {}): string {
  const origin = new URL(settings.serve).origin;
  const appId = /<widget\b[^>]*\bid="([^"]+)"/.exec(template)?.[1];
  if (!appId) throw new Error('config.xml names no app id');
  let xml = template
    .replace('@SERVE@', origin)
    .replace(/(<widget\b[^>]*\bversion=")[^"]*"/, `$1${settings.version}"`)
    .replaceAll('@APP_ID@', appId)
    .replaceAll('@JPUSH_CHANNEL@', JPUSH_CHANNEL);
  if (settings.jpushAppKey) xml = xml.replaceAll('@JPUSH_APP_KEY@', settings.jpushAppKey);
  else {
    warn('JPUSH_APP_KEY is not set: the build has no push plug-in, and push stays off as in a browser.');
    xml = xml
      .replace(/\s*<plugin name="cordova-plugin-jcore"[^>]*\/>/, '')
      .replace(/\s*<plugin name="jpush-phonegap-plugin"[\s\S]*?<\/plugin>/, '')
      .replace(/\s*<!-- push: Android manifest -->[\s\S]*?<!-- push: end -->/, '');
  }
  if (settings.baidusharePlugin) xml = xml.replace('@BAIDUSHARE_PLUGIN@', settings.baidusharePlugin);
  else {
    warn('BAIDUSHARE_PLUGIN is not set: the build has no share plug-in, and the share buttons do nothing.');
    xml = xml.replace(/\s*<!-- The share plug-in[\s\S]*?<plugin name="cordova-plugin-baidushare"[^>]*\/>/, '');
  }
  return xml;
}

const attribute = (attributes: string, name: string): string | undefined => new RegExp(`\\b${name}="([^"]*)"`).exec(attributes)?.[1];

/** The platforms a phone build is added for, each at the version the app was checked against. */
export type PlatformVersions = Record<'android' | 'ios', string>;

/**
 * The project's own package.json, as `cordova create` and the CLI's `platform add` and `plugin add`
 * write it: the app's name and version, the platforms and plug-ins (with their variables) under
 * "cordova", and what each is installed from. It is CommonJS, so that the platforms' scripts
 * (`platforms/<name>/cordova/Api.js`) load as such even under a folder whose package.json says
 * otherwise, whatever Cordova CLI runs in it.
 */
export function cordovaPackage(xml: string, platforms: PlatformVersions): Record<string, unknown> {
  const widget = /<widget\b([^>]*)>/.exec(xml)?.[1] ?? '';
  const id = attribute(widget, 'id');
  if (!id) throw new Error('config.xml names no app id');
  const devDependencies: Record<string, string> = Object.fromEntries(Object.entries(platforms).map(([platform, version]) => [`cordova-${platform}`, version]));
  const plugins: Record<string, Record<string, string>> = {};
  for (const [, attributes = '', body = ''] of xml.matchAll(/<plugin\b([^>]*?)(?:\/>|>([\s\S]*?)<\/plugin>)/g)) {
    const name = attribute(attributes, 'name');
    if (!name) continue;
    // What it is installed from, as the description names it: its folder, else its registry version.
    const source = attribute(attributes, 'src') ?? attribute(attributes, 'version');
    if (source) devDependencies[name] = source;
    plugins[name] = Object.fromEntries([...body.matchAll(/<variable\b([^>]*)\/>/g)].map(([, variable = '']) => [attribute(variable, 'name') ?? '', attribute(variable, 'value') ?? '']));
  }
  return {
    name: id,
    displayName: /<name>([^<]*)<\/name>/.exec(xml)?.[1] ?? id,
    version: attribute(widget, 'version') ?? '1.0.0',
    description: /<description>([^<]*)<\/description>/.exec(xml)?.[1] ?? '',
    private: true,
    type: 'commonjs',
    keywords: ['ecosystem:cordova'],
    devDependencies,
    cordova: { platforms: Object.keys(platforms), plugins },
  };
}

const MODULE_SCRIPT = /<script type="module"/;

/**
 * The phone's page loads the platform's bridge (cordova.js, which the platform puts beside the
 * page) before the app's own scripts, as Cordova's templates do; without it `deviceready` never fires.
 */
export function withCordovaScript(html: string): string {
  if (!MODULE_SCRIPT.test(html)) throw new Error('the built page has no module script to load cordova.js before');
  return html.replace(MODULE_SCRIPT, '<script src="cordova.js"></script>\n  $&');
}

function cordovaScript(): Plugin {
  return { name: 'cordova-script', apply: 'build', transformIndexHtml: { order: 'post', handler: withCordovaScript } };
}

/** The client's build settings that build:www passes through to the web part (see the README). */
const CLIENT_SETTINGS = ['SERVE', 'VERSION_URL', 'VERSION_APP_ID', 'VERSION_TOKEN', 'MAP_SCRIPT_URL', 'MAP_AK', 'JSONP_SCRIPT'];

/**
 * Writes the Cordova project to `out`. `env` holds the build settings (SERVE, JPUSH_APP_KEY,
 * BAIDUSHARE_PLUGIN and the client's); the process's environment is left as it was.
 */
export async function buildWww(env: Record<string, string | undefined>, out = resolve('build/cordova'), warn: (line: string) => void = (line) => console.warn(line)): Promise<void> {
  const serve = (env.SERVE ?? '').trim().replace(/\/+$/, '');
  if (!/^https?:\/\//.test(serve)) throw new Error('build:www needs SERVE, the portal server\'s address (https://…): on a phone the page has no origin of its own to fall back on.');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  // The phone's page names no preloads: its requests go through the native HTTP plug-in.
  const overrides: Record<string, string> = { OUT_DIR: join(out, 'www'), SERVE: serve, PHONE_PAGE: '1' };
  for (const name of CLIENT_SETTINGS) if (name !== 'SERVE' && env[name] !== undefined) overrides[name] = env[name];
  const saved = Object.fromEntries(Object.keys(overrides).map((name) => [name, process.env[name]]));
  Object.assign(process.env, overrides);
  try {
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', plugins: [cordovaScript()] });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const ours = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string; devDependencies: Record<string, string> };
  // The share plug-in's folder as given here, not as seen from the project, where the CLI runs.
  const baidusharePlugin = env.BAIDUSHARE_PLUGIN ? resolve(env.BAIDUSHARE_PLUGIN) : '';
  const xml = cordovaConfig(readFileSync('cordova/config.xml', 'utf8'), { serve, jpushAppKey: env.JPUSH_APP_KEY ?? '', baidusharePlugin, version: ours.version }, warn);
  writeFileSync(join(out, 'config.xml'), xml);
  const platforms: PlatformVersions = { android: exactVersion(ours.devDependencies, 'cordova-android'), ios: exactVersion(ours.devDependencies, 'cordova-ios') };
  writeFileSync(join(out, 'package.json'), `${JSON.stringify(cordovaPackage(xml, platforms), null, 2)}\n`);
  if (!existsSync('cordova/res')) throw new Error('cordova/res is missing: run npx tsx scripts/draw-pictures.ts');
  cpSync('cordova/res', join(out, 'res'), { recursive: true });
}

/** A platform's version as this repository pins it (the phone checks run on exactly that one). */
function exactVersion(dependencies: Record<string, string>, name: string): string {
  const version = dependencies[name];
  if (!version || !/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`package.json pins no exact ${name} version`);
  return version;
}

async function main(): Promise<void> {
  const env = { ...loadEnv('production', process.cwd(), ''), ...process.env };
  const out = resolve('build/cordova');
  try {
    await buildWww(env, out);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  console.log(`Cordova project written to ${out} (portal ${env.SERVE?.trim()}).`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
