import { slider } from '../platform/slider.ts';
import type { Unmount } from '../platform/widget.ts';
import type { SafeHtml } from '../platform/templates.ts';
import { allWithClass, byId, empty, render } from '../platform/view.ts';
import { placeholderSlide } from './banner-templates.ts';
import { afterThisTask } from '../platform/timing.ts';

/** Carousels: show the rendered slides and start the slider; reset them all on leaving a tab. */

const CAROUSEL_INTERVAL_MS = 3000;

const sliders = new Map<HTMLElement, Unmount>();

function slideList(box: HTMLElement): HTMLElement | null {
  return box.querySelector<HTMLElement>('.bd ul');
}

/** Puts the slides into the carousel and starts it once they are laid out. */
export function showSlides(carouselId: string, slides: SafeHtml): void {
  const box = byId(carouselId);
  const list = box && slideList(box);
  if (!box || !list) return;
  render(list, slides);
  afterThisTask(() => sliders.set(box, slider({ interval: CAROUSEL_INTERVAL_MS, lazy: true }).mount(box)));
}

export function pub_banner_unload(): void {
  for (const box of allWithClass('slideBox')) {
    sliders.get(box)?.();
    sliders.delete(box);
    const list = slideList(box);
    if (list) render(list, placeholderSlide());
    const pager = box.querySelector('.hd ul');
    if (pager) empty(pager);
  }
}
