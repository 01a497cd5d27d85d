import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { Engine, findExecutable, LOCATE, PHONE, PHONE_USER_AGENTS, RECORD_ERRORS, target, type EngineSession, type Missing, type Where } from './engine.ts';

/**
 * WebKit through WebKitWebDriver (W3C WebDriver classic, plain HTTP and JSON: a few commands
 * over fetch, lighter than a general client). The driver starts our own phone-sized WebKitGTK
 * window (webkit-window.py) in an Xvfb display of its own.
 */

const WINDOW_SCRIPT = join(import.meta.dirname, 'webkit-window.py');
/** Debian's Python, the one its python3-gi belongs to. */
const PYTHON = '/usr/bin/python3';
/** Every element reference in WebDriver replies is an object with this one key. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface WebKitTools {
  driver: string;
  xvfb: string;
}

/** What the WebKit run needs, or the one line that says what is missing. */
export function findWebKit(): WebKitTools | Missing {
  const driver = findExecutable('WEBKIT_DRIVER_PATH', ['WebKitWebDriver']);
  if (!driver) return { missing: 'WebKit tests need WebKitWebDriver: install Debian\'s "webkit2gtk-driver" package or set WEBKIT_DRIVER_PATH.' };
  const xvfb = findExecutable('XVFB_PATH', ['Xvfb']);
  if (!xvfb) return { missing: 'WebKit tests need an X display server: install Debian\'s "xvfb" package or set XVFB_PATH.' };
  const gi = spawnSync(PYTHON, ['-c', 'import gi; gi.require_version("Gtk", "3.0"); gi.require_version("WebKit2", "4.1")'], { stdio: 'ignore' });
  if (gi.status !== 0) return { missing: `WebKit tests need ${PYTHON} with GTK and WebKitGTK bindings: install Debian's "python3-gi" and "gir1.2-webkit2-4.1" packages.` };
  return { driver, xvfb };
}

class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** Commands answer within the page load timeout; ending a session, sooner. */
async function command<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown, timeout = 60_000): Promise<T> {
  const response = await fetch(url, {
    method,
    signal: AbortSignal.timeout(timeout),
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new WebDriverError(reply.value.error ?? String(response.status), reply.value.message ?? '');
  return reply.value;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** An Xvfb on the first free display; resolves with the display's name once it accepts clients. */
function startXvfb(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  // Room for the window at twice its size.
  const screen = `${PHONE.width * PHONE.scale + 100}x${PHONE.height * PHONE.scale + 100}x24`;
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let said = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve({ display: `:${said.trim()}`, process: child });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it took a display: ${errors.trim()}`)));
  });
}

async function driverReady(base: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode}) at start`);
    try {
      if ((await command<{ ready: boolean }>(`${base}/status`, 'GET')).ready) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not answer at start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

class WebKitSession implements EngineSession {
  readonly name = 'webkit' as const;

  constructor(
    private readonly url: string,
    private readonly stop: () => void,
  ) {}

  private send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return command<T>(`${this.url}${path}`, method, body);
  }

  async open(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  run(source: string, arg: unknown): Promise<unknown> {
    // Execute Script awaits a returned promise.
    return this.send('POST', '/execute/sync', { script: `return (${source})(arguments[0]);`, args: [arg] });
  }

  /** A reference to the element, or null when none is shown. */
  private async element(where: Where): Promise<string | null> {
    const found = await this.run(`(where) => (${LOCATE})(where)`, target(where));
    return found && typeof found === 'object' ? ((found as Record<string, string>)[ELEMENT] ?? null) : null;
  }

  /** Runs an element command; false when the element went stale or something covers it. */
  private async onElement(where: Where, act: (id: string) => Promise<unknown>): Promise<boolean> {
    const id = await this.element(where);
    if (!id) return false;
    try {
      await act(id);
      return true;
    } catch (error) {
      if (error instanceof WebDriverError && ['stale element reference', 'element click intercepted', 'element not interactable'].includes(error.code)) return false;
      throw error;
    }
  }

  tapElement(where: Where): Promise<boolean> {
    return this.onElement(where, (id) => this.send('POST', `/element/${id}/click`, {}));
  }

  typeInto(where: Where, text: string): Promise<boolean> {
    return this.onElement(where, async (id) => {
      await this.send('POST', `/element/${id}/clear`, {});
      await this.send('POST', `/element/${id}/value`, { text });
    });
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    const move = (at: { x: number; y: number }, duration: number) => ({ type: 'pointerMove', origin: 'viewport', x: at.x, y: at.y, duration });
    const steps = Array.from({ length: 5 }, (_, i) => move({ x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / 5), y: from.y }, 20));
    await this.send('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'mouse' },
          actions: [move(from, 0), { type: 'pointerDown', button: 0 }, ...steps, { type: 'pointerUp', button: 0 }],
        },
      ],
    });
    await this.send('DELETE', '/actions');
  }

  async screenshot(path: string): Promise<void> {
    writeFileSync(path, Buffer.from(await this.send<string>('GET', '/screenshot'), 'base64'));
  }

  async close(): Promise<void> {
    try {
      await command(this.url, 'DELETE', undefined, 5_000);
    } finally {
      this.stop();
    }
  }
}

/** Starts Xvfb, the driver and a session in a phone-sized window. */
export async function launchWebKit(tools: WebKitTools): Promise<Engine> {
  const xvfb = await startXvfb(tools.xvfb);
  const port = await freePort();
  // In a process group of its own, with the window and web processes it starts: one signal ends them all.
  const driver = spawn(tools.driver, [`--port=${port}`], { env: { ...process.env, DISPLAY: xvfb.display }, stdio: 'ignore', detached: true });
  const stop = () => {
    process.off('exit', stop);
    try {
      if (driver.pid) process.kill(-driver.pid);
    } catch {
      // already gone
    }
    xvfb.process.kill();
  };
  // A worker that ends without its teardown still takes them along.
  process.once('exit', stop);
  const base = `http://127.0.0.1:${port}`;
  try {
    await driverReady(base, driver);
    const args = ['--automation', `--width=${PHONE.width}`, `--height=${PHONE.height}`, `--scale=${PHONE.scale}`, `--user-script=${RECORD_ERRORS}`, `--user-agent=${PHONE_USER_AGENTS.webkit}`];
    const session = await command<{ sessionId: string }>(`${base}/session`, 'POST', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: WINDOW_SCRIPT, args } } },
    });
    return new Engine(new WebKitSession(`${base}/session/${session.sessionId}`, stop));
  } catch (error) {
    stop();
    throw error;
  }
}
