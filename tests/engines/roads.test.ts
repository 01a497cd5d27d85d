import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from './fixtures.ts';
import { PHONE_USER_AGENTS } from './engine.ts';
import { ROADS } from './roads.ts';

/** Every typical road in the project's engine, each ending in a screenshot and with no page error. */

const SHOTS = resolve('test-results/engines');
const fileName = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

for (const road of ROADS) {
  test(road.name, async ({ app, portalUrl }) => {
    const dir = join(SHOTS, app.name);
    mkdirSync(dir, { recursive: true });
    const shot = (name: string) => app.screenshot(join(dir, `${fileName(name)}.png`));
    // The road runs as the phone the engine stands for (the app's phone path).
    expect(await app.evaluate(() => navigator.userAgent, undefined)).toBe(PHONE_USER_AGENTS[app.name]);
    await road.run(app, { url: portalUrl, shot });
    await shot(road.name);
    expect(await app.pageErrors()).toEqual([]);
  });
}
