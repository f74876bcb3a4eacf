/*
 * Runs the wallet's thunks through a real store for a logged-in user, with a local backend and
 * node behind them, and checks the wallet slice, the kept sends in storage and the row labels
 * built from both. Expected balances are read straight from the node, so the store is never
 * compared with itself. Tests take new users but share one backend and node, so a test that stops
 * mining or sets a fault undoes it in a `finally`. State moves only when a load is dispatched, so
 * each check follows a fresh load.
 */
import { Wallet, formatUnits, parseUnits } from 'ethers';

import { startTestBackend } from '../../../backend/testing/testBackend';
import { KEY_GETH_SERVER_URL } from '@/common/storageKeys';
import { counterpartLine, statusLabel } from '@/screens/wallet/historyRows';
import type { AppThunk } from '@/store/types';
import {
  addUserToken,
  appendKeptTransaction,
  deleteUserToken,
  loadGasPrice,
  loadTokenHistory,
  loadTokens,
  loadUserTokens,
  readKeptList,
  refreshTokenBalances,
} from './actions';
import { keptListKey } from './keptTransactions';
import { BALANCE_OF } from './nodeReader';
import { loggedInUser, sharedBackendChain, type LoggedInUser } from '@/app/testing/wallet/backendChain';
import { ETHER_CONTRACT_ADDRESS, type PendingTransaction, type WalletToken } from './types';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));
jest.setTimeout(120_000);

const world = sharedBackendChain(startTestBackend);

type User = LoggedInUser;

/**
 * A function, so that `world.tb` is looked up when a test runs and not while the module loads.
 */
const newUser = () => loggedInUser(world.tb.serverUrl);

const symbols = (list: WalletToken[]) => list.map((t) => t.symbol);
/**
 * Reads the store anew on each call. A result held in a variable stays the snapshot of that
 * moment, so call it again after a dispatch.
 */
const wallet = (u: User) => u.store.getState().wallet;

async function chainBalance(token: WalletToken, owner: string): Promise<bigint> {
  // Ether has no contract to call: its marker address is not a hex address, so its balance comes
  // from the account itself.
  if (token.contract_address === ETHER_CONTRACT_ADDRESS) return world.anvil.getBalance(owner);
  // A plain `balanceOf` call past the app's own reader, so a mistake in that reader cannot hide in
  // the expected value.
  const answer = await world.anvil.call({
    to: token.contract_address,
    data: BALANCE_OF.encodeFunctionData('balanceOf', [owner]),
  });
  return BALANCE_OF.decodeFunctionResult('balanceOf', answer)[0] as bigint;
}

/** Sends a token the way the confirm screen does, and keeps the send as pending. */
async function sendAndKeep(u: User, token: WalletToken, to: string, amount: string, gasLimit = '100000') {
  const node = (await u.services.storage.read(KEY_GETH_SERVER_URL)) as string;
  // Ether goes with fixed texts for decimals and gas, so the `gasLimit` argument takes effect only
  // for tokens. A limit given by the caller lets a transfer that will revert be sent all the same.
  const hash =
    token.contract_address === ETHER_CONTRACT_ADDRESS
      ? await u.services.wallet.sendEther(to, amount, node, '18', '2', '21000')
      : await u.services.wallet.sendToken(
          to,
          amount,
          node,
          token.contract_address,
          String(token.decimals),
          '2',
          gasLimit,
        );
  // Stops before anything is kept, so storage never gets a record without a hash.
  if (!hash) throw new Error('send gave no hash');
  // The record has the stored form: lower-case addresses, the amount in the smallest unit and the
  // time in seconds. With 6 decimals, "12.5" is kept as "12500000". The empty status marks it as
  // pending.
  const record: PendingTransaction = {
    from: u.address.toLowerCase(),
    to: to.toLowerCase(),
    value: parseUnits(amount, Number(token.decimals)).toString(),
    hash,
    status: '',
    timeStamp: Math.round(Date.now() / 1000),
  };
  await appendKeptTransaction(u.services.storage, token.contract_address, record);
  return hash;
}

/**
 * Loads first and then maps, so the rows show the explorer and the kept list as they are at this
 * call. Calling it again is how a test sees a status change.
 */
async function historyOf(u: User, token: WalletToken) {
  await u.store.dispatch(loadTokenHistory(u.address, token.contract_address));
  return wallet(u).erc20TokenTransactions.map((e) => ({
    hash: e.hash,
    label: statusLabel(e, token.symbol, u.address),
    line: counterpartLine(e, u.address),
  }));
}

describe('the wallet against the local backend and node', () => {
  test("a new user's home lists Ether and the enabled demo tokens with their real balances", async () => {
    const u = await newUser();
    await u.store.dispatch(loadUserTokens(1));
    expect(symbols(wallet(u).userTokens)).toEqual(['ETH', 'USDT', 'DAI', 'GUSD']);
    // `every` also passes on an empty list; the check of the four symbols just before gives it its
    // meaning.
    expect(wallet(u).userTokens.every((t) => t.value === 0 && t.formattedValue === 0)).toBe(true);

    await u.store.dispatch(refreshTokenBalances());
    const tokens = wallet(u).userTokens;
    for (const t of tokens) {
      const raw = await chainBalance(t, u.address);
      expect({ symbol: t.symbol, raw: t.rawBalance }).toEqual({ symbol: t.symbol, raw: raw.toString() });
      // Text of digits alone gets ".0" added, so "1000" is compared as "1000.0". Text that already
      // has a point, such as "5.0", does not match the pattern and stays as it is.
      expect(t.value).toBe(formatUnits(raw, Number(t.decimals)).replace(/^(\d+)$/, '$1.0'));
    }
    // 5 ETH at 3120.45 and 1000 of each dollar token.
    expect(tokens.map((t) => [t.symbol, t.formattedValue, t.totalValue])).toEqual([
      ['ETH', '5.0000', '15602.25'],
      ['USDT', '1000.0000', '1000.00'],
      ['DAI', '1000.0000', '1000.00'],
      ['GUSD', '1000.0000', '1000.00'],
    ]);
  });

  test('a catalogue token switched on shows among the user tokens, and off again', async () => {
    const u = await newUser();
    await u.store.dispatch(loadUserTokens(1));
    await u.store.dispatch(loadTokens(1, 'chain'));
    const [link] = wallet(u).tokens;
    expect(link).toMatchObject({ symbol: 'LINK', switchEnabled: false });

    await u.store.dispatch(addUserToken(link.id));
    // The switch is checked through a new load of the list, so what counts is what the server now
    // holds.
    await u.store.dispatch(loadUserTokens(1));
    expect(symbols(wallet(u).userTokens)).toContain('LINK');
    await u.store.dispatch(loadTokens(1, 'chain'));
    expect(wallet(u).tokens[0].switchEnabled).toBe(true);

    await u.store.dispatch(deleteUserToken(link.id));
    await u.store.dispatch(loadUserTokens(1));
    expect(symbols(wallet(u).userTokens)).not.toContain('LINK');
  });

  test('a user who switched every token off gets an empty list from the first page', async () => {
    const u = await newUser();
    await u.store.dispatch(loadUserTokens(1));
    // The loop walks the array read once at its start, so it reaches each token even if a delete
    // puts another list in the store. The deletes run one after another.
    for (const t of wallet(u).userTokens) await u.store.dispatch(deleteUserToken(t.id));
    await u.store.dispatch(loadUserTokens(1));
    expect(wallet(u).userTokens).toEqual([]);
  });

  test('the catalogue pages by 10, and a later empty page changes nothing', async () => {
    const u = await newUser();
    await u.store.dispatch(loadTokens(1));
    await u.store.dispatch(loadTokens(2));
    await u.store.dispatch(loadTokens(3));
    const ids = wallet(u).tokens.map((t) => t.id);
    // Ten from the first page and seven from the second; the third page is empty and must neither
    // clear nor extend the list.
    expect(ids).toHaveLength(17);
    // A set drops repeats, so the same size shows that no token came on two pages.
    expect(new Set(ids).size).toBe(17);
  });

  // Only Ether's marker address gets the limit 21000. The symbol "ETH" and a missing contract are
  // both quoted like a token, at 100000.
  test.each([
    [ETHER_CONTRACT_ADDRESS, '21000'],
    [undefined, '100000'],
    ['0xdac17f958d2ee523a2206206994597c13d831ec7', '100000'],
    ['ETH', '100000'],
  ])('the gas quote for the contract %p sets price, limit and fee together', async (contract, limit) => {
    const u = await newUser();
    expect(await u.store.dispatch(loadGasPrice(contract))).toBe(true);
    const { gas, gasPriceValue, gasLimitValue, networkFee } = wallet(u);
    expect(gasLimitValue).toBe(limit);
    // The quote counts in tenths of the unit the slice keeps: a `gasPrice` of 25 becomes 2.5.
    expect(Number(gasPriceValue)).toBe(Number(gas?.gasPrice) / 10);
    expect(networkFee).toMatch(/^\d+\.\d{4}$/);
  });

  test('a token send shows as pending until mined, then as sent; the receiver sees it received from the sender', async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    await alice.store.dispatch(loadUserTokens(1));
    const usdt = wallet(alice).userTokens.find((t) => t.symbol === 'USDT') as WalletToken;
    // The row count before the send, so that the pending send can be shown to add exactly one row.
    const before = await historyOf(alice, usdt);

    // With automine off the node holds the transfer unmined, which gives the test time to see the
    // pending row. The setting holds for the whole node, not just for this user.
    await world.anvil.send('evm_setAutomine', [false]);
    let hash: string;
    try {
      hash = await sendAndKeep(alice, usdt, bob.address, '12.5');
      const pending = await historyOf(alice, usdt);
      expect(pending[0]).toEqual({ hash, label: 'Pending', line: `To: ${bob.address.toLowerCase()}` });
      expect(pending).toHaveLength(before.length + 1);
    } finally {
      // Runs even when a check above fails: the waiting transfer is mined first, then automine
      // comes back for the tests that follow.
      await world.anvil.send('evm_mine', []);
      await world.anvil.send('evm_setAutomine', [true]);
    }
    await world.anvil.waitForTransaction(hash);

    const mined = await historyOf(alice, usdt);
    // `filter` and not `find`: once mined, the send can come from the explorer and from the kept
    // list, and it must still give a single row.
    expect(mined.filter((r) => r.hash === hash)).toEqual([
      { hash, label: 'Sent', line: `To: ${bob.address.toLowerCase()}` },
    ]);
    expect((await readKeptList(alice.services.storage, usdt.contract_address))[0].status).toBe('1');

    // Bob never loaded a token list; Alice's record serves, as only its contract address and
    // symbol are used.
    const received = await historyOf(bob, usdt);
    expect(received.find((r) => r.hash === hash)).toEqual({
      hash,
      label: 'Received',
      line: `From: ${alice.address.toLowerCase()}`,
    });
  });

  test('an Ether send becomes confirmed, and a reverted token transfer stays shown as failed', async () => {
    const u = await newUser();
    await u.store.dispatch(loadUserTokens(1));
    const [eth, usdt] = ['ETH', 'USDT'].map(
      (s) => wallet(u).userTokens.find((t) => t.symbol === s) as WalletToken,
    );
    const peer = Wallet.createRandom().address;

    const etherHash = await sendAndKeep(u, eth, peer, '0.25');
    await world.anvil.waitForTransaction(etherHash);
    expect((await historyOf(u, eth)).find((r) => r.hash === etherHash)?.label).toBe('Confirmed');

    // More than the wallet holds: with the gas limit given, the transfer is mined and reverts.
    const failedHash = await sendAndKeep(u, usdt, peer, '5000', '60000');
    const receipt = await world.anvil.waitForTransaction(failedHash);
    // Status 0 shows that the transfer was mined and reverted, so the label checked below is not
    // that of a send still waiting.
    expect(receipt?.status).toBe(0);
    const rows = await historyOf(u, usdt);
    expect(rows.find((r) => r.hash === failedHash)?.label).toBe('Failed');
    expect((await readKeptList(u.services.storage, usdt.contract_address))[0].status).toBe('0');
  });

  test("a wallet's history leaves out sends kept by another wallet on the same phone", async () => {
    const u = await newUser();
    // The record names this wallet as receiver but another as sender, so a match on `to` must not
    // be enough to show it. The hash has the full 64 hex digits but belongs to no real
    // transaction.
    const other: PendingTransaction = {
      from: Wallet.createRandom().address.toLowerCase(),
      to: u.address.toLowerCase(),
      value: '1',
      hash: `0x${'ab'.repeat(32)}`,
      status: '',
      timeStamp: 1,
    };
    await appendKeptTransaction(u.services.storage, ETHER_CONTRACT_ADDRESS, other);
    await u.store.dispatch(loadTokenHistory(u.address, ETHER_CONTRACT_ADDRESS));
    expect(wallet(u).erc20TokenTransactions.map((e) => e.hash)).not.toContain(other.hash);
  });

  test('a token the wallet never sent gets the JSON null kept under its own key', async () => {
    const u = await newUser();
    await u.store.dispatch(loadTokens(1, 'maker'));
    const [mkr] = wallet(u).tokens;
    await u.store.dispatch(loadTokenHistory(u.address, mkr.contract_address));
    // The stored text is the four letters "null", which differs from a key that was never written.
    expect(await u.services.storage.read(keptListKey(mkr.contract_address))).toBe('null');
    // The funding at the first login is the one entry.
    const rows = wallet(u).erc20TokenTransactions;
    expect(rows.map((e) => statusLabel(e, 'MKR', u.address))).toEqual(['Received']);
  });

  test('balances read through contracts the node does not know change nothing', async () => {
    const u = await newUser();
    await u.store.dispatch(loadUserTokens(1));
    // Copies a real token's row but gives it a random address, where the node has no contract to
    // answer for a balance.
    const ghost = {
      ...wallet(u).userTokens[1],
      // A row of its own: a further page drops one whose id the list holds.
      id: 999_999,
      contract_address: Wallet.createRandom().address,
      symbol: 'GHOST',
    };
    // Put into the store directly, since the server would not list such a token.
    u.store.dispatch({ type: 'MORE_USER_TOKEN_LIST', payload: [ghost] });
    await u.store.dispatch(refreshTokenBalances());
    const after = wallet(u).userTokens;
    // The unread row keeps its starting 0 while Ether's balance still arrives, so one bad contract
    // does not spoil the refresh for the others.
    expect(after.find((t) => t.symbol === 'GHOST')?.value).toBe(0);
    expect(after.find((t) => t.symbol === 'ETH')?.formattedValue).toBe('5.0000');
  });

  test.each([
    ['500', 'Internal Server Error'],
    ['401', 'Unauthorized Access'],
    ['502', 'Invalid explorer answer'],
  ])('an explorer answering %s fails the history load with %p', async (mode, text) => {
    const u = await newUser();
    await world.tb.post('/__test/fault', { path: '/explorer/api', mode });
    try {
      // The `await` must stay inside the `try`: without it, `finally` could switch the fault off
      // before the request is made.
      await expect(u.store.dispatch(loadTokenHistory(u.address, ETHER_CONTRACT_ADDRESS))).rejects.toThrow(
        text,
      );
    } finally {
      await world.tb.post('/__test/fault', { path: '/explorer/api', mode: 'off' });
    }
  });

  // Each row holds a function that makes the thunk, so nothing is built until its test runs.
  test.each<[string, string, string, () => AppThunk<unknown>]>([
    ['/api/tokens/userTokens.json', '401', 'Unauthorized Access', () => loadUserTokens(1)],
    ['/api/tokens.json', '500', 'Internal Server Error', () => loadTokens(1, 'dai')],
    [
      '/api/tokens/estimateNetworkFee.json',
      '500',
      'Internal Server Error',
      () => loadGasPrice(ETHER_CONTRACT_ADDRESS),
    ],
    ['/api/tokens/addUserToken.json', '401', 'Unauthorized Access', () => addUserToken(5)],
  ])(
    'a refusal of %s (%s) reaches the caller as %p and leaves the slice as it was',
    async (path, mode, text, action) => {
      const u = await newUser();
      // Both lists are filled before the fault is set, so the slice has contents that a refused
      // request could damage.
      await u.store.dispatch(loadUserTokens(1));
      await u.store.dispatch(loadTokens(1));
      const before = wallet(u);
      await world.tb.post('/__test/fault', { path, mode });
      try {
        await expect(u.store.dispatch(action())).rejects.toThrow(text);
      } finally {
        await world.tb.post('/__test/fault', { path, mode: 'off' });
      }
      // `toBe` compares identity: even an equal copy of the slice would fail, so a refused request
      // must leave the very same object in the store.
      expect(wallet(u)).toBe(before);
    },
  );
});
