/*
 * Runs killTree against real processes: a spawned Node parent reports the pid of its detached
 * grandchild, processTree must list both, and after the kill neither pid may remain.
 */
import { spawn } from 'node:child_process';

import { killTree, processTree } from './processTree.cjs';

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call throws once the pid no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// A child that starts a grandchild in a process group of its own, as Playwright starts Chromium.
const PARENT = `
const { spawn } = require('node:child_process');
const g = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { detached: true, stdio: 'ignore' });
process.stdout.write(String(g.pid) + '\\n');
setInterval(() => {}, 1000);
`;

describe('ending a test file with everything it started', () => {
  it('reaches a grandchild that left the group', async () => {
    const child = spawn(process.execPath, ['-e', PARENT], {
      detached: true,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // The parent writes this pid after its spawn call, so the grandchild exists before the tree is
    // read.
    const grandchild = await new Promise<number>((resolve) =>
      child.stdout!.once('data', (d: Buffer) => resolve(Number(String(d).trim()))),
    );
    expect(processTree(child.pid!)).toEqual(expect.arrayContaining([child.pid, grandchild]));

    killTree(child.pid!, 'SIGKILL');
    // A killed process keeps its pid until it is reaped, so both are polled.
    await until(() => !alive(grandchild) && !alive(child.pid!));
  });
});
