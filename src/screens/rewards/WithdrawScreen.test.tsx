/*
 * Follows a withdrawal from the details screen to the server and back, for answers that succeed,
 * are refused or get lost. `openWithdrawal` prepares the fake world and opens the screen;
 * `submitTo` types an address, confirms the question and waits for the outcome. The tests then
 * compare the requests made after the claim, the errors shown and the store. Others stop before
 * the question and check that nothing was asked or sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RewardsStackParamList } from '@/navigation/paramLists';
import { RewardsStack } from '@/app/navigation/RewardsStack';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { pixelNormalize } from '@/common/pixelNormalize';
import { KEY_WALLET_ADDRESS } from '@/common/storageKeys';
import { WALLET_ADDRESS_MISSING } from '@/store/auth/sessionFacts';
import {
  claimingToken,
  createRewardWorld,
  OWN_ADDRESS,
  type RewardWorld,
} from '@/app/testing/rewards/rewardWorld';

/**
 * "0x" and 40 hex digits, 42 characters in all: the form the screen accepts.
 */
const ADDRESS = `0x${'b'.repeat(40)}`;
const ETHER = claimingToken(1, { name: 'Ether' });

/** The Rewards screen with the withdrawal details of `token` pushed over it. */
async function openWithdrawal(setup: (kit: RewardWorld) => void = () => undefined, token = ETHER) {
  // `setup` runs before rendering, so a changed server or storage is already in place when the
  // screens first read it.
  const kit = createRewardWorld();
  setup(kit);
  const view = renderNavigator<RewardsStackParamList>(kit.world, <RewardsStack />);
  await screen.findByText('Activity');
  await act(async () => view.ref.navigate('WithdrawScreen', { token, userQuarns: kit.server.total }));
  await screen.findByTestId('withdraw-submit');
  return { ...kit, ...view };
}

const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

/** Types the address, taps "Submit Withdrawl" and answers the question with "Confirm". */
async function submitTo(kit: RewardWorld, address: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('withdraw-address'), address));
  await press('withdraw-submit');
  // Throwing makes `waitFor` try again until the dialog is there; returning undefined would end
  // the wait with no question to answer.
  const question = await waitFor(() => {
    const asked = kit.world.dialogs.at(-1);
    if (!asked) throw new Error('no question asked');
    return asked;
  });
  await act(async () => question.buttons.find((b) => b.text === 'Confirm')?.onPress?.());
  // Done once the busy view is gone: back on the details, or on the Rewards screen.
  await waitFor(() =>
    expect(screen.queryByTestId('withdraw-submit') ?? screen.queryByText('Activity')).toBeOnTheScreen(),
  );
  // The text of the question is returned so that a test can check the amount, token and address
  // the user was asked about.
  return question.message;
}

/**
 * Paths without a query, because they serve as keys of `server.failing` and are compared with what
 * `askedAfter` returns. Entries in `server.asked` carry the query too, hence the `startsWith`
 * further down.
 */
const TOTAL = '/api/users/totalQuarns.json';
const WITHDRAWALS = '/api/ClaimedTransactions.json';
const HISTORY = '/api/users/quarns.json';
const CLAIM = '/api/users/claimTavrixWithToken.json';

describe('the withdrawal details screen', () => {
  // Each reload fails once in turn, to show that the three do not depend on each other.
  test.each([
    ['the total', TOTAL],
    ['the withdrawals', WITHDRAWALS],
    ['the history', HISTORY],
  ])('after a made withdrawal, a failed reload of %s skips none of the others', async (_name, failing) => {
    const kit = await openWithdrawal();
    kit.server.failing.set(failing, 'Internal Server Error');
    await submitTo(kit, ADDRESS);
    await waitFor(() => expect(kit.askedAfter(CLAIM)).toEqual([TOTAL, WITHDRAWALS, HISTORY]));
    // Exactly one error: the failed reload is reported, and the other two add none.
    expect(kit.world.errors()).toEqual(['Internal Server Error']);
    const { reward } = kit.store.getState();
    // A value is checked only where its reload succeeded. The withdrawal took everything, so the
    // total is 0 and the list holds the one new entry.
    if (failing !== TOTAL) expect(reward.userQuarns.total_quarns).toBe(0);
    if (failing !== WITHDRAWALS) expect(reward.claimedTransactions).toHaveLength(1);
    expect(screen.getByText('Activity')).toBeOnTheScreen();
  });

  test('a lost answer: the total and the withdrawals are read again before "Submit" is back', async () => {
    // The server makes the withdrawal but the app sees a network error, so only reading again can
    // tell what happened.
    const kit = await openWithdrawal(({ server }) => (server.claim = 'made-answer-lost'));
    await submitTo(kit, ADDRESS);
    // The history is not read in this case, unlike after a confirmed success.
    expect(kit.askedAfter(CLAIM)).toEqual([TOTAL, WITHDRAWALS]);
    expect(kit.world.errors()).toEqual(['Network request failed']);
    // Still on the details screen, which now tells that the Quarns are gone.
    expect(screen.getByTestId('withdraw-submit')).toBeOnTheScreen();
    // The route parameter still holds the total from before the claim, so a 0 here shows that the
    // sentence follows the reloaded figure.
    expect(screen.getByTestId('withdraw-sentence')).toHaveTextContent(
      'You are withdrawing 0 Quarns (≈ $0.00 USD) for Ether',
    );
    expect(kit.store.getState().reward.claimedTransactions).toHaveLength(1);
  });

  test('a refused withdrawal shows the server text and stays with the address', async () => {
    const kit = await openWithdrawal(({ server }) => (server.claim = 'refused'));
    await submitTo(kit, ADDRESS);
    expect(kit.world.errors()).toEqual(['You have no Quarns to withdraw yet.']);
    // The typed address is kept, so the user can try again without entering it a second time.
    expect(screen.getByTestId('withdraw-address').props.value).toBe(ADDRESS);
  });

  test('an address pasted with spaces and a line break around it passes and is sent trimmed', async () => {
    const kit = await openWithdrawal();
    // The question must already show the trimmed address, so the user confirms exactly what is
    // sent.
    const question = await submitTo(kit, `  ${ADDRESS}\n`);
    expect(kit.world.errors()).toEqual([]);
    expect(question).toBe(`Are you sure want to withdraw 1020 quarns for Ether to ${ADDRESS}?`);
    const claim = kit.server.asked.find((a) => a.startsWith(CLAIM)) ?? '';
    // Parsing the query decodes the value, so leftover spaces or a line break would show up here.
    expect(new URLSearchParams(claim.split('?')[1]).get('blockchain_address')).toBe(ADDRESS);
  });

  // The first text is empty once trimmed, so it counts as missing. The second has lost its leading
  // "0" and is 41 characters long after trimming, so it counts as invalid.
  test.each([
    ['only spaces', '   ', 'Wallet address field is required.'],
    ['one character short inside spaces', ` ${ADDRESS.slice(1)} `, 'Invalid blockchain address'],
  ])('an address of %s is refused before anything is sent', async (_name, typed, message) => {
    const kit = await openWithdrawal();
    await act(async () => fireEvent.changeText(screen.getByTestId('withdraw-address'), typed));
    await press('withdraw-submit');
    await waitFor(() => expect(kit.world.errors()).toEqual([message]));
    // No dialog means the check comes before the question, and without a confirmation there is no
    // claim.
    expect(kit.world.dialogs).toEqual([]);
  });

  test('an ERC-20 withdrawal without a stored own address says so, and asks nothing', async () => {
    // The stored address is removed before the screen opens. No address is typed either, since for
    // a token with `erc20_token` 1 the field is filled with the user's own.
    const kit = await openWithdrawal(
      ({ world }) => void world.plain.remove(KEY_WALLET_ADDRESS),
      claimingToken(2, { erc20_token: 1 }),
    );
    await press('withdraw-submit');
    await waitFor(() => expect(kit.world.errors()).toEqual([WALLET_ADDRESS_MISSING]));
    expect(kit.world.dialogs).toEqual([]);
    expect(kit.server.asked.some((a) => a.startsWith(CLAIM))).toBe(false);
  });

  test('"Paste" shows a clipboard that cannot be read, and keeps the field', async () => {
    const kit = await openWithdrawal();
    // Replaced after the screen has opened, so only the press on "Paste" meets the rejection.
    kit.world.services.clipboard.getText = () => Promise.reject(new Error('Clipboard access denied'));
    await act(async () => fireEvent.changeText(screen.getByTestId('withdraw-address'), '0x12'));
    await press('withdraw-paste');
    await waitFor(() => expect(kit.world.errors()).toEqual(['Clipboard access denied']));
    // The half-typed address must survive a failed paste and not be emptied.
    expect(screen.getByTestId('withdraw-address').props.value).toBe('0x12');
  });

  test('"Submit Withdrawl" is as wide as the login buttons', async () => {
    await openWithdrawal(() => undefined, claimingToken(2, { erc20_token: 1 }));
    // The style may be a nested array, so it is flattened to read the width that wins.
    const style = StyleSheet.flatten(screen.getByTestId('withdraw-submit').props.style);
    expect(style.width).toBe(pixelNormalize(225));
    // For this kind of token the field starts with the user's own address.
    expect(screen.getByTestId('withdraw-address').props.value).toBe(OWN_ADDRESS);
  });
});
