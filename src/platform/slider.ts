import { swipeTracker, type SwipeTracking } from './gestures.ts';
import type { Unmount, Widget } from './widget.ts';

/**
 * The touch slider of the carousels and the guide: slides in the list of the box's `.bd` block,
 * one pager dot per slide built into the list of its `.hd` block (the current one has class `on`),
 * horizontal swipes by touch or mouse, optional auto-play, pictures loaded lazily from `_src`.
 * Mounted on a box that has one already, it takes that one's place.
 */

export interface SliderOptions {
  /** Auto-play interval in milliseconds; 0 or absent: no automatic play. */
  interval?: number;
  /** Load pictures from their `_src` attribute as their slides come into view. */
  lazy?: boolean;
  onChange?: (index: number) => void;
}

/** A carousel's swipe is shorter than a panel's, and never also turns the tab behind it. */
const SLIDE_SWIPE: SwipeTracking = { minDistance: 30, dominance: 1, contain: true };
const live = new WeakMap<HTMLElement, Unmount>();

function loadLazy(slide: Element | undefined): void {
  if (!slide) return;
  for (const img of Array.from(slide.querySelectorAll('img[_src]'))) {
    const src = img.getAttribute('_src');
    if (src) img.setAttribute('src', src);
    img.removeAttribute('_src');
  }
}

export function slider(options: SliderOptions = {}): Widget {
  return { mount: (box) => mountSlider(box, options) };
}

function mountSlider(box: HTMLElement, options: SliderOptions): Unmount {
  live.get(box)?.();
  const track = box.querySelector<HTMLElement>('.bd ul, .bd ol') ?? box.querySelector<HTMLElement>('.bd');
  const pager = box.querySelector<HTMLElement>('.hd ul, .hd ol');
  const slides = track ? Array.from(track.children) : [];
  const count = slides.length;
  let index = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  const dots: HTMLElement[] = [];

  if (pager) {
    pager.replaceChildren();
    for (let i = 0; i < count; i++) {
      const dot = document.createElement('li');
      dot.textContent = String(i + 1);
      dot.setAttribute('aria-label', `第${i + 1}张`);
      dots.push(dot);
      pager.appendChild(dot);
    }
  }
  box.classList.add('slider_on');
  if (track) track.style.transitionDuration = '';

  const show = (next: number, animate = true) => {
    if (count === 0) return;
    index = ((next % count) + count) % count;
    if (track) {
      track.style.transition = animate ? 'transform 300ms ease-out' : 'none';
      track.style.transform = `translate3d(${-index * 100}%,0,0)`;
    }
    slides.forEach((slide, i) => slide.setAttribute('aria-hidden', String(i !== index)));
    dots.forEach((dot, i) => dot.classList.toggle('on', i === index));
    if (options.lazy) {
      loadLazy(slides[index]);
      loadLazy(slides[(index + 1) % count]);
    }
    options.onChange?.(index);
  };

  const restart = () => {
    if (timer) clearInterval(timer);
    timer = null;
    if (options.interval && options.interval > 0 && count > 1) timer = setInterval(() => show(index + 1), options.interval);
  };

  const untrack = swipeTracker(SLIDE_SWIPE, (direction) => {
    // Swiping left past the last slide stays on it (the guide's button sits there).
    show(direction === 'left' ? Math.min(index + 1, count - 1) : Math.max(index - 1, 0));
    restart();
  }).mount(box);

  show(0, false);
  restart();

  let mounted = true;
  const unmount: Unmount = () => {
    if (!mounted) return;
    mounted = false;
    if (timer) clearInterval(timer);
    timer = null;
    untrack();
    box.classList.remove('slider_on');
    if (track) {
      track.style.transform = '';
      track.style.transition = '';
    }
    live.delete(box);
  };
  live.set(box, unmount);
  return unmount;
}
