/*
 * Measures the memory of the anvil process behind a running backend: under a load of logins, then
 * idle, then after a restart on the same data folder. The process is found through the node record
 * in that folder and sampled from outside by pid. The bench stops the backend it is given, so
 * nothing that needs that backend can run after it.
 */
import { Wallet } from 'ethers';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { NodeRecord } from '../backend/chain/orphan';
import { RpcClient } from '../backend/chain/rpc';
import { spawnBackend, type CliBackend } from '../backend/testing/cliBackend';
import { cpuSeconds, rssMiB } from './processMemory';

const CLIENTS = Number(process.env.BENCH_LOGIN_CLIENTS ?? 20);
const LOAD_SECONDS = Number(process.env.BENCH_LOGIN_SECONDS ?? 120);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 60);

const nodeOf = (dataDir: string) =>
  JSON.parse(readFileSync(join(dataDir, 'node.json'), 'utf8')) as NodeRecord;

/** Transactions anvil holds but has not mined. */
const pooled = async (node: RpcClient) =>
  Number((await node.call<{ pending: string }>('txpool_status')).pending);

/**
 * anvil's memory while clients log in new wallets one after another (each login funds the wallet:
 * 17 transactions), and then with no traffic at all: it must level off, not keep growing, and mine
 * whatever it was sent. Then the folder's restart: how long until it serves again.
 */
export async function anvilMemoryBench(b: CliBackend, dataDir: string): Promise<string[]> {
  const { pid, port } = nodeOf(dataDir);
  if (rssMiB(pid) === null) return ["anvil's memory: not measured (no /proc on this system)"];
  const node = new RpcClient(`http://127.0.0.1:${port}`);
  const start = rssMiB(pid)!;
  let logins = 0;
  const end = Date.now() + LOAD_SECONDS * 1000;
  const client = async () => {
    // The deadline is checked between logins, so one already under way finishes after it and still
    // counts.
    while (Date.now() < end) {
      await b.login(Wallet.createRandom());
      logins++;
    }
  };
  let peak = start;
  // A failed reading counts as 0, which can never lower the peak.
  const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid) ?? 0)), 200);
  await Promise.all(Array.from({ length: CLIENTS }, client));
  clearInterval(sampler);
  const afterLoad = rssMiB(pid)!;
  const poolAfterLoad = await pooled(node);
  // These baselines are taken after the load, so the differences below cover the idle time alone.
  const idleFrom = { block: await node.blockNumber(), cpu: cpuSeconds(pid)! };
  const idle: number[] = [];
  // One sample per 10 s, rounded up: 60 gives six samples, while 65 gives seven and waits 70 s.
  for (let s = 0; s < IDLE_SECONDS; s += 10) {
    await new Promise((r) => setTimeout(r, 10_000));
    idle.push(rssMiB(pid)!);
  }
  const idleBlocks = (await node.blockNumber()) - idleFrom.block;
  const idleCpu = cpuSeconds(pid)! - idleFrom.cpu;
  const poolAfterIdle = await pooled(node);
  const state = statSync(join(dataDir, 'chain-state.json')).size / 1024 / 1024;

  // The first backend must be down before another starts on the same folder. The clock starts
  // after the stop, so shutdown is not part of the restart time.
  await b.stop();
  const restarted = Date.now();
  const again = await spawnBackend(dataDir);
  const restartSeconds = (Date.now() - restarted) / 1000;
  // The node record is read again because the pid taken at the top belongs to the stopped run.
  const restartRss = rssMiB(nodeOf(dataDir).pid);
  await again.stop();
  return [
    `anvil's memory, ${CLIENTS} clients logging in new wallets for ${LOAD_SECONDS} s (${logins} logins), then idle:`,
    `  start ${start.toFixed(0)} MiB, peak ${peak.toFixed(0)} MiB, after the load ${afterLoad.toFixed(0)} MiB, idle every 10 s: ${idle.map((m) => m.toFixed(0)).join(', ')} MiB; chain file ${state.toFixed(1)} MB`,
    `  unmined in the node's pool: ${poolAfterLoad} after the load, ${poolAfterIdle} after the idle minute; while idle ${idleBlocks} blocks mined, ${idleCpu.toFixed(1)} s of anvil's CPU`,
    `  restart on the folder: serving after ${restartSeconds.toFixed(1)} s, anvil then ${restartRss?.toFixed(0) ?? '?'} MiB`,
  ];
}
