import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** util-linux's setpriv, which sets the kernel's parent-death signal and then runs the program. */
function findSetpriv(): string | null {
  if (process.platform !== 'linux') return null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, 'setpriv');
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

let setpriv: string | null | undefined;
const tethered = new Map<ChildProcess, NodeJS.Signals>();
// One listener for all of them: a test process starts dozens of nodes.
let listening = false;
const endAll = () => {
  for (const [child, signal] of tethered) child.kill(signal);
};

/**
 * Spawns a program that does not outlive this process, however this one ends. On Linux the kernel
 * sends it `signal` when we die, even by SIGKILL (a test worker ended, a backend killed -9), so no
 * node is left holding a port and a data folder; elsewhere our exit handler sends it, which covers
 * an uncaught error and a normal exit but not SIGKILL.
 */
export function spawnTethered(
  command: string,
  args: readonly string[],
  options: SpawnOptions,
  signal: NodeJS.Signals = 'SIGTERM',
): ChildProcess {
  setpriv ??= findSetpriv();
  const child = setpriv
    ? spawn(setpriv, ['--pdeathsig', signal, '--', command, ...args], options)
    : spawn(command, args, options);
  tethered.set(child, signal);
  child.once('exit', () => tethered.delete(child));
  child.once('error', () => tethered.delete(child));
  if (!listening) {
    listening = true;
    process.on('exit', endAll);
  }
  return child;
}
