/*
 * Runs `submitSend` end to end: a real store and wallet services against a test backend and a
 * development chain. Each test takes its own `newPhone`, goes through `confirmAndSend`, and then
 * compares four things: the outcome, the recorded messages, the list kept in storage and the
 * chain's own transaction count. The backend and chain are shared by the whole run, so a test
 * counts transactions per wallet and never in total. Mining is switched off where the pending
 * state has to be seen.
 */
import { formatEther, keccak256, parseEther, parseUnits } from 'ethers';

import { startTestBackend, until } from '../../../../backend/testing/testBackend';
import type { AppStore } from '@/app/store';
import { NODE_UNREACHABLE } from '@/bridge/wallet/messages';
import { startLossyNode } from '@/bridge/wallet/testing/lossyNode';
import { KEY_GETH_SERVER_URL } from '@/common/storageKeys';
import { statusLabel } from '@/screens/wallet/historyRows';
import { createTestServices } from '@/store/testing/nodeServices';
import {
  loadTokenHistory,
  loadUserTokens,
  readKeptList,
  refreshTokenBalances,
  setGasLimitValue,
  setGasPriceValue,
  setNetworkFee,
  setSelectedPreviousToken,
} from '@/store/wallet/actions';
import { loggedInUser, sharedBackendChain } from '@/app/testing/wallet/backendChain';
import { ETHER_CONTRACT_ADDRESS, type WalletToken } from '@/store/wallet/types';
import { loadConfirmQuote } from './confirmQuote';
import { FEE_NOT_COVERED, SEND_FAILED, SUBMITTED, submitSend, type SendRequest } from './submitSend';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));
jest.setTimeout(120_000);

const RECIPIENT = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

const world = sharedBackendChain(startTestBackend);
// A fault set on the shared backend outlives the test that set it, so it is lifted after each one,
// passed or failed.
afterEach(() => world.tb.post('/__test/fault', { path: '/explorer/api', mode: 'off' }));

/**
 * `errors` and `successes` fill up in the order the messages are shown. `ether` and `token` are
 * the rows as they stood after login; later reloads do not reach them.
 */
interface Phone {
  store: AppStore;
  services: ReturnType<typeof createTestServices>['services'];
  address: string;
  errors: string[];
  successes: string[];
  ether: WalletToken;
  token: WalletToken;
}

/** A new, funded wallet logged in through the app's login, its tokens and balances loaded. */
async function newPhone(): Promise<Phone> {
  const errors: string[] = [];
  const successes: string[] = [];
  const { store, services, address } = await loggedInUser(world.tb.serverUrl, (fresh) => {
    // Only the two message functions are replaced, so signing and submitting stay real while the
    // shown texts can be compared.
    fresh.wallet = {
      ...fresh.wallet,
      showErrorMessage: async (text) => void errors.push(text),
      showSuccessMessage: async (text) => void successes.push(text),
    };
  });
  await store.dispatch(loadUserTokens(1));
  // Must follow the list load: page 1 replaces the rows with balances of 0, so the other order
  // would leave them unread.
  await store.dispatch(refreshTokenBalances());
  const tokens = store.getState().wallet.userTokens;
  const ether = tokens.find((t) => t.contract_address === ETHER_CONTRACT_ADDRESS) as WalletToken;
  const token = tokens.find((t) => t.symbol === 'USDT') as WalletToken;
  return { store, services, address, errors, successes, ether, token };
}

/** The confirm screen's road: the token's detail open, a fresh quote, then "Proceed". */
async function confirmAndSend(phone: Phone, token: WalletToken, amount: string, gas?: [string, string]) {
  phone.store.dispatch(setSelectedPreviousToken(token.contract_address));
  await phone.store.dispatch(loadConfirmQuote(token.contract_address));
  // `gas` is the price in gwei, then the limit. It is set after the quote so that it is what
  // `submitSend` finds in the store; the request itself carries no gas.
  if (gas) {
    phone.store.dispatch(setGasLimitValue(gas[1]));
    phone.store.dispatch(setGasPriceValue(gas[0]));
    phone.store.dispatch(setNetworkFee());
  }
  const request: SendRequest = { token, toAddress: RECIPIENT, amount };
  return phone.store.dispatch(submitSend(request));
}

const rows = (phone: Phone, token: WalletToken) =>
  phone.store.getState().wallet.erc20TokenTransactions.map((e) => ({
    hash: e.hash.toLowerCase(),
    label: statusLabel(e, token.symbol, phone.address),
  }));

/**
 * Counted at the pending block, so a transaction still in the pool shows too; an unchanged count
 * means nothing went out.
 */
const nonce = (phone: Phone) => world.anvil.getTransactionCount(phone.address, 'pending');

describe('a send from the confirm screen', () => {
  test.each([
    ['Ether', 'ether', '0.5', parseEther('0.5'), 'Confirmed'],
    ['a token', 'token', '12.25', parseUnits('12.25', 6), 'Sent'],
  ] as const)(
    'of %s shows at once as "Pending" and as confirmed once mined',
    async (_n, which, amount, units, done) => {
      const phone = await newPhone();
      const token = phone[which];
      // With automine off the send waits in the pool, so the "Pending" row can be checked before
      // `evm_mine` confirms it.
      await world.anvil.send('evm_setAutomine', [false]);

      await expect(confirmAndSend(phone, token, amount)).resolves.toBe('sent');

      expect(phone.successes).toEqual([SUBMITTED]);
      expect(phone.errors).toEqual([]);
      const [kept] = await readKeptList(phone.services.storage, token.contract_address);
      // `value` is in the smallest unit, as a decimal string: 12.25 at 6 decimals is kept as
      // "12250000". The nonce is 0 because this is the new wallet's first transaction.
      expect(kept).toEqual({
        from: phone.address.toLowerCase(),
        to: RECIPIENT.toLowerCase(),
        value: units.toString(),
        hash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
        status: '',
        timeStamp: expect.any(Number),
        // Kept as signed, so the send can be settled and delivered again without the node's word.
        nonce: 0,
        signed: expect.stringMatching(/^0x[0-9a-f]+$/),
      });
      // A transaction's hash is the Keccak-256 of its signed bytes, so this proves the kept bytes
      // are the very transaction the row stands for.
      expect(keccak256(kept.signed as string)).toBe(kept.hash);
      // `timeStamp` is in whole seconds; the tolerance covers its rounding and the history reload
      // that runs before `submitSend` resolves.
      expect(Math.abs(kept.timeStamp - Date.now() / 1000)).toBeLessThanOrEqual(2);
      expect(rows(phone, token)[0]).toEqual({ hash: kept.hash, label: 'Pending' });

      await world.anvil.send('evm_mine', []);
      await until(async () => {
        await phone.store.dispatch(loadTokenHistory(phone.address, token.contract_address));
        const shown = rows(phone, token).filter((r) => r.hash === kept.hash);
        // Exactly one row may carry the hash: the kept record and the mined one must not both be
        // listed.
        return shown.length === 1 && shown[0].label === done;
      });
    },
  );

  test.each([
    ['Ether', 'ether'],
    ['a token', 'token'],
  ] as const)(
    'of %s with a fee larger than the Ether balance stops with its message and sends nothing',
    async (_n, which) => {
      const phone = await newPhone();
      const token = phone[which];
      const before = await nonce(phone);
      // 5 ETH of funding against 1,000,000 gwei × 21000 = 21 ETH.
      await expect(confirmAndSend(phone, token, '1', ['1000000', '21000'])).resolves.toBe('stayed');
      // The amount alone passes, 1 ETH against 5, so the fee check is what refuses: 21 + 1 against
      // 5 for Ether, 21 against 5 for a token.
      expect(phone.errors).toEqual([FEE_NOT_COVERED]);
      expect(await nonce(phone)).toBe(before);
      expect(await readKeptList(phone.services.storage, token.contract_address)).toEqual([]);
    },
  );

  test('of the whole Ether balance is refused, the balance less the fee goes out', async () => {
    const phone = await newPhone();
    const balance = await world.anvil.getBalance(phone.address);
    const before = await nonce(phone);

    // The amount equals the balance, so it is not "insufficient"; adding the fee takes it over,
    // which gives the fee message.
    await expect(confirmAndSend(phone, phone.ether, formatEther(balance))).resolves.toBe('stayed');
    expect(phone.errors).toEqual([FEE_NOT_COVERED]);
    expect(await nonce(phone)).toBe(before);

    const { gasPriceValue, gasLimitValue } = phone.store.getState().wallet;
    // The same product `checkSend` computes, price times the full limit. With one wei to spare,
    // amount plus fee is the balance less 1, provided the second quote asks no more than this one.
    const fee = parseUnits(String(gasPriceValue), 'gwei') * BigInt(gasLimitValue);
    await expect(confirmAndSend(phone, phone.ether, formatEther(balance - fee - 1n))).resolves.toBe('sent');
  });

  // Both kinds share one text here: a null hash shows `SEND_FAILED` even for Ether, whereas a
  // thrown Ether failure would show its own.
  test.each([
    ['Ether', 'ether', SEND_FAILED],
    ['a token', 'token', SEND_FAILED],
  ] as const)(
    'of %s that the node refuses shows "Error! Try again" and keeps nothing',
    async (_n, which, message) => {
      const phone = await newPhone();
      const token = phone[which];
      // One wei per gas is below the node's base fee: signed, submitted and refused.
      await expect(confirmAndSend(phone, token, '1', ['0.000000001', '100000'])).resolves.toBe('stayed');
      expect(phone.errors).toEqual([message]);
      expect(phone.successes).toEqual([]);
      expect(await readKeptList(phone.services.storage, token.contract_address)).toEqual([]);
    },
  );

  test.each([
    ['Ether', 'ether', 'No wallet is open: log in first'],
    ['a token', 'token', SEND_FAILED],
  ] as const)('of %s whose signing fails shows its message and keeps nothing', async (_n, which, message) => {
    const phone = await newPhone();
    const token = phone[which];
    // The wallet module of a run that has not logged in.
    const { services: fresh } = createTestServices({ base: world.tb.serverUrl });
    // Only the two sending functions are swapped, so every check before signing still passes and
    // the message recorders stay in place.
    phone.services.wallet = {
      ...phone.services.wallet,
      sendEther: fresh.wallet.sendEther,
      sendToken: fresh.wallet.sendToken,
    };

    await expect(confirmAndSend(phone, token, '1')).resolves.toBe('stayed');
    expect(phone.errors).toEqual([message]);
    expect(await readKeptList(phone.services.storage, token.contract_address)).toEqual([]);
  });

  test.each([
    ['Ether', 'ether', 'Internal Server Error'],
    ['a token', 'token', SEND_FAILED],
  ] as const)(
    'of %s whose history reload fails is still kept and left behind, with its message',
    async (_n, which, message) => {
      const phone = await newPhone();
      const token = phone[which];
      await phone.store.dispatch(loadConfirmQuote(token.contract_address));
      // Only the history path fails, so the send itself goes through and the reload after it is
      // what breaks.
      await world.tb.post('/__test/fault', { path: '/explorer/api', mode: '500' });

      await expect(confirmAndSend(phone, token, '1')).resolves.toBe('sent');
      expect(phone.successes).toEqual([SUBMITTED]);
      expect(phone.errors).toEqual([message]);
      // The record is appended before the reload starts, so a failed reload cannot lose it.
      expect(await readKeptList(phone.services.storage, token.contract_address)).toHaveLength(1);
    },
  );

  test('whose balance cannot be read shows why and sends nothing', async () => {
    const phone = await newPhone();
    const before = await nonce(phone);
    await phone.services.storage.write(KEY_GETH_SERVER_URL, 'http://127.0.0.1:9/');
    await expect(confirmAndSend(phone, phone.ether, '1')).resolves.toBe('stayed');
    expect(phone.errors).toEqual([NODE_UNREACHABLE]);
    // `nonce` asks the chain directly, not through the phone's node setting, so it still answers
    // here.
    expect(await nonce(phone)).toBe(before);
  });
});

describe('a send whose answer from the node is lost', () => {
  test.each([
    ['Ether', 'ether', 'Confirmed'],
    ['a token', 'token', 'Sent'],
  ] as const)('of %s is kept as "Pending", goes out once and shows as confirmed', async (_n, which, done) => {
    const phone = await newPhone();
    const token = phone[which];
    const node = await startLossyNode(world.tb.nodeUrl);
    try {
      // From here the phone reaches the chain through the lossy node, while `world.anvil` keeps
      // its direct connection for mining and counting.
      await phone.services.storage.write(KEY_GETH_SERVER_URL, node.url);
      await world.anvil.send('evm_setAutomine', [false]);
      const before = await nonce(phone);
      node.plan('answer-lost', 'answer-lost', 'answer-lost');

      // A lost answer must still count as sent: staying on the screen would invite a second
      // "Proceed" and a second payment.
      await expect(confirmAndSend(phone, token, '1')).resolves.toBe('sent');

      expect(phone.successes).toEqual([SUBMITTED]);
      const kept = await readKeptList(phone.services.storage, token.contract_address);
      expect(kept).toHaveLength(1);
      expect(rows(phone, token)[0]).toEqual({ hash: kept[0].hash, label: 'Pending' });
      await world.anvil.send('evm_mine', []);
      await until(async () => {
        await phone.store.dispatch(loadTokenHistory(phone.address, token.contract_address));
        return rows(phone, token).some((r) => r.hash === kept[0].hash && r.label === done);
      });
      // The wallet offers the same bytes again by itself; the node already has them.
      const reached = node.reached();
      await until(async () => node.reached() > reached);
      // Repeated bytes carry the same nonce, so the chain can take them only once: the count rises
      // by one, however often they are offered.
      expect(await nonce(phone)).toBe(before + 1);
    } finally {
      await node.close();
    }
  });
});
