/**
 * A dump cut to what a restart needs: the accounts whole (balances, nonces, code, storage), and the
 * blocks and transactions of the newest `kept` blocks, so a wallet still finds its recent receipts.
 * The explorer's own database holds the history the app reads, so the file no longer grows with it.
 * Also kept: the genesis block, and the newest block holding a transaction of the `treasury`, by whose
 * nonce a start tells a dump of one moment from a torn one (see stateFile.ts).
 */

interface DumpedBlock {
  header: { number: string; timestamp: string };
  transactions: { transaction: { hash?: string } }[];
}
interface DumpedTransaction {
  info: { from: string };
  block_number: number;
}
interface DumpTail {
  blocks: DumpedBlock[];
  transactions: DumpedTransaction[];
}

/** Past this the tail is left as anvil gave it: longer than a string V8 makes, at worst. */
const MAX_TAIL_BYTES = 256 * 1024 * 1024;

export interface CutChain {
  /** The dump with only the recent blocks (itself when there was nothing to cut). */
  json: Buffer;
  /** How many blocks the dump held before the cut: what the node keeps in memory (0 when not cut). */
  held: number;
}

/** `json` is anvil's dump; gives it with only the recent blocks. */
export function recentChain(json: Buffer, best: number, kept: number, treasury?: string): CutChain {
  // Anvil writes the accounts first and the blocks after them; accounts hold no such key.
  const at = json.indexOf('"blocks":');
  if (at < 0 || best < kept || json.length - at > MAX_TAIL_BYTES) return { json, held: 0 };
  const tail = JSON.parse(`{${json.subarray(at).toString()}`) as DumpTail & Record<string, unknown>;
  const wanted = treasury?.toLowerCase();
  let treasuryBlock = -1;
  for (const t of tail.transactions)
    if (t.info.from.toLowerCase() === wanted) treasuryBlock = Math.max(treasuryBlock, t.block_number);
  const keep = (n: number) => n === 0 || n > best - kept || n === treasuryBlock;
  const held = tail.blocks.length;
  // A node started from a file makes a genesis of its own beside the loaded one, and dumps both:
  // only the chain's first (the oldest) is kept, or each restart would add one.
  let genesis: DumpedBlock | null = null;
  for (const b of tail.blocks)
    if (
      Number(b.header.number) === 0 &&
      (!genesis || Number(b.header.timestamp) < Number(genesis.header.timestamp))
    )
      genesis = b;
  tail.blocks = tail.blocks.filter(
    (b) => (b === genesis || Number(b.header.number) !== 0) && keep(Number(b.header.number)),
  );
  tail.transactions = tail.transactions.filter((t) => keep(t.block_number));
  return { json: Buffer.concat([json.subarray(0, at), Buffer.from(JSON.stringify(tail).slice(1))]), held };
}
