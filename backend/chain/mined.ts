import type { RpcClient, RpcReceipt } from './rpc';

/**
 * How long a sender waits for its transaction's block. anvil's automatic mining breaks for good once
 * its pool holds a backlog that blocks are mined from while transactions keep arriving: it then mines
 * none of the pending transactions, nor any sent later, and spins at a core, growing by some 40-60 MB
 * a second with no traffic. A sender whose call returns when the node took the transaction, not when
 * it mined it, builds such a backlog as soon as mining is slower than sending. Each sender waiting for
 * its block keeps the pool to the few transactions being mined.
 */
export const MINED_WAIT_MS = 2_000;

/**
 * Resolves once the node has mined the transaction, at once when automatic mining is off (a test
 * mines itself), or after `waitMs` all the same. Never fails: the transaction went out already, and
 * what became of it is for its sender's usual checks to find. Gives its receipt once mined, else null.
 */
export async function untilMined(
  rpc: RpcClient,
  hash: string,
  waitMs = MINED_WAIT_MS,
): Promise<RpcReceipt | null> {
  try {
    let receipt = await rpc.receipt(hash);
    if (receipt) return receipt;
    if (!(await rpc.call<boolean>('anvil_getAutomine'))) return null;
    const until = Date.now() + waitMs;
    while (Date.now() < until) {
      await new Promise((r) => setTimeout(r, 2));
      receipt = await rpc.receipt(hash);
      if (receipt) return receipt;
    }
  } catch {
    // The node did not answer: waiting on would not help.
  }
  return null;
}
