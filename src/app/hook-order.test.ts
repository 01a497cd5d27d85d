import { beforeAll, describe, expect, it, vi } from 'vitest';
import { indexPageBody } from '../../tests/unit/page.ts';

/**
 * The order in which the app's hooks run, recorded through the app's own start: framework ready's
 * hooks once the later code is in, and each panel's hooks as it is shown and left. The features'
 * hooks only say that they ran; the deferred steps say which later they asked for.
 */

const { log, recorded } = vi.hoisted(() => {
  const log: string[] = [];
  /** The module with the named exports (a function, or an object's functions) replaced by recorders. */
  function recorded<T extends Record<string, unknown>>(module: T, names: readonly string[]): T {
    const copy: Record<string, unknown> = { ...module };
    for (const name of names) {
      const value = module[name];
      if (typeof value === 'function') copy[name] = () => log.push(name);
      else if (value && typeof value === 'object') {
        copy[name] = Object.fromEntries(
          Object.entries(value).map(([key, member]) => [key, typeof member === 'function' ? () => log.push(`${name}.${key}`) : member]),
        );
      }
    }
    return copy as T;
  }
  return { log, recorded };
});

vi.mock('../platform/timing.ts', async (original) => {
  const timing = await original<typeof import('../platform/timing.ts')>();
  return {
    ...timing,
    afterPanelSwitch: (step: () => void) => {
      log.push('afterPanelSwitch');
      timing.afterPanelSwitch(step);
    },
    afterDelay: (ms: number, step: () => void) => {
      log.push(`afterDelay ${ms}`);
      timing.afterDelay(ms, step);
    },
  };
});
vi.mock('../shell/tabs.ts', async (original) => recorded(await original(), ['tabs_header']));
vi.mock('../shell/title.ts', async (original) => recorded(await original(), ['me_loads']));
vi.mock('../channels/news.ts', async (original) => recorded(await original(), ['news_list']));
vi.mock('../channels/life.ts', async (original) => recorded(await original(), ['life_main', 'life_refresh']));
vi.mock('../channels/culture.ts', async (original) => recorded(await original(), ['cul_main', 'cul_refresh']));
vi.mock('../channels/learn.ts', async (original) => recorded(await original(), ['hytg_load', 'learn_main', 'learn_refresh']));
vi.mock('../channels/tips.ts', async (original) => recorded(await original(), ['xts_list']));
vi.mock('../coupons/countdown.ts', async (original) => recorded(await original(), ['sale_unload']));
vi.mock('../coupons/discover.ts', async (original) => recorded(await original(), ['find_list', 'find_refresh']));
vi.mock('../coupons/grab.ts', async (original) => recorded(await original(), ['qjjg_load', 'qjjg_unload']));
vi.mock('../coupons/sale-list.ts', async (original) => recorded(await original(), ['sale_list']));
vi.mock('../coupons/map.ts', async (original) => recorded(await original(), ['setUpMap']));
vi.mock('../coupons/my-coupons.ts', async (original) => recorded(await original(), ['myCouponsLoad', 'myCouponsUnload']));
vi.mock('../treehole/tree-hole.ts', async (original) => recorded(await original(), ['treeHole']));
vi.mock('../treehole/wall.ts', async (original) => recorded(await original(), ['refreshWall', 'reloadWall', 'sd_comment_unload', 'sd_unload']));
vi.mock('../account/login.ts', async (original) => recorded(await original(), ['login', 'myself']));
vi.mock('../account/my-topics.ts', async (original) => recorded(await original(), ['me_Topic_loads', 'topicEditLoad', 'bindTopicSwipes']));
vi.mock('../account/nickname.ts', async (original) => recorded(await original(), ['me_nikename_loads', 'NickClose']));
vi.mock('../account/notifications.ts', async (original) => recorded(await original(), ['notific']));
vi.mock('../account/profile.ts', async (original) => recorded(await original(), ['personData', 'areaList']));
vi.mock('../account/registration.ts', async (original) => recorded(await original(), ['register']));
vi.mock('../account/settings.ts', async (original) => recorded(await original(), ['D_setting']));
vi.mock('../push/push.ts', async (original) => recorded(await original(), ['pushSetting']));

const { installFirstScreen } = await import('./first-screen.ts');
const { autoLaunch } = await import('./lifecycle.ts');
const { installLater } = await import('./later.ts');
const { screens } = await import('../platform/screens/index.ts');
const { afterLaterCode, expectLaterCode, laterCode, partCode } = await import('../platform/later-code.ts');
const { FEATURE_PARTS } = await import('./parts/index.ts');

/** The panel every switch starts from and goes back to: it has no hooks of its own. */
const BASE = 'common_detail';

const readyLog: string[] = [];
/** What each feature that comes at its first use runs as it comes in, by its part. */
const partLog: Record<string, string[]> = {};

beforeAll(async () => {
  document.body.innerHTML = indexPageBody();
  localStorage.setItem('login_status', 'true');
  expectLaterCode(() => Promise.resolve().then(installLater));
  installFirstScreen();
  autoLaunch();
  await new Promise<void>((resolve) => screens.onReady(resolve));
  log.length = 0;
  // Both wait for the later code: device ready's services (on a phone it may come first) and a held tap.
  afterLaterCode(() => log.push('held tap'));
  afterLaterCode(() => log.push('device ready\'s services'), { ask: false, stage: 'installing' });
  await laterCode();
  await Promise.resolve();
  readyLog.push(...log.splice(0));
  // Each feature in turn, as a resident's first use brings it.
  for (const part of Object.keys(FEATURE_PARTS)) {
    await partCode(part);
    // The hooks alone: the deferred steps of the first screen's launch may still be on their way.
    partLog[part] = log.splice(0).filter((entry) => !entry.startsWith('after'));
  }
  screens.navigate(BASE, 'none');
});

describe('the order of the hooks', () => {
  it('runs framework ready’s hooks of the later code in the system’s order, after device ready’s services and before what the user did meanwhile', () => {
    expect(readyLog).toEqual(['device ready\'s services', 'pushSetting', 'held tap']);
  });

  it('runs a feature’s own framework-ready hooks as its code comes in, in the system’s order', () => {
    expect(partLog).toEqual({ detail: [], channels: [], coupons: ['setUpMap'], treehole: [], account: ['areaList', 'bindTopicSwipes'], callApi: [], media: [] });
  });

  it('runs each panel’s hooks on its load and unload, its own before those of every panel', () => {
    const panels = Array.from(document.querySelectorAll('.panel[id]'), (el) => el.id).filter((id) => id !== BASE);
    const seen: Record<string, string> = {};
    for (const id of panels) {
      log.length = 0;
      screens.navigate(id, 'none');
      const load = log.splice(0);
      screens.navigate(BASE, 'none');
      // Going back to the base runs the panel's unload, then the base's load (the hooks of every panel).
      seen[id] = `${load.join(', ')}  |  ${log.splice(0).join(', ')}`;
    }
    expect(seen).toMatchInlineSnapshot(`
      {
        "culture_main": "afterDelay 100, tabs_header.load, afterPanelSwitch, afterDelay 100  |  tabs_header.unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "find_info": "afterDelay 100, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "find_main": "afterDelay 100, find_list, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "find_map": "afterDelay 100, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "find_sale": "afterDelay 100, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "learn_hytg": "afterDelay 100, hytg_load, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "learn_list": "afterDelay 100, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "learn_main": "afterDelay 100, tabs_header.load, afterPanelSwitch, afterDelay 100  |  tabs_header.unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "life_main": "afterDelay 100, tabs_header.load, afterPanelSwitch, afterDelay 100  |  tabs_header.unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_aboutUS": "afterDelay 100, tabs_header.clear_on, me_loads, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_changePsw": "afterDelay 100, tabs_header.clear_on, me_loads, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_findPsw": "afterDelay 100, tabs_header.clear_on, me_loads, afterPanelSwitch, afterDelay 100  |  register.unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_login": "afterDelay 100, tabs_header.clear_on, me_loads, afterPanelSwitch, afterDelay 100  |  login.unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_main": "afterDelay 100, tabs_header.clear_on, me_loads, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_myCoupons": "afterDelay 100, tabs_header.clear_on, myCouponsLoad, afterPanelSwitch, afterDelay 100  |  myCouponsUnload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_myNotifi": "afterDelay 100, tabs_header.clear_on, notific.getNotific, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_myTopic": "afterDelay 100, tabs_header.clear_on, me_Topic_loads, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_myTopicDelect": "afterDelay 100, tabs_header.clear_on, topicEditLoad, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_myself": "afterDelay 100, tabs_header.clear_on, myself.load, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_nickName": "afterDelay 100, tabs_header.clear_on, me_nikename_loads, afterPanelSwitch, afterDelay 100  |  NickClose, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_notificDelete": "afterDelay 100, tabs_header.clear_on, me_loads, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_notificDetail": "afterDelay 100, tabs_header.clear_on, me_loads, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_personData": "afterDelay 100, tabs_header.clear_on, personData.load, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_register": "afterDelay 100, tabs_header.clear_on, me_loads, afterPanelSwitch, afterDelay 100  |  register.unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_setting": "afterDelay 100, tabs_header.clear_on, me_loads, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "me_suggestions": "afterDelay 100, tabs_header.clear_on, me_loads, D_setting.showKeptFeedback, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "news_main": "afterDelay 100, tabs_header.load, afterPanelSwitch, afterDelay 100  |  tabs_header.unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "sale_info": "afterDelay 100, afterPanelSwitch, afterDelay 100  |  sale_unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "sale_main": "afterDelay 100, sale_list, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "sale_qj_fail": "afterDelay 100, qjjg_load, afterPanelSwitch, afterDelay 100  |  qjjg_unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "sale_qj_succ": "afterDelay 100, qjjg_load, afterPanelSwitch, afterDelay 100  |  qjjg_unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "sd_comment": "afterDelay 100, tabs_header.clear_on, afterPanelSwitch, afterDelay 100  |  sd_comment_unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "sd_main": "afterDelay 100, tabs_header.clear_on, treeHole.getTreeHodeList, afterPanelSwitch, afterDelay 100  |  sd_unload, afterDelay 100, afterPanelSwitch, afterDelay 100",
        "sd_public": "afterDelay 100, tabs_header.clear_on, treeHole.publicLoad, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "search_list": "afterDelay 100, me_loads, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
        "tips_main": "afterDelay 100, xts_list, afterPanelSwitch, afterDelay 100  |  afterDelay 100, afterPanelSwitch, afterDelay 100",
      }
    `);
  });
});
