/*
 * Holds three things to each other: the catalogue's read and write marks, the name set in
 * writes.ts, and the actions that the app's own sources send as writes. The last are found by
 * searching the source text with regular expressions, and each hit becomes a pair of where it
 * stands and the address it sends. Those pairs feed both the check of the marks and a generated
 * test per hit, which asks twice through `request` and counts what reached the fake server.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, type FakeServer } from '../../tests/unit/fake-fetch.ts';
import { resetModals } from '../platform/screens/modal.ts';
import { API } from './addresses.ts';
import { apiRequest } from './call-api.ts';
import * as catalogue from './catalogue.ts';
import { request } from './request-styles.ts';
import { actionName, isWriteAction, WRITE_ACTIONS } from './writes.ts';

/** The catalogue's addresses by constant name (its other exports are no actions). */
function addressesOf(module: Record<string, unknown>): Array<[string, string]> {
  return Object.entries(module).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

/** The actions of a catalogue that carry no mark, read or write. */
function unmarked(module: Record<string, unknown>, kinds: ReadonlyMap<string, string>): string[] {
  return addressesOf(module).filter(([, address]) => !kinds.has(address)).map(([name]) => name);
}

const SRC = join(import.meta.dirname, '..');

/**
 * Walks the folder recursively and gives each source as its path below `SRC` and its text, e.g.
 * `requests/writes.ts`. Tests are left out, since the sends they spell out as examples are not the
 * app's.
 */
function sources(folder: string): Array<[string, string]> {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [[relative(SRC, path), readFileSync(path, 'utf8')] as [string, string]] : [];
  });
}

/**
 * The actions the app sends on the write road (content/write-road.ts), as its callers name them: a
 * callApi wrapper's record (`apiRequest('pos', …)`), or a catalogue constant handed to a comment
 * (`reviewWrite(API_SALE_PL, …)`, `pub_pl(A.API_PL_NEWS, …)`).
 */
function writeRoadActions(files: ReadonlyArray<readonly [string, string]>): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  for (const [path, text] of files) {
    // The source text holds just the record's name, so the wrapper is called with empty parameters
    // to learn the address it would send.
    for (const [, name] of text.matchAll(/\bapiRequest\(\s*'(\w+)'/g)) found.push([`${path}: apiRequest('${name}')`, apiRequest(name as Parameters<typeof apiRequest>[0], {}).action]);
    // The optional parts let the constant be found behind `withParams(` and behind the `A.` of a
    // namespace import: `pub_pl(A.API_PL_NEWS, …)` gives `API_PL_NEWS`.
    for (const [, name = ''] of text.matchAll(/\b(?:reviewWrite|pub_pl)\(\s*(?:withParams\(\s*)?(?:A\.)?(API_\w+)/g)) {
      // A name the catalogue does not export gives undefined here; that has no mark, so
      // `unmarkedWrites` reports it.
      found.push([`${path}: ${name}`, (catalogue as Record<string, unknown>)[name] as string]);
    }
  }
  return found;
}

/** Where the found actions are sent without the catalogue's mark of a write. */
const unmarkedWrites = (found: ReadonlyArray<readonly [string, string]>): string[] => found.filter(([, address]) => catalogue.ACTION_KINDS.get(address) !== 'write').map(([where]) => where);

describe('write actions', () => {
  it('are marked in the catalogue, every action one way or the other', () => {
    expect(unmarked(catalogue, catalogue.ACTION_KINDS)).toEqual([]);
  });

  it('catch a new action that carries no mark', () => {
    const grown = { ...catalogue, API_NEW_WRITE: `${API}addSomethingNew` };
    expect(unmarked(grown, catalogue.ACTION_KINDS)).toEqual(['API_NEW_WRITE']);
  });

  it('by name for the first screen are the catalogue\'s writes, no more and no fewer', () => {
    const marked = [...catalogue.ACTION_KINDS].filter(([, kind]) => kind === 'write').map(([address]) => actionName(address));
    // Comparing whole sets fails both on a marked write missing from `WRITE_ACTIONS` and on a name
    // there that the catalogue does not mark.
    expect(new Set(marked)).toEqual(WRITE_ACTIONS);
    for (const [name, address] of addressesOf(catalogue)) expect(isWriteAction(address), name).toBe(catalogue.ACTION_KINDS.get(address) === 'write');
  });

  it('are read from the action alone, not a parameter that looks like one', () => {
    // `zan` is a write's name, but this `a=` follows `=` and not `?` or `&`, so `actionName`
    // passes over it.
    expect(isWriteAction(`${catalogue.API_NEWS_LIST}&q=a=zan`)).toBe(false);
  });

  describe('the app sends on the write road', () => {
    // Runs while the tests are collected, not inside one, because `it.each` below needs its rows
    // by then.
    const sent = writeRoadActions(sources(SRC));

    it('are found where the app sends them (a post, a comment on a post or an item, a feedback)', () => {
      const names = new Set(sent.map(([, address]) => actionName(address)));
      // Guards the next test: a search that found nothing would leave it an empty list to pass on.
      for (const name of ['addShuDong', 'addShuDongReview', 'addGuestBook', 'addNewsReview', 'addQiangjuanReview', 'addStudyReview']) expect(names, name).toContain(name);
    });

    it('are all marked writes', () => {
      expect(unmarkedWrites(sent)).toEqual([]);
    });

    it('would show one sent unmarked', () => {
      const grown = [...sources(SRC), ['content/new-kind.ts', "send(reviewWrite(API_NEWS_INFO, params, text, list, cat, id), sending);"] as const];
      expect(unmarkedWrites(writeRoadActions(grown))).toEqual(['content/new-kind.ts: API_NEWS_INFO']);
    });

    describe('leave once while the first is on its way', () => {
      let server: FakeServer;
      beforeEach(() => {
        vi.useFakeTimers();
        server = fakeServer();
      });
      afterEach(() => {
        vi.useRealTimers();
        vi.unstubAllGlobals();
        resetModals();
      });

      it.each(sent)('%s', async (_where, address) => {
        const name = actionName(address) ?? '';
        // The first request stays unanswered, so it is still on its way when the second, with the
        // same parameters, is asked for.
        server.reply(name, 'hang');
        request(address, [['content', '好']], 'content', vi.fn());
        request(address, [['content', '好']], 'content', vi.fn());
        expect(server.sent.filter((url) => url.searchParams.get('a') === name)).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(10_000);
      });
    });
  });
});
