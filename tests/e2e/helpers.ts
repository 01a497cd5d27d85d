import type { Page } from '@playwright/test';

/** A horizontal swipe across the middle of an element, by mouse (pointer events, as a finger would). */
export async function swipe(page: Page, selector: string, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not visible`);
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
  await page.mouse.up();
}

/** Calls a global operation of the app by name, as the native side or a console would. */
export async function callGlobal(page: Page, name: string, ...args: unknown[]): Promise<void> {
  // A name of the later code is there once that code is in, as a resident's early tap waits for it.
  await page.waitForFunction((fn) => typeof (window as unknown as Record<string, unknown>)[fn] === 'function', name);
  await page.evaluate(
    ([fn, rest]) => {
      const target = (window as unknown as Record<string, unknown>)[fn as string];
      if (typeof target !== 'function') throw new Error(`no global ${fn as string}`);
      (target as (...a: unknown[]) => void)(...(rest as unknown[]));
    },
    [name, args] as const,
  );
}

/** Waits until panel transitions have finished, as a person would before the next gesture. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running').length === 0);
}

/**
 * Waits until the page has handled everything sent to it so far: a rendered frame, then a turn of
 * its task queue (the app's zero-delay steps). A check that something did not happen comes after it.
 */
export async function handled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Starts past the guide: its request fails, which removes the overlay at once. */
export async function skipGuide(page: Page): Promise<void> {
  await page.route('**/index.php?*a=getTouBanList*', (route) => route.abort('connectionrefused'));
}

/** A horizontal swipe by a finger, through the browser's own touch input. */
export async function touchSwipe(page: Page, selector: string, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not visible`);
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 6) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits for the page counter that every panel change resets to 2, 100 ms after the change. */
export async function pagesReset(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { pages: number }).pages === 2);
}

/** Every action request the page sends to the portal, in order. */
export function recordPortalCalls(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/index.php') seen.push(url);
  });
  return seen;
}

/** The recorded requests for one action. */
export const asked = (seen: URL[], action: string): URL[] => seen.filter((url) => url.searchParams.get('a') === action);

/** Phone browsers' user agents, for the per-OS defaults the app reads from them. */
export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
export const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
export const IOS7_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 7_1_2 like Mac OS X) AppleWebKit/537.51.2 (KHTML, like Gecko) Mobile/11D257';
