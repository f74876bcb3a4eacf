/*
 * Runs the wallet's thunks in the app's store against a local server and checks what the state and
 * the kept lists hold when answers overlap. The server can hold requests until a test releases
 * them, which fixes one exact order, or answer after a delay. Holding sets up a known race; the
 * property test near the end generates operations and delays instead. The answers come from
 * `facts` and `delay`, shared variables set anew before each test, while `setup` makes new
 * services and a new store on each call.
 */
import * as fc from 'fast-check';

import { createAppStore } from '@/app/store';
import {
  KEY_ETH_SCAN_SERVER_URL,
  KEY_GETH_SERVER_URL,
  KEY_USER_TOKEN,
  KEY_WALLET_ADDRESS,
} from '@/common/storageKeys';
import { createTestServices } from '@/store/testing/nodeServices';
import {
  appendKeptTransaction,
  loadERC20TokenTransactions,
  loadEthereumTransactions,
  loadGasPrice,
  loadTokens,
  loadUserTokens,
  readKeptList,
  refreshTokenBalances,
} from './actions';
import { setSelectedPreviousToken, userTokenList } from './records';
import { chainAnswer, type ChainFacts } from './testing/chainStandIn';
import { startHeldServer, type HeldServer } from './testing/heldServer';
import { ETHER_CONTRACT_ADDRESS, type ExplorerEntry, type WalletState, type WalletToken } from './types';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));
// The property test alone makes 40 runs of up to 12 operations, with timed pauses between them.
jest.setTimeout(120_000);

const OWN = '0x00000000000000000000000000000000000000a1';
const PEER = '0x00000000000000000000000000000000000000b2';
/**
 * Pads the decimal digits to 40, which are valid hex too, so the node reader's address check lets
 * them through: 12 gives an address ending in 0012.
 */
const contract = (n: number) => `0x${String(n).padStart(40, '0')}`;
const token = (n: number, symbol = `T${n}`): WalletToken => ({
  id: n,
  name: `Token ${n}`,
  symbol,
  contract_address: n === 0 ? ETHER_CONTRACT_ADDRESS : contract(n),
  decimals: 6,
  url: '',
  usd_price: 1,
  usd_24h_change: 0,
});
const TOKENS = [token(0, 'ETH'), token(1), token(2), token(3)];
/** A different balance for every token, so one on the wrong record shows. */
const balanceOf = (t: WalletToken) =>
  t.contract_address === ETHER_CONTRACT_ADDRESS ? 7n : BigInt(t.id) * 1000n + 1n;

/**
 * A new object and new maps on each call, because tests change balances, receipts and the listed
 * entries in place. Ether is left out of the map, as it has a field of its own.
 */
function freshFacts(): ChainFacts {
  return {
    etherBalance: 7n,
    tokenBalances: new Map(TOKENS.slice(1).map((t) => [t.contract_address, balanceOf(t)])),
    listed: [],
    receipts: new Map(),
  };
}

/** Server answers of the token lists and the gas quote, named after what was asked. */
function serverAnswer(path: string): unknown {
  // The base is there because `URL` needs a full address. For a path that starts with two slashes
  // the first part is taken as the host, which does no harm: only the end of the path and the
  // query are read.
  const url = new URL(path, 'http://stand.in');
  const q = url.searchParams;
  if (url.pathname.endsWith('/estimateNetworkFee.json')) {
    // The gas price is the same for both kinds, so the gas limit, 21000 or 65000, tells which
    // quote was stored.
    return {
      success: true,
      data: { gasPrice: 455, gasLimit: q.get('token') === 'ethereum' ? 21000 : 65000, ethUsdPrice: 1 },
    };
  }
  const page = Number(q.get('page'));
  const search = q.get('search') ?? '';
  // Page and search text are written into each row: page 2 of "x" gives the ids 21 and 22 and the
  // names "x#2.1" and "x#2.2", so a row from the wrong answer can be recognised.
  const rows = [1, 2].map((i) => ({ ...token(page * 10 + i), name: `${search}#${page}.${i}` }));
  return { success: true, data: rows };
}

let server: HeldServer;
let facts: ChainFacts;
let delay: () => number = () => 0;

beforeAll(async () => {
  // `facts` and `delay` are looked up again at each request, so assigning new ones takes effect
  // without starting the server again.
  server = await startHeldServer(
    (path, body) =>
      path.startsWith('/api/') || path.startsWith('//api/')
        ? serverAnswer(path)
        : chainAnswer(facts)(path, body),
    () => delay(),
  );
});
// The server is undefined when its start failed; the optional call keeps a second error from
// covering the first.
afterAll(() => server?.close());
beforeEach(() => {
  facts = freshFacts();
  delay = () => 0;
  server.setHolding(false);
});

/**
 * The addresses and the token are stored before the store is made and anything is dispatched.
 * `wallet` reads the state anew at each call, so a check made after an await sees the latest
 * state.
 */
async function setup() {
  const kit = createTestServices({ base: server.base });
  await kit.storage.write(KEY_USER_TOKEN, 'token');
  await kit.storage.write(KEY_WALLET_ADDRESS, OWN);
  await kit.storage.write(KEY_GETH_SERVER_URL, `${server.base}rpc`);
  await kit.storage.write(KEY_ETH_SCAN_SERVER_URL, `${server.base}explorer?`);
  const store = createAppStore(kit.services);
  return { store, storage: kit.storage, wallet: () => store.getState().wallet };
}

/** Releases the held request whose address contains each text, in the order given, and waits for each. */
async function releaseInOrder(...parts: string[]) {
  for (const part of parts) {
    const [request] = await server.waitForHeld(part);
    request.release();
  }
}

describe('answers that arrive out of order', () => {
  test('a search answer overtaken by a newer search text is dropped', async () => {
    const { store, wallet } = await setup();
    server.setHolding(true);
    const older = store.dispatch(loadTokens(1, 'ab'));
    const newer = store.dispatch(loadTokens(1, 'abc'));
    // "search=ab" is part of "search=abc" too, so a count of two means that both requests are held
    // before either is released.
    await server.waitForHeld('search=ab', 2);
    await releaseInOrder('search=abc');
    await newer;
    await releaseInOrder('search=ab');
    await older;
    expect(wallet().tokens.map((t) => t.name)).toEqual(['abc#1.1', 'abc#1.2']);
  });

  test.each([
    ['catalogue', (p: number) => loadTokens(p, 'x'), (w: WalletState) => w.tokens],
    ['user tokens', (p: number) => loadUserTokens(p), (w: WalletState) => w.userTokens],
  ])('%s: a later page that lands after a pull to refresh is dropped', async (_name, load, list) => {
    const { store, wallet } = await setup();
    // Loaded while nothing is held, so there is a first page for the later page to follow.
    await store.dispatch(load(1));
    server.setHolding(true);
    const later = store.dispatch(load(2));
    // The page 2 request must have reached the server before the refresh starts, or the two would
    // not overlap in the intended order.
    await server.waitForHeld('page=2');
    const refresh = store.dispatch(load(1));
    await releaseInOrder('page=1');
    await refresh;
    await releaseInOrder('page=2');
    await later;
    // Only the refreshed first page is left; page 2 would have brought the ids 21 and 22.
    expect(list(wallet()).map((t) => t.id)).toEqual([11, 12]);
  });

  test('an Ether gas quote that lands after the token quote asked later is dropped', async () => {
    const { store, wallet } = await setup();
    server.setHolding(true);
    const ether = store.dispatch(loadGasPrice(ETHER_CONTRACT_ADDRESS));
    const tokenQuote = store.dispatch(loadGasPrice('0xdac17f958d2ee523a2206206994597c13d831ec7'));
    await server.waitForHeld('estimateNetworkFee', 2);
    await releaseInOrder('token=erc20token');
    expect(await tokenQuote).toBe(true);
    await releaseInOrder('token=ethereum');
    // The thunk resolves to false for the overtaken quote and true for the one that was stored, so
    // a caller can tell them apart.
    expect(await ether).toBe(false);
    expect(wallet()).toMatchObject({ gasLimitValue: '65000', gasPriceValue: '45.5', networkFee: '0.0030' });
  });

  test('the balances of an overtaken refresh are dropped', async () => {
    const { store, wallet } = await setup();
    store.dispatch(userTokenList(TOKENS));
    // The first refresh connects the node reader, which asks for the chain id before any balance.
    // With that done, the next refresh goes straight to the `eth_call` the test waits for; held
    // from the start, the chain id request would block it.
    await store.dispatch(refreshTokenBalances());
    server.setHolding(true);
    const older = store.dispatch(refreshTokenBalances());
    await server.waitForHeld('eth_call');
    // Token 1 goes from 1001 to 5 after the older request has reached the server and before the
    // newer refresh is dispatched.
    facts.tokenBalances.set(contract(1), 5n);
    const newer = store.dispatch(refreshTokenBalances());
    await server.waitForHeld('eth_call', 2);
    // The newer request is released first and its refresh awaited, so the older answer lands on a
    // state that is already up to date.
    server.held[1].release();
    await newer;
    server.held[0].release();
    await older;
    expect(wallet().userTokens[1].rawBalance).toBe('5');
  });

  test('balances land on their own token when the list is reordered while they are read', async () => {
    const { store, wallet } = await setup();
    store.dispatch(userTokenList(TOKENS));
    await store.dispatch(refreshTokenBalances());
    server.setHolding(true);
    const refresh = store.dispatch(refreshTokenBalances());
    await server.waitForHeld('eth_call');
    // Reversing moves T3 to the place Ether had when the read went out. Balances assigned by
    // position would give T3 the 7 that belongs to Ether.
    store.dispatch(userTokenList([...TOKENS].reverse()));
    server.held[0].release();
    await refresh;
    for (const t of wallet().userTokens)
      expect([t.symbol, t.rawBalance]).toEqual([t.symbol, String(balanceOf(t))]);
  });

  test('the reads of one refresh of 50 tokens travel in one request to the node', async () => {
    const { store } = await setup();
    // Fifty tokens stay below `NODE_BATCH_MAX`, and with no Ether among them the batch is a single
    // `eth_call`.
    const many = Array.from({ length: 50 }, (_, i) => token(i + 1));
    for (const t of many) facts.tokenBalances.set(t.contract_address, 1n);
    store.dispatch(userTokenList(many));
    await store.dispatch(refreshTokenBalances());
    // Counted after a first refresh, which also asks for the chain id, and compared as a
    // difference because `seen` already has earlier requests in it.
    const before = server.seen.filter((u) => u === '/rpc').length;
    await store.dispatch(refreshTokenBalances());
    expect(server.seen.filter((u) => u === '/rpc').length - before).toBe(1);
  });
});

describe('history loads', () => {
  const kept = (n: number) => ({
    from: OWN,
    to: PEER,
    value: '1',
    hash: `0x${String(n).padStart(64, '0')}`,
    status: '',
    timeStamp: n,
  });

  test('an Ether history the explorer has no list for still shows the kept sends', async () => {
    const { store, storage, wallet } = await setup();
    await appendKeptTransaction(storage, ETHER_CONTRACT_ADDRESS, kept(1));
    await store.dispatch(loadEthereumTransactions(OWN));
    expect(wallet().erc20TokenTransactions.map((e) => e.hash)).toEqual([kept(1).hash]);
  });

  test("a load of another token's history that ends late leaves the shown history alone", async () => {
    const { store, storage, wallet } = await setup();
    const [shownToken, leftToken] = [TOKENS[1].contract_address, TOKENS[2].contract_address];
    // Failed already, so its load goes straight to the explorer's list.
    await appendKeptTransaction(storage, leftToken, { ...kept(2), status: '0' });
    await appendKeptTransaction(storage, shownToken, kept(3));
    server.setHolding(true);
    store.dispatch(setSelectedPreviousToken(leftToken));
    const late = store.dispatch(loadERC20TokenTransactions(OWN, leftToken));
    // The load of the left token is now waiting for the explorer, so the switch to the other token
    // happens in the middle of it.
    await server.waitForHeld('tokentx');
    store.dispatch(setSelectedPreviousToken(shownToken));
    // Later requests are answered at once while the one already held stays held, so the second
    // load can finish first.
    server.setHolding(false);
    await store.dispatch(loadERC20TokenTransactions(OWN, shownToken));
    server.held[0].release();
    await late;
    // Had the late load written its result, the hash of `kept(2)` would stand here.
    expect(wallet().erc20TokenTransactions.map((e) => e.hash)).toEqual([kept(3).hash]);
  });
});

describe('sends, history loads and refreshes in any interleaving', () => {
  // `mine` gives an earlier send a receipt and may also have the explorer list it, so a send can
  // succeed before it is listed, as well as at the same moment.
  type Op =
    | { kind: 'send' }
    | { kind: 'load' }
    | { kind: 'refresh' }
    | { kind: 'reorder'; seed: number }
    | { kind: 'mine'; which: number; status: '0' | '1'; listed: boolean };

  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.constant<Op>({ kind: 'send' }),
    fc.constant<Op>({ kind: 'load' }),
    fc.constant<Op>({ kind: 'refresh' }),
    fc.integer({ min: 0, max: 23 }).map<Op>((seed) => ({ kind: 'reorder', seed })),
    fc
      .record({ which: fc.nat(), status: fc.constantFrom<'0' | '1'>('0', '1'), listed: fc.boolean() })
      .map<Op>((m) => ({ kind: 'mine', ...m })),
  );

  const permute = (list: WalletToken[], seed: number) => {
    const out = [...list];
    // The order depends on the seed alone, so fast-check can replay and shrink a failing case.
    // Seed 5 swaps places 3 and 1, then 2 and 1, then 1 and 0, which turns ETH, T1, T2, T3 into
    // T2, ETH, T3, T1.
    for (let i = out.length - 1, s = seed; i > 0; i--, s = Math.floor(s / (i + 1))) {
      const j = s % (i + 1);
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };

  test('never lose a kept send and never show a balance on another token', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { minLength: 1, maxLength: 12 }),
        fc.array(fc.integer({ min: 0, max: 6 }), { minLength: 1, maxLength: 16 }),
        async (ops, delays) => {
          // `beforeEach` runs once for the whole property, so each generated case has to reset the
          // facts itself.
          facts = freshFacts();
          let tick = 0;
          // Takes the generated delays in turn and starts over at the end; the list has at least
          // one element, so the remainder is defined.
          delay = () => delays[tick++ % delays.length];
          const { store, storage, wallet } = await setup();
          const TOKEN = TOKENS[1].contract_address;
          const wrongBalances: string[] = [];
          // Looks at the state on every store notification, so a wrong balance that a later
          // refresh corrects is still caught. Balances do not change in this test, and undefined
          // means none has been read yet.
          store.subscribe(() => {
            for (const t of wallet().userTokens) {
              if (t.rawBalance !== undefined && t.rawBalance !== String(balanceOf(t)))
                wrongBalances.push(t.symbol);
            }
          });
          store.dispatch(userTokenList(TOKENS));
          // The history on screen belongs to the selected token; a load for a token that is not
          // selected leaves it alone.
          store.dispatch({ type: 'SET_SELECTED_PREVIOUS_TOKEN', payload: TOKEN });

          const sent: string[] = [];
          const running: Promise<unknown>[] = [];
          // Operations are started and collected without being awaited, which lets sends, loads
          // and refreshes overlap.
          const load = () => store.dispatch(loadERC20TokenTransactions(OWN, TOKEN));
          for (const o of ops) {
            if (o.kind === 'send') {
              const hash = `0x${String(sent.length + 1).padStart(64, '0')}`;
              sent.push(hash);
              const record = {
                from: OWN,
                to: PEER,
                value: '1',
                hash,
                status: '',
                timeStamp: 100 + sent.length,
              };
              // As the confirm screen does: keep the send, then reload the history.
              running.push(appendKeptTransaction(storage, TOKEN, record).then(load));
            } else if (o.kind === 'load') running.push(load());
            else if (o.kind === 'refresh') running.push(store.dispatch(refreshTokenBalances()));
            else if (o.kind === 'reorder') store.dispatch(userTokenList(permute(TOKENS, o.seed)));
            else if (sent.length > 0) {
              // Wraps the generated number round to a send that exists: 7 with three sends picks
              // index 1. The same send can be picked again, which replaces its receipt.
              const hash = sent[o.which % sent.length];
              facts.receipts.set(hash, o.status);
              if (o.listed && o.status === '1') facts.listed.push(explorerEntry(hash));
            }
            await new Promise((r) => setTimeout(r, delays[tick % delays.length]));
          }
          await Promise.all(running);
          // A last load once all is quiet, since a receipt may have come in after the last load
          // among the operations.
          await load();

          const kept = await readKeptList(storage, TOKEN);
          // Sorted on both sides because overlapping appends may finish in another order.
          // Comparing whole lists catches a doubled record as well as a lost one.
          expect(kept.map((r) => r.hash).sort()).toEqual([...sent].sort());
          const shown = new Set(wallet().erc20TokenTransactions.map((e) => e.hash));
          const listed = new Set(facts.listed.map((e) => e.hash));
          for (const r of kept) {
            // A listed send must show whatever its status, and an unlisted one must show unless it
            // succeeded. A send with status "1" that the explorer does not list yet is therefore
            // expected to be hidden.
            const gone = r.status === '1' || listed.has(r.hash);
            expect({ hash: r.hash, shown: shown.has(r.hash) }).toEqual({
              hash: r.hash,
              shown: !gone || listed.has(r.hash),
            });
          }
          expect(wrongBalances).toEqual([]);
        },
      ),
      { numRuns: 40 },
    );
  });
});

/**
 * The time is text, as the merge accepts from an explorer, and 50 is older than any kept send of
 * the property test, whose times start at 101.
 */
function explorerEntry(hash: string): ExplorerEntry {
  return { hash, from: OWN, to: PEER, value: '1', timeStamp: '50', blockNumber: '9', tokenSymbol: 'T1' };
}
