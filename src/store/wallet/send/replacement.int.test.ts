/*
 * Drives sends, speed-ups and cancels through the store's thunks and compares the history rows
 * with what the node really mined. Each test logs in a user, stops automatic mining, sends once,
 * and then replaces the send or lets a rival transaction take its nonce before mining a block by
 * hand. The gas settings travel through the store's wallet slice, while the record of the send and
 * its replacements is read back from storage. Loading the history also settles kept sends, so
 * every call of the row helper is a step of the scenario and not just a look at it.
 */
import { HDNodeWallet, parseUnits } from 'ethers';

import { startTestBackend } from '../../../../backend/testing/testBackend';
import { ALREADY_MINED } from '@/bridge/wallet/messages';
import { statusLabel } from '@/screens/wallet/historyRows';
import {
  loadTokenHistory,
  loadUserTokens,
  readKeptList,
  setGasLimitValue,
  setGasPriceValue,
} from '@/store/wallet/actions';
import { BALANCE_OF } from '@/store/wallet/nodeReader';
import { loggedInUser, sharedBackendChain, type LoggedInUser } from '@/app/testing/wallet/backendChain';
import { ETHER_CONTRACT_ADDRESS, type PendingTransaction, type WalletToken } from '@/store/wallet/types';
import { loadReplacementQuote, submitReplacement } from './replacement';
import { submitSend } from './submitSend';

// The road of a send that does not mine, against the local backend with its explorer and a node
// that mines only when told: the history rows the user sees at each step.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));
jest.setTimeout(120_000);

const RECIPIENT = '0x000000000000000000000000000000000000bEEF';

const world = sharedBackendChain(startTestBackend);

interface User extends LoggedInUser {
  token(symbol: string): WalletToken;
}

/** A user logged in (and funded) through the app, on a chain that now mines only on `mine()`. */
async function pausedUser(): Promise<User> {
  // Login comes before automine is switched off, because the funding it brings has to be mined for
  // the user to have a balance.
  const user = await loggedInUser(world.tb.serverUrl);
  await user.store.dispatch(loadUserTokens(1));
  await world.anvil.send('evm_setAutomine', [false]);
  // Looks the token up in the store at call time, so the user's tokens must be loaded first. The
  // assertion hides a miss: an unlisted symbol gives undefined.
  const token = (symbol: string) => user.store.getState().wallet.userTokens.find((t) => t.symbol === symbol)!;
  return { ...user, token };
}

/**
 * With automine off, transactions wait in the node's pool until this call, and the pool is where a
 * replacement can still take a nonce.
 */
const mine = () => world.anvil.send('evm_mine', []);

/** The funding at login, listed before any send. */
const funding = new Set<string>();

/** The history as the detail screen lists it, label and hash per row, without the funding rows. */
async function rows(u: User, token: WalletToken) {
  // The load asks for fresh data on each call and may change the kept list, so two calls in a row
  // can give different rows.
  await u.store.dispatch(loadTokenHistory(u.address, token.contract_address));
  return u.store
    .getState()
    .wallet.erc20TokenTransactions.filter((e) => !funding.has(e.hash))
    .map((e) => [statusLabel(e, token.symbol, u.address), e.hash]);
}

async function send(u: User, token: WalletToken, amount: string): Promise<PendingTransaction> {
  // Whatever is listed before the send counts as funding and is hidden from then on. A second send
  // of the same token in one test would therefore hide the first one's row.
  for (const [, hash] of await rows(u, token)) funding.add(hash);
  // 2 gwei is the base for the later price checks: a first replacement must pay at least 2.2.
  u.store.dispatch(setGasPriceValue('2'));
  // 21000 is the exact gas of a plain Ether transfer; a token transfer runs contract code and
  // needs more.
  u.store.dispatch(setGasLimitValue(token.contract_address === ETHER_CONTRACT_ADDRESS ? '21000' : '100000'));
  expect(await u.store.dispatch(submitSend({ token, toAddress: RECIPIENT, amount }))).toBe('sent');
  return kept(u, token);
}

async function kept(u: User, token: WalletToken): Promise<PendingTransaction> {
  // Takes the last record without matching a hash, which works because each test sends only once.
  const list = await readKeptList(u.services.storage, token.contract_address);
  return list[list.length - 1];
}

/** The confirm screen's road for a replacement: its quote, then "Proceed". */
async function replace(u: User, token: WalletToken, kind: 'speedUp' | 'cancel') {
  // Read again for every replacement: a second one must see the first in the record's
  // replacements, or it would target the original transaction.
  const record = await kept(u, token);
  // The quote must run first, since it writes the gas price and limit that the submit then reads
  // from the slice.
  await u.store.dispatch(loadReplacementQuote({ token, record, kind }));
  const { gasPriceValue } = u.store.getState().wallet;
  const outcome = await u.store.dispatch(submitReplacement({ token, record, kind }));
  // The thunk resolves only with an outcome, so the hash comes from the last replacement noted on
  // the kept send; it is undefined when none was noted.
  return { outcome, gasPriceValue, hash: (await kept(u, token)).replacements?.slice(-1)[0]?.hash };
}

/**
 * Asks the token contract directly, so the check does not depend on the balances the app holds.
 */
const tokenBalance = async (token: WalletToken, owner: string) =>
  BALANCE_OF.decodeFunctionResult(
    'balanceOf',
    await world.anvil.call({
      to: token.contract_address,
      data: BALANCE_OF.encodeFunctionData('balanceOf', [owner]),
    }),
  )[0] as bigint;

describe('a send that does not mine', () => {
  test('sped up: one row, pending until the replacement mines, then "Confirmed" at the higher price', async () => {
    const u = await pausedUser();
    const eth = u.token('ETH');
    const sent = await send(u, eth, '0.5');
    expect(await rows(u, eth)).toEqual([['Pending', sent.hash]]);
    // The first transaction of a new wallet has nonce 0, and the replacement has to reuse it.
    expect((await kept(u, eth)).nonce).toBe(0);

    const faster = await replace(u, eth, 'speedUp');
    expect(faster.outcome).toBe('sent');
    // At least the old price plus 10 % (the server's quote is lower here).
    expect(Number(faster.gasPriceValue)).toBeGreaterThanOrEqual(2.2);
    // While nothing is mined, the row keeps the hash of the original send, though the pool now
    // holds the faster one.
    expect(await rows(u, eth)).toEqual([['Pending', sent.hash]]);

    await mine();
    // Once mined, the row takes the hash of the transaction that really paid.
    expect(await rows(u, eth)).toEqual([['Confirmed', faster.hash]]);
    expect(await world.anvil.getTransactionReceipt(sent.hash)).toBeNull();
    expect((await world.anvil.getTransaction(faster.hash as string))?.gasPrice).toBe(
      parseUnits(String(faster.gasPriceValue), 'gwei'),
    );
  });

  test('cancelled: the recipient gets nothing and the one row reads "Cancelled"', async () => {
    const u = await pausedUser();
    const usdt = u.token('USDT');
    // Compared with a reading from before the send, so the test does not assume that the recipient
    // starts at zero.
    const before = await tokenBalance(usdt, RECIPIENT);
    const sent = await send(u, usdt, '25');
    const cancel = await replace(u, usdt, 'cancel');
    expect(cancel.outcome).toBe('sent');
    expect(await rows(u, usdt)).toEqual([['Pending', sent.hash]]);

    await mine();
    // A cancelled send keeps its original hash, unlike one sped up. The second load shows that the
    // label lasts and is not a one-time notice.
    expect(await rows(u, usdt)).toEqual([['Cancelled', sent.hash]]);
    expect(await rows(u, usdt)).toEqual([['Cancelled', sent.hash]]);
    expect(await tokenBalance(usdt, RECIPIENT)).toBe(before);
    // The cancel is a transfer of 0 Ether to the user's own address, not a call to the token
    // contract.
    expect(await world.anvil.getTransaction(cancel.hash as string)).toMatchObject({
      to: u.address,
      value: 0n,
    });
  });

  test('two speed-ups in a row: still one row, and only the last mines', async () => {
    const u = await pausedUser();
    const dai = u.token('DAI');
    const sent = await send(u, dai, '3');
    const second = await replace(u, dai, 'speedUp');
    const third = await replace(u, dai, 'speedUp');
    const wei = (r: { gasPriceValue: string | number }) => parseUnits(String(r.gasPriceValue), 'gwei');
    // The second raise builds on the first, not on the original price: 2 gwei becomes at least
    // 2.2, then at least 2.42. Wei as bigint keeps the comparison exact.
    expect(wei(third)).toBeGreaterThanOrEqual((wei(second) * 11n) / 10n);
    expect(await rows(u, dai)).toEqual([['Pending', sent.hash]]);

    await mine();
    expect(await rows(u, dai)).toEqual([['Sent', third.hash]]);
    expect(await world.anvil.getTransactionReceipt(second.hash as string)).toBeNull();
  });

  test('an original that mined before the replacement went out keeps its own row, and nothing is replaced', async () => {
    const u = await pausedUser();
    const eth = u.token('ETH');
    const sent = await send(u, eth, '0.5');
    const record = await kept(u, eth);
    // Quoted while the send is still pending, because the quote itself fails once the send has
    // mined. Mining afterwards leaves the submit to meet that case.
    await u.store.dispatch(loadReplacementQuote({ token: eth, record, kind: 'cancel' }));
    await mine();

    const errors: string[] = [];
    // Collects the texts the user would see; the thunk reports failures this way and resolves with
    // "stayed" instead of throwing.
    u.services.wallet.showErrorMessage = async (text) => void errors.push(text);
    expect(await u.store.dispatch(submitReplacement({ token: eth, record, kind: 'cancel' }))).toBe('stayed');
    expect(errors).toEqual([ALREADY_MINED]);
    expect((await kept(u, eth)).replacements).toBeUndefined();
    expect(await rows(u, eth)).toEqual([['Confirmed', sent.hash]]);
  });

  test('a nonce taken by a transaction the app did not send reads "Dropped" once, then the send is gone', async () => {
    const u = await pausedUser();
    const eth = u.token('ETH');
    const sent = await send(u, eth, '0.5');
    // The same key elsewhere (another wallet app) sends with that nonce at a higher price.
    const elsewhere = HDNodeWallet.fromPhrase(u.phrase).connect(world.anvil);
    // 5 gwei against the pool's 2 is well over the 10 % raise, so the node lets this transaction
    // push out the app's send at nonce 0.
    const other = await elsewhere.sendTransaction({
      to: RECIPIENT,
      value: 1n,
      nonce: 0,
      gasPrice: parseUnits('5', 'gwei'),
      gasLimit: 21000n,
      type: 0,
    });
    await mine();

    expect(await rows(u, eth)).toEqual([
      ['Dropped', sent.hash],
      ['Confirmed', other.hash],
    ]);
    // The load above reported the drop and also removed the record, so this one finds only the
    // foreign transaction.
    expect(await rows(u, eth)).toEqual([['Confirmed', other.hash]]);
    expect(await readKeptList(u.services.storage, eth.contract_address)).toEqual([]);
  });
});
