/*
 * Checks how a web export's first scripts are found, sized and split by package. The pure
 * functions get literal HTML, paths and a tiny script with a hand-written source map. The
 * functions that read files get the same script in a temporary export folder, made anew for each
 * test, so one test's source map cannot reach another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { codeByPackage, firstScriptPaths, firstScripts, heaviestPackages, packageOf } from './firstScript';

describe('the scripts index.html loads first', () => {
  test('are its local script sources in order, whatever their attributes', () => {
    // The third tag is dropped for its URL scheme, the fourth for having no `src`. The leading
    // slash goes too, since the paths are joined to the export folder.
    const html = [
      '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>',
      '<script defer src="/_expo/static/js/web/index-2.js"></script>',
      '<script src="https://cdn.example/analytics.js"></script>',
      '<script>inline()</script>',
    ].join('\n');
    expect(firstScriptPaths(html)).toEqual([
      '_expo/static/js/web/__expo-metro-runtime-1.js',
      '_expo/static/js/web/index-2.js',
    ]);
  });
});

test.each([
  ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
  ['/node_modules/@react-navigation/stack/lib/module/index.js', '@react-navigation/stack'],
  ['/node_modules/expo/node_modules/@expo/cli/x.js', '@expo/cli'],
  ['/src/app/App.tsx', 'src'],
  ['/index.ts', '(other)'],
])('%s belongs to %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

// Two lines: `AAAA` from valibot then `BB` from the app; `CC` with no source at the end. The
// mappings: column 0 of source 0, then 4 columns on in source 1; on the next line a segment of
// its column alone.
const CODE = 'AAAABB\nCC';
const sourceMap = () => ({
  version: 3 as const,
  file: 'index.js',
  sources: ['/node_modules/valibot/dist/index.mjs', '/src/common/contract/login.ts'],
  names: [],
  mappings: 'AAAA,ICAA;A',
});

test("each stretch of code goes to its source's package, unmapped code to (other)", () => {
  // A stretch ends at the next segment's column or the line's end: columns 0 to 4 give `AAAA`, 4
  // to 6 give `BB`.
  expect(Object.fromEntries(codeByPackage(CODE, sourceMap()))).toEqual({
    valibot: 'AAAA',
    src: 'BB',
    '(other)': 'CC',
  });
});

describe('an exported build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-script-'));
    mkdirSync(join(dir, 'js'));
    writeFileSync(join(dir, 'index.html'), '<script src="/js/index.js" defer></script>');
    writeFileSync(join(dir, 'js', 'index.js'), CODE);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('gives its first scripts with their gzip sizes, and their packages heaviest first', () => {
    writeFileSync(join(dir, 'js', 'index.js.map'), JSON.stringify(sourceMap()));
    const scripts = firstScripts(dir);
    expect(scripts).toEqual([
      { path: 'js/index.js', bytes: CODE.length, gzip: gzipSync(CODE, { level: 9 }).length },
    ]);
    // The weights sum to 8 of the file's 9 bytes, because splitting into lines drops the newline.
    // `src` and `(other)` tie at 2, and the stable sort keeps them in the order the code first met
    // them.
    expect(heaviestPackages(dir, scripts).map((p) => [p.name, p.bytes])).toEqual([
      ['valibot', 4],
      ['src', 2],
      ['(other)', 2],
    ]);
  });

  test('without source maps names no packages rather than guess', () => {
    expect(() => heaviestPackages(dir, firstScripts(dir))).toThrow(/index\.js has no source map/);
  });
});
