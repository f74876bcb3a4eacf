#!/usr/bin/env node
// The last step of CI: fails when a node, a browser or a backend that the run started is still alive.
// Every process the run starts inherits TAVRIX_RUN_MARK from `.ci/run`, so the run's own processes are
// found by their environment even after their parent has gone (an orphan's parent is no longer ours).
//
//   TAVRIX_RUN_MARK=<mark> node scripts/leftovers.mjs     (LEFTOVER_WAIT_MS: how long to wait for stragglers)
import { readdirSync, readFileSync } from 'node:fs';

const mark = process.env.TAVRIX_RUN_MARK;
if (!mark) {
  console.error('leftovers: TAVRIX_RUN_MARK is not set, so the run cannot tell its own processes');
  process.exit(2);
}
const wanted = `TAVRIX_RUN_MARK=${mark}`;

const read = (file) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null; // gone, or not ours to read
  }
};

/** This process and the ones it runs under: they carry the mark but are the run itself. */
function ancestors() {
  const chain = new Set();
  for (let pid = process.pid; pid > 1;) {
    chain.add(pid);
    const stat = read(`/proc/${pid}/stat`);
    if (!stat) break;
    // The command may hold spaces and brackets: the fields after its closing bracket are fixed.
    pid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  }
  return chain;
}

/** What a leftover is: the kinds a run must never leave behind, or another of its processes. */
function kind(command) {
  if (/(^|\/)anvil\b/.test(command)) return 'anvil';
  if (/chrom(e|ium)/i.test(command)) return 'Chromium';
  if (/backend\/(start\.mjs|cli\.ts)|\bnode\b/.test(command)) return 'node (a backend or test)';
  return null;
}

function leftovers() {
  const mine = ancestors();
  const found = [];
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || mine.has(pid)) continue;
    const environ = read(`/proc/${pid}/environ`);
    if (!environ?.split('\0').includes(wanted)) continue;
    const stat = read(`/proc/${pid}/stat`) ?? '';
    // A zombie has ended; it only waits for its parent to read its status.
    if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) continue;
    const command = (read(`/proc/${pid}/cmdline`) ?? '').split('\0').join(' ').trim();
    if (command) found.push({ pid, command, kind: kind(command) });
  }
  return found;
}

// Processes the last step was ending may take a moment to go.
let found = leftovers();
const waitMs = Number(process.env.LEFTOVER_WAIT_MS ?? '15000');
for (const until = Date.now() + waitMs; found.some((p) => p.kind) && Date.now() < until;) {
  await new Promise((r) => setTimeout(r, 250));
  found = leftovers();
}
for (const p of found)
  console.log(
    `${p.kind ? 'LEFT RUNNING' : 'also running'}: ${p.kind ?? 'process'} ${p.pid}: ${p.command.slice(0, 300)}`,
  );
const bad = found.filter((p) => p.kind);
if (bad.length) {
  console.error(`leftovers: ${bad.length} process(es) the run started are still alive`);
  process.exit(1);
}
console.log('leftovers: nothing the run started is still running');
