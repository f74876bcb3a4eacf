/*
 * Exercises the send form from filling it in to leaving it for the confirm screen or the scanner.
 * The recipient lives in the store, so tests set it by dispatching `setToAddress` or by pasting,
 * while the amount is typed into its field. `press` then taps a button and waits for what follows,
 * and the outcome is read from the current route, the store and the messages, dialogs and camera
 * requests recorded by the fake world.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeWorld, type FakeWorld } from '@/app/testing/fakeWorld';
import { setToAddress } from '@/store/wallet/records';
import { RECIPIENT, USDT } from '@/store/wallet/send/testing/sendTokens';
import type { WalletToken } from '@/store/wallet/types';
import { openSendScreen, routeNames } from '@/app/testing/wallet/renderSendStack';

/**
 * The same token goes into the route and into the store's list, so both agree on the balance
 * unless a test opens the screen itself.
 */
async function openForm(world: FakeWorld = createFakeWorld(), token = USDT) {
  const rendered = await openSendScreen(world, 'WalletSendTokenScreen', { token }, [token]);
  return { world, ...rendered };
}

/**
 * The async `act` lets promises started by the tap settle before the test goes on.
 */
async function press(testID: string) {
  await act(async () => void fireEvent.press(screen.getByTestId(testID)));
}

describe('the send form', () => {
  // The first case breaks both fields yet expects the recipient's message alone, which fixes the
  // order of the checks. `10.000001` is just above the balance of the `USDT` fixture, since a
  // later test sends 10 with success. `1,000` is refused, although `1,5` elsewhere counts as 1.5.
  it.each([
    ['nothing filled in', '', '', 'Recipient address field is required.'],
    ['a recipient that is no address', 'hello', '1', 'Address is invalid.'],
    ['no amount', RECIPIENT, '', 'Amount field is required.'],
    ['an exponent amount', RECIPIENT, '1e3', 'Amount is invalid.'],
    ['a comma before three digits', RECIPIENT, '1,000', 'Amount is invalid.'],
    ['more than the balance', RECIPIENT, '10.000001', 'Insufficient Tether (USDT) balance'],
    ['a negative amount', RECIPIENT, '-1', 'Amount cannot be negative.'],
  ])('with %s shows only the first refusal and stays', async (_case, recipient, amount, message) => {
    const { world, store, ref } = await openForm();
    act(() => void store.dispatch(setToAddress(recipient)));
    fireEvent.changeText(screen.getByTestId('send-amount'), amount);
    await press('send-proceed');
    // Comparing the whole list, not searching it, is what proves that no second refusal was shown.
    expect(world.errors()).toEqual([message]);
    expect(routeNames({ ref })).toEqual(['WalletTokenDetailScreen', 'WalletSendTokenScreen']);
  });

  it('hands the checked recipient and amount, a decimal comma read as a point, to the confirm screen', async () => {
    const rendered = await openForm();
    act(() => void rendered.store.dispatch(setToAddress(RECIPIENT)));
    fireEvent.changeText(screen.getByTestId('send-amount'), '1,5');
    // The confirm screen asks for its quote at once; the fake server has none, which is not this test's matter.
    await press('send-proceed');
    // The amount arrives as the normalised string `1.5`, not as a number and not as the typed
    // `1,5`.
    const route = rendered.ref.getCurrentRoute();
    expect(route?.name).toBe('WalletConfirmSendTokenScreen');
    expect(route?.params).toEqual({ token: USDT, toAddress: RECIPIENT, amount: '1.5' });
  });

  it('hands a pasted recipient on without the line break around it', async () => {
    const rendered = await openForm();
    act(() => void rendered.store.dispatch(setToAddress(`${RECIPIENT}\r\n`)));
    fireEvent.changeText(screen.getByTestId('send-amount'), '1');
    await press('send-proceed');
    // The confirm screen's quote fails in this world, which is not this test's matter.
    expect(rendered.world.errors()).not.toContain('Address is invalid.');
    // The stored recipient ends in `\r\n`, so equality with the bare `RECIPIENT` shows that the
    // form trims it before handing it on.
    expect(rendered.ref.getCurrentRoute()?.params).toMatchObject({ toAddress: RECIPIENT });
  });

  it('opens one confirm screen however fast "Proceed" is tapped, and again after coming back', async () => {
    const rendered = await openForm();
    act(() => void rendered.store.dispatch(setToAddress(RECIPIENT)));
    fireEvent.changeText(screen.getByTestId('send-amount'), '1');
    // Both taps share one `act`, so the second lands before the screen has re-rendered after the
    // first.
    await act(async () => {
      const proceed = screen.getByTestId('send-proceed');
      fireEvent.press(proceed);
      fireEvent.press(proceed);
    });
    const confirms = () => routeNames(rendered)?.filter((name) => name === 'WalletConfirmSendTokenScreen');
    expect(confirms()).toHaveLength(1);

    // Going back removes the first confirm screen, so a count of one afterwards means a new one
    // opened. If the block on repeated taps outlasted the return, the count would be zero.
    await act(async () => rendered.ref.goBack());
    await press('send-proceed');
    expect(confirms()).toHaveLength(1);
    expect(rendered.ref.getCurrentRoute()?.name).toBe('WalletConfirmSendTokenScreen');
  });

  it('uses the balance the store holds now, not the one the route was opened with', async () => {
    // The route's copy says the balance is zero while the store holds the full `USDT` one; a form
    // that trusted the route would refuse the 10 typed below.
    const stale: WalletToken = { ...USDT, rawBalance: '0', value: '0.0' };
    const rendered = await openSendScreen(createFakeWorld(), 'WalletSendTokenScreen', { token: stale }, [
      USDT,
    ]);
    act(() => void rendered.store.dispatch(setToAddress(RECIPIENT)));
    fireEvent.changeText(screen.getByTestId('send-amount'), '10');
    await press('send-proceed');
    expect(rendered.ref.getCurrentRoute()?.name).toBe('WalletConfirmSendTokenScreen');
  });

  // The rows imply a price of $1.25: 2 gives 2.50, and `0,5` is read as 0.5, giving 0.625, which
  // rounds to 0.63. Empty or unreadable text is valued at zero and raises no error while typing.
  it.each([
    ['2', '≈ $2.50 USD'],
    ['', '≈ $0.00 USD'],
    ['abc', '≈ $0.00 USD'],
    ['0,5', '≈ $0.63 USD'],
  ])('values an amount of %p as %p', async (amount, line) => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('send-amount'), amount);
    expect(screen.getByTestId('send-value')).toHaveTextContent(line);
  });

  it('fills the recipient only from the clipboard, whatever it holds', async () => {
    const { world, store } = await openForm();
    // The field cannot be edited by hand, which is why other tests reach the recipient through the
    // store.
    expect(screen.getByTestId('send-recipient').props.editable).toBe(false);
    expect(screen.getByTestId('send-recipient').props.placeholder).toBe('Recipient address');

    // Pasting does not check the text; an unusable address is refused later, when "Proceed" is
    // tapped.
    world.clipboard.text = 'not an address';
    await press('send-paste');
    expect(store.getState().wallet.toAddress).toBe('not an address');
    expect(screen.getByTestId('send-recipient').props.value).toBe('not an address');

    // An empty clipboard clears the recipient pasted before instead of leaving it in place.
    world.clipboard.text = '';
    await press('send-paste');
    expect(store.getState().wallet.toAddress).toBe('');
  });
});

describe('the scan button', () => {
  it('opens the scanner with the current recipient and token once the camera is allowed', async () => {
    const world = createFakeWorld({ os: 'ios' });
    // The permission key starts with the platform, so it has to match the `os` the world was
    // created with.
    world.camera.states['ios.camera'] = 'granted';
    const { store, ref } = await openForm(world);
    act(() => void store.dispatch(setToAddress(RECIPIENT)));
    await press('send-scan');
    expect(ref.getCurrentRoute()?.name).toBe('WalletQRScannerScreen');
    // The scanner gets the token's contract address as a string, unlike the form's own route,
    // which carries the whole token object.
    expect(ref.getCurrentRoute()?.params).toEqual({ toAddress: RECIPIENT, token: USDT.contract_address });
  });

  it('asks and stays when the camera has not been allowed yet', async () => {
    const world = createFakeWorld({ os: 'android' });
    // `denied` still allows a request, and the one recorded below shows it was made; `blocked` in
    // the next test leads to a dialog instead.
    world.camera.states['android.camera'] = 'denied';
    const { ref } = await openForm(world);
    await press('send-scan');
    expect(world.camera.requests).toEqual(['android.camera']);
    expect(ref.getCurrentRoute()?.name).toBe('WalletSendTokenScreen');
  });

  it('offers the settings and stays when the camera is refused for good', async () => {
    const world = createFakeWorld({ os: 'android' });
    world.camera.states['android.camera'] = 'blocked';
    const { ref } = await openForm(world);
    await press('send-scan');
    // Dialogs are compared by message alone, and the closing line break is part of the expected
    // text.
    expect(world.dialogs.map((d) => d.message)).toEqual([
      'Camera Access is required for QR code scanning.\n',
    ]);
    expect(ref.getCurrentRoute()?.name).toBe('WalletSendTokenScreen');
  });
});
