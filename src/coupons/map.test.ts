/*
 * Drives `map_loads` against the built-in map drawn into the page and reads its state back from
 * data attributes, markers and window titles. The cases share one map, created once before them,
 * so each starts from what the last one left.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { map_loads, setUpMap } from './map.ts';

const root = () => document.querySelector<HTMLElement>('#baidu_maps .omap');
/**
 * Counts only windows that are open; a closed one stays hidden in the page.
 */
const titles = () => Array.from(document.querySelectorAll('#baidu_maps .omap_info:not([hidden]) .omap_info_title')).map((t) => t.textContent);

describe('the discover map', () => {
  beforeAll(() => {
    document.body.innerHTML = '<div id="baidu_maps"></div>';
    // Before the map exists a place shows nothing, and nothing breaks.
    map_loads('116.4', '39.9', '早');
    setUpMap();
  });
  afterEach(() => vi.useRealTimers());

  // Has to come first, since every later case sets zoom 15.
  it('is the built-in map without the service settings, at the default centre and zoom', () => {
    expect(root()?.dataset.center).toBe('116.404000,39.915000');
    expect(root()?.dataset.zoom).toBe('14');
  });

  it('two places one after the other leave only the second, centred at zoom 15 half a second later', () => {
    vi.useFakeTimers();
    map_loads('116.41', '39.92', '湖畔音乐节');
    // At 500 ms the first place is centred, so the second call has a finished centring to replace.
    vi.advanceTimersByTime(500);
    map_loads('116.39', '39.90', `非遗"体验"日's`);
    expect(root()?.dataset.zoom).toBe('15');
    expect(document.querySelectorAll('#baidu_maps .omap_marker')).toHaveLength(1);
    expect(titles()).toEqual([]);
    // At 499 ms the centre is still the first place's; the next millisecond moves it.
    vi.advanceTimersByTime(499);
    expect(root()?.dataset.center).toBe('116.410000,39.920000');
    vi.advanceTimersByTime(1);
    expect(root()?.dataset.center).toBe('116.390000,39.900000');
    expect(titles()).toEqual([`非遗"体验"日's`]);
  });

  it('a second place within half a second cancels the first one\'s centring', () => {
    vi.useFakeTimers();
    map_loads('116.41', '39.92', 'A');
    map_loads('116.42', '39.93', 'B');
    vi.advanceTimersByTime(1000);
    expect(root()?.dataset.center).toBe('116.420000,39.930000');
    expect(titles()).toEqual(['B']);
  });

  it('a place without a position clears the map and puts no marker at 0, 0', () => {
    vi.useFakeTimers();
    map_loads('', '', '无位置');
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll('#baidu_maps .omap_marker')).toHaveLength(0);
  });
});
