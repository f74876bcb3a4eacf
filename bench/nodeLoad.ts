import { Wallet } from 'ethers';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RpcClient } from '../backend/chain/rpc';
import type { NodeRecord } from '../backend/chain/orphan';
import type { CliBackend } from '../backend/testing/cliBackend';
import { rssMiB } from './processMemory';

const LOAD_SECONDS = 12;
const LOGINS = 4;

/** Init code that emits `count` LOG0s of 32 bytes while it runs, all in its one block. */
const logBomb = (count: number) =>
  `0x61${count.toString(16).padStart(4, '0')}5b60206000a0600190038061000357` + '00';

/** blake2f (precompile 9) input of that many rounds: its gas is the rounds, its time too. */
const blake2f = (rounds: number) =>
  `0x${rounds.toString(16).padStart(8, '0')}${'00'.repeat(64 + 128 + 16)}01`;

/** The receipt once the transaction is mined (with the block's hash, which RpcReceipt leaves out). */
async function mined(node: RpcClient, hash: string): Promise<{ blockHash: string; logs: unknown[] }> {
  for (;;) {
    const receipt = await node.call<{ blockHash: string; logs: unknown[] } | null>(
      'eth_getTransactionReceipt',
      [hash],
    );
    if (receipt) return receipt;
    await new Promise((r) => setTimeout(r, 50));
  }
}

const batchOf = (n: number, call: (id: number) => object) =>
  JSON.stringify(Array.from({ length: n }, (_, id) => ({ jsonrpc: '2.0', id, ...call(id) })));

/** Sends the batches again and again, `parallel` at once, until stopped; the requests are dropped then. */
function keepSending(url: string, body: string, parallel: number) {
  const abort = new AbortController();
  let sent = 0;
  const loop = async () => {
    while (!abort.signal.aborted) {
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
          signal: abort.signal,
        });
        await res.arrayBuffer();
        sent++;
      } catch {
        // aborted, or refused while busy
      }
    }
  };
  const loops = Array.from({ length: parallel }, loop);
  return {
    stop: async () => {
      abort.abort();
      await Promise.all(loops);
      return sent;
    },
  };
}

interface Figures {
  peakMiB: number;
  loginsMs: number[];
  answered: number;
}

/** The load runs for a while; meanwhile new wallets log in one after another, timed, and anvil's memory is sampled. */
async function underLoad(b: CliBackend, anvilPid: number, body: string, parallel: number): Promise<Figures> {
  let peak = rssMiB(anvilPid) ?? 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(anvilPid) ?? 0)), 20);
  const load = keepSending(`${b.serverUrl}rpc`, body, parallel);
  const loginsMs: number[] = [];
  const until = Date.now() + LOAD_SECONDS * 1000;
  await new Promise((r) => setTimeout(r, 1000));
  while (loginsMs.length < LOGINS || Date.now() < until) {
    const t0 = Date.now();
    await b.login(Wallet.createRandom());
    loginsMs.push(Date.now() - t0);
    await new Promise((r) => setTimeout(r, 500));
  }
  const answered = await load.stop();
  clearInterval(sampler);
  return { peakMiB: peak, loginsMs, answered };
}

const line = (label: string, f: Figures) =>
  `  ${label.padEnd(52)} anvil peak ${f.peakMiB.toFixed(0)} MiB   login max ${Math.max(...f.loginsMs)} ms ` +
  `(median ${[...f.loginsMs].sort((x, y) => x - y)[f.loginsMs.length >> 1]} ms, ${f.loginsMs.length} logins)   ${f.answered} batches answered`;

/**
 * What user calls through /rpc can make the node do: a block of 15,000 logs read by ten batches of
 * 100 eth_getLogs at once, and four batches of 100 eth_estimateGas on blake2f at the gas cap. The
 * treasury's work (a new wallet's login and funding) must go on meanwhile.
 */
export async function nodeLoadBench(b: CliBackend, dataDir: string): Promise<string[]> {
  const record = JSON.parse(readFileSync(join(dataDir, 'node.json'), 'utf8')) as NodeRecord;
  const anvilPid = record.pid;
  if (rssMiB(anvilPid) === null) return ['/rpc load on the node: not measured (no /proc on this system)'];
  const node = new RpcClient(`http://127.0.0.1:${record.port}`);
  // Planted straight on the node (a dev account), as a contract of a past block would be.
  const from = (await node.call<string[]>('eth_accounts'))[1];
  const hash = await node.call<string>('eth_sendTransaction', [
    { from, data: logBomb(15_000), gas: '0x1c9c380' },
  ]);
  const receipt = await mined(node, hash);
  const quiet = {
    peakMiB: rssMiB(anvilPid)!,
    loginsMs: [] as number[],
    answered: 0,
  };
  for (let i = 0; i < LOGINS; i++) {
    const t0 = Date.now();
    await b.login(Wallet.createRandom());
    quiet.loginsMs.push(Date.now() - t0);
  }
  const logs = batchOf(100, () => ({ method: 'eth_getLogs', params: [{ blockHash: receipt.blockHash }] }));
  const gasHeavy = batchOf(100, () => ({
    method: 'eth_estimateGas',
    params: [{ from, to: '0x0000000000000000000000000000000000000009', data: blake2f(4_900_000) }],
  }));
  return [
    `/rpc load on the node (anvil), ${LOAD_SECONDS} s each, logins one after another meanwhile:`,
    line('no load', quiet),
    line(
      `eth_getLogs of ${receipt.logs.length} logs, 10 x 100 at once`,
      await underLoad(b, anvilPid, logs, 10),
    ),
    line('eth_estimateGas on blake2f, 4 x 100 at once', await underLoad(b, anvilPid, gasHeavy, 4)),
  ];
}
