import { scrypt as nobleScrypt, scryptAsync as nobleScryptAsync } from '@noble/hashes/scrypt';

import { scryptJs, scryptJsSync } from '../src/bridge/crypto/scryptJs';
import { median, timeMs } from './measure';
import { columns, ms } from './table';

/*
 * The app's JavaScript scrypt core against @noble/hashes' (the one ethers ships), in Node's V8.
 * The phone runs this core on Hermes, which is slower and may rank the two differently; Node only
 * approximates that path. Async runs also count event-loop turns (setImmediate callbacks), since the
 * core's job is to keep the page and the JS thread answering while it works.
 */

const RUNS = Number(process.env.BENCH_JS_SCRYPT_RUNS ?? 5);
/** The app core's slice budget, so both async variants may hold the thread equally long. */
const TICK_MS = 25;

interface Params {
  label: string;
  N: number;
  r: number;
  p: number;
}

const PARAMS: Params[] = [
  { label: 'N=2^14 r=8 p=1', N: 2 ** 14, r: 8, p: 1 },
  { label: 'N=2^18 r=8 p=1 (go-ethereum standard)', N: 2 ** 18, r: 8, p: 1 },
  // OpenSSL refuses it, so on the phone this is the work the JavaScript core exists for.
  { label: 'N=2^18 r=1 p=8 (published vector)', N: 2 ** 18, r: 1, p: 8 },
];

const password = new TextEncoder().encode('testpassword');
const salt = new Uint8Array(32).fill(7);
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

interface Variant {
  label: string;
  run(q: Params): Promise<Uint8Array> | Uint8Array;
  async: boolean;
}

const VARIANTS: Variant[] = [
  { label: 'app core async', async: true, run: (q) => scryptJs(password, salt, q.N, q.r, q.p, 32) },
  {
    label: 'noble async',
    async: true,
    run: (q) => nobleScryptAsync(password, salt, { N: q.N, r: q.r, p: q.p, dkLen: 32, asyncTick: TICK_MS }),
  },
  { label: 'app core sync', async: false, run: (q) => scryptJsSync(password, salt, q.N, q.r, q.p, 32) },
  {
    label: 'noble sync',
    async: false,
    run: (q) => nobleScrypt(password, salt, { N: q.N, r: q.r, p: q.p, dkLen: 32 }),
  },
];

/** Time of one call and how many macrotasks got a turn while it ran. */
async function timed(run: () => unknown): Promise<{ ms: number; turns: number }> {
  let turns = 0;
  let on = true;
  const spin = () => {
    if (!on) return;
    turns++;
    setImmediate(spin);
  };
  // Its first turn already needs the loop, so a core that never yields leaves the count at 0.
  setImmediate(spin);
  try {
    return { ms: await timeMs(run), turns };
  } finally {
    on = false;
  }
}

interface Cell {
  ms: number;
  turns: number;
  refused?: string;
}

async function measureParams(q: Params): Promise<Cell[]> {
  const refused: (string | undefined)[] = VARIANTS.map(() => undefined);
  const keys = new Set<string>();
  const times: number[][] = VARIANTS.map(() => []);
  const turns: number[][] = VARIANTS.map(() => []);
  // Variants alternate within each round so all see the same machine load; round 0 warms up.
  for (let round = 0; round <= RUNS; round++) {
    for (const [i, v] of VARIANTS.entries()) {
      if (refused[i]) continue;
      let key: Uint8Array = new Uint8Array();
      let t: { ms: number; turns: number };
      try {
        t = await timed(async () => (key = await v.run(q)));
      } catch (error) {
        // A parameter check throws before any work; the table says so instead of a time.
        refused[i] = 'refused';
        process.stderr.write(`\n${q.label}, ${v.label}: ${(error as Error).message}\n`);
        continue;
      }
      keys.add(hex(key));
      if (round === 0) continue;
      times[i].push(t.ms);
      turns[i].push(t.turns);
    }
    process.stderr.write('.');
  }
  if (keys.size !== 1) throw new Error(`${q.label}: the variants derived different keys`);
  return VARIANTS.map((_, i) => ({
    ms: times[i].length ? median(times[i]) : NaN,
    turns: turns[i].length ? median(turns[i]) : 0,
    refused: refused[i],
  }));
}

/** The table: per parameter set, each variant's median ms, its ratio to the app's core, its turns. */
export async function jsScryptSection(): Promise<string> {
  const head = ['parameters', 'variant', 'ms', 'vs app core', 'loop turns'];
  const lines: string[][] = [];
  for (const q of PARAMS) {
    const cells = await measureParams(q);
    const base = (async: boolean) => cells[VARIANTS.findIndex((v) => v.async === async)].ms;
    for (const [i, v] of VARIANTS.entries()) {
      const c = cells[i];
      if (c.refused) {
        lines.push([q.label, v.label, c.refused, '—', '—']);
        continue;
      }
      const ratio = `${(c.ms / base(v.async)).toFixed(2)}x`;
      lines.push([q.label, v.label, ms(c.ms), ratio, v.async ? String(c.turns) : '—']);
    }
  }
  process.stderr.write('\n');
  return [
    `JavaScript scrypt, Node ${process.version} (V8; the phone's Hermes differs): medians of ${RUNS} after one warm-up`,
    '',
    columns(head, lines),
  ].join('\n');
}
