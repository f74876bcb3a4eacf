/*
 * Runs the logout thunk in real stores against a local backend and checks what remains in storage,
 * state, wallet and server session. A phone is logged in and filled with lists, its storage log is
 * emptied, and the log then shows what the logout removed and wrote. Other cases let the server
 * refuse, let a clearing step fail, or hold a request at a gate so that a login and a logout
 * overlap in a fixed order. The last group gives two tabs one shared storage. The backend is
 * shared by all tests, while services and stores are built anew in each.
 */
import {
  ANDROID_DEVICE,
  startTestBackend,
  until,
  type TestBackend,
} from '../../../backend/testing/testBackend';
import { createAppStore } from '@/app/store';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import { createTabHub } from '@/bridge/tabs/testing/tabHub';
import { DEV_PHRASE } from '@/common/devPhrase';
import * as K from '@/common/storageKeys';
import { LOGOUT_REMOVED_KEYS, setPasscode, walletLogin, walletLoginWithPhrases } from '@/store/auth/actions';
import { followLogoutsElsewhere } from '@/store/auth/otherTabs';
import { autoLogin } from '@/store/auth/passcodeActions';
import { LOGIN_STOPPED } from '@/store/auth/sessionGuard';
import { claimedTransactionsReceived, rewardListReceived } from '@/store/reward/records';
import type { ClaimedTransaction, RewardRecord } from '@/store/reward/types';
import type { Services } from '@/store/services';
import { devKeystore } from '@/store/testing/devKeystore';
import { createTestServices } from '@/store/testing/nodeServices';
import {
  appendKeptTransaction,
  KEY_KEPT_TRANSACTION_KEYS,
  keptListKey,
} from '@/store/wallet/keptTransactions';
import { ethereumTokenTransactions, tokenList, userTokenList } from '@/store/wallet/records';
import { ETHER_CONTRACT_ADDRESS, type PendingTransaction, type WalletToken } from '@/store/wallet/types';
import { loadKeystoreBackup } from './backupActions';
import { logout } from './logoutActions';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));

const LISTED = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
// Sent from in an earlier run; the token has since been switched off, so no list of this run names it.
const SWITCHED_OFF = '0xe7f1725e7734ce288f8367e1bb143e90bb3f0512';
// Written before the index existed: found only because the token is listed.
const UNINDEXED = '0x9fe46736679d2d9a65f0992f2272de9f3c7fa6e0';

const token = (contract_address: string, symbol: string): WalletToken => ({
  id: symbol,
  name: symbol,
  symbol,
  contract_address,
  decimals: 18,
  url: '',
});
/**
 * SWITCHED_OFF is missing here, so its kept list goes only if the logout looks further than the
 * token lists.
 */
const USER_TOKENS = [token(ETHER_CONTRACT_ADDRESS, 'ETH'), token(LISTED, 'DEMO'), token(UNINDEXED, 'OLD')];
const sent = (hash: string): PendingTransaction => ({
  from: '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266',
  to: '0x70997970c51812dc3a010c7d01b50e0aa3c79c8',
  value: '1000',
  hash,
  status: '',
  timeStamp: 1766000000,
});
const REWARD: RewardRecord = { sender_id: 1, message: 'Offer', created: '2026-12-01', quarns: 10 };
const CLAIM: ClaimedTransaction = {
  claimed_transaction_status_id: 1,
  blockchain_address: '0x1',
  created: '',
};
// Where the lists sit: under their own keys, and one of an earlier version under the bare address.
const KEPT_LISTS = [...[ETHER_CONTRACT_ADDRESS, LISTED, SWITCHED_OFF].map(keptListKey), UNINDEXED];
// Every key a listed token's list may have: its own, and an earlier version's.
const LISTED_KEYS = USER_TOKENS.flatMap((t) => [keptListKey(t.contract_address), t.contract_address]);
// Stay through a logout: the next login of this phone reads or renews them.
const KEPT_KEYS = [
  K.KEY_USER_ID,
  K.KEY_WALLET_ADDRESS,
  K.KEY_GETH_SERVER_URL,
  K.KEY_REPORT_BUG,
  K.KEY_PUSH_TOKEN,
];

/**
 * Counts the calls into the wallet module, the API and the network not answered yet; a request
 * counts until its body is in. Between them a login runs on promises alone, so a count of 0 seen
 * after a turn of the event loop means that nothing is running.
 */
function openCalls(services: Services): () => number {
  let open = 0;
  const counted = <T>(call: Promise<T>) => {
    // Raised before the call is awaited and lowered in finally, so a rejected call does not leave
    // the count above 0 and stall the wait for it.
    open++;
    return call.finally(() => open--);
  };
  const countedMembers = <T extends object>(module: T): T =>
    new Proxy(module, {
      get(target, key) {
        const member: unknown = Reflect.get(target, key);
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          // Applied to the target and not to the proxy, so calls that a module makes to its own
          // members through "this" are not counted again. Results that are not promises pass
          // through uncounted.
          const result: unknown = member.apply(target, args);
          return result instanceof Promise ? counted(result) : result;
        };
      },
    });
  // Taken before the member is replaced; reading services.fetch inside the wrapper would make it
  // call itself.
  const send = services.fetch;
  // Reads the whole body first and hands on a new Response with the same status and headers.
  // Without this the count would drop once the headers were in, while the caller was still reading
  // the body.
  services.fetch = (input, init) =>
    counted(send(input, init).then(async (res) => new Response(await res.arrayBuffer(), res)));
  services.wallet = countedMembers(services.wallet);
  services.api = countedMembers(services.api);
  return () => open;
}

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(async () => {
  await tb?.dispose();
});

/** A phone logged in by phrase, with pending sends kept for four tokens and every list loaded. */
async function signedInPhone() {
  // The push token is seeded because the logout test expects every one of KEPT_KEYS to be there
  // afterwards.
  const kit = createTestServices({ base: tb.serverUrl, plain: { [K.KEY_PUSH_TOKEN]: 'push-1' } });
  const store = createAppStore(kit.services);
  await store.dispatch(walletLoginWithPhrases(DEV_PHRASE));
  // The index makes a different hash for each list: 0 gives 64 ones, 1 gives 64 twos, 2 gives 64
  // threes.
  for (const [i, key] of [ETHER_CONTRACT_ADDRESS, LISTED, SWITCHED_OFF].entries()) {
    await appendKeptTransaction(kit.storage, key, sent(`0x${String(i + 1).repeat(64)}`));
  }
  // Written straight to storage under the bare address, bypassing appendKeptTransaction, to stand
  // for a list that the index does not know.
  await kit.storage.write(UNINDEXED, JSON.stringify([sent(`0x${'9'.repeat(64)}`)]));
  store.dispatch(tokenList(USER_TOKENS));
  store.dispatch(userTokenList(USER_TOKENS));
  store.dispatch(ethereumTokenTransactions({ explorer: [], kept: [sent(`0x${'2'.repeat(64)}`)] }));
  store.dispatch(rewardListReceived([REWARD]));
  store.dispatch(claimedTransactionsReceived([CLAIM]));
  // Empties the log in place, since the storage goes on writing to this same array. From here on
  // it holds only what the test itself causes, not the login and the seeding above.
  kit.storage.ops.length = 0;
  return { ...kit, store };
}

/**
 * Returns those of the given keys that hold a value, in the order given, so a result can be
 * compared with the key list directly.
 */
const present = async (
  kit: { storage: { read(k: string): Promise<string | null> } },
  keys: readonly string[],
) =>
  (await Promise.all(keys.map(async (k) => [k, (await kit.storage.read(k)) !== null] as const)))
    .filter(([, here]) => here)
    .map(([k]) => k);

describe('logout', () => {
  it('tells the server, removes the key material in order, then every kept list, and empties the lists', async () => {
    const phone = await signedInPhone();
    // Read now because the logout removes it; the last check needs it to show that the server
    // refuses the old session with a 401.
    const token = (await phone.storage.read(K.KEY_USER_TOKEN))!;

    await phone.store.dispatch(logout());

    const removed = phone.storage.ops.filter(([op]) => op === 'remove').map(([, key]) => key);
    expect(removed.slice(0, LOGOUT_REMOVED_KEYS.length)).toEqual([...LOGOUT_REMOVED_KEYS]);
    // The rest is compared as a set, as its order is free and keys may repeat. KEPT_LISTS has 4
    // keys and LISTED_KEYS 6, of which 3 are shared, so with the index key 8 different keys must
    // be removed.
    expect(new Set(removed.slice(LOGOUT_REMOVED_KEYS.length))).toEqual(
      new Set([...KEPT_LISTS, ...LISTED_KEYS, KEY_KEPT_TRANSACTION_KEYS]),
    );
    // The epoch is the only write allowed; any other would mean that something was stored again
    // during the logout.
    expect(phone.storage.ops.filter(([op]) => op === 'write')).toEqual([['write', K.KEY_LOGOUT_EPOCH]]);
    expect(await present(phone, [...KEPT_LISTS, ...LOGOUT_REMOVED_KEYS])).toEqual([]);
    expect(await present(phone, KEPT_KEYS)).toEqual(KEPT_KEYS);

    const { auth, wallet, reward } = phone.store.getState();
    expect(auth.token).toBeNull();
    expect([wallet.tokens, wallet.userTokens, wallet.erc20TokenTransactions]).toEqual([[], [], []]);
    expect([reward.rewards, reward.claimedTransactions]).toEqual([[], []]);
    // The server ended the session: the old token no longer opens anything.
    expect((await tb.get('/api/users/totalQuarns.json', token)).status).toBe(401);
  });

  it.each([
    // The same session ended from elsewhere: the stored token is no longer valid.
    [
      'an expired token',
      'Unauthorized Access',
      (token: string) => tb.post('//api/users/logout.json', ANDROID_DEVICE, token),
    ],
    [
      'a server failure',
      'Internal Server Error',
      () => tb.post('/__test/fault', { path: '/api/users/logout.json', mode: '500' }),
    ],
  ])(
    'refused for %s: the user stays signed in with the kept lists and the loaded lists',
    async (_c, message, spoil) => {
      const phone = await signedInPhone();
      const token = (await phone.storage.read(K.KEY_USER_TOKEN))!;
      await spoil(token);
      try {
        await expect(phone.store.dispatch(logout())).rejects.toThrow(message);
      } finally {
        // The backend outlives this test, so a fault left on would make the logouts of later tests
        // fail. The finally turns it off even when the expectation above throws.
        await tb.post('/__test/fault', { path: '/api/users/logout.json', mode: 'off' });
      }

      // Not one removal may have happened: the local clearing has to wait until the server has
      // accepted the logout.
      expect(phone.storage.ops.filter(([op]) => op === 'remove')).toEqual([]);
      expect(await present(phone, KEPT_LISTS)).toEqual(KEPT_LISTS);
      expect(await present(phone, [K.KEY_USER_TOKEN, K.KEY_WALLET_MNEMONICS])).toEqual([
        K.KEY_USER_TOKEN,
        K.KEY_WALLET_MNEMONICS,
      ]);
      const { auth, wallet, reward } = phone.store.getState();
      expect(auth.token).toBe(token);
      expect(wallet.userTokens).toHaveLength(USER_TOKENS.length);
      expect(reward.rewards).toEqual([REWARD]);
    },
  );

  it('accepted but a clearing step fails: still logged out with every list gone, then the failure', async () => {
    const phone = await signedInPhone();
    // Swapped in after the login, so the failure hits the clearing alone. The thunk must still
    // finish its other steps and reject only then, which is why everything below is checked after
    // the rejection.
    phone.services.wallet = {
      ...phone.services.wallet,
      clearOldWalletData: () => Promise.reject(new Error('Keychain unavailable')),
    };
    await expect(phone.store.dispatch(logout())).rejects.toThrow('Keychain unavailable');

    expect(await present(phone, [...KEPT_LISTS, ...LOGOUT_REMOVED_KEYS])).toEqual([]);
    const { auth, wallet, reward } = phone.store.getState();
    expect(auth.token).toBeNull();
    expect([wallet.userTokens, reward.rewards]).toEqual([[], []]);
    await expect(phone.services.wallet.signMessage()).rejects.toThrow();
  });

  it('takes the lock off with the stored passcode, so the next wallet of this run is not shown locked', async () => {
    const phone = await signedInPhone();
    await phone.storage.write(K.KEY_PASSCODE, '123456');
    phone.store.dispatch(setPasscode('123456'));

    await phone.store.dispatch(logout());

    expect(await present(phone, [K.KEY_PASSCODE])).toEqual([]);
    expect(phone.store.getState().auth.passcode).toBeNull();
  });

  describe('racing a login: nothing comes back after the logout', () => {
    const password = 'keystore-pass-9';
    let keystore = '';
    beforeAll(async () => {
      keystore = await devKeystore(password);
    });

    /** A phone logged in by keystore whose requests to `path` wait until released. */
    async function keystorePhone(path: string) {
      const kit = createTestServices({ base: tb.serverUrl });
      const store = createAppStore(kit.services);
      await store.dispatch(walletLogin(keystore, password));
      // Two gates set the order of a race: "arrived" tells the test that a request has come to the
      // path, and "held" keeps it there until release is called. The empty functions are only
      // placeholders, as a promise runs its executor at once and replaces them.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let reached: () => void = () => undefined;
      const arrived = new Promise<void>((resolve) => (reached = resolve));
      const plain = kit.services.fetch;
      // Installed after the first login, which therefore runs through unhindered. One release
      // opens the gate for good: requests already waiting and those that come later all pass.
      kit.services.fetch = async (input, init) => {
        if (!String(input).endsWith(path)) return plain(input, init);
        reached();
        await held;
        return plain(input, init);
      };
      kit.storage.ops.length = 0;
      // The counter wraps the gated fetch, so a request still waiting at the gate counts as open.
      return { ...kit, store, release, arrived, open: openCalls(kit.services) };
    }

    async function signedOutForGood(phone: Awaited<ReturnType<typeof keystorePhone>>) {
      // Anything still running lands before the check.
      await until(async () => {
        // Gives the pending promise callbacks a full turn of the event loop before the count is
        // read; a login between two calls would otherwise look finished.
        await new Promise((resolve) => setImmediate(resolve));
        return phone.open() === 0;
      });
      expect(phone.store.getState().auth.token).toBeNull();
      expect(await present(phone, [K.KEY_USER_TOKEN, K.KEY_KEYSTORE, K.KEY_KEYSTORE_PASSWORD])).toEqual([]);
      expect(phone.storage.ops.filter(([op]) => op === 'write')).toEqual([['write', K.KEY_LOGOUT_EPOCH]]);
      // Nor does the key stay in memory for a send to use.
      await expect(phone.services.wallet.signMessage()).rejects.toThrow();
    }

    it('a backup screen login that ends after the logout began stores nothing and signs nobody in', async () => {
      const phone = await keystorePhone('walletLoginMobile.json');
      // Starts a login in the background that nobody awaits, and the next line starts a second
      // one. Both stop at the gate, and "arrived" resolves with whichever gets there first.
      await phone.store.dispatch(loadKeystoreBackup());
      const late = phone.store.dispatch(walletLogin(keystore, password));
      await phone.arrived;

      // Has to finish while the logins are still held. If the logout waited for them, the test
      // would hang here, because the release comes only afterwards.
      await phone.store.dispatch(logout());
      phone.release();

      await expect(late).rejects.toThrow(LOGIN_STOPPED);
      await signedOutForGood(phone);
    });

    it('a login asked for while the logout request runs is refused at once', async () => {
      const phone = await keystorePhone('logout.json');
      const leaving = phone.store.dispatch(logout());
      await phone.arrived;

      // Resolves with the keystore text although the login it starts is refused as well, since
      // that failure is swallowed.
      await phone.store.dispatch(loadKeystoreBackup());
      // Refused while the logout request is still at the gate, so the refusal does not depend on
      // the server's answer. The token checked next is still there because the logout has not been
      // accepted yet.
      await expect(phone.store.dispatch(walletLogin(keystore, password))).rejects.toThrow(LOGIN_STOPPED);
      expect(phone.store.getState().auth.token).not.toBeNull();
      phone.release();
      await leaving;

      await signedOutForGood(phone);
    });

    it('after a refused logout the user is still in and a later login works', async () => {
      const phone = await keystorePhone('logout.json');
      const token = (await phone.storage.read(K.KEY_USER_TOKEN))!;
      // Ends the session on the server beforehand, so the held logout is answered with
      // "Unauthorized Access" once it is released.
      await tb.post('//api/users/logout.json', ANDROID_DEVICE, token);
      const leaving = phone.store.dispatch(logout());
      await phone.arrived;
      // Caught at once: it is refused before the logout ends.
      const overtaken = phone.store.dispatch(walletLogin(keystore, password)).catch((e: Error) => e.message);
      phone.release();
      await expect(leaving).rejects.toThrow('Unauthorized Access');
      expect(await overtaken).toBe(LOGIN_STOPPED);

      expect(phone.store.getState().auth.token).toBe(token);
      expect(await present(phone, [K.KEY_KEYSTORE, K.KEY_KEYSTORE_PASSWORD])).toHaveLength(2);
      // The block on logins must be lifted after a refused logout. A token different from the old
      // one shows that this login really opened a new session.
      await phone.store.dispatch(walletLogin(keystore, password));
      expect(phone.store.getState().auth.token).not.toBe(token);
    });
  });

  it('a second "Yes" while the first logout runs joins it instead of failing on the ended session', async () => {
    const phone = await signedInPhone();
    // Both are dispatched before either can end. A second request of its own would meet a session
    // that the first had already closed, and would reject.
    await expect(
      Promise.all([phone.store.dispatch(logout()), phone.store.dispatch(logout())]),
    ).resolves.toEqual([undefined, undefined]);
    const removed = phone.storage.ops.filter(([op, key]) => op === 'remove' && key === K.KEY_USER_TOKEN);
    // A single removal of the token shows that the clearing ran once for both calls.
    expect(removed).toHaveLength(1);
    expect(phone.store.getState().auth.token).toBeNull();
  });
});

describe('two tabs of one browser', () => {
  /** Tabs that share the browser's storage, its locks and its messages, each with its own store and wallet. */
  function browser() {
    const shared = { plain: createMemoryStore(), secure: createMemoryStore() };
    const hub = createTabHub();
    // Each call opens one more tab: the two memory stores are common to all of them, while the hub
    // hands out a separate connection per tab.
    return () => {
      const kit = createTestServices({ base: tb.serverUrl, tabOf: { ...shared, tabs: hub.tab() } });
      const store = createAppStore(kit.services);
      // Without this a tab would not react to a logout made in another one.
      store.dispatch(followLogoutsElsewhere());
      return { ...kit, store };
    };
  }

  it('a logout in one ends the session in the other: its wallet closes and its token goes', async () => {
    const tab = browser();
    const a = tab();
    await a.store.dispatch(walletLoginWithPhrases(DEV_PHRASE));
    const b = tab();
    // B is given no phrase: it signs in from what A's login left in the shared storage.
    await b.store.dispatch(autoLogin());
    b.store.dispatch(userTokenList(USER_TOKENS));
    expect(b.store.getState().auth.token).not.toBeNull();

    await a.store.dispatch(logout());

    // A's logout may resolve before B has handled the message, so B's state is polled instead of
    // checked at once.
    await until(async () => b.store.getState().auth.token === null);
    await expect(b.services.wallet.signMessage()).rejects.toThrow();
    expect(b.store.getState().wallet.userTokens).toEqual([]);
  });

  it('a login running in the other stores nothing after the logout, so a new tab opens signed out', async () => {
    const tab = browser();
    const a = tab();
    await a.store.dispatch(walletLoginWithPhrases(DEV_PHRASE));
    const b = tab();
    // B's login waits at the server until A has logged out.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (reached = resolve));
    const plain = b.services.fetch;
    b.services.fetch = async (input, init) => {
      if (String(input).endsWith('walletLoginMobile.json')) {
        reached();
        await held;
      }
      return plain(input, init);
    };
    const late = b.store.dispatch(walletLoginWithPhrases(DEV_PHRASE));
    await arrived;

    await a.store.dispatch(logout());
    release();

    await expect(late).rejects.toThrow(LOGIN_STOPPED);
    // Read through B, but the storage is common to both tabs, so this also shows that B's late
    // login did not bring back what A removed.
    expect(await present(b, [K.KEY_USER_TOKEN, K.KEY_WALLET_MNEMONICS])).toEqual([]);
    await expect(b.services.wallet.signMessage()).rejects.toThrow();
    const fresh = tab();
    await fresh.store.dispatch(autoLogin());
    // The token is null in a new store anyway; didTryAutoLogin shows that the automatic login ran
    // and found nothing to sign in with.
    expect(fresh.store.getState().auth).toMatchObject({ token: null, didTryAutoLogin: true });
  });
});
