/**
 * The one shape of what the platform layer binds to an element (a slider, a swipe, a pull down, a
 * watch for coming into view, the page's toast): mounted on the element, it gives back its unmount,
 * which takes back what the mount put in place. Unmounting twice is harmless.
 */
export type Unmount = () => void;

export interface Widget<E extends Element = HTMLElement> {
  mount(element: E): Unmount;
}
