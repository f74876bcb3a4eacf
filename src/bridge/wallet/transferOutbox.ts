/** A signed transaction handed to the node without an answer: the node may or may not hold it. */
export interface UnconfirmedSubmission {
  signed: string;
  hash: string;
  from: string;
  chainId: bigint;
  nodeUrl: string;
}

/**
 * The submission in doubt per wallet and chain, for this run of the app. Its hash was given to the
 * caller, which keeps it as pending, so it must reach the node before anything later of that wallet
 * is signed: the later nonce then follows it and the pending record can mine. Nothing new is signed
 * while it stays in doubt, so there is at most one.
 */
const held = new Map<string, UnconfirmedSubmission>();

export function outboxKey(chainId: bigint, address: string): string {
  return `${chainId}:${address.toLowerCase()}`;
}

const keyOf = (s: UnconfirmedSubmission) => outboxKey(s.chainId, s.from);

export function heldSubmission(key: string): UnconfirmedSubmission | undefined {
  return held.get(key);
}

export function holdSubmission(submission: UnconfirmedSubmission): void {
  held.set(keyOf(submission), submission);
}

export function isHeld(submission: UnconfirmedSubmission): boolean {
  return held.get(keyOf(submission))?.hash === submission.hash;
}

export function releaseSubmission(submission: UnconfirmedSubmission): void {
  if (isHeld(submission)) held.delete(keyOf(submission));
}

const turns = new Map<string, Promise<unknown>>();

/**
 * Runs the sends of one wallet one after another: two at once would read the same nonce, and the
 * second would fail as a replacement or go out behind a submission still in doubt.
 */
export function inTurn<T>(address: string, task: () => Promise<T>): Promise<T> {
  const key = address.toLowerCase();
  const run = (turns.get(key) ?? Promise.resolve()).then(task);
  const tail = run.catch(() => undefined);
  turns.set(key, tail);
  void tail.then(() => {
    if (turns.get(key) === tail) turns.delete(key);
  });
  return run;
}
