import { isAddress, isHexString, keccak256 } from 'ethers';

import { KEY_HELD_SUBMISSIONS } from '@/common/storageKeys';
import type { KeyValueStore } from '@/bridge/storage/types';

/** A signed transaction handed to the node without an answer: the node may or may not hold it. */
export interface UnconfirmedSubmission {
  signed: string;
  hash: string;
  from: string;
  chainId: bigint;
  nodeUrl: string;
  /** When the answer was lost (ms since the epoch). */
  heldAt: number;
}

/** As stored: JSON has no bigint, so the chain id is decimal text. */
interface StoredSubmission extends Omit<UnconfirmedSubmission, 'chainId'> {
  chainId: string;
}

/** The stored text: submissions by outbox key. */
type StoredOutbox = Record<string, StoredSubmission>;

/**
 * The submissions in doubt, one per wallet and chain, kept in the app's storage so they outlive
 * the app. Each hash was given to the caller, which shows it as pending, so it must reach the node
 * before anything later of that wallet is signed: the later nonce then follows it and the pending
 * record can mine. Nothing new is signed while one stays in doubt, so there is at most one.
 */
export interface Outbox {
  held(key: string): Promise<UnconfirmedSubmission | undefined>;
  heldFrom(address: string): Promise<UnconfirmedSubmission[]>;
  hold(submission: UnconfirmedSubmission): Promise<void>;
  isHeld(submission: UnconfirmedSubmission): Promise<boolean>;
  release(submission: UnconfirmedSubmission): Promise<void>;
}

export function outboxKey(chainId: bigint, address: string): string {
  return `${chainId}:${address.toLowerCase()}`;
}

const keyOf = (s: UnconfirmedSubmission) => outboxKey(s.chainId, s.from);

/** A stored entry as a submission; undefined when it is damaged (a cut-off write, an older shape). */
function readEntry(entry: unknown): UnconfirmedSubmission | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { signed, hash, from, chainId, nodeUrl, heldAt } = entry as Partial<
    Record<keyof StoredSubmission, unknown>
  >;
  if (!isHexString(signed) || typeof hash !== 'string' || keccak256(signed) !== hash) return undefined;
  if (typeof from !== 'string' || !isAddress(from) || typeof nodeUrl !== 'string') return undefined;
  if (typeof chainId !== 'string' || !/^\d+$/.test(chainId) || typeof heldAt !== 'number') return undefined;
  return { signed, hash, from, chainId: BigInt(chainId), nodeUrl, heldAt };
}

function parse(text: string | null): Map<string, UnconfirmedSubmission> {
  const held = new Map<string, UnconfirmedSubmission>();
  if (text === null) return held;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return held;
  }
  if (typeof stored !== 'object' || stored === null) return held;
  for (const entry of Object.values(stored)) {
    const submission = readEntry(entry);
    if (submission) held.set(keyOf(submission), submission);
  }
  return held;
}

function serialize(held: Map<string, UnconfirmedSubmission>): string {
  const stored: StoredOutbox = {};
  for (const [key, s] of held) stored[key] = { ...s, chainId: s.chainId.toString() };
  return JSON.stringify(stored);
}

const turns = new Map<string, Promise<unknown>>();

/** Runs the tasks given one key one after another, each once the one before has settled. */
function serially<T>(key: string, task: () => Promise<T>): Promise<T> {
  const run = (turns.get(key) ?? Promise.resolve()).then(task);
  const tail = run.catch(() => undefined);
  turns.set(key, tail);
  void tail.then(() => {
    if (turns.get(key) === tail) turns.delete(key);
  });
  return run;
}

/**
 * Storage is the one record, read on every question: a logout that removes the key also ends the
 * offers of this run. Changes go one at a time, since every wallet's entry shares the key.
 */
export function createOutbox(storage: KeyValueStore): Outbox {
  const load = async () => parse(await storage.read(KEY_HELD_SUBMISSIONS));
  const change = (edit: (held: Map<string, UnconfirmedSubmission>) => boolean) =>
    serially(`outbox:${KEY_HELD_SUBMISSIONS}`, async () => {
      const held = await load();
      if (!edit(held)) return;
      if (held.size === 0) await storage.remove(KEY_HELD_SUBMISSIONS);
      else await storage.write(KEY_HELD_SUBMISSIONS, serialize(held));
    });
  const isHeld = async (s: UnconfirmedSubmission) => (await load()).get(keyOf(s))?.hash === s.hash;

  return {
    held: async (key) => (await load()).get(key),
    heldFrom: async (address) =>
      [...(await load()).values()].filter((s) => s.from.toLowerCase() === address.toLowerCase()),
    hold: (submission) => change((held) => Boolean(held.set(keyOf(submission), submission))),
    isHeld,
    release: (submission) =>
      change(
        (held) => held.get(keyOf(submission))?.hash === submission.hash && held.delete(keyOf(submission)),
      ),
  };
}

/**
 * Runs the sends of one wallet one after another: two at once would read the same nonce, and the
 * second would fail as a replacement or go out behind a submission still in doubt.
 */
export function inTurn<T>(address: string, task: () => Promise<T>): Promise<T> {
  return serially(address.toLowerCase(), task);
}
