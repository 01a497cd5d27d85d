/** The built-in map's elements: the map itself, its zoom control, a marker with its window. */

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function button(className: string, label: string, text: string): HTMLButtonElement {
  const el = element('button', className, text);
  el.type = 'button';
  el.setAttribute('aria-label', label);
  return el;
}

export interface MapParts {
  /** The map, focusable for the keyboard; its data attributes tell its zoom and centre. */
  root: HTMLElement;
  /** The street grid, drawn by its background. */
  surface: HTMLElement;
  /** Where markers and windows go. */
  layer: HTMLElement;
  zoomIn: HTMLButtonElement | null;
  zoomOut: HTMLButtonElement | null;
}

/** Builds the map into the container, in place of whatever it held. */
export function buildMap(container: HTMLElement, zoomControl: boolean): MapParts {
  const root = element('div', 'omap');
  root.tabIndex = 0;
  root.setAttribute('role', 'application');
  root.setAttribute('aria-label', '地图：单指拖动平移，双指缩放');
  const surface = element('div', 'omap_surface');
  const layer = element('div', 'omap_layer');
  root.append(surface, layer, element('span', 'omap_credit', '离线地图'));
  let zoomIn: HTMLButtonElement | null = null;
  let zoomOut: HTMLButtonElement | null = null;
  if (zoomControl) {
    const control = element('div', 'omap_zoom');
    zoomIn = button('omap_zoom_in', '放大', '+');
    zoomOut = button('omap_zoom_out', '缩小', '−');
    control.append(zoomIn, zoomOut);
    root.append(control);
  }
  container.replaceChildren(root);
  return { root, surface, layer, zoomIn, zoomOut };
}

export interface MarkerParts {
  marker: HTMLButtonElement;
  /** The information window, hidden until opened; its title is text. */
  info: HTMLElement;
  close: HTMLButtonElement;
}

export function buildMarker(title: string): MarkerParts {
  const marker = button('omap_marker', title ? `标记：${title}` : '标记', '');
  const info = element('div', 'omap_info');
  info.hidden = true;
  info.setAttribute('role', 'status');
  const close = button('omap_info_close', '关闭', '×');
  info.append(element('p', 'omap_info_title', title), close);
  return { marker, info, close };
}
