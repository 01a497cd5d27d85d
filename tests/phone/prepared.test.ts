/**
 * The phone projects as `npm run phone:prepare` leaves them in build/phone: what the real Cordova
 * CLI wrote for each platform version, read the way the platform reads it on a phone.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { installedVersion, OPERATOR_CLIS, operatorFolder, PHONE_BUILD_SETTINGS, PHONE_DIR, PHONE_PLATFORMS, type PhonePlatform } from '../../scripts/phone-prepare.ts';

/** The little of elementtree (the XML library Cordova itself uses) that these checks need. */
interface XmlElement {
  tag: string;
  /**
   * Null for an element without text, so the callers below write `?.text ?? ''`.
   */
  text: string | null;
  /**
   * Attribute names are given as written in the file, prefix included, such as `android:name`; an
   * absent attribute gives undefined.
   */
  get(name: string): string | undefined;
  find(path: string): XmlElement | null;
  findall(path: string): XmlElement[];
  getchildren(): XmlElement[];
}
interface XmlTools {
  /**
   * Returns the root element itself, so a lookup such as `find('application')` starts among the
   * manifest's direct children.
   */
  parse(xml: string): XmlElement;
  /** cordova-common's own test of whether an entry is already there (it then adds no second one). */
  equalNodes(one: XmlElement, two: XmlElement): boolean;
}

/** The XML tools of the very cordova-common the platform edits its files with. */
function xmlToolsOf(target: PhonePlatform): XmlTools {
  // Resolution starts from the platform's own package folder, so a cordova-common nested under
  // that platform wins over one hoisted to the top of node_modules. The two platforms may
  // therefore get different copies.
  const fromPlatform = createRequire(join(import.meta.dirname, '..', '..', 'node_modules', target.dependency, 'package.json'));
  const common = fromPlatform('cordova-common') as { xmlHelpers: { equalNodes: XmlTools['equalNodes'] } };
  // Resolved a second time, now from cordova-common's entry file, so that the parser is the
  // elementtree copy cordova-common itself would load.
  const et = createRequire(fromPlatform.resolve('cordova-common'))('elementtree') as { parse(xml: string): { getroot(): XmlElement } };
  return { parse: (xml) => et.parse(xml).getroot(), equalNodes: (a, b) => common.xmlHelpers.equalNodes(a, b) };
}

/**
 * Every native service the app reaches, with the plug-in that registers it and its name in each
 * platform's config.xml (null: the platform has none of that name), and the global the phone
 * bridge (src/platform) looks the plug-in's JS up by.
 */
const SERVICES: Array<{ plugin: string; android: string | null; ios: string | null; global: string | null }> = [
  { plugin: 'cordova-plugin-device', android: 'Device', ios: 'Device', global: 'device' },
  { plugin: 'cordova-plugin-x-toast', android: 'Toast', ios: 'Toast', global: 'window.plugins.toast' },
  { plugin: 'cordova-plugin-app-version', android: 'AppVersion', ios: 'AppVersion', global: 'cordova.getAppVersion' },
  { plugin: 'cordova-plugin-inappbrowser', android: 'InAppBrowser', ios: 'InAppBrowser', global: 'cordova.InAppBrowser.open' },
  { plugin: 'cordova-plugin-advanced-http', android: 'CordovaHttpPlugin', ios: 'CordovaHttpPlugin', global: 'cordova.plugin.http' },
  { plugin: 'cordova-plugin-datepicker', android: 'DatePickerPlugin', ios: 'DatePicker', global: 'datePicker' },
  { plugin: 'cordova-plugin-camera', android: 'Camera', ios: 'Camera', global: 'navigator.camera' },
  { plugin: 'cordova-plugin-file', android: 'File', ios: 'File', global: 'window.FileUploadOptions' },
  { plugin: 'cordova-plugin-file-transfer', android: 'FileTransfer', ios: 'FileTransfer', global: 'window.FileTransfer' },
  { plugin: 'jpush-phonegap-plugin', android: 'JPushPlugin', ios: 'JPushPlugin', global: 'JPush' },
  // The operator's own plug-in (its stand-in here): the bridge calls cordova.exec('Baidushare', 'bdshare').
  { plugin: 'cordova-plugin-baidushare', android: 'Baidushare', ios: 'Baidushare', global: null },
];

/** What push needs of the push plug-in's Android permissions (the rest are left out on purpose). */
const PUSH_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_WIFI_STATE', 'android.permission.RECEIVE_USER_PRESENT', 'android.permission.VIBRATE'];

/**
 * One entry of cordova_plugins.js. `file` is relative to the web root, `clobbers` lists the global
 * paths the module's exports are put at, and `merges` those they are merged into; either list may
 * be absent.
 */
interface JsModule {
  id: string;
  file: string;
  pluginId: string;
  clobbers?: string[];
  merges?: string[];
}

/** The plug-in list the platform writes beside cordova.js: its modules and the plug-in versions. */
function pluginList(source: string): { modules: JsModule[]; metadata: Record<string, string> } {
  // The file is a script and not JSON, so its two literals are cut out and parsed separately. The
  // lazy first group passes over inner brackets such as a `clobbers` array, because it has to end
  // at a `];` followed by the metadata assignment.
  const match = /module\.exports = (\[[\s\S]*?\]);\s*module\.exports\.metadata = (\{[\s\S]*?\});/.exec(source);
  if (!match) throw new Error('cordova_plugins.js has no module list');
  return { modules: JSON.parse(match[1]!) as JsModule[], metadata: JSON.parse(match[2]!) as Record<string, string> };
}

/**
 * Throws when the file is absent, so a missing file fails the test that reads it.
 */
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

// Replaces a bare file-not-found error with the command to run. The describe bodies run earlier,
// while tests are collected, so nothing there may read build/phone directly; the readers below are
// functions for that reason.
beforeAll(() => {
  if (!existsSync(join(PHONE_DIR, 'prepared.json'))) throw new Error('build/phone is missing or incomplete: run `npm run phone:prepare` first.');
});

describe.each(PHONE_PLATFORMS)('the prepared $folder project', (target) => {
  const dir = join(PHONE_DIR, target.folder);
  const platformDir = join(dir, 'platforms', target.platform);
  // Evaluated during collection, before the check in `beforeAll`; it needs node_modules but
  // nothing from build/phone.
  const xml = xmlToolsOf(target);
  const project = () => xml.parse(read(dir, 'config.xml'));
  /** The config.xml the platform reads at run time, with the plug-ins' features merged in. */
  const nativeConfig = () => {
    // The iOS project folder is named after the app, so its path comes from `<name>` in the
    // project's config.xml, while the Android path is fixed.
    const file = target.platform === 'android' ? join(platformDir, 'app', 'src', 'main', 'res', 'xml', 'config.xml') : join(platformDir, project().find('name')?.text ?? '', 'config.xml');
    return xml.parse(read(file));
  };
  const www = join(dir, target.www);

  it('runs the bridge of the platform version it was prepared with', () => {
    // Versions are recorded by project folder, not by platform name.
    const pinned = (JSON.parse(read(PHONE_DIR, 'prepared.json')) as { versions: Record<string, string> }).versions[target.folder];
    // Fails when the platform package in node_modules has changed since the last prepare, which
    // would leave the other checks reading an outdated project.
    expect(pinned).toBe(installedVersion(target.dependency));
    expect(read(www, 'cordova.js')).toContain(`PLATFORM_VERSION_BUILD_LABEL = '${pinned}'`);
  });

  it('has every plug-in of config.xml installed for the platform, at its version, with its JS in the page', () => {
    // A plug-in entry without a `version` attribute yields undefined here and gets the looser
    // check at the end of the loop.
    const wanted = project().findall('plugin').map((p) => ({ id: p.get('name')!, version: p.get('version') }));
    // With an empty list the loop below would pass without checking anything, so a minimum is
    // asserted first.
    expect(wanted.length).toBeGreaterThan(5);
    const platformJson = JSON.parse(read(platformDir, `${target.platform}.json`)) as { installed_plugins: Record<string, unknown>; dependent_plugins: Record<string, unknown> };
    const { metadata } = pluginList(read(www, 'cordova_plugins.js'));
    for (const { id, version } of wanted) {
      expect(existsSync(join(dir, 'plugins', id, 'plugin.xml')), `plugins/${id}`).toBe(true);
      // Cordova records a plug-in that came in as another's dependency under `dependent_plugins`,
      // so both records count as installed. The array form of the path keeps an id as one key,
      // even if it contains a dot.
      expect({ ...platformJson.installed_plugins, ...platformJson.dependent_plugins }, id).toHaveProperty([id]);
      // The metadata must match a version named in config.xml exactly; without one, being listed
      // is enough.
      if (version) expect(metadata[id], `cordova_plugins.js: ${id}`).toBe(version);
      else expect(metadata, 'cordova_plugins.js').toHaveProperty([id]);
    }
  });

  it.each(SERVICES)('registers the native service of $plugin and puts its JS where the bridge looks', ({ plugin, android, ios, global }) => {
    // A null name skips the feature check for that platform, as a null `global` skips the JS
    // checks below.
    const service = target.platform === 'android' ? android : ios;
    const features = nativeConfig().findall('feature').map((f) => f.get('name'));
    if (service) expect(features, `${service} from ${plugin}`).toContain(service);
    if (global) {
      const { modules } = pluginList(read(www, 'cordova_plugins.js'));
      const own = modules.filter((m) => m.pluginId === plugin);
      // The globals are gathered over the plug-in's modules, since one plug-in may ship several
      // and the expected path need appear in just one of them. Paths listed under `merges` do not
      // count.
      expect(own.flatMap((m) => m.clobbers ?? []), plugin).toContain(global);
      // Covers the plug-in's other modules as well, not just the one that provides the global: a
      // listed file that is absent would fail to load in the page.
      for (const m of own) expect(existsSync(join(www, m.file)), m.file).toBe(true);
    }
  });

  it('answers navigator.splashscreen.hide() with the platform\'s own splash screen, and no plug-in replaces it', () => {
    const cordovaJs = read(www, 'cordova.js');
    // Either module path is accepted, because the Android and iOS frameworks keep this module
    // under different names; the global it is put at must be the same.
    expect(cordovaJs).toMatch(/clobbers\('cordova\/plugin\/(android\/splashscreen|ios\/launchscreen)', 'navigator\.splashscreen'\)/);
    if (target.platform === 'android') {
      // The framework registers its splash screen service itself, not through config.xml.
      expect(cordovaJs).toContain("exec(null, null, 'CordovaSplashScreenPlugin', 'hide', [])");
      // The JS side reaches native code by this string alone, so the name in the Java class has to
      // equal the one passed to `exec` above.
      expect(read(platformDir, 'CordovaLib', 'src', 'org', 'apache', 'cordova', 'SplashScreenPlugin.java')).toContain('PLUGIN_NAME = "CordovaSplashScreenPlugin"');
      // The back key and exit (navigator.app) are the framework's too.
      expect(cordovaJs).toContain("clobbers('cordova/plugin/android/app', 'navigator.app')");
    } else {
      expect(cordovaJs).toContain("exec(null, null, 'LaunchScreen', 'hide', [])");
      // Unlike on Android, the iOS service is expected among the features of config.xml.
      expect(nativeConfig().findall('feature').map((f) => f.get('name'))).toContain('LaunchScreen');
    }
    const { modules } = pluginList(read(www, 'cordova_plugins.js'));
    // Plug-in modules are put in place after the framework's own, so one that clobbers this path
    // would take over from the built-in splash screen.
    expect(modules.filter((m) => m.clobbers?.includes('navigator.splashscreen'))).toEqual([]);
  });

  it('loads cordova.js, which the platform put beside the page, before the app\'s module script', () => {
    const page = read(www, 'index.html');
    // Collects the opening tags in document order, which the position checks below depend on.
    const scripts = Array.from(page.matchAll(/<script\b[^>]*>/g), ([tag]) => tag);
    // An exact match, so the tag can carry no `async`, `defer` or `type`. A plain script runs
    // where it stands, while module scripts wait until the page is parsed, and that puts `cordova`
    // in place before the app starts.
    expect(scripts[0]).toBe('<script src="cordova.js">');
    // `every` is true for an empty list, so the next check would pass on a page that had lost the
    // app's script.
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.slice(1).every((tag) => /type="module"/.test(tag))).toBe(true);
    expect(existsSync(join(www, 'cordova.js'))).toBe(true);
    // The bridge and the plug-ins' files are the app's own ('self'); the page holds no inline script.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
    // A page without the policy leaves an empty string, which fails here. `'self'` must be the
    // first source of the directive.
    expect(policy).toMatch(/script-src 'self'(;| )/);
    // The lookahead finds a script tag with no `src=` before its closing bracket: `<script>`
    // matches, `<script src="cordova.js">` does not.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    // The sources are compared as one string, so their order counts: the page itself, the portal,
    // then the version address.
    expect(page).toContain(`connect-src 'self' ${PHONE_BUILD_SETTINGS.SERVE} ${PHONE_BUILD_SETTINGS.VERSION_URL}`);
    // Requests go through the native HTTP plug-in once the device is ready: the web view must not fetch them itself.
    expect(page).not.toMatch(/<link\b[^>]*\brel="preload"/);
  });

  it('carries only what a phone uses: no service worker, web manifest or compressed copies', () => {
    const files = readdirSync(www, { recursive: true, encoding: 'utf8' });
    // The leading group ties the first two names to a whole file name: `sw.js` and `x/sw.js` are
    // caught, `news-sw.js` is not. The `.gz` and `.br` endings match whatever the name.
    expect(files.filter((file) => /(^|\/)(sw\.js|manifest\.webmanifest)$|\.(gz|br)$/.test(file))).toEqual([]);
    expect(read(www, 'index.html')).not.toMatch(/rel="manifest"/);
  });

  // Decided while tests are collected, so the tests of the other platform do not exist for this
  // project rather than being skipped.
  if (target.platform === 'android') {
    describe('push on Android', () => {
      const manifest = () => xml.parse(read(platformDir, 'app', 'src', 'main', 'AndroidManifest.xml'));
      /** The plug-in's own manifest entries for `parent`, with the variables it was installed with. */
      const upstreamEntries = (parent: string): XmlElement[] => {
        // android.json keeps the variable values each plug-in was installed with; with no record
        // the map is empty and the placeholders stay.
        const vars = (JSON.parse(read(platformDir, 'android.json')) as { installed_plugins: Record<string, Record<string, string>> }).installed_plugins['jpush-phonegap-plugin'] ?? {};
        // The manifest holds real values where plugin.xml has placeholders, so they are filled in
        // before the two are compared. A variable without a value stays as `$CHANNEL`, say, and
        // the comparison then fails instead of matching an empty text.
        const source = read(dir, 'plugins', 'jpush-phonegap-plugin', 'plugin.xml').replace(/\$(PACKAGE_NAME|APP_KEY|CHANNEL)\b/g, (_all, name: string) => vars[name] ?? `$${name}`);
        const entries = xml
          .parse(source)
          .findall("platform[@name='android']/config-file")
          .filter((c) => c.get('target') === 'AndroidManifest.xml' && c.get('parent') === parent)
          .flatMap((c) => c.getchildren());
        // Guards the loops of the callers, which would pass unnoticed if the target or parent
        // filter matched nothing.
        expect(entries.length, `the plug-in's entries for ${parent}`).toBeGreaterThan(0);
        return entries;
      };
      // Looks at direct children, and a missing parent gives an empty list, so the assertion fails
      // on the absent name rather than on a null.
      const named = (parent: XmlElement | null, tag: string) => (parent?.findall(tag) ?? []).map((e) => e.get('android:name'));

      it('carries the build\'s push key and channel', () => {
        const application = manifest().find('application');
        // A name that occurs twice keeps its last value here; the duplicate check at the end of
        // this group catches that case.
        const meta = Object.fromEntries((application?.findall('meta-data') ?? []).map((m) => [m.get('android:name'), m.get('android:value')]));
        expect(meta).toMatchObject({ JPUSH_APPKEY: PHONE_BUILD_SETTINGS.JPUSH_APP_KEY, JPUSH_CHANNEL: 'developer-default' });
      });

      it('declares the plug-in\'s services, receivers, activities and providers as its plugin.xml does', () => {
        const application = manifest().find('application');
        const entries = upstreamEntries('/manifest/application');
        expect(entries.filter((e) => e.tag === 'service').length).toBeGreaterThan(0);
        expect(entries.filter((e) => e.tag === 'receiver').length).toBeGreaterThan(0);
        // Runs over all the entries for the application element, `meta-data` among them, and not
        // just the two kinds counted above.
        for (const entry of entries) {
          const present = (application?.findall(entry.tag) ?? []).some((mine) => xml.equalNodes(entry, mine));
          // Equal as Cordova compares them: an entry arriving from a fixed plug-in is then not added twice.
          expect(present, `${entry.tag} ${entry.get('android:name')}`).toBe(true);
        }
        expect(named(application, 'service')).toEqual(expect.arrayContaining(['cn.jpush.android.service.PushService', 'cn.jiguang.cordova.push.PushService']));
        expect(named(application, 'receiver')).toEqual(expect.arrayContaining(['cn.jpush.android.service.PushReceiver', 'cn.jiguang.cordova.push.JPushReceiver']));
      });

      it('asks for the permissions push needs, its own message permission among them', () => {
        const root = manifest();
        const appId = project().get('id');
        expect(named(root, 'permission')).toContain(`${appId}.permission.JPUSH_MESSAGE`);
        expect(named(root, 'uses-permission')).toEqual(expect.arrayContaining([`${appId}.permission.JPUSH_MESSAGE`, ...PUSH_PERMISSIONS]));
        // Upstream entries whose name is absent from the manifest are filtered out, since some
        // permissions are left out on purpose. Those present must equal the upstream entry in
        // full, so one with a changed attribute fails; the required ones are fixed by the list
        // above.
        for (const entry of upstreamEntries('/manifest').filter((e) => named(root, e.tag).includes(e.get('android:name')))) {
          expect(root.findall(entry.tag).some((mine) => xml.equalNodes(entry, mine)), `${entry.tag} ${entry.get('android:name')}`).toBe(true);
        }
      });

      it('names no component or permission twice', () => {
        const root = manifest();
        // The tag is part of the key, so `permission X` and `uses-permission X` are different
        // entries and may both stand. Elements without a name share the key of their tag, so two
        // of those would count as a duplicate.
        const keys = [root, root.find('application')].flatMap((parent) => (parent?.getchildren() ?? []).map((e) => `${e.tag} ${e.get('android:name') ?? ''}`));
        // Keeps the second and later occurrences: for keys a, b, a the result is a, which the
        // failure message then shows.
        expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
      });
    });
  } else {
    it('carries the build\'s push key in the push plug-in\'s settings', () => {
      const plist = read(platformDir, project().find('name')?.text ?? '', 'Resources', 'JPushConfig.plist');
      // A plist pairs a key with the element that follows it, so the value must come straight
      // after `Appkey`, with nothing but white space between.
      expect(plist).toMatch(new RegExp(`<key>Appkey</key>\\s*<string>${PHONE_BUILD_SETTINGS.JPUSH_APP_KEY}</string>`));
    });
  }
});

describe.each(OPERATOR_CLIS)('the project as an operator takes it, with Cordova CLI %s installed outside this repository', (cli) => {
  const dir = join(PHONE_DIR, operatorFolder(cli));
  const pkg = () => JSON.parse(read(dir, 'package.json')) as { name: string; version: string; type?: string; devDependencies: Record<string, string>; cordova: { platforms: string[]; plugins: Record<string, unknown> } };
  // Matches the raw text, so `name` has to be the first attribute of the `plugin` tag.
  // Commented-out entries would be picked up too.
  const pluginIds = () => Array.from(read(dir, 'config.xml').matchAll(/<plugin name="([^"]+)"/g), ([, id]) => id ?? '');

  it('is a Cordova project of its own: CommonJS, the app\'s name and version, both platforms and every plug-in', () => {
    const own = pkg();
    // Node takes the module format of a `.js` file from the nearest package.json above it, so this
    // field governs the project's own scripts.
    expect(own.type).toBe('commonjs');
    expect([own.name, own.version]).toEqual(['cn.lizhan.portal', '1.0.0']);
    expect(own.cordova.platforms).toEqual(expect.arrayContaining(['android', 'ios']));
    // Both lists are sorted because their order carries no meaning. Equality catches a plug-in
    // missing on either side, and also one listed twice in config.xml.
    expect(Object.keys(own.cordova.plugins).sort()).toEqual(pluginIds().sort());
    expect(own.devDependencies).toMatchObject({ 'cordova-android': installedVersion('cordova-android'), 'cordova-ios': installedVersion('cordova-ios') });
  });

  it.each([
    ['android', 'platforms/android/app/src/main/assets/www'],
    ['ios', 'platforms/ios/www'],
  ])('has %s added and prepared, its platform API loading as CommonJS', (platform, webRoot) => {
    // Actually loads the platform's API from inside the operator's project, so an error in its
    // format or in a module it requires at load time fails the test.
    const api = createRequire(join(dir, 'package.json'))(join(dir, 'platforms', platform, 'cordova', 'Api.js')) as unknown;
    expect(typeof api).toBe('function');
    expect(existsSync(join(dir, webRoot, 'index.html'))).toBe(true);
    const { metadata } = pluginList(read(dir, webRoot, 'cordova_plugins.js'));
    // Checks presence alone; the versions are compared for the projects in the first group.
    for (const id of pluginIds()) expect(metadata, id).toHaveProperty([id]);
  });
});
