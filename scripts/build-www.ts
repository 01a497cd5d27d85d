/**
 * `npm run build:www`: the phone build's Cordova project in build/cordova: the web part (www/),
 * config.xml with the portal's origin and the operator's settings filled in, and the icons.
 *
 *   SERVE=https://portal.example JPUSH_APP_KEY=… BAIDUSHARE_PLUGIN=../baidushare npm run build:www
 *   cd build/cordova && npx cordova platform add android && npx cordova build android
 */
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, loadEnv } from 'vite';

export interface WwwSettings {
  serve: string;
  jpushAppKey: string;
  baidusharePlugin: string;
  version: string;
}

/** Fills the project description; a plug-in whose setting is empty is left out, with a warning. */
export function cordovaConfig(template: string, settings: WwwSettings, warn: (line: string) => void = () => {}): string {
  const origin = new URL(settings.serve).origin;
  let xml = template.replace('@SERVE@', origin).replace(/(<widget\b[^>]*\bversion=")[^"]*"/, `$1${settings.version}"`);
  if (settings.jpushAppKey) xml = xml.replace('@JPUSH_APP_KEY@', settings.jpushAppKey);
  else {
    warn('JPUSH_APP_KEY is not set: the build has no push plug-in, and push stays off as in a browser.');
    xml = xml.replace(/\s*<plugin name="cordova-plugin-jcore"[^>]*\/>/, '').replace(/\s*<plugin name="jpush-phonegap-plugin"[\s\S]*?<\/plugin>/, '');
  }
  if (settings.baidusharePlugin) xml = xml.replace('@BAIDUSHARE_PLUGIN@', settings.baidusharePlugin);
  else {
    warn('BAIDUSHARE_PLUGIN is not set: the build has no share plug-in, and the share buttons do nothing.');
    xml = xml.replace(/\s*<!-- The share plug-in[\s\S]*?<plugin name="cordova-plugin-baidushare"[^>]*\/>/, '');
  }
  return xml;
}

async function main(): Promise<void> {
  const env = { ...loadEnv('production', process.cwd(), ''), ...process.env };
  const serve = (env.SERVE ?? '').trim().replace(/\/+$/, '');
  if (!/^https?:\/\//.test(serve)) {
    console.error('build:www needs SERVE, the portal server\'s address (https://…): on a phone the page has no origin of its own to fall back on.');
    process.exit(2);
  }
  const out = resolve('build/cordova');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  process.env.SERVE = serve;
  process.env.OUT_DIR = join(out, 'www');
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  const xml = cordovaConfig(readFileSync('cordova/config.xml', 'utf8'), { serve, jpushAppKey: env.JPUSH_APP_KEY ?? '', baidusharePlugin: env.BAIDUSHARE_PLUGIN ?? '', version }, (line) => console.warn(line));
  writeFileSync(join(out, 'config.xml'), xml);
  if (!existsSync('cordova/res')) throw new Error('cordova/res is missing: run npx tsx scripts/draw-pictures.ts');
  cpSync('cordova/res', join(out, 'res'), { recursive: true });
  console.log(`Cordova project written to ${out} (portal ${serve}).`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
