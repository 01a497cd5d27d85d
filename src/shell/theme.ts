import { byId, setClass } from '../platform/view.ts';

/** The channel themes on the root container; at most one at a time. */
export type Theme = 1 | 2 | 3 | 4;

const THEMES = ['main_style_1', 'main_style_2', 'main_style_3', 'main_style_4'];

export function clearTheme(): void {
  const app = byId('app');
  for (const name of THEMES) setClass(app, name, false);
}

export function setTheme(theme: Theme): void {
  const app = byId('app');
  for (const name of THEMES) setClass(app, name, name === `main_style_${theme}`);
}
