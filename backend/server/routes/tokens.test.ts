/*
 * Tests the token routes over HTTP against a running backend and its chain node. One backend,
 * reset to the demo state, serves the whole file, and requests go out as the demo user unless a
 * test passes another token. The test that changes a token list logs in with a fresh wallet, so
 * the demo user's counts hold whatever the order of the tests.
 */
import { Wallet } from 'ethers';
import { RpcClient } from '../../chain/rpc';
import { boundedGasPrice } from '../../chain/gasPrice';
import { DEFAULT_SETTINGS } from '../../config/settings';
import { devWallet, startTestBackend, type TestBackend } from '../../testing/testBackend';
import type { SentGasQuote } from './tokens';
import type { SentTokenRecord } from '../../tokens/tokenStore';

let tb: TestBackend;
let demoToken: string;
// The login follows the reset, so the token belongs to the state the tests read. Starting the
// backend gets up to 60 seconds instead of the runner's default for hooks.
beforeAll(async () => {
  tb = await startTestBackend();
  await tb.reset('demo');
  demoToken = (await tb.login(devWallet(0))).token;
}, 60_000);
afterAll(() => tb.dispose());

/**
 * Returns only the data of the answer; the status is not looked at here.
 */
const catalogue = async (query: string, token = demoToken) =>
  (await tb.get<SentTokenRecord[]>(`//api/tokens.json?${query}`, token)).body.data;
const symbols = (list: SentTokenRecord[]) => list.map((t) => t.symbol);

describe('the token catalogue', () => {
  test('comes in pages of the limit, Ether first, with every field the app reads', async () => {
    // Together the three pages pin the size: 10 on the first, at least 5 on the second and none on
    // the third, so 15 to 20 tokens. A page past the end is an empty list, not an error.
    const [p1, p2, p3] = await Promise.all([1, 2, 3].map((p) => catalogue(`limit=10&page=${p}`)));
    expect(p1).toHaveLength(10);
    expect(p2.length).toBeGreaterThanOrEqual(5);
    expect(p3).toEqual([]);
    expect(p1[0]).toMatchObject({ symbol: 'ETH', contract_address: 'ethereum-eth', decimals: 18 });
    const all = [...p1, ...p2];
    // An id sent on both pages would make the set smaller than the list, so this shows that the
    // pages do not overlap.
    expect(new Set(all.map((t) => t.id)).size).toBe(all.length);
    // The catalogue must keep tokens with 18, 6 and 2 decimals, so that amounts of different
    // scales occur.
    for (const d of [18, 6, 2]) expect(all.some((t) => t.decimals === d)).toBe(true);
    for (const t of all) {
      expect(t).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/logos\/token\/\w+\.png$/),
          usd_price: expect.any(Number),
          usd_24h_change: expect.any(Number),
        }),
      );
      // Ether has no contract and carries the text "ethereum-eth" instead; the others must be in
      // lower case, as the pattern takes no capital digits.
      if (t.symbol !== 'ETH') expect(t.contract_address).toMatch(/^0x[0-9a-f]{40}$/);
    }
    const logo = await fetch(p1[1].url);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  test('every ERC-20 of the catalogue is a contract on the chain', async () => {
    const rpc = new RpcClient(tb.nodeUrl);
    const all = [...(await catalogue('limit=100&page=1'))].filter((t) => t.symbol !== 'ETH');
    // An address without code answers "0x", which is 2 characters long, so anything longer means
    // there is a contract.
    for (const t of all) expect((await rpc.code(t.contract_address)).length).toBeGreaterThan(2);
  });

  test.each([
    ['a part of names, ignoring case', 'uSd', ['USDT', 'USDC', 'GUSD']],
    ['a symbol', 'link', ['LINK']],
    ['Ether by its symbol and Tether by its name', 'ETH', ['ETH', 'USDT']],
    ['a name with a space', 'the ', ['SAND', 'GRT']],
    ['nothing for a LIKE wildcard taken literally', '%', []],
    ['nothing for a text with "&"', 'a&b', []],
  ])('search finds %s', async (_label, search, expected) => {
    // Encoding matters for the last two cases: a bare "&" would end the search value after "a",
    // and a bare "%" is no valid escape. The comparison also fixes the order of the results.
    expect(symbols(await catalogue(`limit=10&page=1&search=${encodeURIComponent(search)}`))).toEqual(
      expected,
    );
  });

  test('search results are paged too', async () => {
    const p1 = await catalogue('limit=2&page=1&search=u');
    const p2 = await catalogue('limit=2&page=2&search=u');
    expect(p1).toHaveLength(2);
    expect(symbols(p2).some((s) => symbols(p1).includes(s))).toBe(false);
  });

  test('claimed_enabled=1 lists the withdrawal currencies with their address rules', async () => {
    const list = await catalogue('claimed_enabled=1&limit=100&page=1');
    const all = await catalogue('limit=100&page=1');
    // Being shorter than the full list proves that the filter left something out.
    expect(list.length).toBeGreaterThan(5);
    expect(list.length).toBeLessThan(all.length);
    for (const t of list) {
      expect(t.claimed_enabled).toBe(1);
      expect(t.erc20_token).toBe(t.symbol === 'ETH' ? 0 : 1);
      // An address of 42 characters is the only one strictly inside the bounds.
      expect([t.min_address_length, t.max_address_length]).toEqual([41, 43]);
    }
  });
});

describe("the user's tokens", () => {
  test('are paged; the demo user has more than one page', async () => {
    const get = async (page: number) =>
      (await tb.get<SentTokenRecord[]>(`//api/tokens/userTokens.json?limit=10&page=${page}`, demoToken)).body
        .data;
    // The demo user holds 12 tokens: 10 on the first page, 2 on the second and none on the third.
    const [p1, p2, p3] = [await get(1), await get(2), await get(3)];
    expect(p1).toHaveLength(10);
    expect(p2).toHaveLength(2);
    expect(p3).toEqual([]);
    expect(p1[0].contract_address).toBe('ethereum-eth');
  });

  test('a new user starts with a few tokens switched on, and adds and removes others', async () => {
    // A random wallet has no earlier state here, so the starting list can be compared exactly.
    const { token } = await tb.login(Wallet.createRandom());
    const mine = async () =>
      symbols(
        (await tb.get<SentTokenRecord[]>('//api/tokens/userTokens.json?limit=10&page=1', token)).body.data,
      );
    expect(await mine()).toEqual(['ETH', 'USDT', 'DAI', 'GUSD']);
    const link = (await catalogue('limit=10&page=1&search=LINK', token))[0];

    const added = await tb.get(`//api/tokens/addUserToken.json?id=${link.id}`, token);
    expect(added.body.success).toBe(true);
    // Adding the same token again must not list it twice.
    await tb.get(`//api/tokens/addUserToken.json?id=${link.id}`, token);
    // LINK shows up before GUSD although it was added last, so the list does not follow the order
    // of adding.
    expect(await mine()).toEqual(['ETH', 'USDT', 'DAI', 'LINK', 'GUSD']);

    await tb.get(`//api/tokens/deleteUserToken.json?id=${link.id}`, token);
    expect(await mine()).toEqual(['ETH', 'USDT', 'DAI', 'GUSD']);
  });

  test.each(['addUserToken', 'deleteUserToken'])('%s refuses an unknown id', async (action) => {
    const res = await tb.get(`//api/tokens/${action}.json?id=9999`, demoToken);
    expect(res.status).toBe(404);
    expect(res.body.data.error_code).toBe('not_found');
  });
});

describe('the gas quote', () => {
  test.each([
    ['ethereum', 21000],
    ['erc20token', 100000],
  ])(
    "for %s gives the treasury's price in tenths of a gwei, rounded up, and the limit",
    async (kind, limit) => {
      // The expected price is worked out from the same node with the default settings, apart from
      // the route.
      const wei = await boundedGasPrice(new RpcClient(tb.nodeUrl), DEFAULT_SETTINGS.gasPricing);
      const quote = (
        await tb.get<SentGasQuote>(`//api/tokens/estimateNetworkFee.json?token=${kind}`, demoToken)
      ).body.data;
      expect(quote.gasLimit).toBe(limit);
      // One unit is 1e8 wei. These two lines hold the quote to the smallest whole unit that covers
      // the price: for 1,234,567,890 wei only 13 passes, as 1.3e9 covers it and 1.2e9 does not.
      expect(quote.gasPrice * 1e8).toBeGreaterThanOrEqual(Number(wei));
      expect((quote.gasPrice - 1) * 1e8).toBeLessThan(Number(wei));
      expect(quote.ethUsdPrice).toBeGreaterThan(0);
    },
  );
});
