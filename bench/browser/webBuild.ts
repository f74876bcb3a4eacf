import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

const ROOT = resolve(__dirname, '..', '..');

/**
 * The user-facing web build the benchmark opens: TAVRIX_BENCH_WEB_DIR reuses a finished one,
 * otherwise it is exported into dist/web-bench with no test switches, and with source maps, so the
 * report can name the packages the first script carries.
 */
export async function webBuild(): Promise<string> {
  const given = process.env.TAVRIX_BENCH_WEB_DIR;
  if (given) {
    const dir = resolve(ROOT, given);
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`${given} holds no web build`);
    return dir;
  }
  const dir = join(ROOT, 'dist', 'web-bench');
  const env = { ...process.env };
  delete env.TAVRIX_DEV_SWITCHES;
  process.stderr.write('Building the web app into dist/web-bench ...\n');
  const code = await new Promise<number>((done) => {
    const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir];
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', () => done(1));
    child.once('exit', (status) => done(status ?? 1));
  });
  if (code !== 0) throw new Error('The web build failed');
  return dir;
}

export interface ScriptSize {
  name: string;
  bytes: number;
  gzip: number;
}

/**
 * Every script the page asked for before the first frame that shows the first screen (`firstFrame`
 * gives that moment as `performance.now()`), with its gzip size at level 9. What the first screen
 * fetches once it is up (the signed-in app's code) does not hold it back and is not counted.
 */
export async function scriptsBeforeFirstScreen(
  page: Page,
  url: string,
  firstFrame: () => Promise<number>,
): Promise<ScriptSize[]> {
  const bodies = new Map<string, Promise<ScriptSize>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    bodies.set(
      response.url(),
      response.body().then((body) => ({
        name: basename(new URL(response.url()).pathname),
        bytes: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      })),
    );
  });
  await page.goto(url);
  const cutoff = await firstFrame();
  const asked = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before)
        .map((entry) => entry.name),
    cutoff,
  );
  const early = [...bodies.keys()].filter((name) => asked.includes(name));
  return Promise.all(early.map((name) => bodies.get(name) as Promise<ScriptSize>));
}
