import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { startPortal, type StartOptions } from '../src/server.ts';
import { DEMO } from './template.ts';

export { DEMO };
export const SMS_CODE = '246810';

export type Json = Record<string, unknown> & { info?: { result: boolean; msg: string; [key: string]: unknown } };

export interface TestPortal {
  url: string;
  dir: string;
  lines: string[];
  /** Calls an action over HTTP and parses its plain JSON reply. */
  call(action: string, params?: Record<string, string>): Promise<Json>;
  close(): Promise<void>;
}

export function actionUrl(base: string, action: string, params: Record<string, string> = {}): string {
  const query = Object.entries(params).map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('');
  return `${base}/index.php?g=App&m=Diyapp&a=${action}${query}`;
}

/** A copy of the run's seeded database, with its uploads, in a temporary folder of its own. */
export function copySeededDatabase(): string {
  const dir = mkdtempSync(join(tmpdir(), 'portal-test-'));
  cpSync(inject('portalTemplate'), dir, { recursive: true });
  return dir;
}

/** The real server on a free port, on its own copy of the seeded database. */
export async function startTestPortal(options: Partial<StartOptions> = {}): Promise<TestPortal> {
  const dir = copySeededDatabase();
  const lines: string[] = [];
  const running = await startPortal({
    port: 0,
    dbFile: join(dir, 'portal.db'),
    smsCode: SMS_CODE,
    demoTel: DEMO.tel,
    demoPassword: DEMO.password,
    distDir: join(dir, 'dist'),
    log: (line) => lines.push(line),
    ...options,
  });
  return {
    url: running.url,
    dir,
    lines,
    async call(action, params = {}) {
      const res = await fetch(actionUrl(running.url, action, params));
      return (await res.json()) as Json;
    },
    async close() {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Registers a new user through the code and registration actions and returns its user id. */
export async function registerUser(portal: TestPortal, tel: string, password = 'secret1'): Promise<string> {
  const code = await portal.call('getYanZhengCode', { telNum: tel, isfindPw: 'null' });
  if (!code.info?.result) throw new Error(`code refused: ${code.info?.msg}`);
  const reply = await portal.call('userRegByTel', { tel, code: SMS_CODE, userpwd: password });
  const data = reply.data as { userid?: string } | undefined;
  if (!reply.info?.result || !data?.userid) throw new Error(`registration refused: ${reply.info?.msg}`);
  return data.userid;
}

/** Reads a path such as "Article_list[].title" or "info.num": every element of a list must have the member. */
export function missingFields(value: unknown, path: string): string[] {
  const [head, ...rest] = path.split('.');
  if (head === undefined) return [];
  const isList = head.endsWith('[]');
  const key = isList ? head.slice(0, -2) : head;
  if (typeof value !== 'object' || value === null || !(key in value)) return [path];
  const member = (value as Record<string, unknown>)[key];
  if (!isList) return rest.length ? missingFields(member, rest.join('.')).map((p) => `${key}.${p}`) : [];
  if (!Array.isArray(member) || member.length === 0) return [`${key} (empty or not a list)`];
  return member.flatMap((item) => missingFields(item, rest.join('.')).map((p) => `${key}[].${p}`));
}
