/**
 * scrypt's memory-hard core (ROMix over Salsa20/8 BlockMix) in plain JavaScript.
 *
 * Unlike OpenSSL and @noble/hashes it does not insist on N < 2^(16r), which go-ethereum does not
 * check either, so keystores such as the published test vector (N=2^18, r=1) open. It runs in
 * resumable slices so the async caller can give the event loop a turn. @noble's scryptAsync is no
 * stand-in even where it takes the parameters: it pauses only for microtasks, so no timer, input
 * or paint runs meanwhile, and takes about 1.3x as long in V8 (`npm run bench -- js-scrypt`).
 */

/** Scratch space of one ROMix lane; reused for every lane of one derivation. */
export interface RomixLane {
  N: number;
  r: number;
  /** N blocks of 32r words. */
  V: Int32Array;
  /** Ping-pong blocks of the second loop; the result ends in X. */
  X: Int32Array;
  Y: Int32Array;
  /** XOR operand of the first loop, which mixes the block with nothing. */
  zero: Int32Array;
}

export function allocateLane(N: number, r: number): RomixLane {
  const words = 32 * r;
  return {
    N,
    r,
    V: new Int32Array(N * words),
    X: new Int32Array(words),
    Y: new Int32Array(words),
    zero: new Int32Array(words),
  };
}

/** Loads one 128r-byte block (little-endian words) as the lane's input. */
export function loadBlock(lane: RomixLane, bytes: Uint8Array, offset: number): void {
  const { V } = lane;
  for (let i = 0, o = offset; i < 32 * lane.r; i++, o += 4) {
    V[i] = bytes[o] | (bytes[o + 1] << 8) | (bytes[o + 2] << 16) | (bytes[o + 3] << 24);
  }
}

/** Writes the lane's result block back over the input bytes. */
export function storeBlock(lane: RomixLane, bytes: Uint8Array, offset: number): void {
  const { X } = lane;
  for (let i = 0, o = offset; i < 32 * lane.r; i++, o += 4) {
    const v = X[i];
    bytes[o] = v;
    bytes[o + 1] = v >>> 8;
    bytes[o + 2] = v >>> 16;
    bytes[o + 3] = v >>> 24;
  }
}

/** Total slice steps of one lane: N to fill V, N to read it back. */
export function laneSteps(lane: RomixLane): number {
  return 2 * lane.N;
}

/**
 * Runs BlockMix steps [from, to) of one lane. Step s < N writes V[s+1] (X for the last);
 * step s >= N mixes the current block with V[Integerify] into the other ping-pong block.
 * The chaining value of the Salsa chain stays in locals across sub-blocks and blocks.
 */
// prettier-ignore
export function runSteps(lane: RomixLane, from: number, to: number): void {
  const { V, X, Y, zero, N, r } = lane;
  const w = 32 * r, last = w - 16, mask = N - 1, subBlocks = 2 * r;
  let src = from < N ? V : ((from - N) & 1) === 0 ? X : Y;
  let so = from < N ? from * w + last : last;
  let x0 = src[so], x1 = src[so + 1], x2 = src[so + 2], x3 = src[so + 3];
  let x4 = src[so + 4], x5 = src[so + 5], x6 = src[so + 6], x7 = src[so + 7];
  let x8 = src[so + 8], x9 = src[so + 9], x10 = src[so + 10], x11 = src[so + 11];
  let x12 = src[so + 12], x13 = src[so + 13], x14 = src[so + 14], x15 = src[so + 15];
  for (let s = from; s < to; s++) {
    let xs: Int32Array, xo: number, dst: Int32Array, dOff: number;
    if (s < N) {
      src = V; so = s * w; xs = zero; xo = 0;
      if (s === N - 1) { dst = X; dOff = 0; } else { dst = V; dOff = so + w; }
    } else {
      const even = ((s - N) & 1) === 0;
      src = even ? X : Y; so = 0; dst = even ? Y : X; dOff = 0;
      // Integerify: the first word of the last sub-block, which x0 holds; N is a power of two.
      xs = V; xo = (x0 & mask) * w;
      const q = xo + last;
      x0 ^= V[q]; x1 ^= V[q + 1]; x2 ^= V[q + 2]; x3 ^= V[q + 3];
      x4 ^= V[q + 4]; x5 ^= V[q + 5]; x6 ^= V[q + 6]; x7 ^= V[q + 7];
      x8 ^= V[q + 8]; x9 ^= V[q + 9]; x10 ^= V[q + 10]; x11 ^= V[q + 11];
      x12 ^= V[q + 12]; x13 ^= V[q + 13]; x14 ^= V[q + 14]; x15 ^= V[q + 15];
    }
    for (let i = 0; i < subBlocks; i++) {
      const a = so + i * 16, b = xo + i * 16;
      x0 ^= src[a] ^ xs[b]; x1 ^= src[a + 1] ^ xs[b + 1]; x2 ^= src[a + 2] ^ xs[b + 2]; x3 ^= src[a + 3] ^ xs[b + 3];
      x4 ^= src[a + 4] ^ xs[b + 4]; x5 ^= src[a + 5] ^ xs[b + 5]; x6 ^= src[a + 6] ^ xs[b + 6]; x7 ^= src[a + 7] ^ xs[b + 7];
      x8 ^= src[a + 8] ^ xs[b + 8]; x9 ^= src[a + 9] ^ xs[b + 9]; x10 ^= src[a + 10] ^ xs[b + 10]; x11 ^= src[a + 11] ^ xs[b + 11];
      x12 ^= src[a + 12] ^ xs[b + 12]; x13 ^= src[a + 13] ^ xs[b + 13]; x14 ^= src[a + 14] ^ xs[b + 14]; x15 ^= src[a + 15] ^ xs[b + 15];
      // Even sub-blocks go to the first half of the output, odd ones to the second.
      const d = dOff + (i >> 1) * 16 + (i & 1) * r * 16;
      dst[d] = x0; dst[d + 1] = x1; dst[d + 2] = x2; dst[d + 3] = x3;
      dst[d + 4] = x4; dst[d + 5] = x5; dst[d + 6] = x6; dst[d + 7] = x7;
      dst[d + 8] = x8; dst[d + 9] = x9; dst[d + 10] = x10; dst[d + 11] = x11;
      dst[d + 12] = x12; dst[d + 13] = x13; dst[d + 14] = x14; dst[d + 15] = x15;
      let u: number;
      for (let k = 0; k < 4; k++) {
        u = x0 + x12 | 0; x4 ^= u << 7 | u >>> 25; u = x4 + x0 | 0; x8 ^= u << 9 | u >>> 23;
        u = x8 + x4 | 0; x12 ^= u << 13 | u >>> 19; u = x12 + x8 | 0; x0 ^= u << 18 | u >>> 14;
        u = x5 + x1 | 0; x9 ^= u << 7 | u >>> 25; u = x9 + x5 | 0; x13 ^= u << 9 | u >>> 23;
        u = x13 + x9 | 0; x1 ^= u << 13 | u >>> 19; u = x1 + x13 | 0; x5 ^= u << 18 | u >>> 14;
        u = x10 + x6 | 0; x14 ^= u << 7 | u >>> 25; u = x14 + x10 | 0; x2 ^= u << 9 | u >>> 23;
        u = x2 + x14 | 0; x6 ^= u << 13 | u >>> 19; u = x6 + x2 | 0; x10 ^= u << 18 | u >>> 14;
        u = x15 + x11 | 0; x3 ^= u << 7 | u >>> 25; u = x3 + x15 | 0; x7 ^= u << 9 | u >>> 23;
        u = x7 + x3 | 0; x11 ^= u << 13 | u >>> 19; u = x11 + x7 | 0; x15 ^= u << 18 | u >>> 14;
        u = x0 + x3 | 0; x1 ^= u << 7 | u >>> 25; u = x1 + x0 | 0; x2 ^= u << 9 | u >>> 23;
        u = x2 + x1 | 0; x3 ^= u << 13 | u >>> 19; u = x3 + x2 | 0; x0 ^= u << 18 | u >>> 14;
        u = x5 + x4 | 0; x6 ^= u << 7 | u >>> 25; u = x6 + x5 | 0; x7 ^= u << 9 | u >>> 23;
        u = x7 + x6 | 0; x4 ^= u << 13 | u >>> 19; u = x4 + x7 | 0; x5 ^= u << 18 | u >>> 14;
        u = x10 + x9 | 0; x11 ^= u << 7 | u >>> 25; u = x11 + x10 | 0; x8 ^= u << 9 | u >>> 23;
        u = x8 + x11 | 0; x9 ^= u << 13 | u >>> 19; u = x9 + x8 | 0; x10 ^= u << 18 | u >>> 14;
        u = x15 + x14 | 0; x12 ^= u << 7 | u >>> 25; u = x12 + x15 | 0; x13 ^= u << 9 | u >>> 23;
        u = x13 + x12 | 0; x14 ^= u << 13 | u >>> 19; u = x14 + x13 | 0; x15 ^= u << 18 | u >>> 14;
      }
      // Salsa's feed-forward: the rounds' result plus their input, which dst still holds.
      x0 = dst[d] = dst[d] + x0 | 0; x1 = dst[d + 1] = dst[d + 1] + x1 | 0;
      x2 = dst[d + 2] = dst[d + 2] + x2 | 0; x3 = dst[d + 3] = dst[d + 3] + x3 | 0;
      x4 = dst[d + 4] = dst[d + 4] + x4 | 0; x5 = dst[d + 5] = dst[d + 5] + x5 | 0;
      x6 = dst[d + 6] = dst[d + 6] + x6 | 0; x7 = dst[d + 7] = dst[d + 7] + x7 | 0;
      x8 = dst[d + 8] = dst[d + 8] + x8 | 0; x9 = dst[d + 9] = dst[d + 9] + x9 | 0;
      x10 = dst[d + 10] = dst[d + 10] + x10 | 0; x11 = dst[d + 11] = dst[d + 11] + x11 | 0;
      x12 = dst[d + 12] = dst[d + 12] + x12 | 0; x13 = dst[d + 13] = dst[d + 13] + x13 | 0;
      x14 = dst[d + 14] = dst[d + 14] + x14 | 0; x15 = dst[d + 15] = dst[d + 15] + x15 | 0;
    }
  }
}
