/*
 * Fills the Cordova config template with sample settings, parses the result as XML and checks what
 * the phone build would hand to Cordova, then checks the place of cordova.js in a built page. The
 * config tests share one settings object, or a copy with two settings emptied, and read the result
 * through the parse and plugins helpers. The page tests compare plain string positions and the
 * plug-in names in the Vite config. DOMParser must exist as a global, so the tests need a DOM
 * environment; no build has to be run first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cordovaConfig, withCordovaScript } from '../../scripts/build-www.ts';
import viteConfig from '../../vite.config.ts';

/**
 * Read once when the module loads, by a path relative to this file rather than the working
 * directory, so a missing template stops the whole file before a test starts.
 */
const TEMPLATE = readFileSync(join(import.meta.dirname, '..', '..', 'cordova', 'config.xml'), 'utf8');

/**
 * Every plug-in the phone bridge looks up (src/platform), by its package name. The splash screen
 * is the platforms' own (cordova-android 11+, cordova-ios 6+), so no plug-in provides it.
 */
const BRIDGE_PLUGINS = [
  'cordova-plugin-device', 'cordova-plugin-x-toast', 'cordova-plugin-app-version', 'cordova-plugin-inappbrowser',
  'cordova-plugin-advanced-http', 'cordova-plugin-datepicker', 'cordova-plugin-camera', 'cordova-plugin-file-transfer', 'jpush-phonegap-plugin', 'cordova-plugin-baidushare',
];

/**
 * DOMParser does not throw on malformed XML: it returns a document holding a parsererror element.
 * Counting those makes a broken template or a badly escaped value fail here, not later as a
 * puzzling missing node.
 */
function parse(xml: string): Document {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/** Each plug-in with what it is installed from: its registry version, or its folder. */
const plugins = (doc: Document) => Object.fromEntries(Array.from(doc.getElementsByTagName('plugin')).map((p) => [p.getAttribute('name'), p.getAttribute('version') ?? p.getAttribute('src')]));

describe('the phone build description', () => {
  const full = { serve: 'https://portal.example:8443/', jpushAppKey: 'k1', baidusharePlugin: '../baidushare', version: '1.2.3' };

  it('names the app and every plug-in the bridge uses, at fixed versions', () => {
    const doc = parse(cordovaConfig(TEMPLATE, full));
    const widget = doc.documentElement;
    expect([widget.getAttribute('id'), widget.getAttribute('version'), doc.getElementsByTagName('name')[0]?.textContent]).toEqual(['cn.lizhan.portal', '1.2.3', '栎栈']);
    const named = plugins(doc);
    // toHaveProperty splits a string at its dots to get a path; these names contain hyphens but no
    // dots, so each is looked up as one key.
    for (const plugin of BRIDGE_PLUGINS) expect(named).toHaveProperty(plugin);
    // The plugins helper falls back to src when there is no version, so a range such as ^1.2.0 or
    // a folder path fails this pattern. The one plug-in installed from a folder is exempt and
    // checked on the next line.
    for (const [name, version] of Object.entries(named)) if (name !== 'cordova-plugin-baidushare') expect(version, name ?? '').toMatch(/^\d+\.\d+\.\d+$/);
    expect(named['cordova-plugin-baidushare']).toBe('../baidushare');
    expect(named).not.toHaveProperty('cordova-plugin-splashscreen');
  });

  it('serves the app from an origin on both platforms, as module scripts need', () => {
    const doc = parse(cordovaConfig(TEMPLATE, full));
    const ios = Array.from(doc.getElementsByTagName('platform')).find((p) => p.getAttribute('name') === 'ios');
    // Looks inside the ios platform element only, so a preference of the same name elsewhere in
    // the file does not count. A missing platform or preference gives undefined and fails the
    // comparison.
    const preference = (name: string) => Array.from(ios?.getElementsByTagName('preference') ?? []).find((p) => p.getAttribute('name') === name)?.getAttribute('value');
    // Android's web view serves https://localhost by default; iOS's only with a scheme of its own.
    expect([preference('scheme'), preference('hostname')]).toEqual(['app', 'localhost']);
  });

  it('lets requests reach the portal origin only, and fills the push key', () => {
    const doc = parse(cordovaConfig(TEMPLATE, full));
    // Compares the whole list, so a second access entry, such as a wildcard origin, fails as
    // surely as a wrong one.
    expect(Array.from(doc.getElementsByTagName('access')).map((a) => a.getAttribute('origin'))).toEqual(['https://portal.example:8443']);
    expect(doc.querySelector('plugin[name="jpush-phonegap-plugin"] variable[name="APP_KEY"]')?.getAttribute('value')).toBe('k1');
    expect(cordovaConfig(TEMPLATE, full)).not.toMatch(/@[A-Z_]+@/);
  });

  it('gives Android the push service\'s manifest entries, with the key, the channel and the app id filled in', () => {
    const doc = parse(cordovaConfig(TEMPLATE, full));
    // The closing * takes descendants at every depth, so a category nested inside another entry is
    // found along with the direct children.
    const entries = Array.from(doc.querySelectorAll('platform[name="android"] > config-file[target="AndroidManifest.xml"] *'));
    const meta = Object.fromEntries(entries.filter((e) => e.tagName === 'meta-data').map((e) => [e.getAttribute('android:name'), e.getAttribute('android:value')]));
    // The channel is read from the plug-in's own variable instead of being written out here, so
    // the variable and the manifest entry must change together.
    const channel = doc.querySelector('plugin[name="jpush-phonegap-plugin"] variable[name="CHANNEL"]')?.getAttribute('value');
    expect(meta).toMatchObject({ JPUSH_APPKEY: 'k1', JPUSH_CHANNEL: channel });
    // The plug-in's entries name the app by its id (its $PACKAGE_NAME).
    const categories = entries.filter((e) => e.tagName === 'category' && !e.getAttribute('android:name')?.startsWith('android.'));
    // Without this, the loop below would pass on an empty list.
    expect(categories.length).toBeGreaterThan(0);
    for (const category of categories) expect(category.getAttribute('android:name')).toBe('cn.lizhan.portal');
  });

  it('leaves out, with a warning, the plug-ins whose settings are not given', () => {
    const warnings: string[] = [];
    const doc = parse(cordovaConfig(TEMPLATE, { ...full, jpushAppKey: '', baidusharePlugin: '' }, (line) => warnings.push(line)));
    const named = plugins(doc);
    expect(['jpush-phonegap-plugin', 'cordova-plugin-jcore', 'cordova-plugin-baidushare'].filter((p) => p in named)).toEqual([]);
    expect(named).toHaveProperty('cordova-plugin-camera');
    // With the push key empty not one config-file element may remain, so adding one to the
    // template for another purpose breaks this check.
    expect(doc.querySelectorAll('config-file')).toHaveLength(0);
    // Two settings are empty but three plug-ins are gone, so this holds the warnings to two rather
    // than one for each plug-in.
    expect(warnings).toHaveLength(2);
  });
});

describe('the phone page', () => {
  const built = '<head>\n  <meta charset="utf-8">\n  <meta http-equiv="Content-Security-Policy" content="script-src \'self\'">\n  <script type="module" crossorigin src="./assets/index-1.js"></script>\n</head>';

  it('loads cordova.js after the policy and before the app\'s module script', () => {
    const page = withCordovaScript(built);
    const order = ['Content-Security-Policy', '<script src="cordova.js"></script>', '<script type="module"'].map((text) => page.indexOf(text));
    // indexOf gives -1 for absent text, and -1, 50, 90 would still count as rising, hence the
    // separate test for at >= 0.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    expect(() => withCordovaScript('<head></head>')).toThrow(/module script/);
  });

  it('is the phone build\'s alone: the browser build never asks for cordova.js', () => {
    const config = typeof viteConfig === 'function' ? viteConfig({ mode: 'production', command: 'build' }) : viteConfig;
    // Vite accepts nested arrays and empty values among its plug-ins, so the list is flattened and
    // names are read with a null guard.
    const names = (config as { plugins?: unknown[] }).plugins?.flat().map((p) => (p as { name?: string } | null)?.name);
    // Shows that names were really collected; otherwise the absence check below could pass on an
    // empty list.
    expect(names).toContain('content-security-policy');
    expect(names).not.toContain('cordova-script');
  });
});
