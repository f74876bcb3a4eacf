/*
 * Tests reading the embedded app config and finding test-only markers on small made-up bundles, so
 * no web export has to be built first.
 */
import { embeddedExtra, testCodeIn, TEST_CODE_MARKERS } from './webBundle';

/** A minified bundle embeds the config as a JSON text inside a JS string literal. */
function bundleWith(...manifests: object[]): string {
  const getters = manifests.map((m) => `get manifest(){return${JSON.stringify(JSON.stringify(m))}}`);
  // The first member holds the text the search looks for but is no JSON once unescaped, so
  // embeddedExtra must skip it; with no manifests it finds 0 configs.
  return `var a={x:"\\"extra\\":{ not json",${getters.join(',')}};console.log("done")`;
}

describe('embedded app config', () => {
  test('reads the extra block, escapes and all', () => {
    // The quotes and the final backslash are escaped twice in the bundle, so the literal's end is
    // found only by stepping over escaped characters.
    const extra = { serverBaseUrl: { web: 'http://h/"q"\\' }, devSwitches: true };
    expect(embeddedExtra(bundleWith({ name: 'app', extra }))).toEqual(extra);
  });

  test.each([
    ['no config', bundleWith()],
    ['two configs', bundleWith({ extra: { devSwitches: false } }, { extra: { devSwitches: true } })],
  ])('refuses a bundle with %s rather than pass a check on nothing', (_what, js) => {
    expect(() => embeddedExtra(js)).toThrow(/expected one embedded app config/);
  });
});

test('finds each test-only marker', () => {
  expect(testCodeIn('plain code')).toEqual([]);
  expect(testCodeIn(`x="${TEST_CODE_MARKERS.join('";y="')}"`)).toEqual(TEST_CODE_MARKERS);
});
