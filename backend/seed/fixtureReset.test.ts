import { getCreateAddress, parseUnits, Wallet } from 'ethers';
import { ERC20 } from '../chain/demoToken';
import { RpcClient } from '../chain/rpc';
import { DEFAULT_SETTINGS } from '../config/settings';
import type { SentClaimedTransaction } from '../quarns/withdrawalRecord';
import type { SentTotalQuarns } from '../server/routes/quarns';
import {
  ANDROID_DEVICE,
  makeProof,
  sendPostback,
  startTestBackend,
  until,
  type TestBackend,
} from '../testing/testBackend';

let tb: TestBackend;
let node: RpcClient;
beforeAll(async () => {
  tb = await startTestBackend();
  node = new RpcClient(tb.nodeUrl);
}, 60_000);
afterAll(() => tb.dispose());

type Claimed = { claimed_transaction: SentClaimedTransaction };

const newest = async (token: string) =>
  (await tb.get<SentClaimedTransaction[]>('//api/ClaimedTransactions.json?limit=5&page=1', token)).body.data;

async function creditedUser(tag: string) {
  const wallet = Wallet.createRandom();
  const { token, id } = await tb.login(wallet);
  await sendPostback(tb, { user_id: id, amount: 400, transaction_id: tag });
  return { wallet, token };
}

/** Withdraws the user's Quarns as Tether USD (id 2) to its own wallet. */
const claimUsdt = (user: { wallet: { address: string }; token: string }) =>
  tb.get<Claimed>(
    `//api/users/claimTavrixWithToken.json?token_id=2&blockchain_address=${user.wallet.address}`,
    user.token,
  );

/** Tether USD is the treasury's first deployment on a fresh chain, so its address is known. */
async function usdtBalance(address: string): Promise<bigint> {
  const usdt = getCreateAddress({ from: tb.treasuryAddress, nonce: 0 });
  const raw = await node.ethCall(usdt, ERC20.encodeFunctionData('balanceOf', [address]));
  return ERC20.decodeFunctionResult('balanceOf', raw)[0] as bigint;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Readies a request that makes the treasury send; the request is started just before a reset. */
type InFlight = (round: number) => Promise<() => Promise<unknown>>;

const funding: InFlight = async () => () =>
  tb.post('//api/users/walletLoginMobile.json', { ...makeProof(Wallet.createRandom()), ...ANDROID_DEVICE });
// The withdrawing user exists before, so only the payment itself meets the reset.
const withdrawal: InFlight = async (round) => {
  const user = await creditedUser(`before-reset-${round}`);
  return () => claimUsdt(user);
};

// A reset landing while a treasury send is under way must not carry the old chain's nonce (or its
// transaction) onto the new one, where the next payments would wait behind the gap at "Processing".
test.each([
  ["a new wallet's funding", funding],
  ['a withdrawal', withdrawal],
] as [string, InFlight][])(
  'a reset during %s leaves the next withdrawal paid and the records of the new data untouched',
  async (_label, ready) => {
    for (let round = 0; round < 6; round++) {
      await tb.reset('demo');
      const send = await ready(round);
      const status = (res: unknown) => (res as { status: number }).status;
      // Even rounds start the request first, odd ones the reset; both a few milliseconds apart.
      const [answer] = await Promise.all(
        round % 2
          ? [
              pause(round * 2)
                .then(send)
                .then(status, String),
              tb.reset('empty'),
            ]
          : [send().then(status, String), pause(round * 2).then(() => tb.reset('empty'))],
      );
      // Done before the reset, refused as overtaken by it (409), or held until after it, when the
      // old session is gone (401): nothing else.
      expect([round, answer]).toEqual([round, [401, 409].includes(answer as number) ? answer : 200]);

      const user = await creditedUser(`after-reset-${round}`);
      expect((await claimUsdt(user)).status).toBe(200);
      const done = await until(async () => {
        const [row] = await newest(user.token);
        return row.claimed_transaction_status_id !== 1 && row;
      }, 8_000).catch(async () => (await newest(user.token))[0]);
      expect([round, done.claimed_transaction_status_id]).toEqual([round, 3]);
      expect(await node.call('txpool_status')).toEqual({ pending: '0x0', queued: '0x0' });
      const funded = parseUnits(DEFAULT_SETTINGS.funding.tokenUnits, 6);
      expect(await usdtBalance(user.wallet.address)).toBeGreaterThan(funded);
      const total = (await tb.get<SentTotalQuarns>('//api/users/totalQuarns.json', user.token)).body.data;
      expect([round, total.total_quarns, (await newest(user.token)).length]).toEqual([round, 0, 1]);
    }
  },
  180_000,
);
