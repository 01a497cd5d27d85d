/*
 * Renders the coupon list from a made-up reply and checks how each card's picture is loaded.
 */
import { describe, expect, it } from 'vitest';
import { box_sale_list } from './sale-list.ts';

const NOW = 1_700_000_000;

describe('the coupon list', () => {
  it('loads the pictures of the first two rows at once and the rest as they are scrolled to', () => {
    // Six entries reach past the limit of four: cards 0 to 3 load at once, cards 4 and 5 wait.
    const entries = Array.from({ length: 6 }, (_, i) => ({ id: i, title: `券${i}`, thumb: `/c${i}.png`, qjstarttime: NOW - 60, qjendtime: NOW + 60 }));
    document.body.innerHTML = `<ul id="sale_list">${box_sale_list({ info: { result: true }, qiangjuan_list: entries }).markup}</ul>`;
    expect(Array.from(document.querySelectorAll('.card_pic')).map((img) => img.getAttribute('loading'))).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy']);
  });
});
