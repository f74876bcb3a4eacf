import { createHash } from 'node:crypto';
import { availableParallelism, loadavg } from 'node:os';

// What the calibration work takes on a quiet development machine.
const QUIET_MS = 35;

function calibrate(): number {
  const block = Buffer.alloc(1 << 20, 7);
  const start = performance.now();
  for (let i = 0; i < 24; i++) createHash('sha256').update(block).digest();
  return performance.now() - start;
}

/**
 * How much slower this machine runs than a quiet one, measured when the file starts: the slower of
 * a short piece of work against its quiet time and the run queue per core (a short sample can land
 * in a free slice of a crowded machine). Between 1 and 4; `TAVRIX_E2E_PACE` sets it instead.
 */
function measurePace(): number {
  const setting = Number(process.env.TAVRIX_E2E_PACE);
  if (Number.isFinite(setting) && setting > 0) return setting;
  const samples = [calibrate(), calibrate(), calibrate()].sort((a, b) => a - b);
  const work = samples[1] / QUIET_MS;
  const queue = loadavg()[0] / availableParallelism();
  return Math.min(4, Math.max(1, work, queue));
}

export const PACE = measurePace();

/** A wait's limit on this machine: the quiet machine's, stretched by its pace. */
export function paced(ms: number): number {
  return Math.round(ms * PACE);
}
