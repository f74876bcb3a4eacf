/*
 * Checks the gas settings screen against a real store: what it starts from, how the fee follows
 * the fields, which input it refuses and what saving or leaving does. `openGasSettings()` first
 * puts known values in the store and then opens the screen afresh, since the screen copies them
 * when it mounts. The tests type into the fields and compare the screen, the store and the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeWorld } from '@/app/testing/fakeWorld';
import { setGasLimitValue, setGasPriceValue, setNetworkFee } from '@/store/wallet/records';
import { openSendScreen, routeNames } from '@/app/testing/wallet/renderSendStack';

/** The gas settings over a confirm screen's values: 45.5 gwei and 60000 gas. */
async function openGasSettings() {
  const world = createFakeWorld();
  const rendered = await openSendScreen(world, 'WalletAdvanceTokenScreen', undefined);
  // The fee is set last because it is worked out from the price and limit already in the store.
  await act(async () => {
    rendered.store.dispatch(setGasPriceValue('45.5'));
    rendered.store.dispatch(setGasLimitValue('60000'));
    rendered.store.dispatch(setNetworkFee());
  });
  // The screen copies the values when it first shows: open it again over them.
  await act(async () => rendered.ref.goBack());
  // A push mounts a new screen, whose state starts from the values just dispatched.
  await act(async () =>
    rendered.ref.dispatch({ type: 'PUSH', payload: { name: 'WalletAdvanceTokenScreen' } }),
  );
  return { world, ...rendered };
}

const field = (id: string) => screen.getByTestId(id);
const save = () => act(async () => void fireEvent.press(screen.getByText('Save')));

describe('the gas settings', () => {
  it('starts from the values of the next send and recomputes the fee as either field changes', async () => {
    await openGasSettings();
    expect(field('gas-price').props.value).toBe('45.5');
    expect(field('gas-limit').props.value).toBe('60000');
    // 45.5 gwei times 60000 gas is 2,730,000 gwei, or 0.00273 ETH, shown to four decimals.
    expect(field('gas-fee')).toHaveTextContent('0.0027 ETH');

    fireEvent.changeText(field('gas-price'), '100');
    fireEvent.changeText(field('gas-limit'), '21000');
    // 100 gwei times 21000 gas is 2,100,000 gwei, or 0.0021 ETH.
    expect(field('gas-fee')).toHaveTextContent('0.0021 ETH');
    // While a field is empty or holds no number, the fee falls to zero instead of showing NaN;
    // typing itself raises no error.
    fireEvent.changeText(field('gas-limit'), '');
    expect(field('gas-fee')).toHaveTextContent('0.0000 ETH');
    fireEvent.changeText(field('gas-price'), 'abc');
    fireEvent.changeText(field('gas-limit'), '21000');
    expect(field('gas-fee')).toHaveTextContent('0.0000 ETH');
  });

  it.each([
    ['0.5', '21000', 'Gas price must be greater than 0'],
    ['', '21000', 'Gas price must be greater than 0'],
    ['abc', '21000', 'Gas price is invalid.'],
    ['1.0000000001', '21000', 'Gas price is invalid.'],
    ['-5', '21000', 'Gas price is invalid.'],
    ['1', '20999', 'Gas limit must be 21000 or greater'],
    ['1', '21000.5', 'Gas limit is invalid.'],
    ['1', '21000abc', 'Gas limit is invalid.'],
    ['1', '', 'Gas limit must be 21000 or greater'],
  ])('refuses a price of %p with a limit of %p, saving nothing', async (price, limit, message) => {
    // The cases part bad form from bad range. 0.5 is a proper number but too low, and an empty
    // field counts as too low too. Ten decimals are refused as form, since a gwei has nine, and
    // 20999 is one short of the least limit.
    const { world, store, ref } = await openGasSettings();
    fireEvent.changeText(field('gas-price'), price);
    fireEvent.changeText(field('gas-limit'), limit);
    await save();
    // Exactly one message, even where the other field could be complained about as well.
    expect(world.errors()).toEqual([message]);
    const { gasPriceValue, gasLimitValue, networkFee } = store.getState().wallet;
    // All three values are compared, so a half-done save, such as a new limit with the old price,
    // would show.
    expect([gasPriceValue, gasLimitValue, networkFee]).toEqual(['45.5', '60000', '0.0027']);
    expect(ref.getCurrentRoute()?.name).toBe('WalletAdvanceTokenScreen');
  });

  it('saves both values, recomputes the fee and goes back', async () => {
    const { world, store, ref } = await openGasSettings();
    fireEvent.changeText(field('gas-price'), '100');
    fireEvent.changeText(field('gas-limit'), '21000');
    await save();
    expect(world.errors()).toEqual([]);
    const { gasPriceValue, gasLimitValue, networkFee } = store.getState().wallet;
    expect([gasPriceValue, gasLimitValue, networkFee]).toEqual(['100', '21000', '0.0021']);
    // The settings screen has left the stack, and the screen below it remains.
    expect(routeNames({ ref })).toEqual(['WalletTokenDetailScreen']);
  });

  it('goes back without saving from the header', async () => {
    const { store } = await openGasSettings();
    fireEvent.changeText(field('gas-price'), '100');
    await act(async () => void fireEvent.press(screen.getByLabelText('Back')));
    expect(store.getState().wallet.gasPriceValue).toBe('45.5');
  });
});
