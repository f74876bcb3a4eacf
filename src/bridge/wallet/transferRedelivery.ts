import { closeRoute, deliver, deliveryRoute, type DeliveryRoute } from './transferDelivery';
import { inTurn, isHeld, releaseSubmission, type UnconfirmedSubmission } from './transferOutbox';

/**
 * When a submission in doubt is offered to the node again by itself, counted from the previous
 * try (ms). After the last one it waits for the wallet's next send.
 */
export const REDELIVERY_PAUSES_MS = [3_000, 10_000, 30_000, 60_000, 120_000, 300_000];

/**
 * Offers a held submission again; true once it is settled: the node holds it, or refused it and can
 * never take it (its nonce went to another transaction, or it no longer pays), so it is let go.
 */
export async function offerAgain(route: DeliveryRoute, submission: UnconfirmedSubmission): Promise<boolean> {
  if (!isHeld(submission)) return true;
  if ((await deliver(route, submission.signed, submission.hash, true)) === 'unknown') return false;
  releaseSubmission(submission);
  return true;
}

/** A timer that does not keep a Node process alive (the tests); the phone's timers have no such notion. */
function later(ms: number, run: () => void): void {
  const timer: unknown = setTimeout(run, ms);
  if (typeof timer === 'object' && timer !== null && 'unref' in timer && typeof timer.unref === 'function') {
    timer.unref();
  }
}

/**
 * Keeps offering a submission in doubt while the app runs, so one that never reached the node goes
 * out once it answers again, instead of showing as pending until the wallet's next send.
 */
export function redeliverLater(submission: UnconfirmedSubmission, step = 0): void {
  const pause = REDELIVERY_PAUSES_MS[step];
  if (pause === undefined) return;
  later(pause, () => {
    void inTurn(submission.from, async () => {
      if (!isHeld(submission)) return;
      const route = deliveryRoute(submission.nodeUrl, submission.chainId);
      const settled = await offerAgain(route, submission).catch(() => false);
      closeRoute(route);
      if (!settled) redeliverLater(submission, step + 1);
    });
  });
}
