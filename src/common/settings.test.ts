/*
 * Calls readSettings with hand-made config blocks, platforms and page origins, so no real app
 * config or browser is needed. The cases follow the base address first, since page addresses
 * written as paths are built on it, and end with the defaults for an empty block.
 */
import { readSettings, type ConfigExtra } from './settings';

/**
 * The empty web base makes readSettings fall back to the page's origin plus a slash; android and
 * ios ignore the origin.
 */
const extra: ConfigExtra = {
  serverBaseUrl: { android: 'http://10.0.2.2:8080/', ios: 'http://127.0.0.1:8080/', web: '' },
  termsUrl: 'http://127.0.0.1:8080/terms/',
  policyUrl: 'http://127.0.0.1:8080/privacy-policy/',
  adgateVcCode: 'AB12CD',
  providers: { tapjoy: 'key-1' },
  devSwitches: true,
};

describe('settings', () => {
  test.each([
    ['android', 'http://10.0.2.2:8080/'],
    ['ios', 'http://127.0.0.1:8080/'],
    ['web', 'http://localhost:19006/'],
  ] as const)('%s takes its own base address', (platform, base) => {
    expect(readSettings(extra, platform, 'http://localhost:19006').serverBaseUrl).toBe(base);
  });

  test('a web base set in the config is used as it stands', () => {
    const own = { ...extra, serverBaseUrl: { web: 'https://api.tavrix.test/' } };
    expect(readSettings(own, 'web', 'http://localhost:19006').serverBaseUrl).toBe('https://api.tavrix.test/');
  });

  // A fixed host would send the emulator, or a backend on another port, to a page that is not there.
  test.each([
    ['android', '', 'http://10.0.2.2:8080/terms/'],
    ['ios', '', 'http://127.0.0.1:8080/terms/'],
    ['web', 'http://127.0.0.1:8790', 'http://127.0.0.1:8790/terms/'],
  ] as const)('a page written as a path is on the %s server', (platform, origin, terms) => {
    const paths = { ...extra, termsUrl: '/terms/', policyUrl: '/privacy-policy/' };
    const read = readSettings(paths, platform, origin);
    expect(read.termsUrl).toBe(terms);
    expect(read.policyUrl).toBe(terms.replace('/terms/', '/privacy-policy/'));
  });

  test('carries the page addresses and provider settings; dev switches only when exactly true', () => {
    expect(readSettings(extra, 'ios', '')).toMatchObject({
      termsUrl: extra.termsUrl,
      policyUrl: extra.policyUrl,
      adgateVcCode: 'AB12CD',
      providers: { tapjoy: 'key-1' },
      devSwitches: true,
    });
    // An empty page address does not start with a slash, so it stays '' instead of becoming the
    // server's base.
    expect(readSettings({}, 'android', '')).toEqual({
      serverBaseUrl: '',
      termsUrl: '',
      policyUrl: '',
      adgateVcCode: '',
      providers: {},
      devSwitches: false,
    });
  });
});
