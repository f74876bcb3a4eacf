import type { Outbox } from './transferOutbox';

/** Enough for every send of a run that its caller has yet to keep; older ones are let go. */
const KEPT_PER_RUN = 64;

const logs = new WeakMap<Outbox, Map<string, string>>();

/** Notes the bytes signed for a hash, beside the outbox the module signs with. */
export function noteSigned(outbox: Outbox, hash: string, signed: string): void {
  const log = logs.get(outbox) ?? new Map<string, string>();
  logs.set(outbox, log);
  log.set(hash.toLowerCase(), signed);
  if (log.size > KEPT_PER_RUN) log.delete(log.keys().next().value as string);
}

/** The bytes signed for a hash in this run; undefined when none were. */
export function signedFor(outbox: Outbox, hash: string): string | undefined {
  return logs.get(outbox)?.get(hash.toLowerCase());
}
