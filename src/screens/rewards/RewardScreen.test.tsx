/*
 * Drives the Rewards screens against a fake server and counts the requests it receives. Fake
 * timers replace real waiting: the tests move the clock with `wait`, then compare request counts,
 * store rows and visible texts. The first group opens the withdrawals and follows their polling;
 * the second renders the whole navigator and presses the Rewards tab between page loads. Changing
 * the server's data between steps decides what the next request brings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RewardsStackParamList } from '@/navigation/paramLists';
import { RewardsStack } from '@/app/navigation/RewardsStack';
import { RootNavigator } from '@/app/RootNavigator';
import { renderNavigator, renderWithStore } from '@/app/testing/renderWithStore';
import { tokenReceived } from '@/store/auth/records';
import { createRewardWorld, historyRows, withdrawalRow } from '@/app/testing/rewards/rewardWorld';
import type { TotalQuarns } from '@/store/reward/types';
import { WITHDRAWAL_POLL_MS } from './useSettlingWithdrawals';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WITHDRAWALS = '/api/ClaimedTransactions.json';

/**
 * The async variant lets promises settle between timers, so answers and the renders they cause are
 * done when it returns. `wait(0)` moves no time and serves to flush what is already pending.
 */
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * Opens the Rewards stack and switches to the withdrawals. The server is filled before rendering,
 * since the first requests go out on mount; the `wait(0)` after each step lets its answers land
 * before the next.
 */
async function openWithdrawals(rows: ReturnType<typeof withdrawalRow>[], total?: TotalQuarns) {
  const kit = createRewardWorld();
  kit.server.withdrawals = rows;
  if (total) kit.server.total = total;
  const view = renderNavigator<RewardsStackParamList>(kit.world, <RewardsStack />);
  await wait(0);
  await act(async () => void fireEvent.press(screen.getByTestId('show-withdrawals')));
  await wait(0);
  // Counts first-page reads only, so a request for page 2 made by scrolling does not look like a
  // poll.
  const reads = () => kit.server.asked.filter((a) => a.startsWith(`${WITHDRAWALS}?limit=10&page=1`)).length;
  return { ...kit, ...view, reads };
}

describe('the withdrawals on the Rewards screen', () => {
  test('a withdrawal still processing turns "Completed" by itself, then the reads stop', async () => {
    // The second argument is the status: here 1 shows as "Processing" and 3 as "Completed". One
    // open row is enough to keep the reads going.
    const kit = await openWithdrawals([withdrawalRow(2, 1), withdrawalRow(1, 3)]);
    expect(screen.getByText('Processing')).toBeOnTheScreen();
    const before = kit.reads();
    await wait(WITHDRAWAL_POLL_MS);
    expect(kit.reads()).toBe(before + 1);
    // Paid on the chain meanwhile.
    kit.server.withdrawals = [withdrawalRow(2, 3), withdrawalRow(1, 3)];
    await wait(WITHDRAWAL_POLL_MS);
    expect(kit.reads()).toBe(before + 2);
    expect(screen.queryByText('Processing')).not.toBeOnTheScreen();
    expect(screen.getAllByText('Completed')).toHaveLength(2);
    // Four more intervals pass without a read, as both rows are now settled.
    await wait(WITHDRAWAL_POLL_MS * 4);
    expect(kit.reads()).toBe(before + 2);
  });

  test.each([
    ['the history is shown instead', () => fireEvent.press(screen.getByTestId('show-history'))],
    ['the screen loses its focus', () => fireEvent.press(screen.getByTestId('withdraw-button'))],
  ])('the reads stop while %s', async (_name, leave) => {
    const kit = await openWithdrawals([withdrawalRow(1, 1)]);
    await wait(WITHDRAWAL_POLL_MS);
    const before = kit.reads();
    // At least one read beyond the opening one proves that polling was running, so the unchanged
    // count below comes from leaving.
    expect(before).toBeGreaterThan(1);
    await act(async () => void leave());
    await wait(WITHDRAWAL_POLL_MS * 4);
    expect(kit.reads()).toBe(before);
  });

  test('once a further page is shown the reads stop, so the rows scrolled to stay', async () => {
    // Twelve rows at ten a page: the open one is first and lands on page 1, and two settled ones
    // are left for page 2. A poll of page 1 alone would cut the list back to ten.
    const rows = [withdrawalRow(12, 1), ...Array.from({ length: 11 }, (_, i) => withdrawalRow(11 - i, 3))];
    const kit = await openWithdrawals(rows);
    const list = screen.getByTestId('withdrawal-list');
    // The list's handlers are called directly because no layout happens in the test. The scroll
    // must begin before the end is reported, as in a real fling.
    await act(async () => {
      list.props.onContentSizeChange?.(320, 2000);
      list.props.onMomentumScrollBegin?.();
      list.props.onEndReached?.({ distanceFromEnd: 0 });
    });
    await wait(0);
    expect(kit.store.getState().reward.claimedTransactions).toHaveLength(12);
    const before = kit.reads();
    await wait(WITHDRAWAL_POLL_MS * 4);
    expect(kit.reads()).toBe(before);
    expect(kit.store.getState().reward.claimedTransactions).toHaveLength(12);
  });

  test('a withdrawal the poll finds failed brings the total and the history back with it', async () => {
    const kit = await openWithdrawals([withdrawalRow(2, 1), withdrawalRow(1, 3)], {
      total_quarns: 0,
      usd_value: 0,
    });
    expect(screen.getByTestId('quarn-total')).toHaveTextContent('0 QUARNS');
    await wait(WITHDRAWAL_POLL_MS);
    // Still open: only the withdrawals are read.
    expect(kit.askedAfter(WITHDRAWALS)).toEqual([]);
    // The payment failed and the Quarns went back.
    kit.server.withdrawals = [withdrawalRow(2, 2), withdrawalRow(1, 3)];
    kit.server.total = { total_quarns: 1020, usd_value: 10.2 };
    kit.server.history = [
      { ...historyRows(1)[0], message: 'Refund of failed withdrawal #2' },
      ...historyRows(3),
    ];
    await wait(WITHDRAWAL_POLL_MS);
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    // Sorted because the order of these two reads does not matter here, only that each happened
    // once.
    expect([...kit.askedAfter(WITHDRAWALS)].sort()).toEqual([
      '/api/users/quarns.json',
      '/api/users/totalQuarns.json',
    ]);
    expect(screen.getByTestId('quarn-total')).toHaveTextContent('1020 QUARNS');
    // The refund row was put in front of the server's history, so finding it first shows that the
    // history was really reloaded.
    expect(kit.store.getState().reward.rewards[0].message).toBe('Refund of failed withdrawal #2');
  });

  test('settled withdrawals (failed, completed) are not read again', async () => {
    const kit = await openWithdrawals([withdrawalRow(2, 2), withdrawalRow(1, 3)]);
    const before = kit.reads();
    await wait(WITHDRAWAL_POLL_MS * 4);
    expect(kit.reads()).toBe(before);
  });
});

describe('the history under presses of the Rewards tab', () => {
  const HISTORY = '/api/users/quarns.json';

  // Starts with 35 history rows, which makes four pages of 10, 10, 10 and 5. The closing
  // `tabPress` opens the tab, so page 1 is loaded before a test takes its first step.
  async function openHistory() {
    const kit = createRewardWorld();
    kit.server.history = historyRows(35);
    const { store } = renderWithStore(kit.world, <RootNavigator />);
    await act(async () => void store.dispatch(tokenReceived('tok')));
    const tabPress = async () => {
      await act(async () => void fireEvent.press(screen.getByTestId('tab-rewards')));
      await wait(0);
    };
    await tabPress();
    const scrollToEnd = async () => {
      const list = screen.getByTestId('history-list');
      await act(async () => {
        list.props.onContentSizeChange?.(320, 2000);
        list.props.onMomentumScrollBegin?.();
        list.props.onEndReached?.({ distanceFromEnd: 0 });
      });
      await wait(0);
    };
    // The `quarns` figure of each row doubles as its number in the list, so comparing with `upTo`
    // reveals a missing, repeated or misplaced row.
    const shown = () => store.getState().reward.rewards.map((r) => Number(r.quarns));
    const pages = () =>
      kit.server.asked
        .filter((a) => a.startsWith(HISTORY))
        .map((a) => Number(new URLSearchParams(a.split('?')[1]).get('page')));
    return { ...kit, tabPress, scrollToEnd, shown, pages };
  }

  const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  test('a press whose reload fails keeps the rows and the counter: the next page follows them', async () => {
    const kit = await openHistory();
    await kit.scrollToEnd();
    await kit.scrollToEnd();
    expect(kit.shown()).toEqual(upTo(30));
    // From here the press still asks for page 1, but the answer is an error. The 30 rows and the
    // page counter at 3 must survive it.
    kit.server.failing.set(HISTORY, 'Network request failed');
    await kit.tabPress();
    kit.server.failing.clear();
    await kit.scrollToEnd();
    expect(kit.shown()).toEqual(upTo(35));
    // The failed reload asked for page 1, then scrolling went on with page 4, which holds rows 31
    // to 35.
    expect(kit.pages().slice(-2)).toEqual([1, 4]);
  });

  test('after a press that reloads page 1, scrolling asks for page 2 again', async () => {
    const kit = await openHistory();
    await kit.scrollToEnd();
    await kit.scrollToEnd();
    await kit.tabPress();
    expect(kit.shown()).toEqual(upTo(10));
    await kit.scrollToEnd();
    expect(kit.shown()).toEqual(upTo(20));
    // Here the reload succeeded and left ten rows, so the counter restarts: page 2 brings rows 11
    // to 20. Going on with page 4 would leave a gap.
    expect(kit.pages().slice(-2)).toEqual([1, 2]);
  });
});
