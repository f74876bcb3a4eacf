/*
 * Drives the real tab bar through RootNavigator and checks what a press sets off: calls to the VPN
 * watch, which the fake world records, the Rewards reloads, and the switch between stacks. The
 * tests share the module's rewardsTabReloads array, which is emptied after each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeWorld } from '@/app/testing/fakeWorld';
import { renderWithStore } from '@/app/testing/renderWithStore';
import { tokenReceived } from '@/store/auth/records';
import type { AppThunk } from '@/store/types';
import { RootNavigator } from '@/app/RootNavigator';
import { rewardsTabReloads } from './tabPressActions';

/**
 * A token is all rootChoice needs to pick the main tabs; the async act then waits for their lazily
 * loaded code.
 */
async function renderTabs() {
  const world = createFakeWorld();
  const { store } = renderWithStore(world, <RootNavigator />);
  await act(async () => void store.dispatch(tokenReceived('tok')));
  return world;
}

const press = async (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

describe('the tab bar', () => {
  afterEach(() => rewardsTabReloads.splice(0));

  it('starts on Earn without starting the VPN watch from the bar (the Earn screen starts it once)', async () => {
    const world = await renderTabs();
    expect(screen.getByText('Earn')).toBeOnTheScreen();
    expect(world.vpnCalls).toEqual(['start']);
  });

  // Traced: Earn showing and the press on it give two starts, the two Wallet presses two stops,
  // Settings one more, and Rewards the last, since pressRewardsTab dispatches pressOtherTab before
  // its reloads.
  it('starts the watch on Earn and stops it on every other tab, on every press', async () => {
    const world = await renderTabs();
    await press('tab-earn');
    await press('tab-wallet');
    await press('tab-wallet');
    await press('tab-settings');
    await press('tab-rewards');
    // The first start is the Earn screen's own, when it first shows.
    expect(world.vpnCalls).toEqual(['start', 'start', 'stop', 'stop', 'stop', 'stop']);
    expect(screen.getAllByText('Rewards').length).toBeGreaterThan(1);
  });

  it('runs the Rewards reloads on each press without waiting for them or minding failures', async () => {
    const ran: string[] = [];
    const reload =
      (name: string, fails = false): (() => AppThunk) =>
      () =>
      async () => {
        ran.push(name);
        if (fails) throw new Error('offline');
      };
    // The failing reload goes first, so the other two names show that its rejection holds nothing
    // back. Pushing into the shared array works because pressRewardsTab reads it at each press.
    rewardsTabReloads.push(reload('claimed', true), reload('total'), reload('rewards'));
    await renderTabs();
    await press('tab-rewards');
    await press('tab-rewards');
    expect(ran).toEqual(['claimed', 'total', 'rewards', 'claimed', 'total', 'rewards']);
  });

  // The catalogue pushed on the Wallet stack must still be on top after a visit to Settings, so
  // switching tabs may not reset a stack.
  it("keeps each tab's stack when switching back", async () => {
    await renderTabs();
    await press('tab-wallet');
    await press('header-plus');
    expect(screen.getByText('ERC20 Tokens')).toBeOnTheScreen();
    await press('tab-settings');
    await press('tab-wallet');
    expect(screen.getByText('ERC20 Tokens')).toBeOnTheScreen();
  });
});
