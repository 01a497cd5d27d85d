/*
 * Starts from a current list and stored page numbers, so the mark has something to undo, and shows
 * that another list's paging survives it.
 */
import { expect, it } from 'vitest';
import { markWallForReload, setWallListCurrent, wallListCurrent } from './wall-status.ts';

it('marking the wall for reload makes its list stale and restarts its paging', () => {
  sessionStorage.setItem('sd_pages', '4');
  sessionStorage.setItem('fx_pages', '3');
  setWallListCurrent(true);
  markWallForReload();
  expect(wallListCurrent()).toBe(false);
  expect(sessionStorage.getItem('sd_pages')).toBeNull();
  expect(sessionStorage.getItem('fx_pages')).toBe('3');
});
