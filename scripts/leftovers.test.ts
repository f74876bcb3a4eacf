/*
 * Runs leftovers.mjs as a child process beside a real process carrying the same mark, first while
 * it is alive and then once it is killed, and reads the exit code and output each time.
 */
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'leftovers.mjs');
const check = (mark: string) =>
  spawnSync(process.execPath, [SCRIPT], {
    env: { ...process.env, TAVRIX_RUN_MARK: mark, LEFTOVER_WAIT_MS: '300' },
    encoding: 'utf8',
  });

test('a process the run started and left running fails the check, named; once it has gone, the check passes', async () => {
  // A mark of its own keeps other processes of the surrounding run out of both checks.
  const mark = `test-${process.pid}-${Date.now()}`;
  const left = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60_000)'], {
    env: { ...process.env, TAVRIX_RUN_MARK: mark },
    stdio: 'ignore',
  });
  try {
    const found = check(mark);
    expect(found.status).toBe(1);
    expect(found.stdout).toContain(`LEFT RUNNING: node (a backend or test) ${left.pid}:`);
  } finally {
    left.kill('SIGKILL');
    // Without waiting for the exit, the second check could still meet the dying process.
    await new Promise((r) => left.once('exit', r));
  }
  const clean = check(mark);
  expect(clean.status).toBe(0);
  expect(clean.stdout).toContain('nothing the run started is still running');
});
