/*
 * Feeds `firstPageDrawing` its events in different orders and compares the draw calls it makes
 * with the expected ones. `drawnFor` turns step names into events and notes each draw as a short
 * text, so a table row reads as case, steps and result. No page or network is needed, since the
 * drawer is a pair of recording functions.
 */
import { describe, expect, it } from 'vitest';
import { firstPageDrawing, type FirstPageEvents } from './first-page.ts';

/**
 * Compared by identity below: a drawer handed any other object than this or `KEPT` records "other"
 * and fails the row.
 */
const FRESH = { Article_list: [{ id: '2' }] };
const KEPT = { reply: { Article_list: [{ id: '1' }] }, at: 5 };

type Step = 'fresh' | 'network failure' | 'server failure' | 'kept' | 'none kept' | 'list';

/** What was drawn, in order, when the events come in this order. */
function drawnFor(steps: Step[]): string[] {
  const drawn: string[] = [];
  const events: FirstPageEvents = firstPageDrawing({
    fresh: (reply) => drawn.push(reply === FRESH ? 'fresh' : 'other'),
    kept: (copy, settled) => drawn.push(copy === KEPT ? (settled ? 'kept, offline' : 'kept, fresh to come') : 'other'),
  });
  // Typed over `Step`, so a new step name does not compile until it has an event here.
  const run: Record<Step, () => void> = {
    fresh: () => events.fresh(FRESH),
    'network failure': () => events.failed(true),
    'server failure': () => events.failed(false),
    kept: () => events.kept(KEPT),
    'none kept': () => events.kept(null),
    list: () => events.listParsed(),
  };
  for (const step of steps) run[step]();
  return drawn;
}

describe('which first news page the early script draws', () => {
  it.each<[string, Step[], string[]]>([
    ['a first visit: the fresh page once the list is there', ['none kept', 'fresh', 'list'], ['fresh']],
    ['the fresh page in before the list is parsed waits for it', ['fresh', 'list', 'none kept'], ['fresh']],
    ['a returning start: the kept copy, then the fresh page over it', ['list', 'kept', 'fresh'], ['kept, fresh to come', 'fresh']],
    ['the kept copy read before the list is parsed waits for it', ['kept', 'list', 'fresh'], ['kept, fresh to come', 'fresh']],
    ['the fresh page in before the kept copy is read: the kept copy is never drawn', ['list', 'fresh', 'kept'], ['fresh']],
    ['both in before the list: the fresh page alone', ['kept', 'fresh', 'list'], ['fresh']],
    ['offline, failed before the kept copy is read: the kept copy as offline', ['list', 'network failure', 'kept'], ['kept, offline']],
    ['offline, failed after the kept copy is drawn: left to the app', ['list', 'kept', 'network failure'], ['kept, fresh to come']],
    ['a server failure: no kept copy stands in for it', ['list', 'server failure', 'kept'], []],
    ['offline with nothing kept: nothing drawn', ['list', 'network failure', 'none kept'], []],
    ['a kept copy read twice is drawn once', ['list', 'kept', 'kept'], ['kept, fresh to come']],
  ])('%s', (_name, steps, drawn) => {
    // Order and number both count. For list, kept, fresh: the list alone draws nothing, the copy
    // is drawn with `failed` still false, then the reply is drawn over it.
    expect(drawnFor(steps)).toEqual(drawn);
  });
});
