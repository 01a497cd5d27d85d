import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cordovaConfig } from '../../scripts/build-www.ts';

const TEMPLATE = readFileSync(join(import.meta.dirname, '..', '..', 'cordova', 'config.xml'), 'utf8');

/** Every plug-in the phone bridge looks up (src/platform), by its package name. */
const BRIDGE_PLUGINS = [
  'cordova-plugin-device', 'cordova-plugin-splashscreen', 'cordova-plugin-x-toast', 'cordova-plugin-app-version', 'cordova-plugin-inappbrowser',
  'cordova-plugin-advanced-http', 'cordova-plugin-datepicker', 'cordova-plugin-camera', 'cordova-plugin-file-transfer', 'jpush-phonegap-plugin', 'cordova-plugin-baidushare',
];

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
    for (const plugin of BRIDGE_PLUGINS) expect(named).toHaveProperty(plugin);
    for (const [name, version] of Object.entries(named)) if (name !== 'cordova-plugin-baidushare') expect(version, name ?? '').toMatch(/^\d+\.\d+\.\d+$/);
    expect(named['cordova-plugin-baidushare']).toBe('../baidushare');
  });

  it('serves the app from an origin on both platforms, as module scripts need', () => {
    const doc = parse(cordovaConfig(TEMPLATE, full));
    const ios = Array.from(doc.getElementsByTagName('platform')).find((p) => p.getAttribute('name') === 'ios');
    const preference = (name: string) => Array.from(ios?.getElementsByTagName('preference') ?? []).find((p) => p.getAttribute('name') === name)?.getAttribute('value');
    // Android's web view serves https://localhost by default; iOS's only with a scheme of its own.
    expect([preference('scheme'), preference('hostname')]).toEqual(['app', 'localhost']);
  });

  it('lets requests reach the portal origin only, and fills the push key', () => {
    const doc = parse(cordovaConfig(TEMPLATE, full));
    expect(Array.from(doc.getElementsByTagName('access')).map((a) => a.getAttribute('origin'))).toEqual(['https://portal.example:8443']);
    expect(doc.querySelector('plugin[name="jpush-phonegap-plugin"] variable[name="APP_KEY"]')?.getAttribute('value')).toBe('k1');
    expect(cordovaConfig(TEMPLATE, full)).not.toMatch(/@[A-Z_]+@/);
  });

  it('leaves out, with a warning, the plug-ins whose settings are not given', () => {
    const warnings: string[] = [];
    const doc = parse(cordovaConfig(TEMPLATE, { ...full, jpushAppKey: '', baidusharePlugin: '' }, (line) => warnings.push(line)));
    const named = plugins(doc);
    expect(['jpush-phonegap-plugin', 'cordova-plugin-jcore', 'cordova-plugin-baidushare'].filter((p) => p in named)).toEqual([]);
    expect(named).toHaveProperty('cordova-plugin-camera');
    expect(warnings).toHaveLength(2);
  });
});
