import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const enginesOf = (pkg: string): string =>
  (JSON.parse(readFileSync(join(root, pkg, 'package.json'), 'utf8')) as { engines: { node: string } }).engines
    .node;

type Version = [number, number, number];
const parse = (v: string): Version => v.split('.').map(Number) as Version;
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** The two forms the range uses: "^x.y.z" (same major, at least x.y.z) and ">= x.y.z". */
function satisfies(version: string, range: string): boolean {
  const v = parse(version);
  return range.split('||').some((part) => {
    const term = part.trim();
    const caret = /^\^(\d+\.\d+\.\d+)$/.exec(term);
    if (caret) return v[0] === parse(caret[1])[0] && compare(v, parse(caret[1])) >= 0;
    const atLeast = /^>=\s*(\d+\.\d+\.\d+)$/.exec(term);
    if (atLeast) return compare(v, parse(atLeast[1])) >= 0;
    throw new Error(`a range term this check does not read: ${term}`);
  });
}

describe('the Node versions the project names', () => {
  const named = enginesOf('.');

  it("are React Native's own, so an upgrade of it that moves them fails here", () => {
    expect(named).toBe(enginesOf('node_modules/react-native'));
  });

  it('include the Node running the tests', () => {
    expect(satisfies(process.versions.node, named)).toBe(true);
  });

  it.each([
    ['20.19.4', true],
    ['20.19.3', false],
    ['21.7.0', false],
    ['22.13.0', true],
    ['24.2.0', false],
    ['26.0.0', true],
  ])('read %s as admitted: %p', (version, admitted) => {
    expect(satisfies(version, named)).toBe(admitted);
  });
});
