import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import type { ProgressCallback } from 'ethers';

import { allocateLane, laneSteps, loadBlock, runSteps, storeBlock, type RomixLane } from './romix';
import { checkScryptParams, jsAccepts, ScryptParamsError } from './scryptParams';
import { yieldToEventLoop } from './yieldToEventLoop';

/*
 * The JavaScript scrypt on its own, without ethers, so the browser's key-derivation worker stays
 * small. Its two PBKDF2 steps are single rounds, so @noble's SHA-256 costs next to nothing there.
 */

/** Steps per slice are scaled by r so a slice is about the same work whatever the block size. */
const SALSA_PER_SLICE = 8192;
/** How long the async derivation may hold the thread before it yields (ms). */
const SLICE_BUDGET_MS = 25;

interface Plan {
  B: Uint8Array;
  lane: RomixLane;
  blockBytes: number;
}

function begin(password: Uint8Array, salt: Uint8Array, N: number, r: number, p: number): Plan {
  if (!jsAccepts(N, r)) throw new ScryptParamsError('memory');
  const B = pbkdf2(sha256, password, salt, { c: 1, dkLen: 128 * r * p });
  let lane: RomixLane;
  try {
    lane = allocateLane(N, r);
  } catch {
    throw new ScryptParamsError('memory');
  }
  return { B, lane, blockBytes: 128 * r };
}

function finish(password: Uint8Array, plan: Plan, dkLen: number): Uint8Array {
  return pbkdf2(sha256, password, plan.B, { c: 1, dkLen });
}

/** scrypt in JavaScript with go-ethereum's parameter rules; yields to the event loop as it goes. */
export async function scryptJs(
  password: Uint8Array,
  salt: Uint8Array,
  N: number,
  r: number,
  p: number,
  dkLen: number,
  onProgress?: ProgressCallback,
): Promise<Uint8Array> {
  checkScryptParams(N, r, p, dkLen);
  const plan = begin(password, salt, N, r, p);
  const steps = laneSteps(plan.lane);
  const slice = Math.max(1, Math.floor(SALSA_PER_SLICE / (2 * r)));
  let since = Date.now();
  for (let i = 0; i < p; i++) {
    loadBlock(plan.lane, plan.B, i * plan.blockBytes);
    for (let s = 0; s < steps; s += slice) {
      runSteps(plan.lane, s, Math.min(steps, s + slice));
      if (Date.now() - since >= SLICE_BUDGET_MS) {
        onProgress?.((i * steps + s) / (p * steps));
        await yieldToEventLoop();
        since = Date.now();
      }
    }
    storeBlock(plan.lane, plan.B, i * plan.blockBytes);
  }
  onProgress?.(1);
  return finish(password, plan, dkLen);
}

/** The same derivation without yielding, for ethers' synchronous entry. */
export function scryptJsSync(
  password: Uint8Array,
  salt: Uint8Array,
  N: number,
  r: number,
  p: number,
  dkLen: number,
): Uint8Array {
  checkScryptParams(N, r, p, dkLen);
  const plan = begin(password, salt, N, r, p);
  for (let i = 0; i < p; i++) {
    loadBlock(plan.lane, plan.B, i * plan.blockBytes);
    runSteps(plan.lane, 0, laneSteps(plan.lane));
    storeBlock(plan.lane, plan.B, i * plan.blockBytes);
  }
  return finish(password, plan, dkLen);
}
