/*
 * Drives the reward thunks through a real store against a local backend, from paging and searching
 * to a withdrawal that ends in status 3. Each test gets a store from userStore, which puts a login
 * token in storage and records the success messages. The withdrawal cases first credit the user,
 * then claim, then poll the withdrawals list until the payment is through. One backend serves all
 * the tests, so they stay apart by wallet and not by cleaning up.
 */
import { HDNodeWallet, Wallet } from 'ethers';

import {
  devWallet,
  sendPostback,
  startTestBackend,
  until,
  type TestBackend,
} from '../../../backend/testing/testBackend';
import { createAppStore } from '@/app/store';
import { KEY_USER_TOKEN } from '@/common/storageKeys';
import { createTestServices } from '@/store/testing/nodeServices';
import {
  claimQuarns,
  loadClaimedTransaction,
  loadClaimingTokens,
  loadRewards,
  loadTotalQuarns,
} from './actions';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));
// Has to stay above the 30 seconds that the withdrawal test polls for status 3; otherwise Jest
// would end the test before its own error with the last row is thrown.
jest.setTimeout(60_000);

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(() => tb?.dispose());

/** A store logged in as a new wallet, with the shown messages recorded. */
async function userStore(wallet: HDNodeWallet = Wallet.createRandom()) {
  const login = await tb.login(wallet);
  const kit = createTestServices({ base: tb.serverUrl });
  const shown: string[] = [];
  // Replaced before the store is created, on the same services object the store receives, so the
  // thunks' messages land in the array. The other wallet members are copied over.
  kit.services.wallet = {
    ...kit.services.wallet,
    showSuccessMessage: async (text) => void shown.push(text),
  };
  await kit.storage.write(KEY_USER_TOKEN, login.token);
  const store = createAppStore(kit.services);
  return { store, login, shown, address: wallet.address };
}

async function credit(userId: number, amount: number, id: string) {
  const answer = await sendPostback(tb, {
    user_id: userId,
    amount,
    transaction_id: id,
    offer_name: 'Demo offer',
  });
  expect(answer.body.data.applied).toBe(true);
}

// No resets between tests: after a reset the backend's payment watcher can miss the next payment.
// Each test uses a wallet of its own, so the demo user's records stay as seeded.
describe('the reward loads against the local backend', () => {
  it('pages the demo history and withdrawals: page 1 replaces, later pages append, the end fails', async () => {
    const { store } = await userStore(devWallet(0));
    await store.dispatch(loadRewards(1));
    await store.dispatch(loadRewards(2));
    await store.dispatch(loadRewards(3));
    // With 10 rows a page, three loads give 10 + 10 + 6 = 26. Page 4 lies past the end and
    // rejects; loading page 1 again then leaves 10 rows and not 36.
    expect(store.getState().reward.rewards).toHaveLength(26);
    await expect(store.dispatch(loadRewards(4))).rejects.toThrow('No Data Found');
    await store.dispatch(loadRewards(1));
    expect(store.getState().reward.rewards).toHaveLength(10);

    // Page 2 comes first so that the list already holds rows when page 1 arrives. Had page 1 been
    // appended, the list would be longer than 10.
    await store.dispatch(loadClaimedTransaction(2));
    await store.dispatch(loadClaimedTransaction(1));
    expect(store.getState().reward.claimedTransactions).toHaveLength(10);
    await store.dispatch(loadTotalQuarns());
    expect(store.getState().reward.userQuarns).toEqual({ total_quarns: 2750, usd_value: 27.5 });
  });

  it('gives a new user empty lists, not failures', async () => {
    const { store } = await userStore();
    // An empty first page resolves, unlike the page past the end of a filled list, which rejects
    // with "No Data Found".
    await store.dispatch(loadRewards(1));
    await store.dispatch(loadClaimedTransaction(1));
    expect(store.getState().reward).toMatchObject({ rewards: [], claimedTransactions: [] });
  });

  it('searches the withdrawable tokens; a search without matches empties the list without failing', async () => {
    const { store } = await userStore();
    await store.dispatch(loadClaimingTokens(1));
    await store.dispatch(loadClaimingTokens(2));
    expect(store.getState().reward.tokens.map((t) => t.name)).toHaveLength(10);
    await store.dispatch(loadClaimingTokens(1, 'Tether'));
    expect(store.getState().reward.tokens.map((t) => t.name)).toEqual(['Tether USD']);
    await store.dispatch(loadClaimingTokens(1, 'no such coin & more'));
    expect(store.getState().reward.tokens).toEqual([]);
  });
});

describe('a withdrawal against the local backend', () => {
  const tokenNamed = async (store: Awaited<ReturnType<typeof userStore>>['store'], name: string) => {
    await store.dispatch(loadClaimingTokens(1, name));
    // A search also matches part of a name, as "Tether" finds "Tether USD", so the exact name is
    // picked from the results.
    const token = store.getState().reward.tokens.find((t) => t.name === name);
    if (!token) throw new Error(`${name} is not withdrawable`);
    return token;
  };

  it.each([
    ['an ERC-20 token to the own wallet', 'Tether USD', 1, 'own' as const],
    ['Ether to a typed address', 'Ether', 0, 'typed' as const],
  ])('%s takes the whole total and reaches status 3', async (_name, tokenName, erc20, target) => {
    const user = await userStore();
    // The flag keeps the transaction ids of the two cases apart: tx-1 and tx-0.
    await credit(user.login.id, 500, `tx-${erc20}`);
    const token = await tokenNamed(user.store, tokenName);
    expect(Number(token.erc20_token)).toBe(erc20);
    const to = target === 'own' ? user.address : Wallet.createRandom().address;

    const answer = await user.store.dispatch(claimQuarns(token.id, to));
    expect(user.shown).toEqual([answer.message]);

    await user.store.dispatch(loadTotalQuarns());
    expect(Number(user.store.getState().reward.userQuarns.total_quarns)).toBe(0);
    // Keeps the newest row seen, so a time-out reports the status at which the withdrawal stood.
    let last: unknown;
    const done = await until(async () => {
      await user.store.dispatch(loadClaimedTransaction(1));
      // The user is new and has made one withdrawal, so the first row is that one. Each poll loads
      // page 1, which replaces the list and never piles up old copies of the row.
      const [row] = user.store.getState().reward.claimedTransactions;
      last = row;
      return row && Number(row.claimed_transaction_status_id) === 3 ? row : null;
    }, 30_000).catch((e: Error) => {
      throw new Error(`${e.message}: ${JSON.stringify(last)}`);
    });
    expect(done.blockchain_address.toLowerCase()).toBe(to.toLowerCase());
    expect(Number(done.claimed_token_quarns)).toBeGreaterThan(0);
    expect(done.claimed_token?.symbol).toBe(tokenName === 'Ether' ? 'ETH' : 'USDT');
  });

  it('a refused withdrawal (total 0) fails with the server text and changes nothing', async () => {
    const user = await userStore();
    const token = await tokenNamed(user.store, 'Ether');
    await user.store.dispatch(loadClaimedTransaction(1));
    // Taken after the loads, as each of them makes a new state object. The toBe below compares
    // identity, so even a record that stored equal values again would fail the test.
    const before = user.store.getState().reward;

    await expect(user.store.dispatch(claimQuarns(token.id, user.address))).rejects.toThrow(
      'You have no Quarns to withdraw yet.',
    );
    expect(user.shown).toEqual([]);
    expect(user.store.getState().reward).toBe(before);
    // Asks the server again, since an unchanged store alone would not show whether a withdrawal
    // had been recorded there.
    await user.store.dispatch(loadClaimedTransaction(1));
    expect(user.store.getState().reward.claimedTransactions).toEqual([]);
  });
});
