import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createPortal } from '../src/app.ts';

export const DEMO = { tel: '13800138000', password: 'demo123' };

declare module 'vitest' {
  export interface ProvidedContext {
    /** A folder with a seeded database and its uploads, which each test copies for its own. */
    portalTemplate: string;
  }
}

/** Seeds one database for the whole run: copying it is far quicker than seeding for every test. */
export default async function seedTemplate(project: TestProject): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'portal-template-'));
  const portal = await createPortal({ dbFile: join(dir, 'portal.db'), demoTel: DEMO.tel, demoPassword: DEMO.password });
  // Closing the last connection folds the write-ahead log into the file, so the file alone is the database.
  portal.close();
  project.provide('portalTemplate', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
