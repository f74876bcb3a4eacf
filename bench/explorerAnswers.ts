import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Wallet } from 'ethers';
import type { NodeRecord } from '../backend/chain/orphan';
import { RpcClient } from '../backend/chain/rpc';
import type { CliBackend } from '../backend/testing/cliBackend';
import { rssMiB } from './processMemory';

const ROWS = 60;
const CALLDATA = 96 * 1024;
const PARALLEL = 8;

/**
 * Transactions with 96 KB of calldata each, mined straight on the node, then 8 explorer answers at
 * once: the whole list (past the size cap) and pages of 10 rows; the server's memory meanwhile.
 */
export async function explorerAnswersBench(b: CliBackend, dataDir: string): Promise<string[]> {
  const pid = b.process.pid!;
  if (rssMiB(pid) === null) return ['Explorer answers: memory not measured (no /proc on this system)'];
  const record = JSON.parse(readFileSync(join(dataDir, 'node.json'), 'utf8')) as NodeRecord;
  const node = new RpcClient(`http://127.0.0.1:${record.port}`);
  const from = (await node.call<string[]>('eth_accounts'))[1];
  const to = Wallet.createRandom().address;
  const data = `0x${'ab'.repeat(CALLDATA)}`;
  for (let i = 0; i < ROWS; i++) {
    // One at a time: a backlog in its pool stops anvil's automatic mining.
    const hash = await node.call<string>('eth_sendTransaction', [{ from, to, data, gas: '0x4c4b40' }]);
    while (!(await node.receipt(hash))) await new Promise((r) => setTimeout(r, 20));
  }
  const url = (extra: string) =>
    `${b.serverUrl}explorer/api?module=account&action=txlist&address=${to}&sort=desc${extra}`;
  // Until the indexer has them all.
  while (!(await (await fetch(url(`&page=${ROWS / 10}&offset=10`))).text()).includes('"status":"1"'))
    await new Promise((r) => setTimeout(r, 100));
  const phase = async (label: string, extra: (i: number) => string) => {
    const before = rssMiB(pid)!;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid) ?? 0)), 5);
    const t0 = performance.now();
    const texts = await Promise.all(
      Array.from({ length: PARALLEL }, async (_, i) => (await fetch(url(extra(i)))).text()),
    );
    const ms = performance.now() - t0;
    clearInterval(sampler);
    const mb = texts.reduce((n, t) => n + t.length, 0) / 1024 / 1024;
    return `  ${label.padEnd(44)} ${ms.toFixed(0).padStart(5)} ms   RSS ${before.toFixed(0)} -> peak ${peak.toFixed(0)} MiB, ${mb.toFixed(1)} MB answered`;
  };
  return [
    `Explorer answers, ${PARALLEL} at once, over ${ROWS} transactions of ${CALLDATA / 1024} KB calldata (server process):`,
    await phase('whole list (refused past 4 MiB)', () => ''),
    await phase('pages of 10 rows', (i) => `&page=${(i % (ROWS / 10)) + 1}&offset=10`),
  ];
}
