import type { PendingTransaction } from './types';

// Pure: the history's merge reads these in the reducer, which the first script carries.

/** One transaction sent for a kept send's nonce: the send itself or one of its replacements. */
export interface Candidate {
  hash: string;
  cancel: boolean;
  signed?: string;
}

/** The send itself, then its speed-ups and cancels, oldest first: whichever mines takes the nonce. */
export function candidates(r: PendingTransaction): Candidate[] {
  const replacements: unknown[] = Array.isArray(r.replacements) ? r.replacements : [];
  const later = replacements.flatMap((x): Candidate[] => {
    if (typeof x !== 'object' || x === null) return [];
    const { hash, cancel, signed } = x as Partial<Record<keyof Candidate, unknown>>;
    if (typeof hash !== 'string') return [];
    return [{ hash, cancel: cancel === true, ...(typeof signed === 'string' ? { signed } : {}) }];
  });
  const own = typeof r.signed === 'string' ? { signed: r.signed } : {};
  return [{ hash: r.hash, cancel: false, ...own }, ...later];
}

export function candidateHashes(r: PendingTransaction): string[] {
  return candidates(r).map((c) => c.hash);
}

/** The transaction now meant to take the nonce: the latest replacement, else the send itself. */
export function latestCandidate(r: PendingTransaction): Candidate {
  return candidates(r).slice(-1)[0];
}
