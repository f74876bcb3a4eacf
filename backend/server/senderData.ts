import { Transaction } from 'ethers';
import type { RpcLimits } from '../config/settings';

const MINUTE_MS = 60_000;

/** Senders remembered at most; past this, those whose minute is over are forgotten. */
const MAX_SENDERS = 10_000;

/**
 * The data (calldata or init code) users put into the chain through /rpc, by sender and minute. Every
 * byte stays in the chain and its file for good: unbounded, one user grew the file by 3.8 MB a
 * second, past what a start can read back.
 */
export class SenderData {
  private readonly used = new Map<string, { since: number; bytes: number }>();

  constructor(private readonly limits: RpcLimits) {}

  /** Why the raw transaction may not pass, or null; a passing one is counted against its sender. */
  refusal(raw: unknown, now = Date.now()): string | null {
    let tx: Transaction;
    try {
      tx = Transaction.from(String(raw));
    } catch {
      return null; // the node tells what is wrong with it
    }
    const bytes = (tx.data.length - 2) / 2;
    if (bytes > this.limits.maxTxDataBytes)
      return `A transaction may carry at most ${this.limits.maxTxDataBytes} bytes of data here; this one carries ${bytes}.`;
    const from = tx.from?.toLowerCase();
    if (!from || bytes === 0) return null;
    let mine = this.used.get(from);
    if (!mine || now - mine.since >= MINUTE_MS) {
      if (!mine && this.used.size >= MAX_SENDERS) this.forgetOld(now);
      mine = { since: now, bytes: 0 };
      this.used.set(from, mine);
    }
    if (mine.bytes + bytes > this.limits.senderDataBytesPerMinute)
      return `One sender may put at most ${this.limits.senderDataBytesPerMinute} bytes of data a minute into the chain here; please try again shortly.`;
    mine.bytes += bytes;
    return null;
  }

  private forgetOld(now: number): void {
    for (const [from, u] of this.used) if (now - u.since >= MINUTE_MS) this.used.delete(from);
  }
}
