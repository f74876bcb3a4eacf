/*
 * Runs the login and logout thunks in the app's store against a local HTTP server, and checks what
 * is sent, what is stored and in which order, and what reaches the reducers. `setup` gives a test
 * its own services and store, while the server is shared: its answers come from `loginReply` and
 * `logoutReply`, which are reset before each test together with the request log. A login must
 * write nothing until the server has accepted it. A logout must remove nothing until then, but
 * once accepted it runs to its end even when a step fails.
 */
import { recoverAddress, Signature } from 'ethers';

import {
  appHeaders,
  startLocalServer,
  type LocalServer,
  type Reply,
  type SeenRequest,
} from '@/api/testing/localServer';
import { createAppStore } from '@/app/store';
import { NO_WALLET } from '@/bridge/wallet/messages';
import { DEV_PHRASE } from '@/common/devPhrase';
import * as K from '@/common/storageKeys';
import { devKeystore } from '@/store/testing/devKeystore';
import { createTestServices, type TestServicesOptions } from '@/store/testing/nodeServices';
import { LoggedOutWithFailure, logoutUser, walletLogin, walletLoginWithPhrases } from './actions';
import { autoLogin } from './passcodeActions';
import { setPasscode } from './records';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));

/**
 * The address of DEV_PHRASE's key, in the mixed-case checksum form that `recoverAddress` returns;
 * a lower-case copy would fail the comparison.
 */
const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const PASSWORD = 'keystore-pass-9';
/**
 * Filled in `beforeAll`, after the `test.each` tables have been built. A table that needs it must
 * read it inside a function, or it gets this empty text.
 */
let KEYSTORE = '';

const loginData = {
  token: 'server-token-abc',
  id: 42,
  eth_node: 'http://node.test/',
  eth_scan_url: 'http://scan.test/api?',
  eth_tx_url: 'http://scan.test/tx/',
  email_us: 'help@tavrix.test',
  faq_url: 'http://faq.test/',
  facebook_url: 'http://fb.test/',
  telegram_url: 'http://tg.test/',
  twitter_url: 'http://tw.test/',
  report_bug: 'http://bug.test/',
};

const SERVER_ADDRESS_KEYS = [
  K.KEY_GETH_SERVER_URL,
  K.KEY_ETH_SCAN_SERVER_URL,
  K.KEY_ETH_TX_SERVER_URL,
  K.KEY_EMAIL_US,
  K.KEY_FAQ_URL,
  K.KEY_FACEBOOK_URL,
  K.KEY_TELEGRAM_URL,
  K.KEY_TWITTER_URL,
  K.KEY_REPORT_BUG,
];
/**
 * What both ways of logging in write once the key material is stored, in this order.
 */
const AFTER_MATERIAL = [K.KEY_USER_TOKEN, K.KEY_USER_ID, K.KEY_WALLET_ADDRESS, ...SERVER_ADDRESS_KEYS];

let server: LocalServer;
let loginReply: Reply;
let logoutReply: Reply;

beforeAll(async () => {
  KEYSTORE = await devKeystore(PASSWORD);
  // The reply variables are read at each request, so a test may set its answer at any moment
  // before it dispatches.
  server = await startLocalServer((req) => (req.url.endsWith('/logout.json') ? logoutReply : loginReply));
});
afterAll(() => server.close());
beforeEach(() => {
  loginReply = { body: { success: true, data: loginData } };
  logoutReply = { body: { success: true, data: { message: 'bye' } } };
  // Emptied in place, because the server goes on adding to this same array.
  server.requests.length = 0;
});

function setup(opts: Partial<TestServicesOptions> = {}) {
  const kit = createTestServices({ base: server.base, ...opts });
  const store = createAppStore(kit.services);
  let dispatched = 0;
  // Counts the plain actions that reach the reducers. A thunk is taken by the middleware before
  // that, so a login that fails early leaves the count at 0.
  store.subscribe(() => dispatched++);
  const noSecretInPlain = () =>
    expect(Object.keys(kit.plain.snapshot()).filter((k) => K.SECRET_KEYS.includes(k))).toEqual([]);
  // `dispatched` is handed out as a function, since a number copied here would stay at 0.
  return { ...kit, store, dispatched: () => dispatched, noSecretInPlain };
}

/**
 * The default is worked out at each call, so it is the latest request at that moment.
 */
const lastBody = (req: SeenRequest = server.requests[server.requests.length - 1]) =>
  JSON.parse(req.body) as Record<string, unknown>;

describe('login by phrase and by keystore', () => {
  test('phrase login posts the proof and device facts, writes the keys in order, then dispatches the token', async () => {
    const t = setup();
    await t.store.dispatch(walletLoginWithPhrases(DEV_PHRASE));

    const req = server.requests[0];
    expect(req.url).toBe('//api/users/walletLoginMobile.json');
    expect(appHeaders(req.headers)).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    const body = lastBody(req);
    // The exact list of fields: one more, such as the phrase itself, would fail here.
    expect(Object.keys(body)).toEqual([
      'message_hash',
      'r',
      's',
      'v',
      'push_token',
      'os_name',
      'os_version',
      'device_name',
      'device_model',
    ]);
    expect(body).toMatchObject({
      push_token: 'NA',
      os_name: 'android',
      os_version: 30,
      device_name: 'Pixel of Alex',
      device_model: 'Pixel 7',
    });
    // The signer is recovered from the hash and signature alone, which proves the phrase's key
    // signed without the key being sent.
    const sig = Signature.from({ r: body.r as string, s: body.s as string, v: Number(body.v) });
    expect(recoverAddress(body.message_hash as string, sig)).toBe(ADDRESS);

    // Compares the whole log, so an extra write fails as surely as one out of order. The phrase
    // comes first: a stored token must not stand without the key material it belongs to.
    expect(t.storage.ops).toEqual([K.KEY_WALLET_MNEMONICS, ...AFTER_MATERIAL].map((k) => ['write', k]));
    expect(await t.storage.read(K.KEY_WALLET_MNEMONICS)).toBe(DEV_PHRASE);
    expect(await t.storage.read(K.KEY_USER_ID)).toBe('42');
    expect(await t.storage.read(K.KEY_WALLET_ADDRESS)).toBe(ADDRESS);
    expect(await t.storage.read(K.KEY_ETH_SCAN_SERVER_URL)).toBe('http://scan.test/api?');
    expect(t.store.getState().auth.token).toBe('server-token-abc');
    // A single action, so subscribers see no half-finished login.
    expect(t.dispatched()).toBe(1);
    t.noSecretInPlain();
  });

  test('keystore login writes keystore and password first and keeps an earlier phrase', async () => {
    const t = setup({ secure: { [K.KEY_WALLET_MNEMONICS]: DEV_PHRASE } });
    await t.store.dispatch(walletLogin(KEYSTORE, PASSWORD));
    // The phrase put in by `setup` is not in the log, and neither a write nor a removal of it may
    // appear.
    expect(t.storage.ops).toEqual(
      [K.KEY_KEYSTORE, K.KEY_KEYSTORE_PASSWORD, ...AFTER_MATERIAL].map((k) => ['write', k]),
    );
    expect(await t.storage.read(K.KEY_KEYSTORE)).toBe(KEYSTORE);
    expect(await t.storage.read(K.KEY_KEYSTORE_PASSWORD)).toBe(PASSWORD);
    expect(await t.storage.read(K.KEY_WALLET_MNEMONICS)).toBe(DEV_PHRASE);
    expect(await t.storage.read(K.KEY_WALLET_ADDRESS)).toBe(ADDRESS);
    t.noSecretInPlain();
  });

  test.each([
    ['android', 30, 'number'],
    ['ios', '14.4', 'string'],
  ] as const)('%s: the stored push token is sent, os_version %p', async (os, version, kind) => {
    const t = setup({ os, plain: { [K.KEY_PUSH_TOKEN]: 'push-xyz' } });
    await t.store.dispatch(walletLoginWithPhrases(DEV_PHRASE));
    const body = lastBody();
    expect(body).toMatchObject({ push_token: 'push-xyz', os_name: os, os_version: version });
    // The version goes out as the platform gives it: the number 30 on Android, the text '14.4' on
    // iOS.
    expect(typeof body.os_version).toBe(kind);
  });

  test('a login replaces a legacy plain token; a legacy passcode moves across on its first read', async () => {
    const t = setup({ plain: { [K.KEY_PASSCODE]: '246810', [K.KEY_USER_TOKEN]: 'legacy-token' } });
    await t.store.dispatch(walletLoginWithPhrases(DEV_PHRASE));
    expect(await t.storage.read(K.KEY_PASSCODE)).toBe('246810');
    // Read from the secure store directly, to show where the new token was put.
    expect(await t.secure.read(K.KEY_USER_TOKEN)).toBe('server-token-abc');
    t.noSecretInPlain();
  });
});

describe('a login that fails writes nothing and dispatches nothing', () => {
  // A text message need only be contained in the error's. The patterns serve the cases whose
  // wording comes from the JSON parser or the network layer.
  test.each<[string, () => Partial<TestServicesOptions>, Reply | 'down', string | RegExp]>([
    [
      'a refusal inside a 200 answer',
      () => ({}),
      { body: { success: true, data: { error_code: 3, error_message: 'Account blocked' } } },
      'Account blocked',
    ],
    ['status 500', () => ({}), { status: 500, body: {} }, 'Internal Server Error'],
    ['status 401', () => ({}), { status: 401, body: {} }, 'Unauthorized Access'],
    [
      'a body that is not JSON',
      () => ({}),
      { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' },
      /JSON/,
    ],
    ['an envelope without data', () => ({}), { body: { success: true } }, 'Invalid server answer'],
    [
      'an answer without a token',
      () => ({}),
      { body: { success: true, data: { id: 1 } } },
      'Invalid server answer',
    ],
    ['a server that never answers', () => ({ timeoutMs: 150 }), { hang: true }, 'Request timed out'],
    ['a server that is down', () => ({}), 'down', /./],
  ])('%s', async (_name, opts, reply, message) => {
    let base = server.base;
    if (reply === 'down') {
      // Starting and closing a server gives an address where nothing listens any more.
      const down = await startLocalServer();
      await down.close();
      base = down.base;
    } else loginReply = reply;
    // `base` comes last so that the closed server's address wins over the shared one.
    const t = setup({ ...opts(), base });
    await expect(t.store.dispatch(walletLoginWithPhrases(DEV_PHRASE))).rejects.toThrow(message);
    expect(t.storage.ops).toEqual([]);
    expect(t.dispatched()).toBe(0);
    expect(t.store.getState().auth.token).toBeNull();
  });

  // The actions are built inside functions because KEYSTORE is still empty while this table is
  // made.
  test.each([
    ['a phrase that is not BIP-39', () => walletLoginWithPhrases('apple banana cherry')],
    ['a wrong keystore password', () => walletLogin(KEYSTORE, 'wrong')],
    ['a text that is not a keystore', () => walletLogin('{"hello":1}', PASSWORD)],
  ])('%s fails before any request', async (_name, action) => {
    const t = setup();
    // The rejection is turned into a value, so that its message can be checked without fixing the
    // wording.
    const failure: unknown = await t.store.dispatch(action()).catch((e: unknown) => e);
    expect((failure as Error).message).toEqual(expect.any(String));
    expect((failure as Error).message.length).toBeGreaterThan(0);
    expect(server.requests).toHaveLength(0);
    expect(t.storage.ops).toEqual([]);
    expect(t.dispatched()).toBe(0);
  });
});

describe('a stored keystore is never left without its password', () => {
  test.each([
    ['no earlier keystore', {}],
    [
      'an earlier keystore and password',
      { [K.KEY_KEYSTORE]: '{"earlier":1}', [K.KEY_KEYSTORE_PASSWORD]: 'earlier' },
    ],
  ])(
    'with %s, a failed password write removes the keystore and the next start uses the phrase',
    async (_c, earlier) => {
      const t = setup({ secure: { [K.KEY_WALLET_MNEMONICS]: DEV_PHRASE, ...earlier } });
      const write = t.storage.write;
      // Fails the password write alone. The keystore is written just before it, so the login is
      // caught with half of the pair stored.
      t.storage.write = (key, value) =>
        key === K.KEY_KEYSTORE_PASSWORD ? Promise.reject(new Error('Disk full')) : write(key, value);

      await expect(t.store.dispatch(walletLogin(KEYSTORE, PASSWORD))).rejects.toThrow('Disk full');
      // An earlier pair is gone too: its keystore was overwritten, and its password would not open
      // the new one.
      expect([await t.storage.read(K.KEY_KEYSTORE), await t.storage.read(K.KEY_KEYSTORE_PASSWORD)]).toEqual([
        null,
        null,
      ]);
      expect(t.store.getState().auth.token).toBeNull();

      // Without the working write back in place, the next login could not be sure to store its
      // keys.
      t.storage.write = write;
      await t.store.dispatch(autoLogin());
      expect(t.store.getState().auth.token).toBe('server-token-abc');
      // The failed login had already posted, so the last request is the one to look at.
      expect(JSON.parse(server.requests.at(-1)!.body)).toHaveProperty('message_hash');
    },
  );
});

describe('logout', () => {
  async function loggedIn(opts: Partial<TestServicesOptions> = {}) {
    // An older app version's wallet and passcode, which logout must clear.
    const old = {
      [K.KEY_OLD_WALLET_JSON]: '{"old":1}',
      [K.KEY_OLD_WALLET_PASSWORD]: 'old-pass',
      [K.KEY_OLD_PASSCODE]: '864200',
    };
    const t = setup({ ...opts, secure: { ...old, ...opts.secure } });
    // Held apart because a test may replace `services.wallet`; the checks go on asking this one.
    const wallet = t.services.wallet;
    await t.store.dispatch(walletLoginWithPhrases(DEV_PHRASE));
    await t.storage.write(K.KEY_PASSCODE, '135790');
    t.store.dispatch(setPasscode('135790'));
    // Login and passcode are set up by now. Clearing both logs leaves the tests only what the
    // logout does.
    t.storage.ops.length = 0;
    server.requests.length = 0;
    // `before` is 2 here: one action from the login and one from `setPasscode`.
    return { ...t, wallet, before: t.dispatched() };
  }

  test('tells the server, removes the token and key material in order, clears the old wallet and passcode and the key in memory, dispatches LOGOUT', async () => {
    const t = await loggedIn();
    await t.store.dispatch(logoutUser());

    const req = server.requests[0];
    expect(req.url).toBe('//api/users/logout.json');
    expect(appHeaders(req.headers)).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer server-token-abc',
    });
    // Without a stored push token a logout sends null, where a login sends 'NA'. Comparing the raw
    // text fixes the order of the fields as well.
    expect(req.body).toBe(
      '{"push_token":null,"os_name":"android","os_version":30,"device_name":"Pixel of Alex","device_model":"Pixel 7"}',
    );
    // The accepted logout is counted for every tab first, then the removals follow.
    expect(t.storage.ops).toEqual([
      ['write', K.KEY_LOGOUT_EPOCH],
      ...[
        K.KEY_USER_TOKEN,
        K.KEY_USERNAME,
        K.KEY_PASSWORD,
        K.KEY_WALLET_MNEMONICS,
        K.KEY_KEYSTORE,
        K.KEY_KEYSTORE_PASSWORD,
        K.KEY_PASSCODE,
        K.KEY_BIOMETRIC_UNLOCK,
        K.KEY_HELD_SUBMISSIONS,
      ].map((k) => ['remove', k]),
    ]);
    expect([
      await t.wallet.getOldWalletWithJSON(),
      await t.wallet.getOldWalletPassword(),
      await t.wallet.getOldPasscode(),
    ]).toEqual([null, null, null]);
    await expect(t.wallet.signMessage()).rejects.toThrow(NO_WALLET);
    // The passcode leaves the storage but stays in the state after LOGOUT.
    expect(t.store.getState().auth).toMatchObject({ token: null, passcode: '135790' });
    expect(t.dispatched() - t.before).toBe(1);
    // The user id, the wallet address and the server addresses outlive a logout.
    for (const k of [K.KEY_USER_ID, K.KEY_WALLET_ADDRESS, ...SERVER_ADDRESS_KEYS])
      expect(await t.storage.read(k)).not.toBeNull();
    // The secure store ends up empty, so the values that were kept lie in the plain one; the next
    // check shows that none of them counts as a secret.
    expect(t.secure.snapshot()).toEqual({});
    t.noSecretInPlain();
  });

  test('sends the stored push token', async () => {
    const t = await loggedIn({ os: 'ios', plain: { [K.KEY_PUSH_TOKEN]: 'push-1' } });
    await t.store.dispatch(logoutUser());
    expect(lastBody()).toEqual({
      push_token: 'push-1',
      os_name: 'ios',
      os_version: '14.4',
      device_name: "Alex's iPhone",
      device_model: 'iPhone 12',
    });
  });

  test.each<[string, (t: Awaited<ReturnType<typeof loggedIn>>) => void]>([
    [
      'a removal',
      (t) => {
        const storage = t.services.storage;
        // Replaced on the services object after the store was made, which works because the thunks
        // look their services up when they run. The copy leaves the other storage methods as they
        // were.
        t.services.storage = {
          ...storage,
          remove: (key) =>
            key === K.KEY_KEYSTORE ? Promise.reject(new Error('disk full')) : storage.remove(key),
        };
      },
    ],
    [
      "clearing the old version's wallet",
      (t) => {
        t.services.wallet = { ...t.wallet, clearOldWalletData: () => Promise.reject(new Error('disk full')) };
      },
    ],
  ])(
    'once accepted, a failing step (%s) still closes the wallet and dispatches LOGOUT, then fails with its text',
    async (_name, spoil) => {
      const t = await loggedIn();
      spoil(t);
      // Dispatched once and awaited twice: the message and the error's class must come from the
      // same logout.
      const ending = t.store.dispatch(logoutUser());
      await expect(ending).rejects.toThrow('disk full');
      await expect(ending).rejects.toBeInstanceOf(LoggedOutWithFailure);
      await expect(t.wallet.signMessage()).rejects.toThrow(NO_WALLET);
      expect(t.store.getState().auth.token).toBeNull();
      // The steps after the failing one ran too.
      expect(await t.storage.read(K.KEY_PASSCODE)).toBeNull();
      // The old passcode is cleared by a step of its own, so it goes even when
      // `clearOldWalletData` fails.
      expect(await t.wallet.getOldPasscode()).toBeNull();
    },
  );

  // Until the server accepts, the user stays logged in with everything in place. The refusal here
  // carries no `success` field; its error code inside `data` is enough.
  test.each<[string, Reply, string]>([
    ['an expired token (401)', { status: 401, body: {} }, 'Unauthorized Access'],
    [
      'a refusal inside the answer',
      { body: { data: { error_code: 9, error_message: 'Try later' } } },
      'Try later',
    ],
    ['a server that never answers', { hang: true }, 'Request timed out'],
  ])('%s removes nothing and dispatches nothing', async (_name, reply, message) => {
    // The short limit keeps the unanswered case quick, but the login made in `loggedIn` has to
    // finish within it too.
    const t = await loggedIn({ timeoutMs: 300 });
    logoutReply = reply;
    await expect(t.store.dispatch(logoutUser())).rejects.toThrow(message);
    // Not even the logout count is written.
    expect(t.storage.ops).toEqual([]);
    expect(await t.wallet.getOldWalletWithJSON()).toBe('{"old":1}');
    expect(await t.wallet.getOldPasscode()).toBe('864200');
    // The key is still in memory, so the wallet can go on signing.
    await expect(t.wallet.signMessage()).resolves.toContain('message_hash');
    expect(t.store.getState().auth.token).toBe('server-token-abc');
    expect(t.dispatched()).toBe(t.before);
    expect(await t.storage.read(K.KEY_WALLET_MNEMONICS)).toBe(DEV_PHRASE);
  });
});
