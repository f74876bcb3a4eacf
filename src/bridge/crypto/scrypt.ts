import { getBytes, pbkdf2, scrypt, scryptSync, type BytesLike, type ProgressCallback } from 'ethers';

import { allocateLane, laneSteps, loadBlock, runSteps, storeBlock, type RomixLane } from './romix';
import { checkScryptParams, jsAccepts, nativeAccepts, ScryptParamsError, scryptMemory } from './scryptParams';
import type { NativeScrypt } from './types';
import { yieldToEventLoop } from './yieldToEventLoop';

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
  // pbkdf2 goes through ethers, so a platform's registered native pbkdf2 serves here too.
  const B = getBytes(pbkdf2(password, salt, 1, 128 * r * p, 'sha256'));
  let lane: RomixLane;
  try {
    lane = allocateLane(N, r);
  } catch {
    throw new ScryptParamsError('memory');
  }
  return { B, lane, blockBytes: 128 * r };
}

function finish(password: Uint8Array, plan: Plan, dkLen: number): Uint8Array {
  return getBytes(pbkdf2(password, plan.B, 1, dkLen, 'sha256'));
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

let native: NativeScrypt | null = null;
let registered = false;

/** Native code where it takes the parameters (much faster, off the JS thread), the JavaScript core otherwise. */
async function routedScrypt(
  password: Uint8Array,
  salt: Uint8Array,
  N: number,
  r: number,
  p: number,
  dkLen: number,
  onProgress?: ProgressCallback,
): Promise<BytesLike> {
  checkScryptParams(N, r, p, dkLen);
  if (native && nativeAccepts(N, r, p)) {
    let key: Uint8Array;
    try {
      key = await native.derive(password, salt, N, r, p, dkLen, scryptMemory(N, r, p));
    } catch {
      // The parameters passed both rule sets, so OpenSSL can only have failed to allocate.
      throw new ScryptParamsError('memory');
    }
    onProgress?.(1);
    return key;
  }
  return scryptJs(password, salt, N, r, p, dkLen, onProgress);
}

function routedScryptSync(
  password: Uint8Array,
  salt: Uint8Array,
  N: number,
  r: number,
  p: number,
  dkLen: number,
): BytesLike {
  checkScryptParams(N, r, p, dkLen);
  if (native && nativeAccepts(N, r, p)) {
    try {
      return native.deriveSync(password, salt, N, r, p, dkLen, scryptMemory(N, r, p));
    } catch {
      throw new ScryptParamsError('memory');
    }
  }
  return scryptJsSync(password, salt, N, r, p, dkLen);
}

/**
 * Replaces ethers' scrypt, whose @noble/hashes core refuses N >= 2^(16r) and more than 1 GiB, with
 * the router above. Called by the wallet before every keystore is opened, so the rules hold even
 * when start-up registered no native backend; a backend given once stays.
 */
export function installScrypt(backend?: NativeScrypt): void {
  if (backend) native = backend;
  if (registered) return;
  scrypt.register(routedScrypt);
  scryptSync.register(routedScryptSync);
  registered = true;
}
