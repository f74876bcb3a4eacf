#!/usr/bin/env node
// Browser tests: build the web app once, then run the test files several at a time, each in a
// process of its own with its own backend (free ports, temporary data folder) and Chromium.
//
//   npm run test:e2e                      build, then run all files
//   npm run test:e2e -- createWallet      only files whose name contains one of the words
//   TAVRIX_E2E_SKIP_BUILD=1 ...           reuse dist/web-e2e from an earlier run
//   TAVRIX_E2E_WEB_DIR=dist/web-e2e-x ... build into and serve another folder (parallel checkouts' runs)
//   TAVRIX_E2E_WORKERS=2 ...              files at a time (default: from the machine's cores)
//   TAVRIX_E2E_FILE_BUDGET_S=900 ...      a file still running after this is ended and reported
//   TAVRIX_E2E_STALLS=1 ...               pages' main threads stall as on a starved machine (flake hunts)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { killTree } from './support/processTree.cjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const e2eDir = join(root, 'e2e');
const webDirSetting = process.env.TAVRIX_E2E_WEB_DIR ?? join('dist', 'web-e2e');
const webDir = resolve(root, webDirSetting);
// Durations of the last run, so the longest files start first and the run ends sooner.
const timesFile = join(root, 'dist', '.e2e-times.json');

/** Each file drives a Chromium (several processes), a backend and anvil: about three cores a file. */
function workerCount(fileCount) {
  const setting = Number(process.env.TAVRIX_E2E_WORKERS);
  const wanted = Number.isInteger(setting) && setting > 0 ? setting : Math.floor(availableParallelism() / 3);
  return Math.max(1, Math.min(wanted, fileCount));
}

const budgetMs = (Number(process.env.TAVRIX_E2E_FILE_BUDGET_S) || 900) * 1000;

const running = new Set();
let stopping = false;

/** Runs a command in a process group of its own, its output passed through. */
function run(cmd, args, env = process.env) {
  return new Promise((done) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    running.add(child);
    child.once('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      done(1);
    });
    child.once('exit', (code, signal) => {
      running.delete(child);
      killTree(child.pid, 'SIGKILL');
      done(code ?? (signal ? 1 : 0));
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    for (const child of running) killTree(child.pid, 'SIGTERM');
    // Give the test files time to close Chromium and their backends, then make sure.
    setTimeout(() => {
      for (const child of running) killTree(child.pid, 'SIGKILL');
    }, 10_000).unref();
    process.exitCode = 130;
  });
}

/** The step a file last said it was on (written by `support/steps.ts`). */
function lastStep(stepFile) {
  try {
    return readFileSync(stepFile, 'utf8').trim() || 'no step recorded';
  } catch {
    return 'no step recorded';
  }
}

/**
 * One file under Node's test runner. Its output is held and printed whole when it ends, so files
 * running side by side do not mix their lines. Past the budget, it is ended with everything it started.
 */
function runFile(file, env, stepDir) {
  return new Promise((done) => {
    const started = Date.now();
    const stepFile = join(stepDir, `${file.replace(/[^a-z0-9]+/gi, '-')}.step`);
    const out = [];
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=./e2e/support/reporter.mjs', file],
      {
        cwd: root,
        env: { ...env, TAVRIX_E2E_STEP_FILE: stepFile },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      },
    );
    running.add(child);
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    let overran = false;
    const timer = setTimeout(() => {
      overran = true;
      killTree(child.pid, 'SIGKILL');
    }, budgetMs);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      running.delete(child);
      // Chromium runs in a process group of its own: follow the tree, not only the group.
      killTree(child.pid, 'SIGKILL');
      const seconds = Math.round((Date.now() - started) / 1000);
      let text = Buffer.concat(out).toString();
      let ok = code === 0;
      if (overran) {
        ok = false;
        text += `\n✖ ${file} overran its budget of ${budgetMs / 1000} s and was ended; it was waiting on: ${lastStep(stepFile)}\n`;
      } else if (!ok && signal) {
        text += `\n✖ ${file} ended by ${signal}\n`;
      }
      process.stdout.write(`\n── ${file} (${seconds} s) ${ok ? 'passed' : 'FAILED'}\n${text}`);
      done({ file, ok, ms: Date.now() - started });
    });
  });
}

const filters = process.argv.slice(2);
const files = readdirSync(e2eDir)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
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

let lastTimes = {};
try {
  lastTimes = JSON.parse(readFileSync(timesFile, 'utf8'));
} catch {
  // first run: by size
}
// Without times (a fresh clone) the larger files, which hold more roads, go first.
const size = (f) => statSync(join(root, f)).size;
files.sort((a, b) => (lastTimes[b] ?? 0) - (lastTimes[a] ?? 0) || size(b) - size(a) || a.localeCompare(b));

// The backends' data folders go under one folder removed at the end, also when a stop cut them short.
const dataRoot = mkdtempSync(join(tmpdir(), 'tavrix-e2e-'));
const stepDir = join(dataRoot, 'steps');
mkdirSync(stepDir);
const env = { ...process.env, TAVRIX_E2E_DATA_ROOT: dataRoot, TAVRIX_E2E_WEB_DIR: webDir };
const workers = workerCount(files.length);
console.log(`Running ${files.length} files, ${workers} at a time (file budget ${budgetMs / 1000} s)`);

const started = Date.now();
const queue = [...files];
const results = [];
await Promise.all(
  Array.from({ length: workers }, async () => {
    while (queue.length > 0 && !stopping) results.push(await runFile(queue.shift(), env, stepDir));
  }),
);
rmSync(dataRoot, { recursive: true, force: true });

const failed = results.filter((r) => !r.ok);
if (!stopping && failed.length === 0) {
  mkdirSync(dirname(timesFile), { recursive: true });
  writeFileSync(
    timesFile,
    JSON.stringify({ ...lastTimes, ...Object.fromEntries(results.map((r) => [r.file, r.ms])) }),
  );
}
console.log(
  `\nBrowser tests: ${results.length - failed.length} of ${files.length} files passed in ${Math.round((Date.now() - started) / 1000)} s with ${workers} workers`,
);
if (failed.length) console.log(`Failed files:\n${failed.map((r) => `  ${r.file}`).join('\n')}`);
process.exit(stopping ? 130 : failed.length || results.length < files.length ? 1 : 0);
