/*
 * Tests the draft store against a simulated IndexedDB, with idb-keyval wrapped so that a test can
 * count writes or make the store fail. Most checks go through `afterReload`, which drops the run's
 * memory first and so shows what really reached the device. The database is not emptied between
 * tests; each test keeps to account ids of its own instead.
 */
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { createStore, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropDraft, forgetKnownDrafts, isEmptyDraft, keepDraft, knownDraft, POST_DRAFT, readDraft } from './drafts.ts';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well.
 */
const store = vi.hoisted(() => ({ broken: false, writes: 0 }));

vi.mock('idb-keyval', async (real: () => Promise<typeof import('idb-keyval')>) => {
  const idb = await real();
  // Looks at `broken` on each call, not once when wrapping, so a test can break and mend the store
  // midway. A refused `set` never reaches the counter.
  const guard = <A extends unknown[], R>(step: (...args: A) => Promise<R>) => (...args: A) => (store.broken ? Promise.reject(new Error('store broken')) : step(...args));
  return {
    ...idb,
    get: guard(idb.get),
    del: guard(idb.del),
    set: guard((...args: Parameters<typeof idb.set>) => {
      store.writes += 1;
      return idb.set(...args);
    }),
  };
});

// The store clones what it keeps as a browser does; jsdom's own Blob is not one it can clone.
vi.stubGlobal('Blob', NodeBlob);

afterEach(() => {
  store.broken = false;
  store.writes = 0;
});

/** What the device holds, as the next run reads it. */
async function afterReload(account: string, item: string) {
  // Without this, `readDraft` could answer from what the run remembers, as the failing store test
  // shows, and prove nothing about the device.
  forgetKnownDrafts();
  return readDraft(account, item);
}

const jpeg = (bytes: number[]) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });

describe('a draft on the device', () => {
  it('is kept per account and per item: another account or item sees none', async () => {
    await keepDraft('u-1', 'comment:7', { text: '写了一半' });
    await keepDraft('u-1', POST_DRAFT, { text: '秘密' });
    expect(await afterReload('u-1', 'comment:7')).toEqual({ text: '写了一半' });
    expect(await afterReload('u-1', POST_DRAFT)).toEqual({ text: '秘密' });
    expect(await afterReload('u-2', 'comment:7')).toBeNull();
    expect(await afterReload('u-1', 'comment:8')).toBeNull();
  });

  it('keeps a post\'s pictures in their slots, as the JPEGs they were', async () => {
    await keepDraft('u-3', POST_DRAFT, { text: '两张', pictures: [null, jpeg([0xff, 0xd8, 1]), null, jpeg([0xff, 0xd8, 2, 3])] });
    const read = await afterReload('u-3', POST_DRAFT);
    // Sizes stand in for the pictures: three and four bytes in slots 1 and 3, with the empty slots
    // still null around them.
    expect(read?.pictures?.map((picture) => picture?.size ?? null)).toEqual([null, 3, null, 4]);
    const second = read?.pictures?.[3];
    expect(second).toBeInstanceOf(Blob);
    expect([...new Uint8Array(await (second as Blob).arrayBuffer())]).toEqual([0xff, 0xd8, 2, 3]);
    expect(second?.type).toBe('image/jpeg');
  });

  it.each<[string, Parameters<typeof keepDraft>[2]]>([
    ['null', null],
    ['no text', { text: '' }],
    ['spaces only', { text: '  \n ' }],
    ['empty slots only', { text: '', pictures: [null, null, null, null] }],
  ])('is removed by an empty one: %s', async (_name, empty) => {
    // A real draft goes in first, so that null afterwards means removed and not never written.
    await keepDraft('u-4', 'c', { text: '有字' });
    await keepDraft('u-4', 'c', empty);
    expect(await afterReload('u-4', 'c')).toBeNull();
  });

  it('is gone once dropped, and a picture alone is worth keeping', async () => {
    expect(isEmptyDraft({ text: '', pictures: [jpeg([1])] })).toBe(false);
    await keepDraft('u-5', POST_DRAFT, { text: '', pictures: [jpeg([1])] });
    expect(await afterReload('u-5', POST_DRAFT)).not.toBeNull();
    await dropDraft('u-5', POST_DRAFT);
    // null means known to have no draft; undefined would mean not known yet, and comment-popup.ts
    // would then ask the device.
    expect(knownDraft('u-5', POST_DRAFT)).toBeNull();
    expect(await afterReload('u-5', POST_DRAFT)).toBeNull();
  });

  it('as typed, edits made before a write\'s turn fold into that one write, of the newest text', async () => {
    // The four calls start without waiting for one another, so the write finds the last text
    // already there: one write, not four.
    const typing = ['好', '好天', '好天气', '好天气！'].map((text) => keepDraft('u-6', 'c', { text }));
    await Promise.all(typing);
    expect(store.writes).toBe(1);
    expect(await afterReload('u-6', 'c')).toEqual({ text: '好天气！' });
  });

  it('keeps nothing for nobody logged in', async () => {
    // The empty account is what comment-popup.ts passes when nobody is logged in.
    await keepDraft('', 'c', { text: '谁的' });
    expect(store.writes).toBe(0);
    expect(await readDraft('', 'c')).toBeNull();
  });

  it('takes a value it cannot read for none', async () => {
    // These names must be the ones drafts.ts opens; the second value read back below shows that
    // they are.
    const drafts = createStore('lizhan-drafts', 'drafts');
    await set(['u-7', 'c'], 'not a draft', drafts);
    expect(await afterReload('u-7', 'c')).toBeNull();
    await set(['u-7', 'p'], { text: '字', pictures: ['not a picture', null] }, drafts);
    // An unreadable picture costs its own slot alone: the text stays and the number of slots does
    // not change.
    expect(await afterReload('u-7', 'p')).toEqual({ text: '字', pictures: [null, null] });
  });

  it('a failing store gives no draft and throws nothing; this run still has what it wrote, and later steps run', async () => {
    await keepDraft('u-8', 'c', { text: '在设备上' });
    store.broken = true;
    expect(await afterReload('u-8', 'c')).toBeNull();
    await expect(keepDraft('u-8', 'd', { text: '这次运行里' })).resolves.toBeUndefined();
    expect(await readDraft('u-8', 'd')).toEqual({ text: '这次运行里' });
    await expect(dropDraft('u-8', 'c')).resolves.toBeUndefined();
    store.broken = false;
    // The drop failed while the store was broken, so the device still holds the old text. The next
    // drop works, which shows that the earlier failures did not block later steps.
    expect(await afterReload('u-8', 'c')).toEqual({ text: '在设备上' });
    await dropDraft('u-8', 'c');
    expect(await afterReload('u-8', 'c')).toBeNull();
  });
});
