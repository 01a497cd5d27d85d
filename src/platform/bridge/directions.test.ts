/*
 * Checks the address built for one point on each branch: Android device, iOS device and browser.
 */
import { describe, expect, it } from 'vitest';
import { directionsAddress } from './directions.ts';

describe('the way to a place', () => {
  // The space and `&` in the name show its encoding: a bare `&` would start a new query parameter.
  const point = { lat: 30.5728, lng: 114.2792, name: '东湖 & 绿道' };
  // Both phone cases expect the converted point (latitude 30.5728 becomes 30.569319); the browser
  // case keeps it unchanged.
  it.each<[string, string, boolean, string]>([
    ['an Android phone: its map app by a geo: address, in WGS-84', 'Android', true, 'geo:30.569319,114.267295?q=30.569319,114.267295(%E4%B8%9C%E6%B9%96%20%26%20%E7%BB%BF%E9%81%93)'],
    ['an iPhone: the maps address, in WGS-84', 'iOS', true, 'https://maps.apple.com/?ll=30.569319,114.267295&q=%E4%B8%9C%E6%B9%96%20%26%20%E7%BB%BF%E9%81%93'],
    ['a browser, even on a phone: the map site, in its own points', 'Android', false, 'https://api.map.baidu.com/marker?location=30.5728,114.2792&title=%E4%B8%9C%E6%B9%96%20%26%20%E7%BB%BF%E9%81%93&content=%E4%B8%9C%E6%B9%96%20%26%20%E7%BB%BF%E9%81%93&coord_type=bd09ll&output=html&src=lizhan'],
  ])('%s', (_name, platform, device, expected) => {
    expect(directionsAddress(point, platform, device)).toBe(expected);
  });
});
