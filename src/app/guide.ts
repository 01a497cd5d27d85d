import { os, screens } from '../platform/screens/index.ts';
import { slider } from '../platform/slider.ts';
import { html } from '../platform/templates.ts';
import { byId, render, removeElement, setShown } from '../platform/view.ts';
import { API_ADBANNER } from '../requests/first-screen-addresses.ts';
import { listOf, type Reply } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { serverPicture } from '../shell/picture.ts';
import { LS, store } from '../shell/store.ts';
import { afterThisTask } from '../platform/timing.ts';

/** The guide slides over the app at start, and the per-OS defaults. */
export const af_start = {
  init(): void {
    // The layer has no side menu, so the header's menu button has nothing to open.
    af_start.sp_load();
    af_start.defaultTran();
  },

  defaultTran(): void {
    screens.setDefaultTransition(os.android ? 'none' : 'slide');
  },

  sp_load(): void {
    const later = store.getLS(LS.first) === 'true';
    request(API_ADBANNER, [['id', later ? '1' : '2']], 'guide', (reply) => af_start.sp_dom(reply, later), { onFailure: removeGuide });
  },

  /** The slides; a resident who has seen the first run's guide may skip the later runs' at once. */
  sp_dom(reply: Reply, skippable = false): void {
    const slides = listOf<{ thumb?: string } | null>(reply, 'banner_list');
    const list = byId('sp_box')?.querySelector('.bd ul');
    // With no slide there is no last slide for the button: the guide must not stay over the app.
    if (!list || slides.length === 0) {
      removeGuide();
      return;
    }
    const last = slides.length - 1;
    render(
      list,
      html`${slides.map(
        (slide, i) =>
          html`<li><img src="${serverPicture(slide?.thumb)}" alt="引导页${i + 1}">${
            i === last ? html`<button type="button" class="goApp" data-tap="af_start.goAPP"><img src="images/goAppBtn.png" alt="进入应用"></button>` : ''
          }</li>`,
      )}`,
    );
    setShown(byId('sp_skip'), skippable);
    af_start.sp_init();
  },

  sp_init(): void {
    afterThisTask(() => {
      const box = byId('sp_box');
      if (box) slider({ interval: 0 }).mount(box);
    });
  },

  goAPP(): void {
    store.setLS(LS.first, 'true');
    removeGuide();
  },
};

function removeGuide(): void {
  removeElement(byId('ydy'));
}
