import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const readJson = <T>(file: string): T => JSON.parse(readFileSync(join(root, file), 'utf8')) as T;
const enginesOf = (pkg: string): string =>
  readJson<{ engines: { node: string } }>(join(pkg, 'package.json')).engines.node;

type Version = [number, number, number];
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** "20", "20.x", "20.19" or "20.19.4": the numbers given, and how many of them were given. */
function partial(text: string): { v: Version; given: number } {
  const parts = text.split('.');
  const given = parts.findIndex((p) => p === 'x' || p === 'X' || p === '*');
  const numbers = (given === -1 ? parts : parts.slice(0, given)).map(Number);
  if (parts.length > 3 || numbers.some((n) => !Number.isInteger(n) || n < 0)) {
    throw new Error(`a version this check does not read: ${text}`);
  }
  const v: Version = [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0];
  return { v, given: numbers.length };
}

/** One comparator of a range: ">=V", "^V", "V" (its missing parts are wildcards) or "*". */
function admits(v: Version, comparator: string): boolean {
  if (comparator === '*' || comparator === 'x' || comparator === '') return true;
  const m = /^(>=|\^)?v?(\d[\dxX.*]*)$/.exec(comparator);
  if (!m) throw new Error(`a range term this check does not read: ${comparator}`);
  const { v: base, given } = partial(m[2]);
  if (m[1] === '>=') return compare(v, base) >= 0;
  if (m[1] === '^') {
    // The left-most non-zero part stays, and the version is at least the one given.
    const lead = base[0] !== 0 || given === 1 ? 0 : base[1] !== 0 || given === 2 ? 1 : 2;
    return v.slice(0, lead + 1).every((n, i) => n === base[i]) && compare(v, base) >= 0;
  }
  return v.slice(0, given).every((n, i) => n === base[i]);
}

/** A package.json `engines.node` range as npm reads it, in the forms the installed packages use. */
function satisfies(version: string, range: string): boolean {
  const v = partial(version).v;
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|\^)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => admits(v, comparator)),
  );
}

/** The lowest version of each line of a range made of "^x.y.z" and ">= x.y.z" terms. */
const lowest = (range: string): string[] => range.split('||').map((term) => term.replace(/[\^>=\s]/g, ''));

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

  // npm warns EBADENGINE for every installed package whose range leaves out the running Node. Each
  // line's lowest version stands for its line: the installed ranges only ever raise a floor.
  it.each(lowest(named))('are accepted by every package the lock file installs, from %s on', (version) => {
    const lock = readJson<{ packages: Record<string, { engines?: { node?: string } }> }>('package-lock.json');
    const refusing = Object.entries(lock.packages)
      .filter(([, entry]) => entry.engines?.node !== undefined && !satisfies(version, entry.engines.node))
      .map(([path, entry]) => `${path.replace(/^.*node_modules\//, '')} (${entry.engines?.node})`);
    expect(refusing).toEqual([]);
  });
});

describe('reading a range', () => {
  it.each([
    ['>= 0.4', '0.4.0', true],
    ['>=14.16', '14.15.9', false],
    ['^20.19.0 || >=22.12.0', '22.11.0', false],
    ['^20.19.0 || >=22.12.0', '20.20.2', true],
    ['20 || >=22', '21.0.0', false],
    ['20.x || 22.x || 26.x', '22.13.0', true],
    ['20.x || 22.x || 26.x', '27.0.0', false],
    ['^0.10.2', '0.11.0', false],
    ['>=0.8.x', '0.8.0', true],
    ['>=v4.0.0', '4.0.0', true],
    ['^8.13.0 || >=10.10.0', '9.0.0', false],
    ['*', '4.0.0', true],
  ])('%s admits %s: %p', (range, version, admitted) => {
    expect(satisfies(version, range)).toBe(admitted);
  });

  it('fails on a form it does not know rather than guessing', () => {
    expect(() => satisfies('20.0.0', '<22')).toThrow('<22');
    expect(() => satisfies('20.0.0', '>20')).toThrow('>20');
    expect(() => satisfies('20.0.0', '~20.1')).toThrow('~20.1');
  });
});
