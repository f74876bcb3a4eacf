#!/usr/bin/env node
// Browser tests: build the web app once, then run every road's file under Node's test runner.
// Each file starts its own backend (free ports, temporary data folder) and Chromium.
//
//   npm run test:e2e                      build, then run all files
//   npm run test:e2e -- createWallet      only files whose name contains one of the words
//   TAVRIX_E2E_SKIP_BUILD=1 ...           reuse dist/web-e2e from an earlier run
//   TAVRIX_E2E_WEB_DIR=dist/web-e2e-x ... build into and serve another folder (parallel checkouts' runs)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const e2eDir = join(root, 'e2e');
const webDirSetting = process.env.TAVRIX_E2E_WEB_DIR ?? join('dist', 'web-e2e');
const webDir = resolve(root, webDirSetting);

let child;
let stopping = false;

/** Runs a command in a process group of its own, so a stop reaches everything it started. */
function run(cmd, args, env = process.env) {
  return new Promise((done) => {
    child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
    child.once('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      done(1);
    });
    child.once('exit', (code, signal) => {
      killGroup(child, 'SIGKILL');
      child = undefined;
      done(code ?? (signal ? 1 : 0));
    });
  });
}

function killGroup(proc, signal) {
  if (!proc?.pid) return;
  try {
    process.kill(-proc.pid, signal);
  } catch {
    // the group is already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    const proc = child;
    killGroup(proc, 'SIGTERM');
    // Give the test files time to close Chromium and their backends, then make sure.
    setTimeout(() => killGroup(proc, 'SIGKILL'), 10_000).unref();
    process.exitCode = 130;
  });
}

const filters = process.argv.slice(2);
const files = readdirSync(e2eDir)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort()
  .map((f) => join('e2e', f));

if (files.length === 0) {
  console.error(`No browser test file matches ${filters.join(', ')}`);
  process.exit(1);
}

if (process.env.TAVRIX_E2E_SKIP_BUILD !== '1' || !existsSync(join(webDir, 'index.html'))) {
  console.log(`Building the web app (dev switches on) into ${webDirSetting} ...`);
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    ...process.env,
    TAVRIX_DEV_SWITCHES: '1',
  });
  if (code !== 0 || stopping) {
    console.error('The web build failed.');
    process.exit(code || 1);
  }
}

// Screenshots of an earlier run's failures would pass for this run's.
rmSync(join(e2eDir, 'artifacts'), { recursive: true, force: true });

// The backends' data folders go under one folder removed at the end, also when a stop cut them short.
const dataRoot = mkdtempSync(join(tmpdir(), 'tavrix-e2e-'));
// One file at a time: each road is timing-sensitive (splash timer, scrypt) and Chromium is heavy.
const code = await run(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=./e2e/support/reporter.mjs',
    ...files,
  ],
  { ...process.env, TAVRIX_E2E_DATA_ROOT: dataRoot, TAVRIX_E2E_WEB_DIR: webDir },
);
rmSync(dataRoot, { recursive: true, force: true });
process.exit(stopping ? 130 : code);
