import { JSONParser } from '@streamparser/json';
import { createReadStream, existsSync, renameSync, rmSync, statSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { errorText } from '../server/errorText';

/**
 * The files of one chain. Anvil writes its own dumps in place, so a kill during a write leaves a torn
 * file that no later start can load; here the running chain is written beside the file and renamed
 * over it, and anvil's own exit dump goes to a file of its own that is taken only after a clean exit.
 */
export interface ChainFiles {
  /** What anvil loads at start; only ever replaced whole. */
  state: string;
  /** Anvil's dump when it exits (SIGINT), taken over `state` after a clean exit when whole and newer. */
  onExit: string;
  /** Where a dump is written before it is renamed over `state`. */
  writing: string;
}

export function chainFiles(stateFile: string): ChainFiles {
  const stem = stateFile.replace(/\.json$/, '');
  return { state: stateFile, onExit: `${stem}.on-exit.json`, writing: `${stem}.writing.json` };
}

/**
 * What the start needs of a chain file, read as a stream: a chain can outgrow the longest string V8
 * makes (about 512 MiB), and a file read as one string would then be taken for a torn one.
 */
interface ChainSummary {
  /** Why it cannot be loaded, or null. */
  why: string | null;
  /** Its best block (-1 when unknown). */
  block: number;
}

/**
 * A dump taken while a block was mined can hold the accounts after that block but the blocks and
 * transactions before it: a payment's effect without the payment. Loaded, the treasury's nonce is
 * past a journaled payment the chain does not hold, so the payment is neither found nor sent again,
 * and is refunded although paid. The treasury signs only plain transactions, so its nonce counts
 * exactly the transactions it sent. (Other accounts are not judged: a user's EIP-7702 authorisations
 * move a nonce without a transaction of its own.)
 */
const NOT_ONE_MOMENT =
  "the treasury's nonce counts transactions its blocks do not hold (written while a block was mined)";

async function readChain(file: string, treasury: string | undefined): Promise<ChainSummary> {
  const wanted = treasury?.toLowerCase();
  let hasBlock = false;
  let block = -1;
  let nonce = 0;
  let sent = 0;
  // The nonce of the treasury's newest transaction the file holds; a file cut to its recent blocks
  // (recentChain.ts) keeps that one, so the account's nonce must follow it.
  let newest = -1;
  let fromTreasury = false;
  const parser = new JSONParser({
    paths: [
      '$.block',
      '$.best_block_number',
      '$.accounts.*',
      '$.transactions.*.info.from',
      '$.transactions.*.info.nonce',
    ],
    keepStack: false,
  });
  parser.onValue = ({ value, key, stack }) => {
    const top = stack[1]?.key;
    if (stack.length === 1 && key === 'block') {
      hasBlock = true;
      const n = (value as { number?: unknown } | null)?.number;
      if (block < 0 && typeof n === 'string') block = Number(n);
    } else if (stack.length === 1 && key === 'best_block_number') {
      if (typeof value === 'number') block = value;
    } else if (top === 'accounts') {
      if (wanted && String(key).toLowerCase() === wanted)
        nonce = Number((value as { nonce?: unknown } | null)?.nonce ?? 0);
    } else if (top === 'transactions' && key === 'from') {
      fromTreasury = typeof value === 'string' && value.toLowerCase() === wanted;
      if (fromTreasury) sent++;
    } else if (top === 'transactions' && key === 'nonce' && fromTreasury) {
      newest = Math.max(newest, Number(value));
    }
  };
  try {
    if (statSync(file).size === 0) return { why: 'it is empty', block };
    for await (const chunk of createReadStream(file, { highWaterMark: 1 << 20 })) {
      if (parser.isEnded) throw new Error('it holds more than one value');
      parser.write(chunk as Buffer);
    }
    if (!parser.isEnded) parser.end();
  } catch (e) {
    return { why: errorText(e), block };
  }
  if (!hasBlock) return { why: 'it holds no chain', block };
  const followsNewest = sent > 0 && nonce === newest + 1;
  return { why: wanted && nonce !== sent && !followsNewest ? NOT_ONE_MOMENT : null, block };
}

const stamp = () => new Date().toISOString().replace(/[-:]|\.\d+/g, '');

/**
 * Before a node starts on the files, and after it stopped: the state file keeps the newest whole
 * chain. Anvil rewrites its exit dump in place while it runs, so that file is taken only when
 * `cleanExit` says anvil has just written it at its exit, and only when whole and not older than
 * the state by its best block; else it is dropped. A state file that does not read, or not as one
 * moment of the `treasury`'s account, is moved aside with a message, so the node starts empty and
 * the journal rebuilds the treasury's chain.
 */
export async function prepareChainFiles(
  files: ChainFiles,
  treasury: string | undefined,
  cleanExit: boolean,
): Promise<void> {
  rmSync(files.writing, { force: true });
  let state = existsSync(files.state) ? await readChain(files.state, treasury) : null;
  if (existsSync(files.onExit)) {
    const exit = cleanExit ? await readChain(files.onExit, treasury) : null;
    const name = basename(files.onExit);
    if (!exit)
      console.warn(`backend: the node's last dump (${name}) was not written at a clean exit; not used`);
    else if (exit.why !== null)
      console.warn(`backend: the node's last dump (${name}) is torn (${exit.why}); not used`);
    else if (state && state.why === null && state.block > exit.block)
      console.warn(
        `backend: the node's last dump (${name}) is older than ${basename(files.state)}; not used`,
      );
    if (exit && exit.why === null && !(state && state.why === null && state.block > exit.block)) {
      renameSync(files.onExit, files.state);
      state = exit;
    } else rmSync(files.onExit, { force: true });
  }
  if (!state || state.why === null) return;
  const aside = join(
    dirname(files.state),
    `${basename(files.state).replace(/\.json$/, '')}.unreadable-${stamp()}.json`,
  );
  renameSync(files.state, aside);
  console.warn(
    `backend: ${basename(files.state)} could not be read (${state.why}); moved it to ${basename(aside)} ` +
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
