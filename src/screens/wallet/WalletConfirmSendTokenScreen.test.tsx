/*
 * Tests the confirm screen around its gas quote: a quote that fails, one that is held back, and
 * the choice of quote by token. The plain fake world gives no quote, which serves the failure
 * tests. `worldWithHeldQuote()` gives a working wallet whose quotes wait for `release()`, so a
 * test can look at the screen before and after the answer and then read the recorded sends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeWorld } from '@/app/testing/fakeWorld';
import { ETHER, RECIPIENT, USDT } from '@/store/wallet/send/testing/sendTokens';
import { createWalletWorld } from '@/app/testing/wallet/walletWorld';
import { openSendScreen, routeNames } from '@/app/testing/wallet/renderSendStack';

const PARAMS = { token: ETHER, toAddress: RECIPIENT, amount: '0.5' };

// The fake world's server knows no gas quote, so every quote here fails as a real one may.
describe('the confirm screen when its gas quote fails', () => {
  it('shows the failure and RetryView instead of waiting for ever, and asks again on "Try Again"', async () => {
    const world = createFakeWorld();
    await openSendScreen(world, 'WalletConfirmSendTokenScreen', PARAMS);
    expect(await screen.findByTestId('retry-view')).toBeOnTheScreen();
    // One message for one failed quote; the retry view stands beside it.
    expect(world.errors()).toHaveLength(1);
    expect(screen.queryByText('Proceed')).not.toBeOnTheScreen();
    // Counts the requests made, answered or not, so a repeated quote shows up as a second one.
    const quotes = () => world.requests.filter((url) => url.includes('estimateNetworkFee')).length;
    expect(quotes()).toBe(1);

    await act(async () => void fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByTestId('retry-view')).toBeOnTheScreen();
    expect(quotes()).toBe(2);
    // Ether is quoted under its own name and not as an ERC-20.
    expect(world.requests.filter((url) => url.includes('estimateNetworkFee'))[0]).toContain('token=ethereum');
  });

  it('still lets the user go back', async () => {
    const rendered = await openSendScreen(createFakeWorld(), 'WalletConfirmSendTokenScreen', PARAMS);
    await screen.findByTestId('retry-view');
    await act(async () => void fireEvent.press(screen.getByLabelText('Back')));
    expect(routeNames(rendered)).toEqual(['WalletTokenDetailScreen']);
  });
});

/** A wallet world whose gas quotes wait until the test lets them answer. */
function worldWithHeldQuote() {
  const { world, facts, server } = createWalletWorld();
  // One ether, enough for the 0.5 being sent and its fee.
  facts.etherBalance = 10n ** 18n;
  const sends: string[][] = [];
  // Records the arguments in place of sending and returns a hash of the usual form, 0x and 64 hex
  // digits.
  world.services.wallet.sendEther = async (...args) => {
    sends.push(args);
    return `0x${'ab'.repeat(32)}`;
  };
  // Taken before the method is replaced below; calling `fetchGET` from inside its own replacement
  // would never end.
  const answer = world.services.api.fetchGET;
  let release = () => undefined as void;
  // The promise runs this function at once, so `release` is already the real resolver when it is
  // returned at the end.
  const held = new Promise<void>((resolve) => (release = resolve));
  world.services.api.fetchGET = async (url) => {
    // Quotes alone wait. Once released the promise stays resolved, so later quotes pass without a
    // stop.
    if (url.includes('estimateNetworkFee')) await held;
    return answer(url);
  };
  const quotes = () => server.gets.filter((url) => url.includes('estimateNetworkFee'));
  return { world, sends, release, quotes };
}

describe('the confirm screen header', () => {
  it('opens the gas settings only once the quote is in, so a saved choice is what the send uses', async () => {
    const { world, sends, release } = worldWithHeldQuote();
    const rendered = await openSendScreen(world, 'WalletConfirmSendTokenScreen', PARAMS);
    const tune = () => screen.getByTestId('header-tune');
    expect(tune().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must change nothing: settings opened now would be overwritten
    // when the quote arrives.
    await act(async () => void fireEvent.press(tune()));
    expect(rendered.ref.getCurrentRoute()?.name).toBe('WalletConfirmSendTokenScreen');

    await act(async () => release());
    await screen.findByText('Proceed');
    await act(async () => void fireEvent.press(tune()));
    expect(rendered.ref.getCurrentRoute()?.name).toBe('WalletAdvanceTokenScreen');
    // The quote is in, so this price is the last one written before the send.
    fireEvent.changeText(screen.getByTestId('gas-price'), '77');
    await act(async () => void fireEvent.press(screen.getByText('Save')));
    expect(rendered.store.getState().wallet.gasPriceValue).toBe('77');

    await act(async () => void fireEvent.press(screen.getByTestId('confirm-proceed')));
    expect(sends).toHaveLength(1);
    // The last two arguments are the gas price and limit: the price just saved, and the 21000 the
    // quote left untouched.
    expect(sends[0].slice(4)).toEqual(['77', '21000']);
  });

  it('opens the gas settings once however fast "tune" is tapped, and again after coming back', async () => {
    const { world, release } = worldWithHeldQuote();
    // Released before the screen opens, so the quote goes straight through.
    release();
    const rendered = await openSendScreen(world, 'WalletConfirmSendTokenScreen', PARAMS);
    await screen.findByText('Proceed');
    const advanced = () => routeNames(rendered)?.filter((name) => name === 'WalletAdvanceTokenScreen');
    // Both taps reach the same button before the screen can render again, the case in which a
    // second copy could be pushed.
    await act(async () => {
      const tune = screen.getByTestId('header-tune');
      fireEvent.press(tune);
      fireEvent.press(tune);
    });
    expect(advanced()).toHaveLength(1);

    // Coming back must lift the guard against double taps, or the button would stay dead for the
    // rest of the screen's life.
    await act(async () => rendered.ref.goBack());
    await act(async () => void fireEvent.press(screen.getByTestId('header-tune')));
    expect(advanced()).toHaveLength(1);
    expect(rendered.ref.getCurrentRoute()?.name).toBe('WalletAdvanceTokenScreen');
  });
});

describe('the confirm screen quote', () => {
  it.each([
    ['Ether', ETHER, 'token=ethereum', '21000'],
    [
      'an ERC-20 that calls itself ETH',
      { ...USDT, name: 'Fake Ether', symbol: 'ETH' },
      'token=erc20token',
      '65000',
    ],
  ])('for %s is the one of its contract address', async (_name, token, query, limit) => {
    // The second token bears the symbol ETH but keeps the USDT contract address. Going by the
    // symbol would quote it as Ether and set a limit of 21000 instead of 65000.
    const { world, release, quotes } = worldWithHeldQuote();
    release();
    const rendered = await openSendScreen(world, 'WalletConfirmSendTokenScreen', { ...PARAMS, token });
    await screen.findByText('Proceed');
    expect(quotes()).toEqual([expect.stringContaining(query)]);
    expect(rendered.store.getState().wallet.gasLimitValue).toBe(limit);
  });
});
