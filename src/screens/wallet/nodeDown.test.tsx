/*
 * Follows the wallet home and the send path while the Ethereum node does not answer but the server
 * still does. Balances already read must stay, balances never read must show a dash and not a
 * number, and the home must try again by itself until the node is back. The retry timer is not
 * waited for: spies on the interval functions find the callbacks still running, and the tests call
 * them directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { WalletStackParamList } from '@/navigation/paramLists';
import { WalletStack } from '@/app/navigation/WalletStack';
import { renderNavigator } from '@/app/testing/renderWithStore';
import * as records from '@/store/wallet/records';
import { RECIPIENT } from '@/store/wallet/send/testing/sendTokens';
import { NODE_RETRY_MS } from './NodeFailureLine';
import { createWalletWorld, serverToken } from '@/app/testing/wallet/walletWorld';

const NODE_DOWN = 'The Ethereum node could not be reached';
/**
 * The prices make the totals easy to trace: 5 ETH at $2 is $10, 1000 USDT at $1 is $1,000,
 * together $1,010.
 */
const ETHER = serverToken(1, { usd_price: 2 });
const USDT = serverToken(2, { name: 'Tether', symbol: 'USDT', usd_price: 1 });

/**
 * The retries the screens have running: the callbacks of their intervals of `NODE_RETRY_MS`. Each
 * balance refresh ends by setting the failure (or clearing it), so running them waits for that.
 */
function watchRetries() {
  // Jest spies call through, so the real intervals still run; the spies just record callbacks,
  // delays and ids.
  const spy = jest.spyOn(global, 'setInterval');
  const cleared = jest.spyOn(global, 'clearInterval');
  const ended = jest.spyOn(records, 'setBalanceFailure');
  // Forgets the intervals of the finished test, so they are not counted as running in the next.
  // `ended` needs no clearing, because only the growth of its count is used.
  afterEach(() => {
    spy.mockClear();
    cleared.mockClear();
  });
  afterAll(() => {
    spy.mockRestore();
    cleared.mockRestore();
    ended.mockRestore();
  });
  return async () => {
    // An interval counts as running if its delay matches and its id was never cleared. Calls and
    // results share an index, so `results[i]` holds the id that call i returned.
    const ids = new Set(cleared.mock.calls.map(([id]) => id));
    const running = spy.mock.calls.flatMap(([callback, ms], i) =>
      ms === NODE_RETRY_MS && !ids.has(spy.mock.results[i].value) ? [callback as () => void] : [],
    );
    // Taken before the callbacks run. Each is expected to end in one call of `setBalanceFailure`,
    // so one retry waits for `before + 1`, and none ends the wait at once.
    const before = ended.mock.calls.length;
    await act(async () => running.forEach((retry) => retry()));
    await waitFor(() => expect(ended.mock.calls.length).toBe(before + running.length));
    // Returned so that a test can also state how many retries were running.
    return running.length;
  };
}
/**
 * Called while the file loads, so the spies are in place before a screen starts its interval and
 * the hooks apply to every test here.
 */
const retryNow = watchRetries();

/** The home of a wallet holding 5 ETH and 1000 USDT; the node stopped from the start when asked. */
async function openHome({ nodeDown = false } = {}) {
  const kit = createWalletWorld();
  kit.server.userTokens = [ETHER, USDT];
  kit.facts.etherBalance = 5n * 10n ** 18n;
  // 100000 at two decimals is 1000 USDT.
  kit.facts.tokenBalances.set(USDT.contract_address, 100000n);
  // Set before the render, so not even the first balance read gets through.
  if (nodeDown) kit.server.failing.set('/rpc', 'stopped');
  const view = renderNavigator<WalletStackParamList>(kit.world, <WalletStack />);
  // Loaded once the first balance refresh has ended: with balances, or with its failure.
  if (nodeDown) await screen.findByTestId('balance-failure');
  else await waitFor(() => expect(screen.getByTestId('portfolio-total')).toHaveTextContent('$1,010.00'));
  return { ...kit, ...view };
}

const row = (symbol: string) => screen.getByTestId(`token-row-${symbol}`);

describe('with only the node stopped', () => {
  it('keeps the balances last read through a return to the home, and says the node is out of reach', async () => {
    const home = await openHome();
    // The texts of a row run together without spaces: $10.00 and then 5.0000 ETH.
    expect(row('ETH')).toHaveTextContent(/\$10\.005\.0000 ETH/);
    expect(screen.getByTestId('portfolio-total')).toHaveTextContent('$1,010.00');

    // Stopped only now, after the balances were read once; coming back to the home then starts a
    // refresh that fails.
    home.server.failing.set('/rpc', 'stopped');
    await act(async () => void fireEvent.press(row('USDT')));
    await waitFor(() => expect(home.ref.getCurrentRoute()?.name).toBe('WalletTokenDetailScreen'));
    await act(async () => home.ref.goBack());
    // A refresh has run into the stopped node.
    await waitFor(() => expect(screen.getByTestId('balance-failure')).toHaveTextContent(NODE_DOWN));

    expect(row('ETH')).toHaveTextContent(/\$10\.005\.0000 ETH/);
    expect(row('USDT')).toHaveTextContent(/\$1,000\.001,000\.0000 USDT/);
    expect(screen.getByTestId('portfolio-total')).toHaveTextContent('$1,010.00');
    expect(screen.getByTestId('balance-failure')).toHaveTextContent(NODE_DOWN);
    expect(home.world.errors()).toContain(NODE_DOWN);
  });

  it('shows no number for a balance never read, and reads again by itself once the node answers', async () => {
    const home = await openHome({ nodeDown: true });
    // Name, dollar value and balance run together: both figures are a dash, and the unit stays.
    expect(row('ETH')).toHaveTextContent(/^Ether—— ETH$/);
    expect(screen.getByTestId('portfolio-total')).toHaveTextContent(/^—$/);
    expect(screen.getByTestId('balance-failure')).toHaveTextContent(NODE_DOWN);
    expect(home.world.errors()).toEqual([NODE_DOWN]);

    // One retry is running, and its failure adds no second message.
    expect(await retryNow()).toBe(1);
    expect(home.world.errors()).toEqual([NODE_DOWN]);
    expect(row('ETH')).toHaveTextContent(/^Ether—— ETH$/);

    home.server.failing.delete('/rpc');
    expect(await retryNow()).toBe(1);
    // The retry that gets through fills in the balances, takes the failure line away and ends the
    // interval, so the last count is 0.
    expect(row('ETH')).toHaveTextContent(/\$10\.005\.0000 ETH/);
    expect(screen.queryByTestId('balance-failure')).not.toBeOnTheScreen();
    // Told once, not at every try; and no more tries.
    expect(home.world.errors()).toEqual([NODE_DOWN]);
    expect(await retryNow()).toBe(0);
  });

  it('lets a send go on to the confirm screen when the balance was never read', async () => {
    const home = await openHome({ nodeDown: true });
    await act(async () => void fireEvent.press(row('ETH')));
    expect(await screen.findByTestId('token-balance')).toHaveTextContent('—');
    await act(async () => void fireEvent.press(screen.getByTestId('token-send')));
    await screen.findByTestId('send-amount');
    // Put into the store directly, because the recipient field cannot be typed into.
    act(() => void home.store.dispatch(records.setToAddress(RECIPIENT)));
    fireEvent.changeText(screen.getByTestId('send-amount'), '0.01');
    await act(async () => void fireEvent.press(screen.getByTestId('send-proceed')));
    await waitFor(() => expect(home.ref.getCurrentRoute()?.name).toBe('WalletConfirmSendTokenScreen'));
    // A balance that is not known must not be taken for zero, or every send would be refused here.
    expect(home.world.errors()).not.toContain('Insufficient Ether (ETH) balance');
  });
});
