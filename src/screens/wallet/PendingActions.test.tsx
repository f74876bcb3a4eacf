/*
 * Drives the real wallet stack over a fake world to check speeding up and cancelling a pending
 * send. `detail()` keeps two sends in storage, lets one fail by its receipt, opens the Ether
 * detail and records each call of `replaceTransaction`. The tests then press an offer, go through
 * the confirm screen and compare three results: the arguments asked of the module, the replacement
 * noted in storage and the rows shown afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { WalletStackParamList } from '@/navigation/paramLists';
import { WalletStack } from '@/app/navigation/WalletStack';
import { renderNavigator } from '@/app/testing/renderWithStore';
import type { WalletModuleContract } from '@/bridge/wallet/types';
import { appendKeptTransaction, readKeptList } from '@/store/wallet/keptTransactions';
import type { PendingTransaction } from '@/store/wallet/types';
import { createWalletWorld, NODE, OWN_ADDRESS, serverToken } from '@/app/testing/wallet/walletWorld';

/**
 * Lower case, as the kept records and the expected recipient of a cancel use it.
 */
const OWN = OWN_ADDRESS.toLowerCase();
const PEER = '0x00000000000000000000000000000000000000b2';
/**
 * Pads the number to 64 digits, the length of a transaction hash: `hash(1)` is 0x, 63 zeros and a
 * 1.
 */
const hash = (n: number) => `0x${String(n).padStart(64, '0')}`;
const ETHER = serverToken(1);

/**
 * The labels in screen order; each label is a single string child, which is why the cast holds.
 */
const statuses = () => screen.queryAllByTestId('history-status').map((n) => n.props.children as string);

/**
 * A send of 0.5 ETH in wei. The empty status marks it as not settled yet, and the time grows with
 * `n`, so record 2 is newer than record 1 and is listed above it.
 */
const record = (n: number, extra: Partial<PendingTransaction> = {}): PendingTransaction => ({
  from: OWN,
  to: PEER,
  value: '500000000000000000',
  hash: hash(n),
  status: '',
  timeStamp: 1800000000 + n,
  ...extra,
});

/** The Ether detail with one pending and one failed kept send; every replacement the module is asked for. */
async function detail() {
  const kit = createWalletWorld();
  kit.server.userTokens = [ETHER];
  kit.facts.etherBalance = 10n ** 19n;
  // The node knows a nonce for the first send alone, and that is the one to be replaced.
  kit.facts.nonces = new Map([[hash(1), 0]]);
  await appendKeptTransaction(kit.world.storage, ETHER.contract_address, record(1));
  await appendKeptTransaction(kit.world.storage, ETHER.contract_address, record(2));
  // A receipt status of '0' makes the second send a failed one; the first has no receipt and stays
  // pending.
  kit.facts.receipts.set(hash(2), '0');
  const asked: Parameters<WalletModuleContract['replaceTransaction']>[] = [];
  kit.world.services.wallet.replaceTransaction = async (...args) => {
    asked.push(args);
    // The push comes first, so the first replacement gets `hash(91)` and a second would get
    // `hash(92)`.
    return hash(90 + asked.length);
  };
  const view = renderNavigator<WalletStackParamList>(kit.world, <WalletStack />);
  await screen.findByTestId('token-row-ETH');
  await act(async () => view.ref.navigate('WalletTokenDetailScreen', { token: ETHER }));
  // The failed send's receipt has been read.
  await waitFor(() => expect(statuses()).toContain('Failed'));
  return { ...kit, ...view, asked };
}

describe('speed up and cancel of a pending send', () => {
  it('are offered under the pending send only', async () => {
    await detail();
    // Newest first: record 2 failed, record 1 is still pending.
    expect(statuses()).toEqual(['Failed', 'Pending']);
    expect(await screen.findByTestId(`history-speedUp-${hash(1)}`)).toHaveTextContent('Speed up');
    expect(screen.getByTestId(`history-cancel-${hash(1)}`)).toHaveTextContent('Cancel');
    expect(screen.queryByTestId(`history-speedUp-${hash(2)}`)).not.toBeOnTheScreen();
  });

  it.each([
    ['speedUp', 'Speed up transaction', '-0.5 ETH', PEER],
    ['cancel', 'Cancel transaction', '0 ETH', OWN],
  ] as const)(
    '%s opens the confirm screen with its title and fee, sends once, notes the replacement and returns',
    async (kind, title, amount, to) => {
      const kit = await detail();
      const offer = await screen.findByTestId(`history-${kind}-${hash(1)}`);
      await act(async () => void fireEvent.press(offer));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      // The fee shows once the gas quote is in.
      await waitFor(() => expect(screen.getByTestId('confirm-details')).toHaveTextContent(/0\.0010 ETH/));
      // Anchored at the start, so the sign counts: speeding up repeats the send of 0.5 ETH to the
      // peer, while cancelling sends 0 ETH to the own address.
      expect(screen.getByTestId('confirm-amount')).toHaveTextContent(new RegExp(`^${amount}`));
      expect(screen.getByTestId('confirm-details')).toHaveTextContent(new RegExp(to));
      // The quote's 45.5 gwei beats the pooled price plus 10 %; a plain transfer's gas.
      expect(screen.getByTestId('confirm-details')).toHaveTextContent(/0\.0010 ETH/);

      // Both presses fall in one `act`, before the screen can render again, so a disabled look
      // alone would not stop the second one.
      await act(async () => {
        fireEvent.press(screen.getByTestId('confirm-proceed'));
        fireEvent.press(screen.getByTestId('confirm-proceed'));
      });
      // Done once the replacement is noted and the detail shows again; only then count the sends.
      await waitFor(async () => {
        // The first kept record is the one appended first, `hash(1)`; the replacement is noted on
        // it instead of being appended as a send of its own.
        const [kept] = await readKeptList(kit.world.storage, ETHER.contract_address);
        expect(kept.replacements).toEqual([{ hash: hash(91), cancel: kind === 'cancel' }]);
      });
      await waitFor(() => expect(kit.ref.getCurrentRoute()?.name).toBe('WalletTokenDetailScreen'));
      // The gas limit shown is the one signed; no bytes were kept for this send.
      expect(kit.asked).toEqual([[hash(1), kind, NODE, '45.5', '21000', undefined]]);
      // Still two rows: the replacement adds none, and the replaced send stays pending until
      // something settles.
      expect(statuses()).toEqual(['Failed', 'Pending']);
    },
  );
});
