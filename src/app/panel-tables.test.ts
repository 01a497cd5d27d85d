/*
 * Holds the features' panel tables against the page's markup and against each other, then installs
 * them for real. The last test depends on what `installPanels` remembers between calls, so these
 * tables must not be installed earlier in this file.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_PANELS } from '../account/panels.ts';
import { FIRST_SCREEN_PANELS } from '../channels/first-screen.ts';
import { CHANNEL_PANELS } from '../channels/panels.ts';
import { COUPON_PANELS } from '../coupons/panels.ts';
import { installPanels, PanelTableError } from '../shell/panels.ts';
import { TREEHOLE_PANELS } from '../treehole/panels.ts';
import { indexPageBody } from '../../tests/unit/page.ts';

/** The panel tables against the page: a hook for a panel that is not there would never run. */

const TABLES = { FIRST_SCREEN_PANELS, CHANNEL_PANELS, COUPON_PANELS, TREEHOLE_PANELS, ACCOUNT_PANELS };

describe('the panel tables', () => {
  document.body.innerHTML = indexPageBody();
  const panels = new Set(Array.from(document.querySelectorAll('.panel[id]'), (el) => el.id));

  it.each(Object.entries(TABLES))('%s names panels of the page only', (_name, table) => {
    // Compares the leftover ids with an empty list, so a failure prints the unknown panels.
    expect(Object.keys(table.panels ?? {}).filter((id) => !panels.has(id))).toEqual([]);
  });

  it('no panel is in two tables', () => {
    const ids = Object.values(TABLES).flatMap((table) => Object.keys(table.panels ?? {}));
    // Keeps an id from its second appearance on: for a, b, a the last one has index 2 but
    // `indexOf` gives 0.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it('a panel whose hooks are installed twice is refused by name', () => {
    for (const table of Object.values(TABLES)) installPanels(table);
    expect(() => installPanels(COUPON_PANELS)).toThrow(PanelTableError);
    // Even an entry without hooks is refused, because the panel's id is what counts.
    expect(() => installPanels({ panels: { sale_main: {} } })).toThrow('panel "sale_main" has its hooks installed twice');
  });
});
