import { vi } from 'vitest';

/**
 * XMLHttpRequest for the browser upload's tests, as strict as the page's own where the upload
 * leans on it: `send` before `open` throws, an abort fires `abort` only while the request is on its
 * way, and nothing fires after the request has ended. The test answers each request when it says.
 */
export class FakeXhr {
  static sent: FakeXhr[] = [];

  /** Installs the fake for the test (undone by vi.unstubAllGlobals) and forgets earlier requests. */
  static install(): void {
    FakeXhr.sent = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  }

  method = '';
  url = '';
  body: unknown = null;
  status = 0;
  responseText = '';
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  aborted = false;
  /** Whether the upload was listened to when it was sent (a listener added later is too late for a preflight). */
  listenedAtSend = false;
  private state: 'unsent' | 'opened' | 'sent' | 'done' = 'unsent';
  private headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.state = 'opened';
  }

  send(body: unknown): void {
    if (this.state !== 'opened') throw new DOMException('The object\'s state must be OPENED.', 'InvalidStateError');
    this.body = body;
    this.state = 'sent';
    this.listenedAtSend = this.upload.onprogress !== null;
    FakeXhr.sent.push(this);
  }

  abort(): void {
    if (this.state !== 'sent') return;
    this.state = 'done';
    this.aborted = true;
    this.onabort?.();
  }

  getResponseHeader(name: string): string | null {
    return this.headers[name.toLowerCase()] ?? null;
  }

  /** The body's bytes so far, as the browser reports them. */
  progress(loaded: number, total: number, lengthComputable = true): void {
    if (this.state === 'sent') this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }

  respond(status: number, body: string, headers: Record<string, string> = {}): void {
    if (this.state !== 'sent') return;
    this.state = 'done';
    this.status = status;
    this.responseText = body;
    this.headers = Object.fromEntries(Object.entries(headers).map(([key, value]) => [key.toLowerCase(), value]));
    this.onload?.();
  }

  /** No server reached: the browser's network error. */
  failNetwork(): void {
    if (this.state !== 'sent') return;
    this.state = 'done';
    this.onerror?.();
  }
}
