/*
 * Checks that searching, refreshing, retrying and scrolling on the token screen agree about the
 * search text and the page number. Each action goes through `asking`, which waits for the one
 * request it causes. The tests then compare the requests, written as "page:search", with the token
 * names in the store. Order matters throughout, because a page number only makes sense for the
 * text it was counted under.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RewardsStackParamList } from '@/navigation/paramLists';
import { RewardsStack } from '@/app/navigation/RewardsStack';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { claimingToken, createRewardWorld } from '@/app/testing/rewards/rewardWorld';

const TOKENS = '/api/tokens.json';

/** Select Cryptocurrency over 25 tokens, "Coin 1" to "Coin 25". */
async function openTokens() {
  const kit = createRewardWorld();
  // At ten tokens a page this gives pages of 10, 10 and 5.
  kit.server.tokens = Array.from({ length: 25 }, (_, i) => claimingToken(i + 1));
  const view = renderNavigator<RewardsStackParamList>(kit.world, <RewardsStack />);
  await screen.findByText('Activity');
  await act(async () => view.ref.navigate('SelectTokenToClaimScreen', { userQuarns: kit.server.total }));
  await screen.findByTestId('claim-token-list');
  const names = () => view.store.getState().reward.tokens.map((t) => t.name);
  /** The search text of each token-list request, in order ('' for none). */
  const searches = () =>
    kit.server.asked
      .filter((a) => a.startsWith(TOKENS))
      .map((a) => new URLSearchParams(a.split('?')[1]))
      .map((q) => `${q.get('page')}:${q.get('search') ?? ''}`);
  /**
   * Runs `step`, which asks for one token page, and waits until it has: the stand-in answers at
   * once, so the page (or its failure) has landed by then.
   */
  const asking = async (step: () => void) => {
    // Counted before the step, so the wait ends on the request this step adds and not on an
    // earlier one.
    const before = searches().length;
    await act(async () => step());
    await waitFor(() => expect(searches()).toHaveLength(before + 1));
  };
  return { ...kit, ...view, names, searches, asking };
}

type Kit = Awaited<ReturnType<typeof openTokens>>;

const list = () => screen.getByTestId('claim-token-list');
const type = (kit: Kit, text: string) =>
  kit.asking(() => fireEvent.changeText(screen.getByTestId('token-search'), text));
/**
 * Calls the refresh control's handler directly, since a pull gesture cannot be made in the test.
 */
const refresh = (kit: Kit) => kit.asking(() => void list().props.refreshControl.props.onRefresh());
/** One new scrolling motion that reaches the end of the list. */
const scrollToEnd = (kit: Kit) =>
  kit.asking(() => {
    // The start of the scroll comes before the end event, so each call counts as a new motion and
    // may ask for a further page.
    list().props.onContentSizeChange?.(320, 2000);
    list().props.onMomentumScrollBegin?.();
    list().props.onEndReached?.({ distanceFromEnd: 0 });
  });

const coins = (...ns: number[]) => ns.map((n) => `Coin ${n}`);

describe('Select Cryptocurrency', () => {
  test('pull to refresh reloads the matches of the text the field shows', async () => {
    const kit = await openTokens();
    await type(kit, 'Coin 2');
    await refresh(kit);
    expect(kit.searches()).toEqual(['1:', '1:Coin 2', '1:Coin 2']);
    // "Coin 2" matches 2 and 20 to 25. These seven fit on one page, so the refresh must bring back
    // exactly the same rows.
    expect(kit.names()).toEqual(coins(2, 20, 21, 22, 23, 24, 25));
  });

  test('"Try Again" after a failed refresh reloads the matches of the field', async () => {
    const kit = await openTokens();
    await type(kit, 'Coin 1');
    // Set only after the search has succeeded, so it is the refresh that fails and the retry has a
    // text to repeat.
    kit.server.failing.set(TOKENS, 'Internal Server Error');
    await refresh(kit);
    expect(await screen.findByText('Try Again')).toBeOnTheScreen();
    kit.server.failing.clear();
    await kit.asking(() => fireEvent.press(screen.getByTestId('retry-button')));
    expect(kit.searches().slice(-1)).toEqual(['1:Coin 1']);
    expect(kit.names()).toEqual(coins(1, 10, 11, 12, 13, 14, 15, 16, 17, 18));
  });

  test('after a failed search the next page continues the rows shown: none twice, none skipped', async () => {
    const kit = await openTokens();
    await scrollToEnd(kit);
    expect(kit.names()).toHaveLength(20);
    kit.server.failing.set(TOKENS, 'Internal Server Error');
    await type(kit, 'Coin');
    kit.server.failing.clear();
    await scrollToEnd(kit);
    // Two pages of the unfiltered list are shown when the search for "Coin" fails. The counter
    // must stay at 2, so the next request is page 3 without a text and brings coins 21 to 25.
    expect(kit.searches()).toEqual(['1:', '2:', '1:Coin', '3:']);
    expect(kit.names()).toEqual(Array.from({ length: 25 }, (_, i) => `Coin ${i + 1}`));
  });

  test('after scrolling on, a new text shows the first page of its matches, then pages on through them', async () => {
    const kit = await openTokens();
    // Moves the counter to 2 before the text changes, so a search that kept counting would ask for
    // page 3 of its matches.
    await scrollToEnd(kit);
    await type(kit, 'Coin 1');
    expect(kit.names()).toEqual(coins(1, 10, 11, 12, 13, 14, 15, 16, 17, 18));
    await scrollToEnd(kit);
    expect(kit.searches().slice(-2)).toEqual(['1:Coin 1', '2:Coin 1']);
    // "Coin 1" has eleven matches, 1 and 10 to 19: ten fill page 1, and page 2 adds only Coin 19.
    expect(kit.names()).toEqual(coins(1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19));
  });
});
