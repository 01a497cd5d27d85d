import { hideMask, showMask } from '../platform/screens/index.ts';
import { renderTemplate } from '../platform/templates.ts';
import { request } from '../requests/request-styles.ts';
import { showSlides } from '../shell/carousel.ts';

/** A channel's carousel: fetch its entries, render them through the slide template, start it. */
export function pub_banner(url: string, carouselId: string, templateId: string): void {
  showMask('加载中...');
  request(url, [], 'content', (reply) => {
    showSlides(carouselId, renderTemplate(templateId, reply));
    hideMask();
  }, { keep: 'page', place: carouselId, carousel: true });
}
