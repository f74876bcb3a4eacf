import { Wallet } from 'ethers';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { NodeRecord } from '../backend/chain/orphan';
import type { CliBackend } from '../backend/testing/cliBackend';
import { rssMiB } from './processMemory';

const CLIENTS = Number(process.env.BENCH_LOGIN_CLIENTS ?? 20);
const LOAD_SECONDS = Number(process.env.BENCH_LOGIN_SECONDS ?? 120);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 60);

/**
 * anvil's memory while clients log in new wallets one after another (each login funds the wallet:
 * 17 transactions, 17 blocks), and then with no traffic at all: it must level off, not keep growing.
 */
export async function anvilMemoryBench(b: CliBackend, dataDir: string): Promise<string[]> {
  const { pid } = JSON.parse(readFileSync(join(dataDir, 'node.json'), 'utf8')) as NodeRecord;
  if (rssMiB(pid) === null) return ["anvil's memory: not measured (no /proc on this system)"];
  const start = rssMiB(pid)!;
  let logins = 0;
  const end = Date.now() + LOAD_SECONDS * 1000;
  const client = async () => {
    while (Date.now() < end) {
      await b.login(Wallet.createRandom());
      logins++;
    }
  };
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid) ?? 0)), 200);
  await Promise.all(Array.from({ length: CLIENTS }, client));
  clearInterval(sampler);
  const afterLoad = rssMiB(pid)!;
  const idle: number[] = [];
  for (let s = 0; s < IDLE_SECONDS; s += 10) {
    await new Promise((r) => setTimeout(r, 10_000));
    idle.push(rssMiB(pid)!);
  }
  const state = statSync(join(dataDir, 'chain-state.json')).size / 1024 / 1024;
  return [
    `anvil's memory, ${CLIENTS} clients logging in new wallets for ${LOAD_SECONDS} s (${logins} logins), then idle:`,
    `  start ${start.toFixed(0)} MiB, peak ${peak.toFixed(0)} MiB, after the load ${afterLoad.toFixed(0)} MiB, idle every 10 s: ${idle.map((m) => m.toFixed(0)).join(', ')} MiB; chain file ${state.toFixed(1)} MB`,
  ];
}
