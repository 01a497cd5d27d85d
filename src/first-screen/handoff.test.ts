import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The news list takes over the first page the page's early script drew (channels/news.ts shows its
 * first page with `takeDrawnEarly`): at its first showing, once; after that, and for every other
 * list, the hand-over is not read.
 */

vi.mock('./handoff.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./handoff.ts')>();
  return { ...real, takeDrawnEarly: vi.fn(real.takeDrawnEarly) };
});

const page = (...ids: number[]) => ({ Article_list: ids.map((id) => ({ id: String(id), title: `标题${id}`, description: '', hits: '1' })) });
const titles = () => Array.from(document.querySelectorAll('#box_newslist .item_title'), (title) => title.textContent);

/** A page as it starts: the modules fresh, the early script's drawing and hand-over left as given. */
async function start(drawn: ReturnType<typeof page> | null) {
  vi.resetModules();
  const handoff = await import('./handoff.ts');
  const { firstPageKey, firstPageMarkup } = await import('../content/paged-list.ts');
  const { registerTemplate } = await import('../platform/templates.ts');
  const { NEWS_LIST, temp_newslist } = await import('./news-list.ts');
  const { showFirstPage } = await import('../content/load-more.ts');
  registerTemplate('temp_newslist', temp_newslist);
  document.body.innerHTML = '<ul id="box_newslist"></ul><ul id="other"></ul>';
  handoff.leaveReplies({});
  if (drawn) {
    document.getElementById('box_newslist')!.innerHTML = firstPageMarkup(NEWS_LIST, temp_newslist, drawn).markup;
    handoff.noteDrawnEarly(NEWS_LIST.container, firstPageKey(NEWS_LIST, drawn));
  }
  const taken = vi.mocked(handoff.takeDrawnEarly);
  return { showNews: (reply: ReturnType<typeof page>) => showFirstPage(NEWS_LIST, reply, taken), showFirstPage, NEWS_LIST, taken };
}

describe('the news list\'s take-over of the early drawing', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['the same entries: the drawn list stays, not drawn again', page(1, 2), true],
    ['other entries: the list is drawn anew', page(3), false],
    ['nothing drawn: the list is drawn', null, false],
  ] as const)('%s', async (_name, drawn, kept) => {
    const { showNews, taken } = await start(drawn);
    const before = document.querySelector('#box_newslist li');
    showNews(page(1, 2));
    expect(titles()).toEqual(['标题1', '标题2']);
    expect(document.querySelector('#box_newslist li') === before).toBe(kept);
    expect(taken).toHaveBeenCalledTimes(1);
  });

  it('is not consulted once taken over, nor by any other list', async () => {
    const { showNews, showFirstPage, NEWS_LIST, taken } = await start(page(1, 2));
    showNews(page(1, 2));
    showFirstPage({ firstPageUrl: NEWS_LIST.firstPageUrl, template: 'temp_newslist', container: 'other', field: 'Article_list', pageSize: 10 }, page(4));
    showNews(page(5));
    showNews(page(1, 2));
    expect(titles()).toEqual(['标题1', '标题2']);
    expect(taken).toHaveBeenCalledTimes(1);
  });
});
