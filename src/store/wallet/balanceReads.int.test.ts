/*
 * Runs the batched balance reads against a local chain node, then a whole wallet refresh on top of
 * them, and last the encoder and decoder alone. Contracts of fixed behaviour are placed on the
 * node before the tests, so their balances are known beforehand. The shared reader's traffic
 * passes through a recording fetch whose list is emptied before each test; setup calls use a
 * separate provider and are not recorded.
 */
import { JsonRpcProvider, toBeHex } from 'ethers';

import { startAnvil, type AnvilHandle } from '../../../backend/chain/anvil';
import { createAppStore } from '@/app/store';
import { KEY_GETH_SERVER_URL, KEY_WALLET_ADDRESS } from '@/common/storageKeys';
import { createTestServices } from '@/store/testing/nodeServices';
import { NODE_UNREACHABLE } from '@/bridge/wallet/messages';
import { refreshTokenBalances } from './balanceActions';
import { BALANCES_PER_CALL_MAX, balancesCallData, balancesInAnswer } from './balanceReads';
import { NODE_BATCH_MAX, nodeReaderFor } from './nodeReader';
import { userTokenList } from './records';
import { ETHER_CONTRACT_ADDRESS, type WalletToken } from './types';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));

jest.setTimeout(60_000);

const OWNER = '0x00000000000000000000000000000000000000a1';
const at = (n: number) => `0x${n.toString(16).padStart(40, '0')}`;
/** Runtime code that answers every call with one 32-byte word: a token holding `balance`. */
const answering = (balance: bigint) => `0x7f${toBeHex(balance, 32).slice(2)}60005260206000f3`;

// What stands at each address: a read of each kind a wallet meets on a real chain.
const KINDS = {
  holding: answering(1_234_567n),
  empty: answering(0n),
  // Two 256-bit words' worth of digits: exact beyond any float.
  huge: answering(2n ** 255n + 12_345n),
  reverting: '0x60006000fd',
  shortAnswer: '0x600160005360016000f3',
  // A loop until its gas runs out: only its own read may fail.
  burnsGas: '0x5b600056',
} as const;

let anvil: AnvilHandle;
let node: JsonRpcProvider;
let requests: string[];
const services = {};
const counting: typeof fetch = (input, init) => {
  requests.push(String(init?.body ?? ''));
  return fetch(input, init);
};

beforeAll(async () => {
  anvil = await startAnvil();
  node = new JsonRpcProvider(anvil.url, anvil.chainId, { staticNetwork: true });
  const kinds = Object.values(KINDS);
  // Each contract's address is 0x1000 plus its position in KINDS, and kindAddress computes the
  // same sum: holding stands at 0x1000, reverting at 0x1003.
  for (const [i, code] of kinds.entries()) await node.send('anvil_setCode', [at(0x1000 + i), code]);
  // The single wei on top of 5 Ether would be lost in a float, so an exact match shows that no
  // precision went missing.
  await node.send('anvil_setBalance', [OWNER, toBeHex(5n * 10n ** 18n + 1n)]);
});
afterAll(async () => {
  node?.destroy();
  await anvil?.stop();
});
beforeEach(() => {
  requests = [];
});

const reader = () => nodeReaderFor(services, anvil.url, counting);
const kindAddress = (kind: keyof typeof KINDS) => at(0x1000 + Object.keys(KINDS).indexOf(kind));

describe('reading many balances in one call on a real node', () => {
  test.each([
    ['a token that holds a balance', kindAddress('holding'), 1_234_567n],
    ['a token that holds nothing', kindAddress('empty'), 0n],
    ['a balance past 2^255', kindAddress('huge'), 2n ** 255n + 12_345n],
    ['Ether', ETHER_CONTRACT_ADDRESS, 5n * 10n ** 18n + 1n],
    ['a reverting contract', kindAddress('reverting'), null],
    ['an answer shorter than a word', kindAddress('shortAnswer'), null],
    ['a contract that burns all its gas', kindAddress('burnsGas'), null],
    ['an address without code', at(0x2000), null],
    ['a name that is no address', 'USDT', null],
  ])('%s reads as its own value among the others', async (_kind, contract, expected) => {
    // The neighbours on both sides include a failing read, a token and Ether, so an answer that
    // shifts or spoils others shows up; the case under test sits at index 3.
    const others = [kindAddress('burnsGas'), kindAddress('holding'), ETHER_CONTRACT_ADDRESS];
    const list = [...others, contract, ...others];
    const values = await Promise.all((await reader()).balancesOf(list, OWNER));
    expect(values[3]).toBe(expected);
    expect(values.slice(0, 3)).toEqual([null, 1_234_567n, 5n * 10n ** 18n + 1n]);
    expect(values.slice(4)).toEqual(values.slice(0, 3));
  });

  test('more tokens than one request takes go in requests of at most the batch size, all read', async () => {
    const r = await reader();
    // Two full batches and 7 reads more, hence three requests. The list mixes kinds by index: 0
    // and 10 are Ether, 1 and 3 hold a balance, 2 and 4 have no code and read as null.
    const count = NODE_BATCH_MAX * 2 + 7;
    const list = Array.from({ length: count }, (_, i) =>
      i % 10 === 0 ? ETHER_CONTRACT_ADDRESS : i % 2 ? kindAddress('holding') : at(0x3000 + i),
    );
    const values = await Promise.all(r.balancesOf(list, OWNER));
    expect(requests).toHaveLength(3);
    for (const body of requests) {
      const payloads = JSON.parse(body) as { method: string; params: [{ data?: string }] }[];
      // Counts reads, not payloads: an Ether balance is one payload, while one call can carry many
      // tokens. balancesCallData writes fa3d02 once per token, where the STATICCALL ends and the
      // handling of its answer length begins, so the matches give the token count.
      const reads = payloads.reduce(
        (n, p) => n + (p.method === 'eth_getBalance' ? 1 : (p.params[0].data?.match(/fa3d02/g) ?? []).length),
        0,
      );
      expect(reads).toBeLessThanOrEqual(NODE_BATCH_MAX);
    }
    list.forEach((c, i) => {
      const expected = c === ETHER_CONTRACT_ADDRESS ? 5n * 10n ** 18n + 1n : i % 2 ? 1_234_567n : null;
      expect([i, values[i]]).toEqual([i, expected]);
    });
  });

  // The empty object is a new owner, so this test gets a reader with its own fetch and not the
  // shared one. Reads must reject here, since null means the node answered without a usable
  // balance; refreshTokenBalances relies on that difference to report an unreachable node.
  test('a node whose reads fail answers no balance: every read and the single read fail as unreachable', async () => {
    // The chain id still answers, so the reader is made and only its reads fail.
    const broken = await nodeReaderFor({}, anvil.url, (input, init) =>
      String(init?.body).includes('eth_chainId')
        ? fetch(input, init)
        : Promise.reject(new TypeError('fetch failed')),
    );
    const reads = broken.balancesOf([ETHER_CONTRACT_ADDRESS, kindAddress('holding')], OWNER);
    for (const read of reads) await expect(read).rejects.toThrow(NODE_UNREACHABLE);
    await expect(broken.balanceOf(ETHER_CONTRACT_ADDRESS, OWNER)).rejects.toThrow(NODE_UNREACHABLE);
  });
});

describe('a refresh over the many-balances call', () => {
  const record = (id: number, contract_address: string): WalletToken => ({
    id,
    name: `Token ${id}`,
    symbol: `T${id}`,
    contract_address,
    decimals: 6,
    url: '',
    usd_price: 2,
    usd_24h_change: 0,
  });

  test('a token whose read fails keeps the balance it had while the others are read again', async () => {
    const changing = at(0x4000);
    await node.send('anvil_setCode', [changing, answering(500n)]);
    const kit = createTestServices({ base: 'http://127.0.0.1:9/' });
    // The refresh takes its node and owner from these two stored values and returns without
    // reading when either is absent.
    await kit.storage.write(KEY_GETH_SERVER_URL, anvil.url);
    await kit.storage.write(KEY_WALLET_ADDRESS, OWNER);
    const store = createAppStore(kit.services);
    store.dispatch(userTokenList([record(1, changing), record(2, kindAddress('holding'))]));
    await store.dispatch(refreshTokenBalances());
    // Token 1 now reverts, so its second read is null and no update is dispatched; the 500 from
    // the first refresh has to survive.
    await node.send('anvil_setCode', [changing, KINDS.reverting]);
    await node.send('anvil_setCode', [at(0x4001), answering(9n)]);
    store.dispatch(userTokenList([...store.getState().wallet.userTokens, record(3, at(0x4001))]));
    await store.dispatch(refreshTokenBalances());
    const shown = store.getState().wallet.userTokens.map((t) => [t.id, t.rawBalance, t.exactTotalValue]);
    // With 6 decimals and a price of 2, raw 500 is 0.0005 and worth 0.001; raw 9 is 0.000009 and
    // worth 0.000018.
    expect(shown).toEqual([
      [1, '500', '0.001'],
      [2, '1234567', '2.469134'],
      [3, '9', '0.000018'],
    ]);
  });
});

describe('the answer of the many-balances call', () => {
  test('a call for no token or past the limit is refused before it reaches a node', () => {
    expect(() => balancesCallData(OWNER, [])).toThrow(RangeError);
    expect(() => balancesCallData(OWNER, Array(BALANCES_PER_CALL_MAX + 1).fill(at(1)))).toThrow(RangeError);
  });

  test.each([
    ['no text', undefined],
    ['an empty answer', '0x'],
    ['one token short', `0x${'00'.repeat(64)}`],
    ['not hex', `0x${'zz'.repeat(128)}`],
  ])('%s reads as every balance unread', (_case, answer) => {
    // Two tokens need 0x and 256 digits. The short answer has 128, one token's worth, and fails on
    // length; the zz text has the right length and fails only the hex check.
    expect(balancesInAnswer(answer, 2)).toEqual([null, null]);
  });
});
