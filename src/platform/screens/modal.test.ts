/*
 * Drives the modal queue through the real document, clicking buttons and reading the message on
 * screen. Closing one modal shows the next in the same call, so the assertions need no waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeModal, isModalOpen, isModalShownOrWaiting, openPopup, resetModals } from './modal.ts';

const popup = (id: string, message: string) => openPopup({ id, title: '提示', message, buttons: [{ text: '确定' }] });
const shownMessage = () => document.querySelector('.popup .message')?.textContent ?? null;

describe('the modal queue', () => {
  // Queue and current modal are module state: a popup left open would keep the next test's popup
  // waiting.
  afterEach(() => resetModals());

  it('shows a popup waiting behind one with the same id once the first is closed by its button', () => {
    popup('pops', '网络似乎有问题(┬＿┬)');
    popup('pops', '您要现在更新吗？');
    expect(shownMessage()).toBe('网络似乎有问题(┬＿┬)');
    document.querySelector<HTMLButtonElement>('.popup button')?.click();
    expect(shownMessage()).toBe('您要现在更新吗？');
    document.querySelector<HTMLButtonElement>('.popup button')?.click();
    expect(shownMessage()).toBeNull();
  });

  it('closes a waiting popup by its id without touching the one on screen', () => {
    popup('pops_review', '评论一下');
    popup('pops', '收藏成功');
    // `pops_review` is on screen, so the id is looked up in the queue and only the waiting entry
    // is removed.
    closeModal('pops');
    expect(isModalShownOrWaiting('pops')).toBe(false);
    expect(isModalOpen('pops_review')).toBe(true);
    closeModal('pops_review');
    expect(shownMessage()).toBeNull();
  });
});
