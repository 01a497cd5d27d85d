import { beforeAll, describe, expect, it } from 'vitest';
import { screens } from './index.ts';

describe('the history list', () => {
  beforeAll(() => {
    document.body.replaceChildren(
      ...['news_main', 'sale_main', 'find_main'].map((id) => Object.assign(document.createElement('section'), { id, className: 'panel' })),
    );
    screens.launch('news_main');
  });

  it('keeps the steps a browser can still go back through, however long the app runs', () => {
    // Tab to tab for days: only the newest hundred steps stay (no browser goes back further).
    for (let i = 0; i < 1000; i++) screens.navigate(i % 2 ? 'sale_main' : 'find_main', 'none');
    expect(screens.history()).toHaveLength(100);
    expect(screens.activePanelId()).toBe('sale_main');
    expect(screens.history().slice(-2)).toEqual(['#sale_main', '#find_main']);
  });
});
