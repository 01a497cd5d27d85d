import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { Engine, findExecutable, LOCATE, PHONE, PHONE_USER_AGENTS, recordErrorsSource, target, type EngineSession, type Missing, type Where } from './engine.ts';

/**
 * Gecko: Debian's Firefox ESR through WebDriver BiDi (puppeteer-core), headless, with a fresh
 * profile of puppeteer's own and a phone-sized viewport.
 */

/** Firefox, or the one line that says it is missing. */
export function findGecko(): string | Missing {
  return findExecutable('FIREFOX_PATH', ['firefox-esr', 'firefox']) ?? { missing: 'Gecko tests need Firefox: install Debian\'s "firefox-esr" package or set FIREFOX_PATH.' };
}

class GeckoSession implements EngineSession {
  readonly name = 'gecko' as const;

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  run(source: string, arg: unknown): Promise<unknown> {
    // The source is one of our own page functions, sent as text as every driver sends scripts.
    return this.page.evaluate(`(${source})(${JSON.stringify(arg)})`);
  }

  private async element(where: Where): Promise<ElementHandle<Element> | null> {
    const handle = await this.page.evaluateHandle(`(${LOCATE})(${JSON.stringify(target(where))})`);
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) await handle.dispose();
    return element;
  }

  private async onElement(where: Where, act: (element: ElementHandle<Element>) => Promise<unknown>): Promise<boolean> {
    const element = await this.element(where);
    if (!element) return false;
    try {
      await act(element);
      return true;
    } catch (error) {
      // Re-rendered between the lookup and the tap, or not (yet) where a finger can reach it.
      if (/detached|not clickable|not visible|no bounding box|stale/i.test(String(error))) return false;
      throw error;
    } finally {
      await element.dispose();
    }
  }

  tapElement(where: Where): Promise<boolean> {
    return this.onElement(where, (element) => element.click());
  }

  typeInto(where: Where, text: string): Promise<boolean> {
    return this.onElement(where, async (element) => {
      await element.click();
      await element.evaluate((field) => {
        if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = '';
      });
      await element.type(text);
    });
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x, to.y, { steps: 5 });
    await this.page.mouse.up();
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path: path as `${string}.png` });
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

export async function launchGecko(executablePath: string): Promise<Engine> {
  // A phone's scroll bars float over the content instead of taking a strip of the width.
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true, extraPrefsFirefox: { 'ui.useOverlayScrollbars': 1, 'widget.gtk.overlay-scrollbars.enabled': true, 'general.useragent.override': PHONE_USER_AGENTS.gecko } });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.scale });
    await page.evaluateOnNewDocument(recordErrorsSource());
    return new Engine(new GeckoSession(browser, page));
  } catch (error) {
    await browser.close();
    throw error;
  }
}
