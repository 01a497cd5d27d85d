/*
 * Starts the portal through `serve` with a tiny client build and checks that, once `serve`
 * resolves, the page and the script which that build wrote come back over HTTP. The test works in
 * its own copy of the seeded database, notes the folder in `dirs`, and the hook afterwards deletes
 * it.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { serve } from '../src/main.ts';
import { readSettings } from '../src/settings.ts';
import { copySeededDatabase } from './helper.ts';

const dirs: string[] = [];
afterEach(() => {
  // Splicing empties the list while handing its folders over, so a later run of the hook does not
  // meet them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('starting with a client build', () => {
  it('serves the client that the build wrote as soon as it is ready to give its address', async () => {
    const dir = copySeededDatabase();
    dirs.push(dir);
    const dist = join(dir, 'dist');
    const settings = readSettings({ PORT: '0', DB: join(dir, 'portal.db'), DIST_DIR: dist });
    const build = async () => {
      mkdirSync(join(dist, 'assets'), { recursive: true });
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>栎栈</title><script src="assets/app.js"></script>');
      writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    };
    const portal = await serve(settings, build, () => {});
    try {
      const page = await fetch(`${portal.url}/`);
      expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('assets/app.js')]);
      const script = await fetch(`${portal.url}/assets/app.js`);
      expect([script.status, script.headers.get('content-type'), script.headers.get('x-content-type-options')])
        .toEqual([200, 'text/javascript; charset=utf-8', 'nosniff']);
    } finally {
      await portal.close();
    }
  });
});
