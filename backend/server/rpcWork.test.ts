/*
 * Checks, against a live test backend, that its RPC endpoint bounds the work a request can cause
 * on the chain node. Each test sends JSON-RPC through `rpc` to the backend and, where it needs a
 * reference, the same query through `node` straight to the node. All tests share one backend and
 * chain, so logs planted by one stay there for the next.
 */
import { Wallet } from 'ethers';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { NodeRecord } from '../chain/orphan';
import { RpcClient } from '../chain/rpc';
import { DEFAULT_SETTINGS } from '../config/settings';
import { startTestBackend, until, type TestBackend } from '../testing/testBackend';
import { RPC_CODES } from './rpcProxy';

const CALL_GAS = DEFAULT_SETTINGS.rpcLimits.callGas;
let tb: TestBackend;
let node: RpcClient;
let devAccount: string;
beforeAll(async () => {
  // Small log ranges, so a query over a few blocks is cut into several.
  tb = await startTestBackend({
    seedFixture: 'empty',
    rpcLimits: { ...DEFAULT_SETTINGS.rpcLimits, logQueryGas: 300_000 },
  });
  // Bypasses the backend's endpoint, so its answers show what the node does without the limits
  // under test.
  node = new RpcClient(tb.nodeUrl);
  devAccount = (await node.call<string[]>('eth_accounts'))[1];
}, 60_000);
afterAll(() => tb.dispose());

type Answer = { id: unknown; result?: unknown; error?: { code: number; message: string } };
/**
 * Takes any body, so one helper sends both single requests and batches; a batch comes back as an
 * array, hence the type parameter.
 */
const rpc = async <T = Answer>(body: unknown): Promise<T> =>
  (await (
    await fetch(tb.rpcUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as T;
const call = (id: number, method: string, params: unknown[]) => ({ jsonrpc: '2.0', id, method, params });

/** Init code that emits `count` LOG0s of 32 bytes, all in the block it is mined in. */
const logBomb = (count: number) =>
  `0x61${count.toString(16).padStart(4, '0')}5b60206000a0600190038061000357` + '00';

/** blake2f (precompile 9) input of that many rounds: its gas is the rounds. */
const blake2f = (rounds: number) =>
  `0x${rounds.toString(16).padStart(8, '0')}${'00'.repeat(64 + 128 + 16)}01`;
const BLAKE2F = '0x0000000000000000000000000000000000000009';

/** Mined straight on the node from an unlocked dev account; the receipt once it is indexed. */
async function plantLogs(count: number) {
  // No `to`, so this creates a contract and the init code runs as the block is mined. The count
  // fills four hex digits (300 becomes 012c), so it must stay at or below 65535.
  const hash = await node.call<string>('eth_sendTransaction', [
    { from: devAccount, data: logBomb(count), gas: '0x1c9c380' },
  ]);
  const receipt = await until(() =>
    node.call<{ blockHash: string; blockNumber: string; logs: unknown[] } | null>(
      'eth_getTransactionReceipt',
      [hash],
    ),
  );
  await until(async () => {
    const res = await fetch(`${tb.explorerUrl}module=transaction&action=gettxreceiptstatus&txhash=${hash}`);
    return res.ok && Number(receipt.blockNumber) <= Number(await node.blockNumber());
  });
  return receipt;
}

/**
 * VmHWM is the process's peak resident memory, which keeps a spike that is over before it is read.
 * It comes from Linux's /proc in kB; dividing by 1024 gives MiB.
 */
const anvilPeakMiB = () => {
  const { pid } = JSON.parse(readFileSync(join(tb.dataDir, 'node.json'), 'utf8')) as NodeRecord;
  return Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
};

describe('log queries', () => {
  test('over a range cut into pieces answer exactly what the node answers', async () => {
    await plantLogs(300);
    await tb.login(Wallet.createRandom());
    await plantLogs(200);
    // A fixed end block keeps both queries on the same range even if another block is mined
    // between them.
    const head = await node.blockNumber();
    const filter = { fromBlock: '0x0', toBlock: `0x${head.toString(16)}` };
    const direct = await node.call<unknown[]>('eth_getLogs', [filter]);
    // 300 + 200 planted logs; any others in the range may add to them.
    expect(direct.length).toBeGreaterThanOrEqual(500);
    expect(await rpc(call(5, 'eth_getLogs', [filter]))).toEqual({ jsonrpc: '2.0', id: 5, result: direct });
  }, 30_000);

  test('a batch of 100 for a block of many logs is refused by size without the node building them all', async () => {
    const { blockHash } = await plantLogs(1500);
    // Read after planting, so the memory spent on mining the 1500 logs is not counted against the
    // queries.
    const before = anvilPeakMiB();
    const answers = await rpc<Answer[]>(
      Array.from({ length: 100 }, (_, i) => call(i, 'eth_getLogs', [{ blockHash }])),
    );
    expect(answers).toHaveLength(100);
    expect(answers.every((a) => a.error?.code === RPC_CODES.limit)).toBe(true);
    // All hundred at once made the node some 300 MiB larger; one at a time, until the size limit
    // stops the batch, a few.
    expect(anvilPeakMiB() - before).toBeLessThan(100);
  }, 30_000);
});

describe('calls that run the EVM', () => {
  // The rounds alone cost a million gas more than the cap, so no run held to the cap can finish.
  const heavy = { from: devAccount, to: BLAKE2F, data: blake2f(CALL_GAS + 1_000_000) };

  // The label's first word is the method sent: "eth_call asking for more gas" calls eth_call. The
  // parameters are functions because `heavy` is built for each use from shared values.
  test.each([
    ['eth_estimateGas', () => [heavy]],
    ['eth_call asking for more gas', () => [{ ...heavy, gas: '0x1c9c380' }, 'latest']],
    ['eth_call asking for no gas', () => [heavy, 'latest']],
  ])('%s gets at most the gas cap', async (_label, params) => {
    // The node alone runs it: the work is there to be done.
    await expect(node.call(_label.split(' ')[0], params())).resolves.toBeDefined();
    const answer = await rpc(call(1, _label.split(' ')[0], params()));
    // Any error will do here: the point is that no result comes back for work the node alone
    // completes.
    expect(answer.error).toBeDefined();
    expect(answer.result).toBeUndefined();
  });

  test('within the cap they run as they would on the node', async () => {
    const light = { from: devAccount, to: BLAKE2F, data: blake2f(1000) };
    expect((await rpc(call(1, 'eth_estimateGas', [light]))).result).toEqual(
      await node.call('eth_estimateGas', [light]),
    );
  });

  test('a raw transaction asking for more gas than the cap is refused', async () => {
    const wallet = Wallet.createRandom();
    await tb.login(wallet);
    // Signed locally with a gas limit 100,000 above the cap; the refusal expected below quotes the
    // cap, not the amount asked for.
    const raw = await wallet.signTransaction({
      to: BLAKE2F,
      data: blake2f(CALL_GAS),
      gasLimit: CALL_GAS + 100_000,
      gasPrice: 3_000_000_000n,
      nonce: 0,
      chainId: DEFAULT_SETTINGS.chainId,
      type: 0,
    });
    expect(await rpc(call(1, 'eth_sendRawTransaction', [raw]))).toEqual({
      jsonrpc: '2.0',
      id: 1,
      error: { code: RPC_CODES.limit, message: `A transaction may ask for at most ${CALL_GAS} gas here.` },
    });
  });
});
