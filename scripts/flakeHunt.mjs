#!/usr/bin/env node
// Runs a test command again and again and counts, per test, the runs it failed in: a test that fails
// once in twenty is a fault to fix at its cause, and one run rarely shows it.
//
//   node scripts/flakeHunt.mjs --runs 10 -- npm test -- --ci
//   node scripts/flakeHunt.mjs --runs 3 --load -- npm run test:e2e     each run beside scripts/underLoad.mjs
//   node scripts/flakeHunt.mjs --runs 5 --out hunt.json -- npm test     also the table as JSON
//   node scripts/flakeHunt.mjs --keep dir -- npm test                   each failed run's output in dir
//
// Failing tests are read from the output: Jest's "● suite › test" headers, and the browser runner's
// "✖ road [file]" summary and "── file FAILED" lines. A failed run that names no test counts as one
// row of its own, so nothing is lost.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const dash = args.indexOf('--');
const options = dash >= 0 ? args.slice(0, dash) : args;
const command = dash >= 0 ? args.slice(dash + 1) : [];
const option = (name) => {
  const at = options.indexOf(name);
  return at >= 0 ? options[at + 1] : undefined;
};
const runs = Number(option('--runs') ?? '10');
const underLoad = options.includes('--load');
const out = option('--out');
const keep = option('--keep');
if (command.length === 0 || !Number.isInteger(runs) || runs < 1) {
  console.error('usage: node scripts/flakeHunt.mjs [--runs N] [--load] [--out file.json] -- <command...>');
  process.exit(2);
}

const loadScript = join(dirname(fileURLToPath(import.meta.url)), 'underLoad.mjs');
const ansi = /\x1b\[[0-9;]*m/g;

/** The names of the tests a run's output reports as failed. */
function failedTests(output) {
  const names = new Set();
  let inFailedList = false;
  for (const raw of output.replace(ansi, '').split('\n')) {
    const line = raw.trimEnd();
    const jest = /^\s*● (.+)$/.exec(line);
    if (jest && !/^Console$/.test(jest[1])) names.add(jest[1].trim());
    const file = /^── (\S+) \(\d+ s\) FAILED$/.exec(line);
    if (file) names.add(`${file[1]} (file failed)`);
    if (/^Failed:$/.test(line)) inFailedList = true;
    else if (inFailedList && /^✖ /.test(line)) names.add(line.slice(2).trim());
    else if (inFailedList && line.trim() === '') inFailedList = false;
  }
  return [...names];
}

function runOnce() {
  const argv = underLoad ? [process.execPath, loadScript, '--', ...command] : command;
  return new Promise((resolve) => {
    const started = Date.now();
    // In a process group of its own, so a stop ends the whole run (npm, Jest and its workers, a load).
    const child = spawn(argv[0], argv.slice(1), {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    current = child;
    const chunks = [];
    child.stdout.on('data', (d) => chunks.push(d));
    child.stderr.on('data', (d) => chunks.push(d));
    child.once('exit', (code, signal) =>
      resolve({
        code: code ?? 1,
        signal,
        seconds: (Date.now() - started) / 1000,
        output: Buffer.concat(chunks).toString(),
      }),
    );
  });
}

let current = null;
const stop = () => {
  if (current?.pid) {
    try {
      process.kill(-current.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(130);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const failures = new Map();
const seconds = [];
let failedRuns = 0;
for (let i = 1; i <= runs; i++) {
  const r = await runOnce();
  seconds.push(r.seconds);
  let names = failedTests(r.output);
  if (r.code !== 0 && names.length === 0)
    names = [`(run failed with ${r.signal ?? `exit ${r.code}`}, no test named)`];
  if (r.code !== 0) {
    failedRuns++;
    if (keep) {
      mkdirSync(keep, { recursive: true });
      writeFileSync(join(keep, `run-${i}.log`), r.output);
    }
  }
  for (const n of names) failures.set(n, (failures.get(n) ?? 0) + 1);
  console.log(
    `run ${i}/${runs}${underLoad ? ' under load' : ''}: ${r.code === 0 ? 'passed' : 'FAILED'} in ${r.seconds.toFixed(0)} s${names.length ? ` — ${names.join('; ')}` : ''}`,
  );
}

console.log(
  `\n${command.join(' ')}${underLoad ? ' (under load)' : ''}: ${failedRuns} of ${runs} runs failed`,
);
console.log(`run time: min ${Math.min(...seconds).toFixed(0)} s, max ${Math.max(...seconds).toFixed(0)} s`);
if (failures.size === 0) console.log('no test failed');
else {
  console.log('failed runs  test');
  for (const [name, n] of [...failures].sort((a, b) => b[1] - a[1]))
    console.log(`${String(n).padStart(6)}/${runs}  ${name}`);
}
if (out)
  writeFileSync(
    out,
    JSON.stringify(
      { command, underLoad, runs, failedRuns, seconds, failures: Object.fromEntries(failures) },
      null,
      2,
    ),
  );
process.exit(failedRuns ? 1 : 0);
