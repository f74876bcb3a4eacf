import { Wallet, type HDNodeWallet } from 'ethers';
import { RpcClient } from '../chain/rpc';
import { DEFAULT_SETTINGS } from '../config/settings';
import { startTestBackend, until, type TestBackend } from '../testing/testBackend';
import { RPC_CODES } from './rpcProxy';

// One slot, so any slot a pooled transaction kept would hold every other call up.
const LIMITS = { ...DEFAULT_SETTINGS.rpcLimits, nodeSlots: 1, maxWaiting: 24, maxPerUser: 16 };

let tb: TestBackend;
let node: RpcClient;
let sender: HDNodeWallet;
beforeAll(async () => {
  tb = await startTestBackend({ seedFixture: 'empty', rpcLimits: LIMITS });
  node = new RpcClient(tb.nodeUrl);
  sender = Wallet.createRandom();
  // Funded at its first login, so the node takes its transactions into the pool.
  await tb.login(sender);
}, 60_000);
afterAll(() => tb.dispose());

type Answer = { id: unknown; result?: unknown; error?: { code: number; message: string } };
const rpc = async (body: unknown, token?: string): Promise<Answer> =>
  (await (
    await fetch(tb.rpcUrl, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    })
  ).json()) as Answer;

let nextNonce = 1000;
/** A transaction with a nonce far ahead of the sender's: the node pools it and never mines it. */
async function pooledOnly(): Promise<object> {
  const raw = await sender.signTransaction({
    to: sender.address,
    value: 1n,
    gasLimit: 21_000,
    gasPrice: 2_000_000_000n,
    nonce: nextNonce++,
    chainId: DEFAULT_SETTINGS.chainId,
    type: 0,
  });
  return { jsonrpc: '2.0', id: 1, method: 'eth_sendRawTransaction', params: [raw] };
}

const queued = async () => Number((await node.call<{ queued: string }>('txpool_status')).queued);

test('transactions the node only pooled hold no slot: they reach the node together', async () => {
  const before = await queued();
  const sends = await Promise.all(Array.from({ length: 12 }, pooledOnly));
  const answers = Promise.all(sends.map((s) => rpc(s)));
  // Held in the one slot until mined (never) or 2 s, they would reach the node one every 2 s.
  await until(async () => (await queued()) >= before + 12);
  expect((await answers).every((a) => typeof a.result === 'string')).toBe(true);
}, 30_000);

test.each([
  ['without a token', () => undefined],
  ['with a made-up token each', () => Wallet.createRandom().address.slice(2)],
])(
  "one client's flood (%s) takes its share only, and another user is still served",
  async (_label, token) => {
    const before = await queued();
    const sends = await Promise.all(Array.from({ length: 30 }, pooledOnly));
    const flood = Promise.all(sends.map((s) => rpc(s, token())));
    await until(async () => (await queued()) >= before + LIMITS.maxPerUser);
    const other = await tb.login(Wallet.createRandom());
    const balance = await rpc(
      { jsonrpc: '2.0', id: 7, method: 'eth_getBalance', params: [other.address, 'latest'] },
      other.token,
    );
    expect(balance).toEqual({ jsonrpc: '2.0', id: 7, result: expect.stringMatching(/^0x/) });
    const refused = (await flood).filter((a) => a.error?.code === RPC_CODES.limit);
    expect(refused.length).toBeGreaterThan(0);
  },
  30_000,
);
