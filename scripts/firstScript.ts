// What a web export makes the page load before its first screen: the scripts index.html names (the
// later scripts come by `import()`), their gzip size, and which packages weigh most in them.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodedMappings, TraceMap, type SourceMapInput } from '@jridgewell/trace-mapping';

/** The first screen's scripts may weigh this much, gzip-compressed at level 9. */
export const FIRST_SCRIPT_BUDGET = 300 * 1024;

export interface FirstScript {
  /** Path inside the export, as index.html names it. */
  path: string;
  bytes: number;
  gzip: number;
}

export interface PackageWeight {
  /** A package's name, `src` for the app's own code, `(other)` for what the map names no source for. */
  name: string;
  bytes: number;
  /** The gzip size of its code alone: a guide to its share, the parts do not add up to the whole. */
  gzip: number;
}

const gzipSize = (text: string | Buffer) => gzipSync(text, { level: 9 }).length;

/** The local scripts index.html loads, in its order. */
export function firstScriptPaths(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((src) => !/^[a-z]+:/i.test(src))
    .map((src) => src.replace(/^\//, ''));
}

/** The export's first scripts with their sizes. */
export function firstScripts(outDir: string): FirstScript[] {
  const paths = firstScriptPaths(readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (paths.length === 0) throw new Error(`${outDir}/index.html names no script`);
  return paths.map((path) => {
    const body = readFileSync(join(outDir, path));
    return { path, bytes: body.length, gzip: gzipSize(body) };
  });
}

/** The package a source path belongs to: its folder under the last node_modules, `src` for the app's own. */
export function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [scope, name] = source.slice(inModules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  return /(^|\/)src\//.test(source) ? 'src' : '(other)';
}

/** The code of a script per package, from its source map: each mapped stretch goes to its source's package. */
export function codeByPackage(code: string, map: SourceMapInput): Map<string, string> {
  const traced = new TraceMap(map);
  const parts = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    const list = parts.get(name);
    if (list) list.push(text);
    else parts.set(name, [text]);
  };
  const lines = code.split('\n');
  decodedMappings(traced).forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      const source = segment.length > 1 ? traced.sources[segment[1] as number] : null;
      add(source ? packageOf(source) : '(other)', line.slice(segment[0], end));
    });
  });
  return new Map([...parts].map(([name, texts]) => [name, texts.join('')]));
}

/** The heaviest packages of the first scripts, by raw size; needs the export's source maps. */
export function heaviestPackages(
  outDir: string,
  scripts: readonly FirstScript[],
  count = 12,
): PackageWeight[] {
  const merged = new Map<string, string>();
  for (const script of scripts) {
    const file = join(outDir, script.path);
    if (!existsSync(`${file}.map`)) throw new Error(`${basename(file)} has no source map`);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMapInput;
    for (const [name, text] of codeByPackage(readFileSync(file, 'utf8'), map)) {
      merged.set(name, (merged.get(name) ?? '') + text);
    }
  }
  return [...merged]
    .map(([name, text]) => ({ name, bytes: Buffer.byteLength(text), gzip: gzipSize(text) }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The report both the benchmark and the build check print. */
export function firstScriptReport(
  scripts: readonly FirstScript[],
  packages: readonly PackageWeight[],
): string {
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  return [
    ...scripts.map((s) => `  ${basename(s.path)}  ${kib(s.bytes)} raw, ${kib(s.gzip)} gzip`),
    `  total ${kib(total)} gzip, budget ${kib(FIRST_SCRIPT_BUDGET)}: ${total <= FIRST_SCRIPT_BUDGET ? 'PASS' : 'FAIL'}`,
    '  heaviest packages in them (raw, and gzip of each alone):',
    ...packages.map(
      (p) => `    ${p.name.padEnd(32)} ${kib(p.bytes).padStart(10)} ${kib(p.gzip).padStart(10)}`,
    ),
  ].join('\n');
}
