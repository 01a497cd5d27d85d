/*
 * Covers the shared failure handler when another modal is already open: its popup has to wait its
 * turn, and repeated failures must not pile up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetModals } from '../platform/screens/modal.ts';

describe('the failure popup behind another modal', () => {
  afterEach(() => {
    resetModals();
    document.body.innerHTML = '';
  });

  it('is queued once, and shown when the other closes', async () => {
    const { openPopup } = await import('../platform/screens/modal.ts');
    const { error } = await import('./failure.ts');
    openPopup({ id: 'pops_review', title: '评论一下', message: '', buttons: [{ text: '发表' }] });
    error();
    // The second call finds the first popup still waiting and adds none, so closing that one at
    // the end leaves nothing behind it.
    error();
    expect(document.querySelectorAll('#pops')).toHaveLength(0);
    (document.querySelector('#pops_review button') as HTMLButtonElement).click();
    expect(document.querySelectorAll('#pops')).toHaveLength(1);
    (document.querySelector('#pops button') as HTMLButtonElement).click();
    expect(document.querySelectorAll('#pops')).toHaveLength(0);
  });
});
