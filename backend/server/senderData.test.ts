/*
 * Sends signed transactions with random data through /rpc of a real test backend and checks two
 * limits: bytes per transaction, and bytes per sender and minute. Both limits are lowered at start
 * so that a few small sends reach them. Each sender closure keeps its own wallet and nonce, so the
 * tests share the backend but no sender's count.
 */
import { hexlify, randomBytes, Wallet } from 'ethers';
import { DEFAULT_SETTINGS } from '../config/settings';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

const MAX_TX = 4096;
const PER_MINUTE = 10_000;

let tb: TestBackend;
let chainId: number;
beforeAll(async () => {
  tb = await startTestBackend({
    seedFixture: 'empty',
    rpcLimits: {
      ...DEFAULT_SETTINGS.rpcLimits,
      maxTxDataBytes: MAX_TX,
      senderDataBytesPerMinute: PER_MINUTE,
    },
  });
  // Needs tb set first, since rpc reads its address from there.
  chainId = Number(((await rpc('eth_chainId', [])) as { result: string }).result);
}, 60_000);
afterAll(() => tb.dispose());

async function rpc(
  method: string,
  params: unknown[],
): Promise<{ result?: string; error?: { code: number; message: string } }> {
  const res = await fetch(tb.rpcUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return (await res.json()) as { result?: string; error?: { code: number; message: string } };
}

/** A funded wallet's transactions to itself carrying `bytes` of data, through /rpc, in nonce order. */
async function sender() {
  const wallet = Wallet.createRandom();
  await tb.login(wallet);
  let nonce = 0;
  return async (bytes: number) => {
    const raw = await wallet.signTransaction({
      type: 0,
      chainId,
      nonce,
      to: wallet.address,
      // At the calldata floor price (EIP-7623): 40 gas a non-zero byte.
      gasLimit: 21_000n + 40n * BigInt(bytes),
      gasPrice: 10n ** 10n,
      data: hexlify(randomBytes(bytes)),
    });
    const answer = await rpc('eth_sendRawTransaction', [raw]);
    // A refused transaction uses up no nonce; advancing here would leave a gap that keeps the
    // sender's next one from being mined.
    if (answer.result) nonce++;
    return answer;
  };
}

test('a raw transaction may carry at most the limit of data', async () => {
  const send = await sender();
  expect((await send(MAX_TX + 1)).error).toEqual({
    code: -32005,
    message: `A transaction may carry at most ${MAX_TX} bytes of data here; this one carries ${MAX_TX + 1}.`,
  });
  expect((await send(MAX_TX)).result).toMatch(/^0x[0-9a-f]{64}$/);
});

test("one sender's data a minute is bounded; another sender is not held back by it", async () => {
  const send = await sender();
  const answers = [];
  // One at a time, because each send signs with the nonce the previous answer left. The running
  // count goes 4000, 8000, then 12000 would pass 10000; each is under MAX_TX, so only the minute's
  // limit can refuse.
  for (let i = 0; i < 3; i++) answers.push(await send(4000));
  expect(answers.map((a) => a.result !== undefined)).toEqual([true, true, false]);
  expect(answers[2].error).toMatchObject({
    code: -32005,
    message: expect.stringContaining(`${PER_MINUTE} bytes of data a minute`),
  });
  expect((await (await sender())(4000)).result).toMatch(/^0x/);
});
