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

/** The parts of anvil's dump that tell whether it is of one moment. */
interface DumpedChain {
  block: unknown;
  accounts?: Record<string, { nonce?: number; code?: string }>;
  transactions?: { info?: { from?: string } }[];
}

/**
 * A dump taken while a block was mined can hold the accounts after that block but the blocks and
 * transactions before it: a payment's effect without the payment. Loaded, the treasury's nonce is
 * past a journaled payment the chain does not hold, so the payment is neither found nor sent again,
 * and is refunded although paid. The treasury signs only plain transactions, so its nonce counts
 * exactly the transactions it sent. (Other accounts are not judged: a user's EIP-7702 authorisations
 * move a nonce without a transaction of its own.)
 */
function ofOneMoment(state: DumpedChain, treasury: string): boolean {
  const account = Object.entries(state.accounts ?? {}).find(([a]) => a.toLowerCase() === treasury);
  const sent = (state.transactions ?? []).filter((tx) => tx.info?.from?.toLowerCase() === treasury);
  return (account?.[1].nonce ?? 0) === sent.length;
}

/** Why the file cannot be loaded, or null when it reads as a whole chain. */
function unreadable(file: string, treasury: string | undefined): string | null {
  try {
    const state = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (typeof state !== 'object' || state === null || !('block' in state)) return 'it holds no chain';
    return !treasury || ofOneMoment(state as DumpedChain, treasury.toLowerCase())
      ? null
      : "the treasury's nonce counts transactions its blocks do not hold (written while a block was mined)";
  } catch (e) {
    return errorText(e);
  }
}

const stamp = () => new Date().toISOString().replace(/[-:]|\.\d+/g, '');

/**
 * Before a node starts on the files: an exit dump that is whole becomes the state, a torn one is
 * dropped (the state it would have replaced is whole), and a state file that does not read, or not
 * as one moment of the `treasury`'s account, is moved aside with a message, so the node starts empty
 * and the journal rebuilds the treasury's chain.
 */
export function prepareChainFiles(files: ChainFiles, treasury?: string): void {
  rmSync(files.writing, { force: true });
  if (existsSync(files.onExit)) {
    const why = unreadable(files.onExit, treasury);
    if (why === null) renameSync(files.onExit, files.state);
    else {
      console.warn(`backend: the node's last dump (${basename(files.onExit)}) is torn (${why}); not used`);
      rmSync(files.onExit, { force: true });
    }
  }
  if (!existsSync(files.state)) return;
  const why = unreadable(files.state, treasury);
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
