import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { alive, commandOf } from '../chain/orphan';

/** Folders this process holds: a second start in the same process is refused like one from another. */
const heldHere = new Set<string>();

export interface FolderLock {
  release(): void;
}

/** The backend that holds the lock file, when it still runs. */
function holder(file: string): number | null {
  let pid: number;
  try {
    pid = Number((JSON.parse(readFileSync(file, 'utf8')) as { pid?: unknown }).pid);
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0) return null;
  if (pid === process.pid) return heldHere.has(file) ? pid : null;
  // A pid that a dead backend left, now another program's, is no backend.
  return alive(pid) && /node|tsx/.test(commandOf(pid)) ? pid : null;
}

/**
 * Takes the data folder for this backend's life (`backend.lock`, naming its pid). A folder whose
 * lock names a backend that still runs is refused before anything in it, its node included, is
 * touched; a lock left by a backend that died is taken over.
 */
export function lockFolder(dataDir: string): FolderLock {
  const file = join(dataDir, 'backend.lock');
  for (let attempt = 0; ; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, JSON.stringify({ pid: process.pid }));
      closeSync(fd);
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      // A second try that finds a lock again lost the race to a backend starting at the same time.
      const pid = holder(file) ?? (attempt > 0 ? Number.NaN : null);
      if (pid !== null)
        throw new Error(
          `the data folder ${dataDir} is in use by a running backend (pid ${pid}); stop it first or ` +
            'choose another TAVRIX_DATA_DIR',
        );
      rmSync(file, { force: true });
    }
  }
  heldHere.add(file);
  return {
    release: () => {
      if (!heldHere.delete(file)) return;
      rmSync(file, { force: true });
    },
  };
}
