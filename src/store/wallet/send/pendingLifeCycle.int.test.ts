/*
 * Drives the app's store through sends, cancels and speed-ups against a local chain, then compares
 * the history rows, the kept records and the chain itself. Tests that need an unmined send create
 * the user first, pause mining, send, and mine only once the pending state has been examined. The
 * helpers follow the confirm screen's order: quote, gas fields, submit. Refusals show up as the
 * outcome "stayed" together with a text in the user's `errors`, and the pending nonce shows
 * whether anything reached the node.
 */
import { HDNodeWallet, Interface, keccak256, parseEther, parseUnits, type TransactionResponse } from 'ethers';

import { startTestBackend } from '../../../../backend/testing/testBackend';
import { loggedInUser, sharedBackendChain, type LoggedInUser } from '@/app/testing/wallet/backendChain';
import { startLossyNode } from '@/bridge/wallet/testing/lossyNode';
import { KEY_ETH_SCAN_SERVER_URL, KEY_GETH_SERVER_URL } from '@/common/storageKeys';
import { statusLabel } from '@/screens/wallet/historyRows';
import { replacementParams } from '@/screens/wallet/replacementTexts';
import {
  loadTokenHistory,
  loadUserTokens,
  readKeptList,
  setGasLimitValue,
  setGasPriceValue,
  setNetworkFee,
} from '@/store/wallet/actions';
import { BALANCE_OF } from '@/store/wallet/nodeReader';
import { startLaggingExplorer } from '@/store/wallet/testing/laggingExplorer';
import { ETHER_CONTRACT_ADDRESS, type PendingTransaction, type WalletToken } from '@/store/wallet/types';
import { loadConfirmQuote } from './confirmQuote';
import { loadReplacementQuote, submitReplacement, type ReplaceRequest } from './replacement';
import { insufficientBalance } from './sendForm';
import { transferWouldFail } from './simulate';
import { submitSend } from './submitSend';
import { deployRefusingToken } from './testing/refusingToken';

// Every send until it settles, against the local backend (server, explorer, anvil): what is signed,
// what the rows read, and what the balances allow.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));
jest.setTimeout(120_000);

/**
 * Shared by the tests, so its balance is compared with one read beforehand and not with zero.
 */
const RECIPIENT = '0x000000000000000000000000000000000000bEEF';

const world = sharedBackendChain(startTestBackend);
const TRANSFER = new Interface(['function transfer(address to, uint256 amount) returns (bool)']);

interface User extends LoggedInUser {
  token(symbol: string): WalletToken;
  errors: string[];
  /** The same key in another wallet app, straight to the node. */
  elsewhere: HDNodeWallet;
}

/** A new wallet logged in (and funded: 5 ETH, 1000 of each token) through the app. */
async function newUser(): Promise<User> {
  const errors: string[] = [];
  // Swaps the error display for a recorder, so a refused send can be checked by its exact text.
  const user = await loggedInUser(world.tb.serverUrl, (fresh) => {
    fresh.wallet = { ...fresh.wallet, showErrorMessage: async (text) => void errors.push(text) };
  });
  // `token` looks symbols up in the store, so the list has to be loaded before a test asks for
  // one.
  await user.store.dispatch(loadUserTokens(1));
  const token = (symbol: string) => user.store.getState().wallet.userTokens.find((t) => t.symbol === symbol)!;
  // Signs with the same key but bypasses the app, so its transactions use up the wallet's nonces
  // without leaving a kept record.
  const elsewhere = HDNodeWallet.fromPhrase(user.phrase).connect(world.anvil);
  return { ...user, token, errors, elsewhere };
}

/**
 * With automine off, accepted transactions wait in the node's pool until `mine` is called; that is
 * what keeps a send pending and replaceable.
 */
const pause = () => world.anvil.send('evm_setAutomine', [false]);
const mine = () => world.anvil.send('evm_mine', []);
/**
 * The "pending" count includes transactions still in the pool: it rises by one for a new unmined
 * send and stays put when a send is refused or an earlier one is replaced.
 */
const pendingNonce = (u: User) => world.anvil.getTransactionCount(u.address, 'pending');

/** The rows the detail screen lists after a history load, label and hash, the login's funding left out. */
async function rows(u: User, token: WalletToken) {
  // The load does more than read: it also offers kept bytes to the node again and settles records,
  // so call this anew after each change on the chain.
  await u.store.dispatch(loadTokenHistory(u.address, token.contract_address));
  return u.store
    .getState()
    .wallet.erc20TokenTransactions.filter((e) => e.from.toLowerCase() === u.address.toLowerCase())
    .map((e) => [statusLabel(e, token.symbol, u.address), e.hash]);
}

/** The confirm screen's road for a send: its quote, then "Proceed". */
async function send(u: User, token: WalletToken, amount: string, to = RECIPIENT) {
  // The quote comes first, so the fixed 2 gwei set after it is the price that gets signed,
  // whatever the node suggests. `setNetworkFee` then brings the fee in line with that price.
  await u.store.dispatch(loadConfirmQuote(token.contract_address));
  u.store.dispatch(setGasPriceValue('2'));
  u.store.dispatch(setNetworkFee());
  return u.store.dispatch(submitSend({ token, toAddress: to, amount }));
}

async function kept(u: User, token: WalletToken): Promise<PendingTransaction> {
  // The newest send is taken to be the last entry, so a send must have been kept before this is
  // called.
  const list = await readKeptList(u.services.storage, token.contract_address);
  return list[list.length - 1];
}

/** The confirm screen's road for a replacement opened from the row: the params it shows, its quote, "Proceed". */
async function replace(u: User, token: WalletToken, asked: 'speedUp' | 'cancel', gasLimit?: string) {
  // The record is read afresh, so a speed-up after a cancel sees that cancel among the
  // replacements.
  const params = replacementParams(token, await kept(u, token), asked);
  const request: ReplaceRequest = { token, ...params.replace };
  await u.store.dispatch(loadReplacementQuote(request));
  // Set after the quote, as a user would save it in the gas settings, so the quote does not
  // overwrite it.
  if (gasLimit) {
    u.store.dispatch(setGasLimitValue(gasLimit));
    u.store.dispatch(setNetworkFee());
  }
  const outcome = await u.store.dispatch(submitReplacement(request));
  // Only meaningful when the outcome is "sent": a refused first replacement leaves no hash here,
  // and a refused later one would give the hash of the one before.
  const hash = (await kept(u, token)).replacements?.slice(-1)[0]?.hash as string;
  return { outcome, params, hash };
}

/**
 * Reads the balance by a plain call against the latest block, so sends still in the pool are not
 * counted. The decoded result is a list whose first item is the amount in the token's smallest
 * unit.
 */
const tokenBalance = async (contract: string, owner: string) =>
  BALANCE_OF.decodeFunctionResult(
    'balanceOf',
    await world.anvil.call({ to: contract, data: BALANCE_OF.encodeFunctionData('balanceOf', [owner]) }),
  )[0] as bigint;

/**
 * Ether has no `balanceOf` contract to call, so its marker address is routed to the node's own
 * balance query.
 */
const recipientBalance = (token: WalletToken) =>
  token.contract_address === ETHER_CONTRACT_ADDRESS
    ? world.anvil.getBalance(RECIPIENT)
    : tokenBalance(token.contract_address, RECIPIENT);

describe('speed up after a cancel', () => {
  test.each(['ETH', 'USDT'])(
    'of a %s send speeds up the cancel, shows it as one, and the row ends "Cancelled"',
    async (symbol) => {
      const u = await newUser();
      const token = u.token(symbol);
      const before = await recipientBalance(token);
      await pause();
      expect(await send(u, token, '0.5')).toBe('sent');
      const sent = await kept(u, token);
      // The cancel goes unmined, so the speed-up that follows has to outbid the cancel, not the
      // original send.
      expect((await replace(u, token, 'cancel')).outcome).toBe('sent');

      const faster = await replace(u, token, 'speedUp');
      // What the confirm screen shows is what is signed: nothing, to the wallet itself.
      expect(faster.params).toMatchObject({ toAddress: u.address.toLowerCase(), amount: '0' });
      expect(faster.outcome).toBe('sent');
      expect(await world.anvil.getTransaction(faster.hash)).toMatchObject({
        to: u.address,
        value: 0n,
        data: '0x',
      });

      await mine();
      // The single row carries the hash of the original send, although the transaction that mined
      // is the second replacement.
      expect(await rows(u, token)).toEqual([['Cancelled', sent.hash]]);
      expect(await recipientBalance(token)).toBe(before);
    },
  );
});

describe('the wallet’s own unmined sends count against its balances', () => {
  // Each amount fits the funding once but not twice: 3 + 3 is more than 5 ETH, and 600 + 600 more
  // than 1000 USDT.
  test.each([
    ['ETH', '3'],
    ['USDT', '600'],
  ])(
    'a second send of %s %s, more than is left, is refused and nothing is signed',
    async (symbol, amount) => {
      const u = await newUser();
      const token = u.token(symbol);
      await pause();
      expect(await send(u, token, amount)).toBe('sent');
      expect(await send(u, token, amount)).toBe('stayed');
      expect(u.errors).toEqual([insufficientBalance(token)]);
      // A new wallet starts at nonce 0, so 1 means that the first send alone reached the pool.
      expect(await pendingNonce(u)).toBe(1);
      expect(await readKeptList(u.services.storage, token.contract_address)).toHaveLength(1);
    },
  );
});

describe('a send is run against the node before it is signed', () => {
  test('a token transfer above the balance left by a send of another app is refused with the node’s reason', async () => {
    const u = await newUser();
    const usdt = u.token('USDT');
    await pause();
    // The app keeps no record of this transfer, so its own count of unmined sends cannot catch the
    // shortfall. Only the run against the node sees that 400 of 1000 are left for a transfer of
    // 600.
    const theirs = await u.elsewhere.sendTransaction({
      to: usdt.contract_address,
      data: TRANSFER.encodeFunctionData('transfer', [RECIPIENT, parseUnits('600', 6)]),
      gasPrice: parseUnits('2', 'gwei'),
      gasLimit: 100_000n,
      type: 0,
    });
    expect(await send(u, usdt, '600')).toBe('stayed');
    expect(u.errors).toEqual([transferWouldFail('balance')]);
    // Only the other app's transaction used a nonce; the refused send added none.
    expect(await pendingNonce(u)).toBe(theirs.nonce + 1);
    expect(await readKeptList(u.services.storage, usdt.contract_address)).toEqual([]);
  });

  test('a token that refuses the recipient: the send is refused with its reason, and a speed-up once it does', async () => {
    const u = await newUser();
    const OTHER = '0x000000000000000000000000000000000000cafE';
    // Deployed and read back before mining is paused. `parseEther` gives 100 whole tokens because
    // this token has 18 decimals too.
    const deployed = await deployRefusingToken(u.elsewhere, u.address, parseEther('100'), RECIPIENT);
    const contract = (await deployed.getAddress()).toLowerCase();
    // Built by hand, since the contract is not in the user's token list.
    const token: WalletToken = {
      id: 999,
      name: 'Refusing',
      symbol: 'RFS',
      contract_address: contract,
      decimals: 18,
      url: '',
    };
    expect(await send(u, token, '1')).toBe('stayed');
    expect(u.errors).toEqual([transferWouldFail('recipient refused')]);
    expect(await readKeptList(u.services.storage, contract)).toEqual([]);

    // Sent to one it took; then the token comes to refuse that one too, before the send mines.
    await pause();
    // The deployment was signed with the same key and has already used a nonce, so the test
    // compares with this reading and not with 0.
    const nonce = await pendingNonce(u);
    expect(await send(u, token, '1', OTHER)).toBe('sent');
    // Overwrites storage slot 0, where the contract holds the refused address, left-padded to 32
    // bytes (64 hex digits). No transaction is needed, so the pending send stays unmined.
    await world.anvil.send('anvil_setStorageAt', [contract, '0x0', `0x${OTHER.slice(2).padStart(64, '0')}`]);
    // Emptied in place, because the recorder set up in `newUser` keeps pushing to this same array.
    u.errors.length = 0;
    expect((await replace(u, token, 'speedUp')).outcome).toBe('stayed');
    expect(u.errors).toEqual([transferWouldFail('recipient refused')]);
    expect(await pendingNonce(u)).toBe(nonce + 1);
  });

  // Were the original counted, 400 of 1000 would be left and a second 600 would fail. Both share
  // one nonce, so only one of them can ever mine, and the run has to leave the original out.
  test('a speed-up of a send of most of the balance is run without the send it replaces', async () => {
    const u = await newUser();
    const usdt = u.token('USDT');
    await pause();
    expect(await send(u, usdt, '600')).toBe('sent');
    const faster = await replace(u, usdt, 'speedUp');
    expect(u.errors).toEqual([]);
    expect(faster.outcome).toBe('sent');
  });
});

describe('a send the node no longer has', () => {
  test('held bytes refused because their nonce was taken: "Dropped", not "Pending" for ever', async () => {
    const u = await newUser();
    const eth = u.token('ETH');
    const node = await startLossyNode(world.tb.nodeUrl);
    try {
      // The app takes its node's address from storage, so this reroutes this user's app alone;
      // `elsewhere` still talks to the chain directly.
      await u.services.storage.write(KEY_GETH_SERVER_URL, node.url);
      // No try of the send reaches the node, nor the offer of its bytes by the history reload
      // after it: the bytes are held, the hash kept as pending.
      node.plan('request-lost', 'request-lost', 'request-lost', 'request-lost');
      expect(await send(u, eth, '0.5')).toBe('sent');
      const sent = await kept(u, eth);
      expect(sent.nonce).toBe(0);
      // A transaction's hash is the keccak of its signed bytes, so this proves that the kept bytes
      // are those of the kept hash.
      expect(keccak256(sent.signed as string)).toBe(sent.hash);
      // Another app of the same key takes the nonce.
      const other = await u.elsewhere.sendTransaction({ to: RECIPIENT, value: 1n, nonce: 0, type: 0 });
      // Once this is mined, nonce 0 is spent and the held bytes can never be accepted.
      await other.wait();

      expect(await rows(u, eth)).toEqual([
        ['Dropped', sent.hash],
        ['Confirmed', other.hash],
      ]);
    } finally {
      // Closed even when an expectation fails, so the helper server does not outlive the test.
      await node.close();
    }
  });

  test('a node that forgot its pool gets the kept bytes again, and the send mines', async () => {
    const u = await newUser();
    const eth = u.token('ETH');
    await pause();
    expect(await send(u, eth, '0.5')).toBe('sent');
    const sent = await kept(u, eth);
    await world.anvil.send('anvil_dropAllTransactions', []);
    // Proves that the pool really lost the send, so finding it again below can only be the work of
    // the history load.
    expect(await world.anvil.getTransaction(sent.hash)).toBeNull();

    expect(await rows(u, eth)).toEqual([['Pending', sent.hash]]);
    expect(await world.anvil.getTransaction(sent.hash)).not.toBeNull();
    await mine();
    expect(await rows(u, eth)).toEqual([['Confirmed', sent.hash]]);
  });

  test.each(['cancel', 'speedUp'] as const)(
    'a node that forgot its pool: %s works from the kept nonce and bytes',
    async (kind) => {
      const u = await newUser();
      const usdt = u.token('USDT');
      const before = await recipientBalance(usdt);
      await pause();
      expect(await send(u, usdt, '25')).toBe('sent');
      const sent = await kept(u, usdt);
      // From here the node cannot describe the original, so the replacement's nonce, price and gas
      // have to come from the kept record.
      await world.anvil.send('anvil_dropAllTransactions', []);

      const replaced = await replace(u, usdt, kind);
      expect(u.errors).toEqual([]);
      expect(replaced.outcome).toBe('sent');
      // Priced from the kept bytes: at least their price plus 10 %, with their gas.
      const tx = (await world.anvil.getTransaction(replaced.hash)) as TransactionResponse;
      expect(tx.nonce).toBe(sent.nonce);
      // The 10 % rise is checked in whole numbers: price × 10 ≥ 2 gwei × 11, that is, at least 2.2
      // gwei.
      expect(tx.gasPrice * 10n).toBeGreaterThanOrEqual(parseUnits('2', 'gwei') * 11n);
      // A cancel is a plain Ether transfer and needs 21000 gas; a speed-up repeats the token call
      // with the gas limit of the original.
      expect(tx.gasLimit).toBe(kind === 'cancel' ? 21_000n : 100_000n);

      await mine();
      // A cancelled send stays listed under its own hash, while a sped-up one is listed under the
      // hash of the replacement that mined.
      const done = kind === 'cancel' ? ['Cancelled', sent.hash] : ['Sent', replaced.hash];
      expect(await rows(u, usdt)).toEqual([done]);
      const moved = kind === 'cancel' ? 0n : parseUnits('25', 6);
      expect(await recipientBalance(usdt)).toBe(before + moved);
    },
  );
});

describe('an explorer one block behind the node', () => {
  test.each([
    ['mined', false, 'Confirmed'],
    ['cancelled', true, 'Cancelled'],
  ] as const)(
    'a send %s in the newest block is never "Dropped", and its record stays',
    async (_n, cancel, label) => {
      const u = await newUser();
      const eth = u.token('ETH');
      const real = (await u.services.storage.read(KEY_ETH_SCAN_SERVER_URL)) as string;
      // Wraps the real explorer and holds it behind the chain, so a send can be mined on the node
      // while the explorer does not list it yet.
      const explorer = await startLaggingExplorer(real, world.anvil);
      try {
        await u.services.storage.write(KEY_ETH_SCAN_SERVER_URL, explorer.base);
        await pause();
        expect(await send(u, eth, '0.5')).toBe('sent');
        const sent = await kept(u, eth);
        if (cancel) expect((await replace(u, eth, 'cancel')).outcome).toBe('sent');
        await mine();

        const shown = await rows(u, eth);
        // Only "Dropped" is ruled out here; the final label is checked once the explorer has
        // caught up.
        expect(shown.map(([l]) => l)).not.toContain('Dropped');
        // The record must outlast mining, since until the explorer lists the send it is the source
        // of the row. It keeps the original hash even when the cancel is what mined.
        expect(await readKeptList(u.services.storage, eth.contract_address)).toEqual([
          expect.objectContaining({
            hash: sent.hash,
            status: '1',
            ...(cancel ? { outcome: 'cancelled' } : {}),
          }),
        ]);

        // With no lag the explorer reports the block too, and there must still be exactly one row,
        // not one from each source.
        explorer.setLag(0);
        expect(await rows(u, eth)).toEqual([[label, sent.hash]]);
      } finally {
        await explorer.close();
      }
    },
  );
});

describe('the gas of a replacement', () => {
  test('a gas limit saved in the gas settings is the one signed', async () => {
    const u = await newUser();
    const usdt = u.token('USDT');
    await pause();
    expect(await send(u, usdt, '5')).toBe('sent');
    // Differs from the 100000 gas of a token send, so the signed limit can only have come from the
    // setting.
    const faster = await replace(u, usdt, 'speedUp', '150000');
    expect(faster.outcome).toBe('sent');
    expect((await world.anvil.getTransaction(faster.hash))?.gasLimit).toBe(150_000n);
  });

  // Both replacements are plain Ether transfers, even the one that cancels a token send, so an
  // ERC-20 quote would be the wrong one.
  test.each([
    ['a cancel of a token send', 'USDT', 'cancel'],
    ['an Ether speed-up', 'ETH', 'speedUp'],
  ] as const)('%s asks for the Ether quote', async (_n, symbol, kind) => {
    const u = await newUser();
    const token = u.token(symbol);
    await pause();
    expect(await send(u, token, '1')).toBe('sent');
    const record = await kept(u, token);
    await u.store.dispatch(loadReplacementQuote({ token, record, kind }));
    expect(u.store.getState().wallet.gas?.gasLimit).toBe(21000);
    // The field may hold a string or a number, hence the conversion before comparing.
    expect(String(u.store.getState().wallet.gasLimitValue)).toBe('21000');
  });
});
