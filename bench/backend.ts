/*
 * Measures a freshly spawned development backend and returns the figures as text: the speed of an
 * authenticated GET, the gas the treasury spends on funding wallets, memory under heavy /rpc
 * batches, and then the imported benches. They run one after another against the same server and
 * data folder, so the chain state one leaves behind is there for the next. The server is stopped
 * and its folder removed even when a bench throws.
 */
import { formatEther, parseEther, parseUnits, Wallet } from 'ethers';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TREASURY_KEY_FILE } from '../backend/chain/treasuryKey';
import { DEFAULT_SETTINGS } from '../backend/config/settings';
import { spawnBackend, type CliBackend } from '../backend/testing/cliBackend';
import { median } from './measure';
import { anvilMemoryBench } from './anvilMemory';
import { explorerAnswersBench } from './explorerAnswers';
import { nodeLoadBench } from './nodeLoad';
import { rssMiB } from './processMemory';
import { rpcShareBench } from './rpcShare';

const REQUESTS = 5000;
const CONCURRENCY = 50;
const FLOOD_ROUNDS = 5;

/**
 * Expects a non-empty array in ascending order. With 5000 times and p = 99 the index is 4950; the
 * min keeps p = 100 from reading past the end.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** An authenticated cheap GET (the Quarn total) at fixed concurrency: requests per second, p50, p99. */
async function throughput(b: CliBackend): Promise<string[]> {
  const { token } = await b.login(Wallet.createRandom());
  const url = `${b.serverUrl}api/users/totalQuarns.json`;
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const times: number[] = [];
  let next = 0;
  const worker = async () => {
    // The test and the increment have no await between them, so the workers share one counter and
    // send exactly 5000 requests in total.
    while (next++ < REQUESTS) {
      const t0 = process.hrtime.bigint();
      const res = await fetch(url, { headers });
      // Reading the body to its end puts the whole answer inside the timed span and frees the
      // connection for reuse.
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`the total answered ${res.status}`);
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  };
  const start = process.hrtime.bigint();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  // Without a comparator, sort would order the numbers as text, and percentile needs them
  // ascending.
  times.sort((a, b) => a - b);
  return [
    `GET totalQuarns, ${REQUESTS} requests at concurrency ${CONCURRENCY}`,
    `  ${(REQUESTS / seconds).toFixed(0)} requests/s   p50 ${median(times).toFixed(2)} ms   p99 ${percentile(times, 99).toFixed(2)} ms`,
  ];
}

/** The amplification attempt against /rpc (16 parallel 200 KB batches of eth_getLogs), and the server's memory. */
async function rpcFlood(b: CliBackend): Promise<string[]> {
  const pid = b.process.pid!;
  const post = (body: string) =>
    fetch(`${b.serverUrl}rpc`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    }).then((r) => r.text());
  const getLogs = (n: number) =>
    JSON.stringify(
      Array.from({ length: n }, (_, id) => ({
        jsonrpc: '2.0',
        id,
        method: 'eth_getLogs',
        params: [{ fromBlock: 'earliest', toBlock: 'latest' }],
      })),
    );
  const flood = getLogs(2000);
  // The most the limits let through: a full batch of log queries over the whole (short) chain.
  const widest = getLogs(100);
  // Checked once up front, so that each phase can take its first reading as a number. A later
  // sample that fails counts as 0 and leaves the peak as it was.
  if (rssMiB(pid) === null) return ['/rpc flood: memory not measured (no /proc on this system)'];
  const phase = async (label: string, body: string): Promise<string> => {
    const before = rssMiB(pid)!;
    let peak = before;
    // The peak is the highest of samples taken about every 5 ms, so a shorter spike can go unseen.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid) ?? 0)), 5);
    let answered = 0;
    try {
      for (let round = 0; round < FLOOD_ROUNDS; round++) {
        const texts = await Promise.all(Array.from({ length: 16 }, () => post(body)));
        answered += texts.reduce((n, t) => n + t.length, 0);
      }
    } finally {
      // An interval left running after a failed request would keep this process alive.
      clearInterval(sampler);
    }
    const mb =
      answered < 1024 * 1024
        ? `${(answered / 1024).toFixed(1)} KB`
        : `${(answered / 1024 / 1024).toFixed(1)} MB`;
    return `  ${label.padEnd(44)} RSS ${before.toFixed(0)} -> peak ${peak.toFixed(0)} MiB, ${mb} answered`;
  };
  // The awaits inside the array run in order, so the second phase starts, and takes its own first
  // reading, after the first has finished.
  return [
    `/rpc caps, ${FLOOD_ROUNDS} rounds of 16 parallel batches (server process):`,
    await phase(`2000 eth_getLogs (${(flood.length / 1024).toFixed(0)} KB), refused`, flood),
    await phase('100 eth_getLogs over the whole chain', widest),
  ];
}

/** What one new wallet's funding costs the treasury in gas, before and after a user paid a high price. */
async function fundingFee(b: CliBackend, dir: string): Promise<string[]> {
  const rpc = async <T>(method: string, params: unknown[]): Promise<T> => {
    const res = await fetch(`${b.serverUrl}rpc`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
    });
    return ((await res.json()) as { result: T }).result;
  };
  const treasury = new Wallet(readFileSync(`${dir}/${TREASURY_KEY_FILE}`, 'utf8').trim()).address;
  const gift = parseEther(DEFAULT_SETTINGS.funding.ether);
  // What the balance lost beyond the gift is gas, in wei: with a gift of 1 ETH and a drop of 1.002
  // ETH, the fee is 0.002 ETH. This holds only if the login returns after the funding is mined and
  // nothing else moves the treasury's ether meanwhile.
  const fee = async () => {
    const before = BigInt(await rpc<string>('eth_getBalance', [treasury, 'latest']));
    await b.login(Wallet.createRandom());
    return before - BigInt(await rpc<string>('eth_getBalance', [treasury, 'latest'])) - gift;
  };
  // The baseline has to come before the high-priced transaction is in the chain.
  const usual = await fee();
  const user = Wallet.createRandom();
  await b.login(user);
  // At 21,000 gas, the cost of a plain transfer, this comes to 3.999996 ETH. The user pays it from
  // what the login gave, and nonce 0 fits because the wallet has sent nothing yet.
  const price = parseUnits('190476', 'gwei');
  const raw = await user.signTransaction({
    type: 0,
    chainId: Number(await rpc<string>('eth_chainId', [])),
    nonce: 0,
    to: Wallet.createRandom().address,
    gasLimit: 21_000n,
    gasPrice: price,
  });
  await rpc('eth_sendRawTransaction', [raw]);
  const after = await fee();
  return [
    "Treasury's gas per new wallet's funding (17 holdings)",
    `  usual ${formatEther(usual)} ETH; after one user transaction at 190,476 gwei (${formatEther(price * 21_000n)} ETH to that user): ${formatEther(after)} ETH`,
  ];
}

/** The development backend's figures, on a fresh data folder, as lines to print. */
export async function backendBench(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-bench-'));
  const b = await spawnBackend(dir);
  try {
    const lines = [
      `Development backend, Node ${process.version}`,
      ...(await throughput(b)),
      ...(await fundingFee(b, dir)),
      ...(await rpcFlood(b)),
      ...(await rpcShareBench(b)),
      ...(await explorerAnswersBench(b, dir)),
      ...(await nodeLoadBench(b, dir)),
      ...(await anvilMemoryBench(b, dir)),
    ];
    return lines.join('\n');
  } finally {
    // The server goes first, since it works in the folder that is removed next.
    await b.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
