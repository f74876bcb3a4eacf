import { existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { errorText } from '../server/errorText';

/**
 * The files of one chain. Anvil writes its own dumps in place, so a kill during a write leaves a torn
 * file that no later start can load; here the running chain is written beside the file and renamed
 * over it, and anvil's own exit dump goes to a file of its own that is taken only when whole.
 */
export interface ChainFiles {
  /** What anvil loads at start; only ever replaced whole. */
  state: string;
  /** Anvil's dump when it exits (SIGINT), taken over `state` when whole. */
  onExit: string;
  /** Where a dump is written before it is renamed over `state`. */
  writing: string;
}

export function chainFiles(stateFile: string): ChainFiles {
  const stem = stateFile.replace(/\.json$/, '');
  return { state: stateFile, onExit: `${stem}.on-exit.json`, writing: `${stem}.writing.json` };
}

/** Why the file cannot be loaded, or null when it reads as a whole chain. */
function unreadable(file: string): string | null {
  try {
    const state = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    return typeof state === 'object' && state !== null && 'block' in state ? null : 'it holds no chain';
  } catch (e) {
    return errorText(e);
  }
}

const stamp = () => new Date().toISOString().replace(/[-:]|\.\d+/g, '');

/**
 * Before a node starts on the files: an exit dump that is whole becomes the state, a torn one is
 * dropped (the state it would have replaced is whole), and a state file that does not read is moved
 * aside with a message, so the node starts empty and the journal rebuilds the treasury's chain.
 */
export function prepareChainFiles(files: ChainFiles): void {
  rmSync(files.writing, { force: true });
  if (existsSync(files.onExit)) {
    const why = unreadable(files.onExit);
    if (why === null) renameSync(files.onExit, files.state);
    else {
      console.warn(`backend: the node's last dump (${basename(files.onExit)}) is torn (${why}); not used`);
      rmSync(files.onExit, { force: true });
    }
  }
  if (!existsSync(files.state)) return;
  const why = unreadable(files.state);
  if (why === null) return;
  const aside = join(
    dirname(files.state),
    `${basename(files.state).replace(/\.json$/, '')}.unreadable-${stamp()}.json`,
  );
  renameSync(files.state, aside);
  console.warn(
    `backend: ${basename(files.state)} could not be read (${why}); moved it to ${basename(aside)} ` +
      `and starting a new chain, rebuilt from the journal of the treasury's transactions`,
  );
}

/** Replaces the state file whole: written beside it, flushed, then renamed over it. */
export async function writeChainState(files: ChainFiles, json: Buffer): Promise<void> {
  const file = await open(files.writing, 'w');
  try {
    await file.writeFile(json);
    await file.sync();
  } finally {
    await file.close();
  }
  await rename(files.writing, files.state);
}
