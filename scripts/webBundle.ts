// Reads what a web export actually carries: its JavaScript and the app config embedded in it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MOTION_HOOK_NAME } from '../src/app/motionHookName';
import { DEV_SWITCHES_KEY } from '../src/bridge/platform/devSwitches';
import { TEST_HOOK_NAME } from '../src/bridge/storage/types';
import type { ConfigExtra } from '../src/common/settings';

/** Texts only the test-only modules hold: the hooks' names on the page and the switches' storage key. */
export const TEST_CODE_MARKERS: readonly string[] = [TEST_HOOK_NAME, MOTION_HOOK_NAME, DEV_SWITCHES_KEY];

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** Every script of the export, lazily loaded chunks included, as one text. */
export function webBundleText(outDir: string): string {
  const files = jsFiles(join(outDir, '_expo'));
  if (files.length === 0) throw new Error(`${outDir} holds no JavaScript bundle`);
  return files.map((f) => readFileSync(f, 'utf8')).join('\n');
}

/** End of the JS string literal whose content starts at `from` (the index of its closing quote). */
function literalEnd(js: string, from: number): number {
  for (let i = from; i < js.length; i += 1) {
    if (js[i] === '\\') i += 1;
    else if (js[i] === '"') return i;
  }
  return -1;
}

/** Start of the JS string literal that holds `at` (the index of its opening quote). */
function literalStart(js: string, at: number): number {
  for (let i = at; i >= 0; i -= 1) {
    if (js[i] !== '"') continue;
    let slashes = 0;
    while (i - 1 - slashes >= 0 && js[i - 1 - slashes] === '\\') slashes += 1;
    if (slashes % 2 === 0) return i;
  }
  return -1;
}

/** The `extra` block of the app config the bundle embeds (web builds inline it as one JSON text). */
export function embeddedExtra(js: string): ConfigExtra {
  const found: ConfigExtra[] = [];
  const needle = '\\"extra\\":{';
  for (let at = js.indexOf(needle); at >= 0; at = js.indexOf(needle, at + needle.length)) {
    const start = literalStart(js, at);
    const end = literalEnd(js, at);
    if (start < 0 || end < 0) continue;
    try {
      const manifest: unknown = JSON.parse(JSON.parse(js.slice(start, end + 1)) as string);
      if (manifest && typeof manifest === 'object' && 'extra' in manifest) {
        found.push((manifest as { extra: ConfigExtra }).extra);
      }
    } catch {
      // some other text that mentions an extra block
    }
  }
  if (found.length !== 1) throw new Error(`expected one embedded app config, found ${found.length}`);
  return found[0];
}

/** The test-only markers a bundle holds. */
export function testCodeIn(js: string): string[] {
  return TEST_CODE_MARKERS.filter((m) => js.includes(m));
}
