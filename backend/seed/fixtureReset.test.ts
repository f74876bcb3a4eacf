import { Wallet } from 'ethers';
import { RpcClient } from '../chain/rpc';
import type { SentClaimedTransaction } from '../quarns/withdrawalRecord';
import { sendPostback, startTestBackend, until, type TestBackend } from '../testing/testBackend';

let tb: TestBackend;
let node: RpcClient;
beforeAll(async () => {
  tb = await startTestBackend();
  node = new RpcClient(tb.nodeUrl);
}, 60_000);
afterAll(() => tb.dispose());

type Claimed = { claimed_transaction: SentClaimedTransaction };

const statusOf = async (token: string) =>
  (await tb.get<SentClaimedTransaction[]>('//api/ClaimedTransactions.json?limit=5&page=1', token)).body
    .data[0];

/** A new user with 400 Quarns withdraws them as the token to its own wallet; gives the final row. */
async function withdrawAndWait(tokenId: number, tag: string): Promise<SentClaimedTransaction> {
  const wallet = Wallet.createRandom();
  const { token, id } = await tb.login(wallet);
  await sendPostback(tb, { user_id: id, amount: 400, transaction_id: tag });
  const res = await tb.get<Claimed>(
    `//api/users/claimTavrixWithToken.json?token_id=${tokenId}&blockchain_address=${wallet.address}`,
    token,
  );
  expect(res.status).toBe(200);
  return until(async () => {
    const row = await statusOf(token);
    return row.claimed_transaction_status_id !== 1 && row;
  }, 8_000).catch(() => statusOf(token));
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// A login funds the new wallet with one treasury send per token; a reset landing between two of them
// must not carry the old chain's nonces (or its transactions) onto the new one.
test('a reset while the treasury sends leaves the next withdrawals minable', async () => {
  for (let round = 0; round < 6; round++) {
    await tb.reset('demo');
    const funding = tb.login(Wallet.createRandom()).catch(() => null);
    await pause(round * 3);
    await tb.reset('empty');
    await funding;
    const row = await withdrawAndWait(2, `reset-race-${round}`);
    expect([round, row.claimed_transaction_status_id]).toEqual([round, 3]);
    const pool = await node.call<{ pending: string; queued: string }>('txpool_status');
    expect([round, pool]).toEqual([round, { pending: '0x0', queued: '0x0' }]);
  }
}, 180_000);
