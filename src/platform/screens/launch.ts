import { debug } from '../log.ts';
import { onPopState, goBack, navigate } from './navigation.ts';
import { scrollPanelTo, trackScroll } from './scroller.ts';
import { activate, firePanelLoad } from './switch.ts';
import { panel, readPanel, ScreensError, state, type Transition } from './state.ts';

/**
 * Launch: read the panels declared in the page, show the first one, run the ready handlers in
 * registration order, then the first panel's load. Links to "#panel" and back buttons are handled
 * here by delegation, so the page needs no inline handlers.
 */

function onDocumentClick(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0) return;
  const target = event.target instanceof Element ? event.target : null;
  const back = target?.closest('[data-back]');
  if (back) {
    event.preventDefault();
    goBack();
    return;
  }
  const link = target?.closest<HTMLAnchorElement>('a[href^="#"]');
  if (!link) return;
  event.preventDefault();
  const id = link.getAttribute('href')?.slice(1) ?? '';
  // "#" alone opens no panel.
  if (!id || !state.panels.has(id)) return;
  // The bottom bar's entry or the channel tab of the panel already shown takes its list back to the
  // top; a link inside a panel to that panel itself (a detail opening another) leaves the scrolling to it.
  if (state.active?.id === id) {
    if (link.closest('#navbar, #header')) scrollPanelTo(id, 0, 0, true);
    return;
  }
  const transition = link.dataset.transition as Transition | undefined;
  navigate(id, transition);
}

export function launch(firstPanelId: string): void {
  if (state.launched) throw new ScreensError('screens launched twice');
  state.launched = true;
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('.panel[id]'))) {
    const p = readPanel(element);
    element.setAttribute('aria-hidden', 'true');
    state.panels.set(p.id, p);
    trackScroll(p);
  }
  document.addEventListener('click', onDocumentClick);
  window.addEventListener('popstate', onPopState);
  const first = panel(firstPanelId);
  history.replaceState({ screensSeq: state.seq }, '', `${location.pathname}${location.search}#${first.id}`);
  activate(first, 'none', false);
  debug('screens ready');
  for (const handler of state.readyHandlers) {
    try {
      handler();
    } catch (error) {
      console.error('ready handler failed', error);
    }
  }
  firePanelLoad(first);
}
