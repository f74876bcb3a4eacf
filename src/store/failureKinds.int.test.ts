/*
 * Runs thunks and node helpers against a local HTTP server and checks the failure kind that comes
 * out, and in the main table its text too. A row names a route, stored addresses and a run
 * function; the test sets the route, fills storage, creates the store, runs the row and compares
 * what was caught. Server addresses are passed as functions because the tables are built before
 * beforeAll has started a server. The one running server is shared, so a test that needs a certain
 * answer must set its route first.
 */
import { startLocalServer, type LocalServer, type Route } from '@/api/testing/localServer';
import { createAppStore, type AppStore } from '@/app/store';
import { ALREADY_MINED, NODE_UNREACHABLE } from '@/bridge/wallet/messages';
import { failureKind, type FailureKind } from '@/common/failure';
import { KEY_ETH_SCAN_SERVER_URL, KEY_GETH_SERVER_URL } from '@/common/storageKeys';
import { loadAppUpdates } from './auth/actions';
import { LOGIN_STOPPED, beginLogout, startLogin } from './auth/sessionGuard';
import { loadOffersWall } from './offerswall/actions';
import { NO_BACKUP, loadPhraseBackup } from './settings/backupActions';
import { NO_ADDRESS, webAddress } from './settings/links';
import { createTestServices } from './testing/nodeServices';
import { failureText } from './ui/failureText';
import { loadEthereumTransactions, loadGasPrice } from './wallet/actions';
import { EXPLORER_ADDRESS_MISSING, INVALID_EXPLORER_ANSWER } from './wallet/explorer';
import { minedNonce } from './wallet/nodeQueries';
import { nodeReaderFor } from './wallet/nodeReader';
import { loadReplacementQuote } from './wallet/send/replacement';
import { INVALID_GAS_QUOTE } from './wallet/serverActions';
import { ETHER_CONTRACT_ADDRESS, type WalletToken } from './wallet/types';

// Where each kind of failure arises, thunk by thunk, against a real server on 127.0.0.1: the kind
// for the code that branches, the text unchanged for the screen.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));

const OWNER = '0x00000000000000000000000000000000000000aa';
const ETHER: WalletToken = {
  id: 1,
  name: 'Ethereum',
  symbol: 'ETH',
  contract_address: ETHER_CONTRACT_ADDRESS,
  decimals: 18,
  url: '',
};
const PENDING = {
  from: OWNER,
  to: OWNER,
  value: '1',
  hash: `0x${'ab'.repeat(32)}`,
  status: '',
  timeStamp: 1,
};
/**
 * Used both as a served page and as the input of `platformText.notJson`, so the expected parse
 * error comes from the very same text.
 */
const html502 = '<html><body><h1>502 Bad Gateway</h1></body></html>';

let server: LocalServer;
let downBase: string;
beforeAll(async () => {
  server = await startLocalServer();
  // Opened and closed again to get an address whose port has no listener, so that requests to
  // `downBase` are refused.
  const down = await startLocalServer();
  downBase = down.base;
  await down.close();
});
afterAll(() => server.close());

/** The texts the platform itself gives, read the same way the app meets them. */
const platformText = {
  // Asks the closed port directly, so the expected wording is whatever this runtime's fetch gives.
  refused: () =>
    fetch(`${downBase}x`).then(
      () => '',
      (e: Error) => e.message,
    ),
  // JSON parse errors are worded differently by different engines, so the message is produced here
  // rather than written out.
  notJson: () =>
    new Response(html502).json().then(
      () => '',
      (e: Error) => e.message,
    ),
};

// The explorer answers under /scan, the node under /node, the Tavrix API under //api.
const quote = { body: { success: true, data: { gasPrice: 455, gasLimit: 21000, ethUsdPrice: 2000 } } };
/**
 * A non-null block number means the transaction is in a block. The hex figures are a gas price of
 * 1,000,000,000 wei and 21,000 gas.
 */
const minedTx = { nonce: '0x1', blockNumber: '0x5', gasPrice: '0x3b9aca00', gas: '0x5208' };
/**
 * Lets one server play two parts in a row: paths under /node get `node` as their JSON-RPC result,
 * whatever the method, and every other path gets the gas quote.
 */
const byPath =
  (node: unknown): Route =>
  (req) =>
    req.url.startsWith('/node') ? { body: { jsonrpc: '2.0', id: 1, result: node } } : quote;

interface Row {
  route?: Route;
  /** Read when the row runs: the servers' addresses are known only then. */
  stored?: () => Record<string, string>;
  timeoutMs?: number;
  base?: () => string;
  run: (store: AppStore) => Promise<unknown>;
  kind: FailureKind;
  /**
   * A function where the platform words the message; it is called after the run.
   */
  text: string | (() => Promise<string>);
}

const appUpdates = (store: AppStore) => store.dispatch(loadAppUpdates());
const history = (store: AppStore) => store.dispatch(loadEthereumTransactions(OWNER));
const replacementQuote = (store: AppStore) =>
  store.dispatch(loadReplacementQuote({ token: ETHER, record: PENDING, kind: 'speedUp' }));
const scan = () => ({ [KEY_ETH_SCAN_SERVER_URL]: `${server.base}scan?` });
/**
 * Calls `base` only when the row runs. Reading `server.base` while the rows are being built would
 * throw, as `server` is still undefined then.
 */
const node = (base: () => string) => () => ({ [KEY_GETH_SERVER_URL]: `${base()}node` });

const rows: [string, Row][] = [
  ['server down', { base: () => downBase, run: appUpdates, kind: 'network', text: platformText.refused }],
  [
    'no answer in time',
    {
      route: () => ({ hang: true }),
      timeoutMs: 150,
      run: appUpdates,
      kind: 'timeout',
      text: 'Request timed out',
    },
  ],
  [
    'a body cut short by the deadline',
    {
      // The time limit must cover reading the body as well as waiting for the answer to begin, so
      // this ends just like the row above.
      route: () => ({ stallBody: true }),
      timeoutMs: 150,
      run: appUpdates,
      kind: 'timeout',
      text: 'Request timed out',
    },
  ],
  [
    '401',
    {
      route: () => ({ status: 401, body: {} }),
      run: appUpdates,
      kind: 'unauthorised',
      text: 'Unauthorized Access',
    },
  ],
  [
    '500',
    {
      // The body carries no message, so the text can only follow from the status.
      route: () => ({ status: 500, body: {} }),
      run: appUpdates,
      kind: 'refused',
      text: 'Internal Server Error',
    },
  ],
  [
    'an error code',
    {
      // The refusal sits inside `data`, and its own message becomes the text unchanged.
      route: () => ({ body: { data: { error_code: 7, error_message: 'Try later' } } }),
      run: appUpdates,
      kind: 'refused',
      text: 'Try later',
    },
  ],
  [
    'success false',
    {
      route: () => ({ body: { success: false, data: [] } }),
      run: appUpdates,
      kind: 'refused',
      text: 'No Data Found',
    },
  ],
  [
    'no update notice in the list',
    {
      // Unlike the row above, the server reports success; the empty list alone leads to the same
      // kind and text.
      route: () => ({ body: { success: true, data: [] } }),
      run: appUpdates,
      kind: 'refused',
      text: 'No Data Found',
    },
  ],
  [
    'an HTML page',
    {
      // The status is an error here too, but the body cannot be parsed, and that decides the kind:
      // invalidAnswer, where the 500 with a JSON body is refused.
      route: () => ({ status: 502, body: html502, contentType: 'text/html' }),
      run: appUpdates,
      kind: 'invalidAnswer',
      text: platformText.notJson,
    },
  ],
  [
    'an envelope without data',
    {
      // A missing `data` breaks the envelope itself, while an empty list is a well-formed answer
      // with nothing in it.
      route: () => ({ body: { success: true } }),
      run: appUpdates,
      kind: 'invalidAnswer',
      text: 'Invalid server answer',
    },
  ],
  [
    'offers that are no list',
    {
      route: () => ({ body: { success: true, data: { id: 1 } } }),
      run: (store) => store.dispatch(loadOffersWall(1)),
      kind: 'invalidAnswer',
      text: 'Invalid server answer',
    },
  ],
  [
    'a gas quote without numbers',
    {
      // The price is a word and the other figures are absent, so no fee can be worked out from
      // this answer.
      route: () => ({ body: { success: true, data: { gasPrice: 'soon' } } }),
      run: (store) => store.dispatch(loadGasPrice(ETHER_CONTRACT_ADDRESS)),
      kind: 'invalidAnswer',
      text: INVALID_GAS_QUOTE,
    },
  ],
  [
    'an explorer refusal',
    {
      // The text shown is taken from `result`; the `message` beside it is not used.
      route: () => ({ body: { status: '0', message: 'NOTOK', result: 'Max rate limit reached' } }),
      stored: scan,
      run: history,
      kind: 'refused',
      text: 'Max rate limit reached',
    },
  ],
  [
    'an explorer answer that is not JSON',
    {
      // The same page as in the 502 row, but here the text is a fixed one instead of the
      // platform's parse error.
      route: () => ({ body: html502, contentType: 'text/html' }),
      stored: scan,
      run: history,
      kind: 'invalidAnswer',
      text: INVALID_EXPLORER_ANSWER,
    },
  ],
  ['no explorer address stored', { run: history, kind: 'local', text: EXPLORER_ADDRESS_MISSING }],
  [
    'a node out of reach',
    {
      route: byPath(null),
      stored: node(() => downBase),
      run: replacementQuote,
      kind: 'network',
      text: NODE_UNREACHABLE,
    },
  ],
  [
    'a send the node has mined already',
    {
      route: byPath(minedTx),
      stored: node(() => server.base),
      run: replacementQuote,
      kind: 'refused',
      text: ALREADY_MINED,
    },
  ],
  [
    'no node address stored',
    { route: byPath(null), run: replacementQuote, kind: 'local', text: NODE_UNREACHABLE },
  ],
  [
    'no phrase stored to back up',
    { run: (store) => store.dispatch(loadPhraseBackup()), kind: 'local', text: NO_BACKUP },
  ],
  ['a link the login never gave', { run: async () => webAddress(null), kind: 'local', text: NO_ADDRESS }],
];

describe('each failure carries its kind beside its unchanged text', () => {
  test.each(rows)('%s', async (_name, row) => {
    // Also replaces the route left by the row before; without one of its own, a row gets a
    // well-formed empty list.
    server.setRoute(row.route ?? (() => ({ body: { success: true, data: [] } })));
    const { services } = createTestServices({ base: row.base?.() ?? server.base, timeoutMs: row.timeoutMs });
    // Written before the run, because the explorer and node addresses are looked up in storage.
    for (const [key, value] of Object.entries(row.stored?.() ?? {})) await services.storage.write(key, value);
    const store = createAppStore(services);

    // A run that unexpectedly succeeds becomes the word 'resolved', so it still goes through the
    // comparison below.
    const failure = await row.run(store).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    const text = typeof row.text === 'string' ? row.text : await row.text();
    expect([failureKind(failure), failureText(failure)]).toEqual([row.kind, text]);
    // The slices keep texts and plain records only, never the failure itself.
    expect(JSON.parse(JSON.stringify(store.getState()))).toEqual(store.getState());
  });

  test('a login a logout overtakes stops as a local failure', async () => {
    const { services } = createTestServices({ base: server.base });
    // beginLogout counts itself as running before its first await, and with no login writing it
    // resolves without waiting for anything; it then stays running until `end` is called.
    const logout = await beginLogout(services);
    let failure: unknown;
    try {
      // Throws at the check for running logouts, before the stored logout count is read.
      await startLogin(services);
    } catch (e) {
      failure = e;
    }
    // With false no accepted logout is recorded; the running count drops back to 0 and whoever
    // waits for `idle` goes on.
    logout.end(false);
    expect([failureKind(failure), failureText(failure)]).toEqual(['local', LOGIN_STOPPED]);
  });
});

describe('node requests carry their kinds too', () => {
  const rpc =
    (answer: unknown): Route =>
    () => ({ body: answer });
  const nonce = (base: string) => minedNonce(fetch, `${base}node`, OWNER);
  // Making the reader and asking it share one async function, so a failure in either step arrives
  // as a rejection of the same promise.
  const balance = async (base: string) =>
    (await nodeReaderFor({}, `${base}node`, fetch)).balanceOf(ETHER_CONTRACT_ADDRESS, OWNER);

  // 'down' takes the place of a route for the request sent to the closed port.
  test.each<[string, Route | 'down', (base: string) => Promise<unknown>, FailureKind]>([
    ['a node out of reach', 'down', nonce, 'network'],
    ['a failing status', () => ({ status: 503, body: {} }), nonce, 'refused'],
    [
      'an error answer',
      rpc({ jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'no' } }),
      nonce,
      'refused',
    ],
    [
      'an answer that is not JSON',
      () => ({ body: html502, contentType: 'text/html' }),
      nonce,
      'invalidAnswer',
    ],
    ['an answer without a result', rpc({ jsonrpc: '2.0', id: 1 }), nonce, 'invalidAnswer'],
    ['a result that is no quantity', rpc({ jsonrpc: '2.0', id: 1, result: 'many' }), nonce, 'invalidAnswer'],
    ['no chain id', rpc({ jsonrpc: '2.0', id: 1, result: null }), balance, 'invalidAnswer'],
  ])('%s', async (_name, route, ask, kind) => {
    // For 'down' the shared server's route can stay as it is, since the request never reaches that
    // server.
    if (route !== 'down') server.setRoute(route);
    const failure = await ask(route === 'down' ? downBase : server.base).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(failureKind(failure)).toBe(kind);
  });
});
