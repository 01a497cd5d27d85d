import type { Page } from '@playwright/test';

/**
 * How a resident reaches each panel with its content in place, from a fresh start on `news_main`:
 * the audits and the accessibility tests look at panels as they are used, not empty. A panel the
 * table does not name (a newer one) is opened by its address, which runs its load handler.
 */

export type LoginState = 'in' | 'out';

interface Step {
  /** Taps on the way, in order (a selector each, the first match is tapped). */
  taps?: string[];
  /** Shown once the panel holds its content. */
  ready?: string;
  /** Where a step needs a logged-in user, a visitor goes by address instead. */
  needsLogin?: boolean;
}

const NEWS_ITEM = '#box_newslist li.list_item a';

const ROUTES: Record<string, Step> = {
  news_main: { ready: '#box_newslist li.list_item' },
  life_main: { taps: ['#tabs_header a[href="#life_main"]'], ready: '#box_life_rec li.grid_card' },
  culture_main: { taps: ['#tabs_header a[href="#culture_main"]'], ready: '#box_cul_list li.cul_item' },
  learn_main: { taps: ['#tabs_header a[href="#learn_main"]'], ready: '#learn_nav a' },
  learn_hytg: { taps: ['#tabs_header a[href="#learn_main"]', '#learn_nav a[href="#learn_hytg"]'] },
  common_detail: { taps: [NEWS_ITEM], ready: '#c_d_info p' },
  search_list: { ready: '#box_search_list li.list_item' },
  sale_main: { taps: ['#f_on_2'], ready: '#sale_list li.grid_card' },
  sale_info: { taps: ['#f_on_2', '#sale_list li.grid_card a'], ready: '#sale_info .countdown' },
  find_main: { taps: ['#f_on_3'], ready: '#box_find_lists li.event_item' },
  find_info: { taps: ['#f_on_3', '#box_find_lists li.event_item a'], ready: '#map_btns a' },
  find_map: { taps: ['#f_on_3', '#box_find_lists li.event_item a', '#map_btns a'], ready: '#baidu_maps .omap_marker' },
  find_sale: { taps: ['#f_on_3', '#box_find_lists li.event_item a', '#find_go_sale:not(.p_b_gray)'], ready: '#find_sale_list li' },
  tips_main: { taps: ['#tabs_header a[href="#life_main"]', '#life_nav a[href="#tips_main"]'], ready: '#box_xts_list li.list_item' },
  learn_list: { taps: ['#tabs_header a[href="#learn_main"]', '#learn_nav a[href="#learn_list"]'], ready: '#box_learn_list li.list_item' },
  sd_main: { taps: ['#f_on_4'], ready: '#shudongListContent li.sd_post' },
  sd_public: { taps: ['#f_on_4', '#sd_comment_btn'], needsLogin: true },
  sd_comment: { taps: ['#f_on_4', '#shudongListContent li.sd_post .sd_post_body'], ready: '#headerContent .sd_post' },
  me_main: { taps: ['#f_on_5'], ready: '#me_main .me_auth_bar' },
  me_login: { taps: ['#f_on_5', '#me_main a[href="#me_login"]'] },
  me_register: { taps: ['#f_on_5', '#me_main a[href="#me_register"]'] },
  me_aboutUS: { taps: ['#tabs_header a.logo'] },
  me_myself: { taps: ['#f_on_5'], needsLogin: true, ready: '#myselfName:not(:empty)' },
  me_personData: { taps: ['#f_on_5', '#me_myself a.me_profile_row'], needsLogin: true },
  me_myNotifi: { taps: ['#f_on_5', '#me_myself a[href="#me_myNotifi"]'], needsLogin: true },
  me_myCoupons: { taps: ['#f_on_5', '#me_myself a[href="#me_myCoupons"]'], needsLogin: true, ready: '#myCouponsList > *' },
  me_notificDetail: { taps: ['#f_on_5', '#me_myself a[href="#me_myNotifi"]', '#notifiListContent a'], needsLogin: true },
  me_notificDelete: { taps: ['#f_on_5', '#me_myself a[href="#me_myNotifi"]', '#notific_header a.bar_btn'], needsLogin: true },
  me_myTopic: { taps: ['#f_on_5', '#me_myself a[href="#me_myTopic"]'], needsLogin: true },
  me_myTopicDelect: { taps: ['#f_on_5', '#me_myself a[href="#me_myTopic"]', '#topic_header a.bar_btn'], needsLogin: true },
};

/** The panels of the page, in its order. */
export function panelIds(page: Page): Promise<string[]> {
  return page.locator('.panel[id]').evaluateAll((els) => els.map((el) => el.id));
}

/** Before the app's scripts: past the guide (its request fails), and logged in as the demo user or not. */
export async function prepare(page: Page, login: LoginState): Promise<void> {
  await page.route('**/index.php?*a=getTouBanList*', (route) => route.abort('connectionrefused'));
  // Every load is a fresh start: the per-run marks of an earlier visit would skip its requests.
  await page.addInitScript((state) => {
    sessionStorage.clear();
    localStorage.clear();
    localStorage.setItem('kiv_first', 'true');
    if (state === 'in') {
      localStorage.setItem('login_status', 'true');
      localStorage.setItem('kiv_userid', '1');
      localStorage.setItem('kiv_username', '13800138000');
    }
  }, login);
}

/** Nothing in flight that the user would wait for: no mask, no block, no panel moving. */
export async function quiet(page: Page): Promise<void> {
  // No nested functions inside: the audit runs this through tsx, whose helpers the page lacks.
  await page.waitForFunction(
    () =>
      ['loading_mask', 'screen_block'].every((id) => document.getElementById(id)?.hidden !== false) &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

async function tap(page: Page, selector: string): Promise<boolean> {
  const target = page.locator(selector).first();
  try {
    await target.waitFor({ state: 'visible', timeout: 5000 });
  } catch {
    return false;
  }
  await quiet(page);
  await target.click();
  return true;
}

/**
 * Opens the app at `url` and walks to the panel; afterwards the panel is active and settled. A
 * visitor reaches the panels of a logged-in user by their address (what a stale link would do).
 */
export async function visit(page: Page, url: string, id: string, login: LoginState): Promise<void> {
  await page.goto(`${url}/`);
  await page.locator('#news_main').waitFor();
  await page.locator('#ydy').waitFor({ state: 'detached' });
  const route = ROUTES[id];
  let arrived = false;
  if (id === 'search_list') {
    await page.locator('#search_inp').fill('澄岚');
    await page.locator('#search_inp').press('Enter');
    arrived = true;
  } else if (route?.taps && !(route.needsLogin && login === 'out')) {
    arrived = true;
    for (const selector of route.taps) {
      if (!(await tap(page, selector))) {
        arrived = false;
        break;
      }
    }
  }
  if (!arrived || !(await page.locator(`#${id}`).isVisible())) {
    await page.evaluate((panelId) => {
      location.hash = `#${panelId}`;
    }, id);
  }
  await page.locator(`#${id}.active`).waitFor();
  if (route?.ready && !(route.needsLogin && login === 'out')) await page.locator(route.ready).first().waitFor();
  await quiet(page);
}

/** The user's text size doubled before the app starts (the root font size, which rem units follow). */
export async function doubleTextSize(page: Page): Promise<void> {
  // A script text, not a function: the audit runs through tsx, whose helpers the page lacks.
  await page.addInitScript({
    content: `(() => {
      const apply = () => document.documentElement && (document.documentElement.style.fontSize = '200%');
      if (!apply()) new MutationObserver((_, observer) => apply() && observer.disconnect()).observe(document, { childList: true });
    })();`,
  });
}

/**
 * What does not hold on the active panel, its header bar and the bottom bar: the page scrolling
 * sideways, an element wider than the viewport or reaching past its edges, text cut off by its own
 * box or by a clipping ancestor or running out of a box of fixed height, text spilling out of the header or the bottom bar, and fields too
 * low for their text. Slides beside the current one in a carousel, and map markers panned out of
 * view, are meant to lie outside.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > vw + 1) faults.push(`the page is ${document.documentElement.scrollWidth}px wide`);
    const scopes = ['#header', '.panel.active', '#navbar', '.reload', '.modal_backdrop', '#toast'].map((s) => document.querySelector<HTMLElement>(s)).filter((el): el is HTMLElement => !!el && !el.hidden);
    for (const scope of scopes) {
      for (const el of [scope, ...Array.from(scope.querySelectorAll<HTMLElement>('*'))]) {
        if (el.getClientRects().length === 0 || el.closest('[hidden], .visually_hidden, .omap_layer')) continue;
        const slide = el.closest('.bd li');
        const track = slide?.closest('.bd');
        if (slide && track && Math.abs(slide.getBoundingClientRect().left - track.getBoundingClientRect().left) > 1) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || parseFloat(style.fontSize) === 0) continue;
        const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${Array.from(el.classList).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 12)}"`;
        const box = el.getBoundingClientRect();
        if (box.width > vw + 1) faults.push(`${name} is ${Math.round(box.width)}px wide`);
        else if (box.right > vw + 1 || box.left < -1) faults.push(`${name} reaches past the viewport (${Math.round(box.left)} to ${Math.round(box.right)})`);
        if (el.matches('input:not([type=checkbox]):not([type=radio]), select') && parseFloat(style.fontSize) * 1.15 > el.clientHeight) {
          faults.push(`${name} is too low for its text`);
        }
        const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        if (!ownText) continue;
        if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) faults.push(`${name} is cut off at the side`);
        if (['hidden', 'clip'].includes(style.overflowY) && el.scrollHeight > el.clientHeight + 1) faults.push(`${name} is cut off below`);
        else if (style.display !== 'inline' && el.clientHeight > 0 && el.scrollHeight > el.clientHeight + 1) faults.push(`${name} overflows its box`);
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const upStyle = getComputedStyle(up);
          const bar = up.id === 'header' || up.id === 'navbar';
          const clipsX = upStyle.overflowX !== 'visible';
          const clipsY = ['hidden', 'clip'].includes(upStyle.overflowY);
          if (!bar && !clipsX && !clipsY) continue;
          const outer = up.getBoundingClientRect();
          const outX = box.left < outer.left - 1 || box.right > outer.right + 1;
          const outY = box.top < outer.top - 1 || box.bottom > outer.bottom + 1;
          if (((bar || clipsX) && outX) || ((bar || clipsY) && outY)) {
            faults.push(`${name} spills out of ${up.tagName.toLowerCase()}${up.id ? `#${up.id}` : `.${up.className}`}`);
            break;
          }
          // Below a scroller's visible part the text is scrolled to, not cut off.
          if (['auto', 'scroll'].includes(upStyle.overflowY)) break;
        }
      }
    }
    return [...new Set(faults)];
  });
}
