import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** What a data folder remembers of the node it started, so a later start can find it again. */
export interface NodeRecord {
  pid: number;
  port: number;
  stateFile: string;
}

export const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** The command line of a running process, or '' when it has gone. */
export function commandOf(pid: number): string {
  try {
    return execFileSync('ps', ['-p', String(pid), '-o', 'command='], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function readRecord(file: string): NodeRecord | null {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8')) as Partial<NodeRecord>;
    return typeof r.pid === 'number' && typeof r.port === 'number' && typeof r.stateFile === 'string'
      ? (r as NodeRecord)
      : null;
  } catch {
    return null;
  }
}

export function recordNode(file: string, record: NodeRecord): void {
  writeFileSync(file, JSON.stringify(record));
}

/** Removes the record, if it still names that process. */
export function forgetNode(file: string, pid?: number): void {
  if (pid === undefined || readRecord(file)?.pid === pid) rmSync(file, { force: true });
}

/**
 * Stops the node an earlier run of this data folder left running (its backend died without stopping
 * it): it would keep writing the folder's chain file and hold its port. Only a process that is still
 * an anvil on that same state file is stopped; SIGINT first, so it writes the chain it holds. `clean`
 * is false when it had to be killed, its exit dump then being whatever it last wrote in place.
 */
export async function stopOrphan(
  file: string,
  timeoutMs = 10_000,
): Promise<(NodeRecord & { clean: boolean }) | null> {
  const record = readRecord(file);
  if (!record || record.pid === process.pid || !alive(record.pid)) return null;
  const command = commandOf(record.pid);
  if (!command.includes('anvil') || !command.includes(record.stateFile)) return null;
  process.kill(record.pid, 'SIGINT');
  let clean = true;
  const deadline = Date.now() + timeoutMs;
  while (alive(record.pid) && commandOf(record.pid)) {
    if (Date.now() > deadline) {
      process.kill(record.pid, 'SIGKILL');
      clean = false;
      break;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  forgetNode(file);
  return { ...record, clean };
}

/** True when nothing listens on the port of 127.0.0.1. */
export function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}
