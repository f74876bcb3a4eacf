/*
 * Runs the reward thunks through the real store and API client against a local HTTP server, so
 * that URLs, answer checks and state changes are tested together. A test puts a reply in `replies`
 * under a path, dispatches a thunk, then looks at its promise, at the reward state and at the
 * queries the server recorded. Races are made with a wrapped `fetch` that withholds an answer the
 * server has already given. The replies and recorded requests are shared by the tests and emptied
 * before each one.
 */
import { createApiClient } from '@/api/client';
import { startLocalServer, type LocalServer, type Reply } from '@/api/testing/localServer';
import { createAppStore } from '@/app/store';
import { createTestServices } from '@/store/testing/nodeServices';
import { loadTokens } from '@/store/wallet/actions';
import {
  claimQuarns,
  loadClaimedTransaction,
  loadClaimingTokens,
  loadRewards,
  loadTotalQuarns,
  WITHDRAWAL_NOT_CONFIRMED,
} from './actions';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));

let server: LocalServer;
/** Replies by path; a reply may be held back until the test releases it. */
let replies: Record<string, Reply> = {};
beforeAll(async () => {
  // Looks the path up without its query when a request arrives, so a test may swap a reply between
  // two requests. A path with no reply gets a 404.
  server = await startLocalServer((req) => replies[req.url.split('?')[0]] ?? { status: 404 });
});
afterAll(() => server.close());
beforeEach(() => {
  replies = {};
  // Empties the array in place, since it belongs to the server; `queryOf` counts from its end.
  server.requests.length = 0;
});

/** Holds back the answers to requests of page 2 until `release` is called. */
function gate() {
  // The promise executor runs at once and puts the resolver in `release`, so the object returned
  // below already holds the real one, not this empty function.
  let release = () => {};
  const opened = new Promise<void>((r) => (release = r));
  const fetchFn: typeof fetch = async (input, init) => {
    // Asks the server first and waits after: the answer is fixed by then, and only its arrival in
    // the app is delayed.
    const res = await fetch(input, init);
    if (String(input).includes('page=2')) await opened;
    return res;
  };
  return { fetchFn, release };
}

function setup(fetchFn?: typeof fetch) {
  const kit = createTestServices({ base: server.base });
  // Only `services.api` gets the wrapped fetch; `claimQuarns` sends through `services.fetch` and
  // is not held back by it.
  if (fetchFn) kit.services.api = createApiClient({ storage: kit.storage, fetch: fetchFn, timeoutMs: 5000 });
  const shown: string[] = [];
  // Records the success texts instead of showing them; `void` drops the new length that `push`
  // returns.
  kit.services.wallet = { ...kit.services.wallet, showSuccessMessage: async (t) => void shown.push(t) };
  return { store: createAppStore(kit.services), shown, services: kit.services };
}

/** A row each list here accepts: a history row, a withdrawal and a withdrawable token at once. */
const row = (n: number) => ({
  id: n,
  sender_id: 1,
  message: `row ${n}`,
  created: '2024-03-01T10:00:00+00:00',
  quarns: n,
  claimed_transaction_status_id: 1,
  blockchain_address: '0x00000000000000000000000000000000000000aa',
  name: `Token ${n}`,
  url: '',
  erc20_token: 1,
});
const ok = (data: unknown): Reply => ({ body: { success: true, data } });
/**
 * Reads the newest request unless given an index; at least one must have been made. Entries come
 * decoded and in the order sent, so tests can check both.
 */
const queryOf = (i = server.requests.length - 1) =>
  new URLSearchParams(server.requests[i].url.split('?')[1] ?? '');

describe('withdrawal answer rules', () => {
  // The third column is the expected error text, or null for success. A 404 whose body says
  // success fails on its status, and a 200 without the flag fails because undefined is not true.
  // `claimQuarns` itself throws only two texts, so those of the last three rows must come from the
  // reading of the answer.
  it.each<[string, Reply, string | null]>([
    ['200 with success true', ok({ message: 'Done.' }), null],
    [
      '404 with success true',
      { status: 404, body: { success: true, data: { message: 'Done.' } } },
      WITHDRAWAL_NOT_CONFIRMED,
    ],
    ['200 without success', { body: { data: { message: 'Done.' } } }, WITHDRAWAL_NOT_CONFIRMED],
    ['200 with success false', { body: { success: false, data: {} } }, 'No Data Found'],
    [
      '400 with an error code',
      {
        status: 400,
        body: {
          success: false,
          data: { error_code: 'x', error_message: 'You have no Quarns to withdraw yet.' },
        },
      },
      'You have no Quarns to withdraw yet.',
    ],
    ['401', { status: 401, body: {} }, 'Unauthorized Access'],
    ['500', { status: 500, body: {} }, 'Internal Server Error'],
  ])('%s', async (_name, reply, failure) => {
    replies['//api/users/claimTavrixWithToken.json'] = reply;
    const { store, shown } = setup();
    const before = store.getState().reward;
    const run = store.dispatch(claimQuarns(2, '0xabc'));
    if (failure === null) {
      await expect(run).resolves.toEqual({ message: 'Done.' });
      expect(shown).toEqual(['Done.']);
    } else {
      await expect(run).rejects.toThrow(failure);
      expect(shown).toEqual([]);
    }
    // Identity, not just equal content: a withdrawal, made or refused, leaves the slice untouched,
    // and a new total has to come from a later load.
    expect(store.getState().reward).toBe(before);
  });

  it('sends token id then address, each as one query value', async () => {
    replies['//api/users/claimTavrixWithToken.json'] = ok({ message: 'Done.' });
    const { store } = setup();
    // Unencoded, this address would split at the & into `blockchain_address=bc1 q` and a third
    // entry `x=y`; the two entries expected below show that it was sent whole.
    await store.dispatch(claimQuarns(7, 'bc1 q&x=y'));
    expect([...queryOf().entries()]).toEqual([
      ['token_id', '7'],
      ['blockchain_address', 'bc1 q&x=y'],
    ]);
  });
});

describe('the Quarn total', () => {
  it('takes only the answer to the newest request, however late an older one lands', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    // The first total is answered by the server at once but reaches the app only when released.
    const fetchFn: typeof fetch = async (input, init) => {
      const res = await fetch(input, init);
      // The path is tested first, so `asked` counts totals only, and only the first of them waits.
      if (String(input).includes('totalQuarns') && ++asked === 1) await held;
      return res;
    };
    const { store } = setup(fetchFn);
    const path = '//api/users/totalQuarns.json';
    replies[path] = ok({ total_quarns: 2750, usd_value: 27.5 });
    const older = store.dispatch(loadTotalQuarns());
    // `asked` rises once the first answer has come back from the server, so 2750 is fixed before
    // the reply is swapped for 0. Swapping sooner could give both requests the same total.
    while (asked === 0) await new Promise((r) => setImmediate(r));
    // Withdrawn meanwhile.
    replies[path] = ok({ total_quarns: 0, usd_value: 0 });
    await store.dispatch(loadTotalQuarns());
    release();
    // The older load still resolves: its 2750 is dropped without an error, because the second
    // request has become the newest.
    await older;
    expect(store.getState().reward.userQuarns).toEqual({ total_quarns: 0, usd_value: 0 });
  });
});

describe('paged loads', () => {
  it.each([
    ['history', loadRewards, '//api/users/quarns.json', 'rewards'],
    ['withdrawals', loadClaimedTransaction, '//api/ClaimedTransactions.json', 'claimedTransactions'],
  ] as const)(
    '%s: an empty page 1 empties the list; an empty later page fails and keeps it',
    async (_n, load, path, field) => {
      const { store } = setup();
      replies[path] = ok([row(1), row(2)]);
      await store.dispatch(load(1));
      replies[path] = ok([]);
      // The empty page 2 throws before anything is dispatched, so both rows stay; the same empty
      // answer to page 1 resolves with 0 and replaces them.
      await expect(store.dispatch(load(2))).rejects.toThrow('No Data Found');
      expect(store.getState().reward[field]).toHaveLength(2);
      await expect(store.dispatch(load(1))).resolves.toBe(0);
      expect(store.getState().reward[field]).toEqual([]);
      expect([...queryOf().entries()]).toEqual([
        ['limit', '10'],
        ['page', '1'],
      ]);
    },
  );

  it.each([
    ['history', loadRewards, '//api/users/quarns.json', 'rewards'],
    ['withdrawals', loadClaimedTransaction, '//api/ClaimedTransactions.json', 'claimedTransactions'],
    ['tokens', (p: number) => loadClaimingTokens(p), '//api/tokens.json', 'tokens'],
  ] as const)(
    '%s: a later page that lands after a newer page 1 is dropped, so no row shows twice',
    async (_n, load, path, field) => {
      const held = gate();
      const { store } = setup(held.fetchFn);
      replies[path] = ok([row(1)]);
      await store.dispatch(load(1));
      replies[path] = ok([row(11)]);
      // Dispatching runs the thunk up to its first await, so page 2 has registered before the page
      // 1 below begins; no wait is needed between them.
      const late = store.dispatch(load(2));
      replies[path] = ok([row(1), row(11)]);
      await store.dispatch(load(1));
      held.release();
      // 0 means dropped, not failed. Had the page been appended, row 11 would stand in the list
      // twice.
      await expect(late).resolves.toBe(0);
      expect(store.getState().reward[field]).toEqual([row(1), row(11)]);
    },
  );

  // Both ask the same endpoint; a first page of the wallet's catalogue is no refresh of this list.
  it('tokens: a page of the wallet catalogue asked meanwhile does not drop a later page', async () => {
    const held = gate();
    const { store } = setup(held.fetchFn);
    replies['//api/tokens.json'] = ok([row(1)]);
    await store.dispatch(loadClaimingTokens(1));
    replies['//api/tokens.json'] = ok([row(11)]);
    const later = store.dispatch(loadClaimingTokens(2));
    // The held page 2 and this catalogue page both get row 11, but the catalogue counts under the
    // 'tokens' channel, not 'claimingTokens'. The held page therefore stays current and appends
    // its one row: [1] becomes [1, 11].
    await store.dispatch(loadTokens(1));
    held.release();
    await expect(later).resolves.toBe(1);
    expect(store.getState().reward.tokens).toEqual([row(1), row(11)]);
  });

  // The first three answers are no arrays; the last three are arrays with a row that breaks its
  // schema. One bad row refuses the whole page: row 2 of the fourth case is valid, yet it is not
  // shown either.
  it.each([
    ['history', loadRewards, '//api/users/quarns.json', 'rewards', { message: 'maintenance' }],
    ['withdrawals', loadClaimedTransaction, '//api/ClaimedTransactions.json', 'claimedTransactions', null],
    ['tokens', (p: number) => loadClaimingTokens(p), '//api/tokens.json', 'tokens', 'maintenance'],
    ['history', loadRewards, '//api/users/quarns.json', 'rewards', [row(2), { ...row(3), quarns: {} }]],
    [
      'withdrawals',
      loadClaimedTransaction,
      '//api/ClaimedTransactions.json',
      'claimedTransactions',
      [{ ...row(2), blockchain_address: 5 }],
    ],
    [
      'tokens',
      (p: number) => loadClaimingTokens(p),
      '//api/tokens.json',
      'tokens',
      [{ ...row(2), erc20_token: null }],
    ],
  ] as const)(
    '%s: an answer that is no list of its rows (%#) fails and keeps the list',
    async (_n, load, path, field, data) => {
      const { store } = setup();
      replies[path] = ok([row(1)]);
      await store.dispatch(load(1));
      replies[path] = ok(data);
      // Page 1 replaces the list, so the check has to fail before the dispatch, or row 1 would be
      // lost.
      await expect(store.dispatch(load(1))).rejects.toThrow('Invalid server answer');
      expect(store.getState().reward[field]).toEqual([row(1)]);
    },
  );

  it('sends the search text last and only when there is one; an empty token page replaces the list', async () => {
    const { store } = setup();
    replies['//api/tokens.json'] = ok([{ id: 1, name: 'Ether', url: '', erc20_token: 0 }]);
    await store.dispatch(loadClaimingTokens(1));
    // An empty search text becomes undefined in the query and leaves no `search` key behind.
    expect([...queryOf().keys()]).toEqual(['claimed_enabled', 'limit', 'page']);
    replies['//api/tokens.json'] = ok([]);
    await store.dispatch(loadClaimingTokens(1, 'a b&c'));
    expect([...queryOf().entries()].pop()).toEqual(['search', 'a b&c']);
    expect(store.getState().reward.tokens).toEqual([]);
  });
});
