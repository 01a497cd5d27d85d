/*
 * Checks that a mounted swipe tracker cancels native drags inside its element only, and stops
 * doing so once unmounted. A synthetic dragstart stands for the drag, and its defaultPrevented
 * tells whether the tracker stepped in.
 */
import { describe, expect, it } from 'vitest';
import { swipeTracker } from './gestures.ts';

describe('the swipe tracker', () => {
  const dragFrom = (element: Element) => {
    // It must bubble to get from the picture to the box's listener, and be cancelable for
    // preventDefault to show.
    const event = new Event('dragstart', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('keeps a drag that starts on a picture or a link from becoming the browser\'s drag and drop, until unmounted', () => {
    document.body.innerHTML = '<div id="box"><img src="a.png" alt=""><a href="#x">x</a></div><img id="outside" src="b.png" alt="">';
    const box = document.getElementById('box') as HTMLElement;
    const unmount = swipeTracker({ minDistance: 40, dominance: 1.5 }, () => {}).mount(box);
    expect([dragFrom(box.querySelector('img') as Element), dragFrom(box.querySelector('a') as Element)]).toEqual([true, true]);
    expect(dragFrom(document.getElementById('outside') as Element)).toBe(false);
    unmount();
    expect(dragFrom(box.querySelector('img') as Element)).toBe(false);
  });
});
