/*
 * Fills a carousel from a server reply behind a loading mask, and puts every carousel back to its
 * placeholder when asked.
 */
import { hideMask, showMask } from '../platform/screens/index.ts';
import { createSlider, sliderOf } from '../platform/slider.ts';
import { renderTemplate } from '../platform/templates.ts';
import { content } from '../server/styles.ts';
import { placeholderSlide } from './banner-templates.ts';

/** Carousels: fetch the entries, render the slides, start the slider; reset them all on leaving a tab. */

export const CAROUSEL_INTERVAL_MS = 3000;

export function pub_banner(url: string, carouselId: string, templateId: string): void {
  showMask('加载中...');
  content(url, (reply) => {
    const box = document.getElementById(carouselId);
    const list = box?.querySelector('.bd ul');
    if (box && list) {
      list.innerHTML = renderTemplate(templateId, reply);
      // Deferred to a later task, so the slider is created after this reply has been handled.
      setTimeout(() => createSlider(box, { interval: CAROUSEL_INTERVAL_MS, lazy: true }), 0);
    }
    // Outside the check above, so the mask goes even when the carousel is not in the page.
    hideMask();
  });
}

export function pub_banner_unload(): void {
  for (const box of Array.from(document.querySelectorAll<HTMLElement>('.slideBox'))) {
    // The slider is stopped before its slides and pager are replaced under it.
    sliderOf(box)?.destroy();
    const list = box.querySelector('.bd ul');
    if (list) list.innerHTML = placeholderSlide().markup;
    box.querySelector('.hd ul')?.replaceChildren();
  }
}
