import { describe, expect, it } from 'vitest';
import { buildSettings, contentSecurityPolicy } from '../../vite.config.ts';

const NONE = { ...buildSettings('test-none'), SERVE: '', VERSION_URL: '', MAP_SCRIPT_URL: '', MAP_AK: '', JSONP_SCRIPT: '' };
const scriptSources = (policy: string) => /script-src ([^;]+)/.exec(policy)?.[1];

describe('the page security policy and the map script', () => {
  it.each([
    ['neither setting', {}, "'self'"],
    ['the address without a key (the built-in map)', { MAP_SCRIPT_URL: 'https://maps.example.com' }, "'self'"],
    ['the key without an address', { MAP_AK: 'A1b2C3d4E5f6G7h8I9j0K1l2' }, "'self'"],
    ['both', { MAP_SCRIPT_URL: 'https://maps.example.com/sub', MAP_AK: 'A1b2C3d4E5f6G7h8I9j0K1l2' }, "'self' https://maps.example.com"],
  ])('%s', (_case, settings, sources) => {
    expect(scriptSources(contentSecurityPolicy({ ...NONE, ...settings }))).toBe(sources);
  });
});
