// Ends a process with everything it started. Chromium puts itself in a process group of its own, so
// ending the test file's group is not enough: the tree is read from `ps` and every member is signalled.
const { execFileSync } = require('node:child_process');

/** Parent pid → child pids, from `ps` (Linux and macOS). */
function childrenMap() {
  const map = new Map();
  let out = '';
  try {
    out = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return map;
  }
  for (const line of out.split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (!pid || Number.isNaN(ppid)) continue;
    if (!map.has(ppid)) map.set(ppid, []);
    map.get(ppid).push(pid);
  }
  return map;
}

/** The pid and all its descendants, parents first. */
function processTree(pid) {
  const map = childrenMap();
  const seen = [];
  const stack = [pid];
  while (stack.length) {
    const p = stack.pop();
    if (seen.includes(p)) continue;
    seen.push(p);
    stack.push(...(map.get(p) ?? []));
  }
  return seen;
}

function signal(target, sig) {
  try {
    process.kill(target, sig);
  } catch {
    // already gone
  }
}

/** Signals the tree and the process groups its members lead. */
function killTree(pid, sig = 'SIGKILL') {
  if (!pid) return;
  const tree = processTree(pid);
  for (const p of tree) signal(-p, sig);
  for (const p of tree) signal(p, sig);
}

module.exports = { processTree, killTree };
