import { swipe } from '../platform/gestures.ts';
import { screens, type Transition } from '../platform/screens/index.ts';
import { byId, setClass, setData, setStyleValue } from '../platform/view.ts';
import { pub_banner_unload } from './carousel.ts';
import { setPages } from './page-counter.ts';
import { hideReload } from './reload.ts';
import { loadScroll } from './scroll-memory.ts';
import { isLoggedIn } from './store.ts';
import { clearTheme, setTheme, type Theme } from './theme.ts';
import { afterPanelSwitch } from '../platform/timing.ts';

/** The main-tab header: four channel tabs with their themes, swipes between them and their loads. */

const MAIN_HEADER_HEIGHT = 88;
const HEADER_HEIGHT = 44;

export const edit_style = {
  header_height(px: number): void {
    setStyleValue(byId('header'), '--header-h', `${px}px`);
  },
};

interface MainTab {
  index: number;
  theme: Theme;
  restoreScroll: boolean;
  swipeLeft?: { to: string; transition: Transition };
  swipeRight?: { to: string; transition: Transition };
}

/**
 * `index` is the position among the links `channelTabs` returns, so the order of links in the
 * header markup has to match. A left swipe leads to the next index and a right swipe to the
 * previous one; the first and last tabs each lack one direction.
 */
const MAIN_TABS: Record<string, MainTab> = {
  news_main: { index: 0, theme: 1, restoreScroll: false, swipeLeft: { to: 'life_main', transition: 'slide' } },
  life_main: { index: 1, theme: 2, restoreScroll: true, swipeLeft: { to: 'culture_main', transition: 'slide' }, swipeRight: { to: 'news_main', transition: 'right' } },
  culture_main: { index: 2, theme: 3, restoreScroll: true, swipeLeft: { to: 'learn_main', transition: 'slide' }, swipeRight: { to: 'life_main', transition: 'right' } },
  learn_main: { index: 3, theme: 4, restoreScroll: false, swipeRight: { to: 'culture_main', transition: 'right' } },
};

/** What each main tab loads; the channels register theirs. */
const tabLoaders = new Map<string, () => void>();

export function registerMainTabLoader(panelId: string, load: () => void): void {
  // A second registration for the same panel replaces the first.
  tabLoaders.set(panelId, load);
}

const swipeBindings = new Map<string, Array<() => void>>();

function channelTabs(): HTMLAnchorElement[] {
  return Array.from(byId('tabs_header')?.querySelectorAll<HTMLAnchorElement>('.channel_tabs a') ?? []);
}

export const tabs_header = {
  load(): void {
    afterPanelSwitch(() => {
      edit_style.header_height(MAIN_HEADER_HEIGHT);
      tabs_header.add_on();
      setPages(2);
    });
  },

  unload(): void {
    afterPanelSwitch(() => edit_style.header_height(HEADER_HEIGHT));
    pub_banner_unload();
    hideReload();
  },

  clear_on(): void {
    clearTheme();
    for (const link of channelTabs()) setClass(link, 'on', false);
  },

  add_trans(current: number): void {
    channelTabs().forEach((link, i) => {
      // With tab 1 current, links 0 and 1 get 'right' and links 2 and 3 get 'slide', the same
      // directions the swipes use.
      setData(link, 'transition', i > current ? 'slide' : 'right');
    });
  },

  add_on(): void {
    tabs_header.clear_on();
    const id = screens.activePanelId();
    const tab = MAIN_TABS[id];
    if (!tab) return;
    if (tab.restoreScroll) loadScroll();
    setClass(channelTabs()[tab.index], 'on', true);
    setTheme(tab.theme);
    tabs_header.add_trans(tab.index);
    for (const unmount of swipeBindings.get(id) ?? []) unmount();
    const element = screens.panelElement(id);
    const bindings: Array<() => void> = [];
    if (tab.swipeLeft) {
      const { to, transition } = tab.swipeLeft;
      bindings.push(swipe('left', () => screens.navigate(to, transition)).mount(element));
    }
    if (tab.swipeRight) {
      const { to, transition } = tab.swipeRight;
      bindings.push(swipe('right', () => screens.navigate(to, transition)).mount(element));
    }
    swipeBindings.set(id, bindings);
    tabLoaders.get(id)?.();
  },
};

/** The theme of a panel outside the main tabs: no channel tab highlighted, the panel's colours on. */
export function themeWithoutTab(theme: Theme): void {
  // `clear_on` also removes the theme, so the new one must be set after it.
  tabs_header.clear_on();
  setTheme(theme);
}

/** The "我" entry: the user's own page when logged in, the personal center otherwise. */
export function check_login_status(): void {
  const to = isLoggedIn() ? 'me_myself' : 'me_main';
  // Tapped again on its own page, the entry takes that page back to the top, as the other entries do.
  if (screens.activePanelId() === to) screens.scrollTo(to, 0, 0, true);
  else screens.navigate(to, 'none');
}

/** The panels of the main-tab header. */
export const MAIN_TAB_PANELS: readonly string[] = Object.keys(MAIN_TABS);
