import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from './fixtures.ts';
import { ROADS } from './roads.ts';

/** Every typical road in the project's engine, each ending in a screenshot and with no page error. */

const SHOTS = resolve('test-results/engines');
const fileName = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

for (const road of ROADS) {
  test(road.name, async ({ app, portalUrl }) => {
    const dir = join(SHOTS, app.name);
    mkdirSync(dir, { recursive: true });
    const shot = (name: string) => app.screenshot(join(dir, `${fileName(name)}.png`));
    await road.run(app, { url: portalUrl, shot });
    await shot(road.name);
    expect(await app.pageErrors()).toEqual([]);
  });
}
