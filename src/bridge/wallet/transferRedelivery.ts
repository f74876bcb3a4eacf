import { backgroundTimer } from '@/common/backgroundTimer';
import { closeRoute, deliver, deliveryRoute, type DeliveryRoute } from './transferDelivery';
import { inTurn, type Outbox, type UnconfirmedSubmission } from './transferOutbox';

/**
 * When a submission in doubt is offered to the node again by itself, counted from the previous
 * try (ms). After the last one it waits for the wallet's next send or the next start of the app.
 */
export const REDELIVERY_PAUSES_MS = [3_000, 10_000, 30_000, 60_000, 120_000, 300_000];

/**
 * Offers a held submission again; true once it is settled: the node holds it, or refused it and can
 * never take it (its nonce went to another transaction, or it no longer pays), so it is let go.
 */
export async function offerAgain(
  outbox: Outbox,
  route: DeliveryRoute,
  submission: UnconfirmedSubmission,
): Promise<boolean> {
  if (!(await outbox.isHeld(submission))) return true;
  if ((await deliver(route, submission.signed, submission.hash, true)) === 'unknown') return false;
  await outbox.release(submission);
  return true;
}

/** Hashes with offers on their way, per outbox: a second login of the same run starts no second round. */
const scheduled = new WeakMap<Outbox, Set<string>>();

function offerRound(outbox: Outbox, submission: UnconfirmedSubmission, step: number): void {
  const pause = REDELIVERY_PAUSES_MS[step];
  const hashes = scheduled.get(outbox);
  if (pause === undefined) return void hashes?.delete(submission.hash);
  backgroundTimer(() => {
    void inTurn(submission.from, async () => {
      const route = deliveryRoute(submission.nodeUrl, submission.chainId);
      const settled = await offerAgain(outbox, route, submission).catch(() => false);
      closeRoute(route);
      if (settled) hashes?.delete(submission.hash);
      else offerRound(outbox, submission, step + 1);
    });
  }, pause);
}

/**
 * Keeps offering a submission in doubt while the app runs, so one that never reached the node goes
 * out once it answers again, instead of showing as pending until the wallet's next send.
 */
export function redeliverLater(outbox: Outbox, submission: UnconfirmedSubmission): void {
  const hashes = scheduled.get(outbox) ?? new Set<string>();
  scheduled.set(outbox, hashes);
  if (hashes.has(submission.hash)) return;
  hashes.add(submission.hash);
  offerRound(outbox, submission, 0);
}

/** At login: the wallet's submissions left in doubt by an earlier run are offered again. */
export async function resumeRedelivery(outbox: Outbox, address: string): Promise<void> {
  for (const submission of await outbox.heldFrom(address)) redeliverLater(outbox, submission);
}
