/**
 * A dump cut to what a restart needs: the accounts whole (balances, nonces, code, storage), and the
 * blocks and transactions of the newest `kept` blocks, so a wallet still finds its recent receipts.
 * The explorer's own database holds the history the app reads, so the file no longer grows with it.
 * Also kept: the genesis block, and the newest block holding a transaction of the `treasury`, by whose
 * nonce a start tells a dump of one moment from a torn one (see stateFile.ts).
 */

interface DumpedBlock {
  header: { number: string };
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

/** `json` is anvil's dump; gives it with only the recent blocks (itself when there is nothing to cut). */
export function recentChain(json: Buffer, best: number, kept: number, treasury?: string): Buffer {
  // Anvil writes the accounts first and the blocks after them; accounts hold no such key.
  const at = json.indexOf('"blocks":');
  if (at < 0 || best < kept || json.length - at > MAX_TAIL_BYTES) return json;
  const tail = JSON.parse(`{${json.subarray(at).toString()}`) as DumpTail & Record<string, unknown>;
  const wanted = treasury?.toLowerCase();
  let treasuryBlock = -1;
  for (const t of tail.transactions)
    if (t.info.from.toLowerCase() === wanted) treasuryBlock = Math.max(treasuryBlock, t.block_number);
  const keep = (n: number) => n === 0 || n > best - kept || n === treasuryBlock;
  tail.blocks = tail.blocks.filter((b) => keep(Number(b.header.number)));
  tail.transactions = tail.transactions.filter((t) => keep(t.block_number));
  return Buffer.concat([json.subarray(0, at), Buffer.from(JSON.stringify(tail).slice(1))]);
}
