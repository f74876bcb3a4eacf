import { JsonRpcProvider, Wallet } from 'ethers';
import { RpcClient } from '../chain/rpc';
import { sendPostback, startTestBackend, until, type TestBackend } from '../testing/testBackend';
import type { SentClaimedTransaction } from './withdrawalRecord';
import type { SentTotalQuarns } from '../server/routes/quarns';

let tb: TestBackend;
let node: RpcClient;
beforeAll(async () => {
  tb = await startTestBackend();
  await tb.reset('empty');
  node = new RpcClient(tb.nodeUrl);
}, 60_000);
afterAll(() => tb.dispose());

type Claimed = { claimed_transaction: SentClaimedTransaction };

/** The node forgets a payment waiting in its pool, and perhaps mines something else at its nonce. */
type Loss = (hash: string) => Promise<unknown>;

const forget: Loss = (hash) => node.call('anvil_dropTransaction', [hash]);
const forgetAndTakeNonce: Loss = async (hash) => {
  // Another of the treasury's transactions replaces the payment in the pool at its nonce, in one step:
  // dropping the payment first would leave a moment in which the server sends it again from its journal.
  const payment = await node.call<{ nonce: string; maxFeePerGas?: string; gasPrice: string }>(
    'eth_getTransactionByHash',
    [hash],
  );
  const price = BigInt(payment.maxFeePerGas ?? payment.gasPrice) * 3n;
  const treasury = tb.treasuryAddress;
  // Anvil signs as the treasury once told to.
  await node.call('anvil_impersonateAccount', [treasury]);
  await node.call('eth_sendTransaction', [
    { from: treasury, to: treasury, value: '0x0', nonce: payment.nonce, gasPrice: `0x${price.toString(16)}` },
  ]);
  await node.call('anvil_stopImpersonatingAccount', [treasury]);
};

test.each([
  ['is sent again from the journal and paid', forget, 3, 0],
  ['whose nonce went to another transaction is refunded', forgetAndTakeNonce, 2, 400],
] as [string, Loss, number, number][])('a payment the node lost %s', async (_label, lose, status, left) => {
  const { token, id } = await tb.login(Wallet.createRandom());
  await sendPostback(tb, { user_id: id, amount: 400, transaction_id: `lost-${status}` });
  // Without automatic mining the payment stays in the pool, where it can still be dropped.
  await node.call('evm_setAutomine', [false]);
  let claimed: SentClaimedTransaction;
  try {
    const to = Wallet.createRandom().address;
    const res = await tb.get<Claimed>(
      `//api/users/claimTavrixWithToken.json?token_id=1&blockchain_address=${to}`,
      token,
    );
    claimed = res.body.data.claimed_transaction;
    await lose(claimed.erc20token_transaction.hash!);
  } finally {
    // Restored even when the claim fails, or later tests on this node would wait for blocks that
    // never come.
    await node.call('evm_setAutomine', [true]);
  }
  await node.call('evm_mine');
  const done = await until(async () => {
    const rows = (
      await tb.get<SentClaimedTransaction[]>('//api/ClaimedTransactions.json?limit=5&page=1', token)
    ).body.data;
    // False keeps the polling going; the row itself ends it.
    return rows[0].claimed_transaction_status_id !== 1 && rows[0];
  });
  expect(done.claimed_transaction_status_id).toBe(status);
  expect((await tb.get<SentTotalQuarns>('//api/users/totalQuarns.json', token)).body.data.total_quarns).toBe(
    left,
  );
  const provider = new JsonRpcProvider(tb.nodeUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
  const paid = await provider.getBalance(claimed.blockchain_address);
  provider.destroy();
  // The address is new and starts empty, so any balance proves the payment, and a refunded
  // withdrawal must leave it at zero.
  expect(paid > 0n).toBe(status === 3);
});

/** The user's newest withdrawal once it has left status 1. */
const settled = (token: string) =>
  until(async () => {
    const rows = (
      await tb.get<SentClaimedTransaction[]>('//api/ClaimedTransactions.json?limit=5&page=1', token)
    ).body.data;
    return rows[0].claimed_transaction_status_id !== 1 && rows[0];
  });

async function claimEther(token: string): Promise<SentClaimedTransaction> {
  const to = Wallet.createRandom().address;
  const res = await tb.get<Claimed>(
    `//api/users/claimTavrixWithToken.json?token_id=1&blockchain_address=${to}`,
    token,
  );
  expect(res.status).toBe(200);
  return res.body.data.claimed_transaction;
}

async function creditedUser(tag: string): Promise<string> {
  const { token, id } = await tb.login(Wallet.createRandom());
  await sendPostback(tb, { user_id: id, amount: 400, transaction_id: tag });
  return token;
}

// The node loses its latest blocks while the server runs (a revert); the journal still holds what
// the treasury sent in them.
describe('blocks the node lost while the server runs', () => {
  test('a payment waiting behind lost treasury transactions is paid once they are sent again', async () => {
    // Taken before the login, so the revert removes the wallet's funding from the chain while the
    // credited Quarns stay in the database.
    const before = await node.call<string>('evm_snapshot');
    // Only the new wallet's funding is lost; the payment takes the nonce after it.
    const token = await creditedUser('behind-gap');
    await node.call('evm_revert', [before]);
    await claimEther(token);
    expect((await settled(token)).claimed_transaction_status_id).toBe(3);
    // Nothing may remain queued behind a nonce gap.
    expect(await node.call('txpool_status')).toEqual({ pending: '0x0', queued: '0x0' });
  }, 20_000);

  test('a completed payment they held is sent again, with nothing sent after it', async () => {
    const token = await creditedUser('lost-paid');
    // Taken after the funding, so the revert loses only the payment.
    const before = await node.call<string>('evm_snapshot');
    const claimed = await claimEther(token);
    expect((await settled(token)).claimed_transaction_status_id).toBe(3);
    await node.call('evm_revert', [before]);
    const hash = claimed.erc20token_transaction.hash!;
    // The journal resends the same signed transaction, so the old hash gets a receipt again. The
    // withdrawal is already at status 3 and no longer among the open rows; the check for a journal
    // ahead of the chain has to bring it back.
    const receipt = await until(() => node.receipt(hash));
    expect(BigInt(receipt.status)).toBe(1n);
    expect((await settled(token)).claimed_transaction_status_id).toBe(3);
  }, 20_000);
});
