import { closeModal, openDialog } from './screens/index.ts';
import { html } from './templates.ts';
import { afterThisTask, pendingTimer } from './timing.ts';
import { render } from './view.ts';
import type { Unmount, Widget } from './widget.ts';
import { bounded, clampScale, fitInto, pinched, TAP_SCALE, UNZOOMED, zoomAbout, type Point, type Size, type Zoom } from './zoom.ts';

/**
 * The full-screen picture viewer: one picture of a group at a time, its number, pinch and
 * double-tap zoom, a pan bounded to the picture while zoomed, a swipe to the next or the previous
 * one while not, and the keys (Escape, ←/→, +/-). It is a modal with its own history step, so the
 * browser's back and the back key close it.
 */

export interface ViewedPicture {
  src: string;
  alt: string;
}

export const PICTURE_VIEWER_ID = 'picture_viewer';

/** Two taps this close in time (ms) and place (px) are a double tap; a single tap waits as long. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;
/** A finger that moves less than this is still a tap. */
const TAP_SLOP = 10;
/** A swipe between pictures: at least this far, mostly horizontal. */
const SWIPE_MIN = 50;
const SWIPE_DOMINANCE = 1.5;
/** One press of + or -. */
const KEY_ZOOM_STEP = 1.5;

/**
 * Only what a picture can be opened from: the web's own addresses, a picture the device made
 * (blob:) and an inline picture (data:image/…); never a script address.
 */
export function viewableSource(src: string): boolean {
  if (/^data:image\//i.test(src.trim())) return true;
  try {
    return ['http:', 'https:', 'blob:'].includes(new URL(src, document.baseURI).protocol);
  } catch {
    return false;
  }
}

interface ViewerOptions {
  pictures: readonly ViewedPicture[];
  start: number;
}

/** The viewer's content and gestures, mounted on its dialog element. */
export function pictureViewer(options: ViewerOptions): Widget {
  return { mount: (element) => mountViewer(element, options) };
}

function mountViewer(dialog: HTMLElement, { pictures, start }: ViewerOptions): Unmount {
  const several = pictures.length > 1;
  render(
    dialog,
    html`<div class="viewer_stage"><img class="viewer_pic" alt="" draggable="false"></div><div class="viewer_bar"><p class="viewer_count" aria-live="polite"></p><button type="button" class="viewer_close">关闭</button></div>${
      several ? html`<button type="button" class="viewer_step viewer_prev" aria-label="上一张"><span aria-hidden="true">‹</span></button><button type="button" class="viewer_step viewer_next" aria-label="下一张"><span aria-hidden="true">›</span></button>` : ''
    }`,
  );
  const stage = dialog.querySelector('.viewer_stage') as HTMLElement;
  const picture = dialog.querySelector('.viewer_pic') as HTMLImageElement;
  const count = dialog.querySelector('.viewer_count') as HTMLElement;
  let index = Math.min(Math.max(0, start), pictures.length - 1);
  let zoom: Zoom = UNZOOMED;
  const singleTap = pendingTimer();

  const viewSize = (): Size => ({ width: stage.clientWidth, height: stage.clientHeight });
  const fitted = (): Size => fitInto({ width: picture.naturalWidth, height: picture.naturalHeight }, viewSize());

  const draw = () => {
    const size = fitted();
    picture.style.width = `${size.width}px`;
    picture.style.height = `${size.height}px`;
    picture.style.transform = `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
    dialog.classList.toggle('zoomed', zoom.scale > 1);
  };
  const setZoom = (next: Zoom) => {
    zoom = bounded(next, fitted(), viewSize());
    draw();
  };
  const show = (at: number) => {
    index = (at + pictures.length) % pictures.length;
    const shown = pictures[index] as ViewedPicture;
    zoom = UNZOOMED;
    picture.src = shown.src;
    picture.alt = shown.alt || `图片${index + 1}`;
    count.textContent = `${index + 1}/${pictures.length}`;
    draw();
  };
  const step = (by: number) => {
    if (several) show(index + by);
  };
  const zoomTo = (scale: number, about: Point = { x: 0, y: 0 }) => {
    zoom = zoomAbout(zoom, clampScale(scale), about, fitted(), viewSize());
    draw();
  };
  const close = () => closeModal(PICTURE_VIEWER_ID);

  /** A point of the page, from the stage's centre. */
  const fromCentre = (event: PointerEvent): Point => {
    const box = stage.getBoundingClientRect();
    return { x: event.clientX - (box.left + box.width / 2), y: event.clientY - (box.top + box.height / 2) };
  };

  // The fingers on the stage, and the gesture they make since the first came down.
  const fingers = new Map<number, Point>();
  let gesture: { from: Point; zoom: Zoom; moved: boolean; several: boolean; pinchFrom?: [Point, Point] } | null = null;
  let lastTap: { at: number; point: Point } | null = null;

  const beginPinch = () => {
    const [a, b] = Array.from(fingers.values()) as [Point, Point];
    if (gesture) {
      gesture.several = true;
      gesture.zoom = zoom;
      gesture.pinchFrom = [a, b];
    }
  };
  const down = (event: PointerEvent) => {
    const point = fromCentre(event);
    fingers.set(event.pointerId, point);
    if (fingers.size === 1) gesture = { from: point, zoom, moved: false, several: false };
    else if (fingers.size === 2) beginPinch();
  };
  const move = (event: PointerEvent) => {
    if (!fingers.has(event.pointerId) || !gesture) return;
    const point = fromCentre(event);
    fingers.set(event.pointerId, point);
    if (Math.hypot(point.x - gesture.from.x, point.y - gesture.from.y) > TAP_SLOP) gesture.moved = true;
    if (fingers.size === 2 && gesture.pinchFrom) {
      const [a, b] = Array.from(fingers.values()) as [Point, Point];
      zoom = pinched(gesture.zoom, gesture.pinchFrom, [a, b], fitted(), viewSize());
      draw();
    } else if (fingers.size === 1 && gesture.zoom.scale > 1) {
      setZoom({ scale: gesture.zoom.scale, x: gesture.zoom.x + point.x - gesture.from.x, y: gesture.zoom.y + point.y - gesture.from.y });
    }
  };
  const up = (event: PointerEvent) => {
    if (!fingers.has(event.pointerId) || !gesture) return;
    const point = fromCentre(event);
    fingers.delete(event.pointerId);
    const ended = gesture;
    if (fingers.size === 1) {
      // One finger of a pinch lifted: the other pans on from where it is.
      const [rest] = Array.from(fingers.values()) as [Point];
      gesture = { from: rest, zoom, moved: true, several: true };
      return;
    }
    if (fingers.size > 0) return;
    gesture = null;
    if (ended.several) return;
    if (ended.moved) {
      const dx = point.x - ended.from.x;
      const dy = point.y - ended.from.y;
      if (ended.zoom.scale === 1 && Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) >= Math.abs(dy) * SWIPE_DOMINANCE) step(dx < 0 ? 1 : -1);
      return;
    }
    tapped(point, event.timeStamp);
  };
  const tapped = (point: Point, at: number) => {
    const previous = lastTap;
    if (previous && at - previous.at <= DOUBLE_TAP_MS && Math.hypot(point.x - previous.point.x, point.y - previous.point.y) <= DOUBLE_TAP_SLOP) {
      lastTap = null;
      singleTap.cancel();
      if (zoom.scale > 1) setZoom(UNZOOMED);
      else zoomTo(TAP_SCALE, point);
      return;
    }
    lastTap = { at, point };
    singleTap.start(DOUBLE_TAP_MS, close);
  };
  const cancel = (event: PointerEvent) => {
    fingers.delete(event.pointerId);
    if (fingers.size === 0) gesture = null;
  };

  const keys = (event: KeyboardEvent) => {
    const handled = keyAction(event);
    if (!handled) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const keyAction = (event: KeyboardEvent): boolean => {
    switch (event.key) {
      case 'Escape':
        close();
        return true;
      case 'ArrowLeft':
        step(-1);
        return true;
      case 'ArrowRight':
        step(1);
        return true;
      case '+':
      case '=':
        zoomTo(zoom.scale * KEY_ZOOM_STEP);
        return true;
      case '-':
        zoomTo(zoom.scale / KEY_ZOOM_STEP);
        return true;
      case 'Tab':
        return keepFocusInside(event.shiftKey);
      default:
        return false;
    }
  };
  // The dialog is modal: Tab goes round its own buttons.
  const keepFocusInside = (backwards: boolean): boolean => {
    const controls = Array.from(dialog.querySelectorAll<HTMLElement>('button'));
    if (controls.length === 0) return true;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = at < 0 ? (backwards ? controls.length - 1 : 0) : (at + (backwards ? -1 : 1) + controls.length) % controls.length;
    controls[next]?.focus();
    return true;
  };
  const clicks = (event: MouseEvent) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    if (button.classList.contains('viewer_close')) close();
    else if (button.classList.contains('viewer_prev')) step(-1);
    else if (button.classList.contains('viewer_next')) step(1);
  };
  const resized = () => setZoom(zoom);
  const noNativeDrag = (event: DragEvent) => event.preventDefault();

  // Every listener the viewer binds, once, so that unmounting takes each away again.
  const listeners: Array<[EventTarget, string, (event: never) => void]> = [
    [stage, 'pointerdown', down],
    [stage, 'pointermove', move],
    [stage, 'pointerup', up],
    [stage, 'pointercancel', cancel],
    [stage, 'dragstart', noNativeDrag],
    [picture, 'load', draw],
    [dialog, 'keydown', keys],
    [dialog, 'click', clicks],
    [window, 'resize', resized],
  ];
  for (const [target, type, listener] of listeners) target.addEventListener(type, listener as EventListener);
  show(index);
  return () => {
    singleTap.cancel();
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener as EventListener);
  };
}

/**
 * Opens the viewer on `pictures` at `start`; `returnTo` (the tapped picture) has the focus back when
 * it closes. Pictures from anything but a viewable source are left out.
 */
export function openPictureViewer(pictures: readonly ViewedPicture[], start: number, returnTo?: HTMLElement): void {
  const shown = pictures.filter((picture) => viewableSource(picture.src));
  const first = shown.indexOf(pictures[start] as ViewedPicture);
  if (shown.length === 0 || first < 0) return;
  let unmount: Unmount = () => {};
  openDialog({
    id: PICTURE_VIEWER_ID,
    dismissible: true,
    build: () => {
      const backdrop = document.createElement('div');
      backdrop.className = 'modal_backdrop viewer_backdrop';
      backdrop.dataset.modalFor = PICTURE_VIEWER_ID;
      const dialog = document.createElement('div');
      dialog.id = PICTURE_VIEWER_ID;
      dialog.className = 'viewer';
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-label', '图片查看');
      dialog.tabIndex = -1;
      backdrop.appendChild(dialog);
      unmount = pictureViewer({ pictures: shown, start: first }).mount(dialog);
      return backdrop;
    },
    onClose: () => {
      unmount();
      if (!returnTo?.isConnected) return;
      // A picture is no control of its own: it takes the focus back all the same.
      if (!returnTo.hasAttribute('tabindex')) returnTo.tabIndex = -1;
      returnTo.focus({ preventScroll: true });
      // Closed by the browser's back, the browser then focuses the address's panel: the picture takes it back.
      afterThisTask(() => {
        const now = document.activeElement;
        if (returnTo.isConnected && (!now || now === document.body || (now !== returnTo && now.contains(returnTo)))) returnTo.focus({ preventScroll: true });
      });
    },
  });
}
