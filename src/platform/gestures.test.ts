/*
 * Dispatches synthetic drags and reads from `defaultPrevented` whether the tracker's listener on
 * the box stopped them.
 */
import { describe, expect, it } from 'vitest';
import { trackSwipes } from './gestures.ts';

describe('the swipe tracker', () => {
  const dragFrom = (element: Element) => {
    // It must bubble to get from the picture to the box, and be cancelable, or `preventDefault`
    // would leave `defaultPrevented` false.
    const event = new Event('dragstart', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('keeps a drag that starts on a picture or a link from becoming the browser\'s drag and drop, until unbound', () => {
    document.body.innerHTML = '<div id="box"><img src="a.png" alt=""><a href="#x">x</a></div><img id="outside" src="b.png" alt="">';
    const box = document.getElementById('box') as HTMLElement;
    const untrack = trackSwipes(box, { minDistance: 40, dominance: 1.5 }, () => {});
    expect([dragFrom(box.querySelector('img') as Element), dragFrom(box.querySelector('a') as Element)]).toEqual([true, true]);
    // This picture is the box's sibling, so its event never passes the box.
    expect(dragFrom(document.getElementById('outside') as Element)).toBe(false);
    untrack();
    expect(dragFrom(box.querySelector('img') as Element)).toBe(false);
  });
});
