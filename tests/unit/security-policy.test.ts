/*
 * Tests the content security policy derived from the build settings, mainly which outside origins
 * get into which directive. Policies are compared as parsed directives or by their script sources
 * alone, so the order of directives does not matter.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../build-config/security-policy.ts';

/**
 * Settings with nothing configured; cases spread their own values over it.
 */
const NONE = { SERVE: '', VERSION_URL: '', VERSION_APP_ID: '', VERSION_TOKEN: '', MAP_SCRIPT_URL: '', MAP_AK: '', JSONP_SCRIPT: '' };

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
}

describe('the page security policy', () => {
  it.each([
    ['no settings', NONE, { 'script-src': "'self'", 'connect-src': "'self'", 'img-src': "'self' data: blob:", 'style-src': "'self'" }],
    [
      'a portal, a version service and a map',
      { ...NONE, SERVE: 'http://portal.test:8080', VERSION_URL: 'http://version.test/v', MAP_SCRIPT_URL: 'https://maps.test/api?v=2', MAP_AK: 'k' },
      { 'script-src': "'self' https://maps.test", 'connect-src': "'self' http://portal.test:8080 http://version.test", 'img-src': "'self' http://portal.test:8080 https://maps.test data: blob:", 'style-src': "'self' 'unsafe-inline'" },
    ],
    [
      'script-tag JSONP adds the portal to scripts, and only that',
      { ...NONE, SERVE: 'http://portal.test', JSONP_SCRIPT: '1' },
      { 'script-src': "'self' http://portal.test", 'connect-src': "'self' http://portal.test", 'img-src': "'self' http://portal.test data: blob:", 'style-src': "'self'" },
    ],
  ])('%s', (_name, settings, expected) => {
    // toMatchObject lets the policy hold further directives; the two added here must be the same
    // whatever the settings.
    expect(directives(contentSecurityPolicy(settings))).toMatchObject({ ...expected, 'object-src': "'none'", 'default-src': "'self'" });
  });
});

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
