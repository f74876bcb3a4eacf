/*
 * Runs the wallet home and the token catalogue inside the real navigator and store, over a fake
 * server and node. `openHome()` applies a test's setup before rendering and waits until the first
 * page or its failure is shown; `openCatalogue()` goes on from there. The tests act through the
 * lists' own handlers and judge by the screen, the store and the requests the server recorded.
 * Most of them pin down which page is asked for, and when.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { WalletStackParamList } from '@/navigation/paramLists';
import { WalletStack } from '@/app/navigation/WalletStack';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { ethereumTokenTransactions, setSelectedPreviousToken } from '@/store/wallet/records';
import { createWalletWorld, serverToken, type WalletWorld } from '@/app/testing/wallet/walletWorld';

/** Until a list's first page (or its failure) is on screen. */
const pageShown = () => waitFor(() => expect(screen.queryByTestId('loading-view')).not.toBeOnTheScreen());

/**
 * Presses and then waits for any loading view to go, so the next line of a test sees the loaded
 * screen.
 */
const press = async (testID: string) => {
  await act(async () => void fireEvent.press(screen.getByTestId(testID)));
  await pageShown();
};

async function openHome(setup: (w: WalletWorld) => void = () => undefined) {
  const kit = createWalletWorld();
  // Must come before the render: the first load starts at once and would miss a later change.
  setup(kit);
  const view = renderNavigator<WalletStackParamList>(kit.world, <WalletStack />);
  await pageShown();
  return { ...kit, ...view };
}

/** Scrolls the list's end into view: its content has a height, and the end is reached. */
async function reachEnd(testID: string) {
  await act(async () => {
    const list = screen.getByTestId(testID);
    // No layout is measured in a test, so the content's height is given by hand before the end is
    // reported.
    list.props.onContentSizeChange?.(320, 2000);
    list.props.onEndReached({ distanceFromEnd: 0 });
  });
}

/**
 * The query parameters of each matching request, in order. Matching is by substring, so the slash
 * in `/tokens.json` matters: it keeps `userTokens.json` out. A parameter that was not sent reads
 * as undefined.
 */
const gets = (kit: WalletWorld, path: string) =>
  kit.server.gets.filter((u) => u.includes(path)).map((u) => Object.fromEntries(new URL(u).searchParams));

/**
 * A price of 3000.5 makes 1.5 ETH worth 4,500.75 dollars, a value with cents to check the
 * formatting by.
 */
const ETHER = serverToken(1, { usd_price: 3000.5 });
const TOKEN = serverToken(2, { usd_price: 0.1 });

describe('wallet home', () => {
  it('shows the portfolio and each row before and after its balance is read', async () => {
    const kit = await openHome(({ server }) => {
      server.userTokens = [ETHER, TOKEN, serverToken(3, { usd_price: undefined })];
    });
    // Waits for the first read, which finds zero, so the amounts set next can come only from the
    // refresh.
    await waitFor(() => expect(kit.store.getState().wallet.userTokens[0].rawBalance).toBe('0'));
    // Read at once: 1.5 ETH, 2.50 of T2; T3's read fails (the node knows no such contract).
    kit.facts.etherBalance = 1_500000000000000000n;
    // 250 raw units show as 2.5000 below, so this token has two decimals.
    kit.facts.tokenBalances.set(TOKEN.contract_address, 250n);
    // A pull can't be performed in a test, so the list's own refresh handler is called.
    await act(async () => void screen.getByTestId('user-token-list').props.refreshControl.props.onRefresh());
    // 1.5 × 3000.5 is 4500.75 and 2.5 × 0.1 is 0.25, which makes 4501.00; the token without a read
    // balance adds nothing.
    await waitFor(() => expect(screen.getByTestId('portfolio-total')).toHaveTextContent('$4,501.00'));

    expect(screen.getByText('Ethereum Wallet')).toBeOnTheScreen();
    expect(screen.getByText('USD')).toBeOnTheScreen();
    expect(screen.getByText('Portfolio value')).toBeOnTheScreen();
    // The row's texts are joined without gaps: the name, then $4,500.75, then 1.5000 ETH.
    expect(screen.getByTestId('token-row-ETH')).toHaveTextContent(/Ether\$4,500\.751\.5000 ETH/);
    expect(screen.getByTestId('token-row-T2')).toHaveTextContent(/\$0\.252\.5000 T2/);
    // Never read: no number in place of either amount.
    expect(screen.getByTestId('token-row-T3')).toHaveTextContent(/^Token 3—— T3$/);
  });

  it('loads the first page, the ERC-20 gas quote and the fee at every focus', async () => {
    const kit = await openHome(({ server }) => {
      server.userTokens = [TOKEN];
    });
    // The fee follows from the other two: 45.5 gwei times 65000 gas is 2,957,500 gwei, or
    // 0.0029575 ETH, shown as 0.0030.
    await waitFor(() =>
      expect(kit.store.getState().wallet).toMatchObject({
        gasPriceValue: '45.5',
        gasLimitValue: '65000',
        networkFee: '0.0030',
      }),
    );
    expect(gets(kit, 'userTokens')).toEqual([{ limit: '10', page: '1' }]);
    expect(gets(kit, 'estimateNetworkFee')).toEqual([{ token: 'erc20token' }]);

    // Opening a token and going back gives the home its focus a second time without mounting it
    // again.
    await press('token-row-T2');
    await act(async () => kit.ref.goBack());
    // A second request for both the list and the quote shows that the loading hangs on focus and
    // not on mounting.
    await waitFor(() => expect(gets(kit, 'userTokens')).toHaveLength(2));
    expect(gets(kit, 'estimateNetworkFee')).toHaveLength(2);
  });

  it('shows "Try Again" for a failed first load and for a failed pull, and loads again from it', async () => {
    const kit = await openHome(({ server }) => {
      server.userTokens = [TOKEN];
      server.failing.set('/api/tokens/userTokens.json', 'Unauthorized Access');
    });
    // The loading view also goes away on a failure, so `openHome()` returns normally here.
    expect(screen.getByTestId('retry-view')).toBeOnTheScreen();
    kit.server.failing.clear();
    await press('retry-button');
    expect(screen.getByTestId('token-row-T2')).toBeOnTheScreen();

    // This time the list already has rows, and the failed pull still has to bring up the retry
    // view.
    kit.server.failing.set('/api/tokens/userTokens.json', 'No Data Found');
    await act(async () => void screen.getByTestId('user-token-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('retry-view')).toBeOnTheScreen();
    // The home tells nothing itself: the retry view is the whole report.
    expect(kit.world.errors()).toEqual([]);
  });

  // An empty page leaves the counter: the next motion asks for it again, where a token switched on
  // meanwhile would land, instead of skipping past it.
  it.each([
    [9, ['1']],
    [10, ['1', '2', '2']],
    [12, ['1', '2', '3']],
  ])('with %p tokens the end of the list asks for the pages %p', async (count, pages) => {
    const kit = await openHome(({ server }) => {
      // Numbering starts at 2 because number 1 is Ether.
      server.userTokens = Array.from({ length: count }, (_, i) => serverToken(i + 2));
    });
    const list = () => screen.getByTestId('user-token-list');
    // Two motions to the end. Nine tokens do not fill the page of ten, so nothing more is asked.
    // With ten, page 2 is asked and comes back empty, so it is asked again. With twelve, page 2
    // brings two rows and the next motion asks for page 3.
    for (let motion = 0; motion < 2; motion++) {
      // Each round begins a new scroll motion, as a fresh flick of the list would.
      await act(async () => void list().props.onMomentumScrollBegin());
      // Twice while its page is on its way asks once.
      await act(async () => {
        // The height comes first, then the end twice in the same `act`, while the first request is
        // still open.
        list().props.onContentSizeChange?.(320, 2000);
        list().props.onEndReached({ distanceFromEnd: 0 });
        list().props.onEndReached({ distanceFromEnd: 0 });
      });
      // After the first motion two pages are expected, after the second three; for nine tokens the
      // slice stays at the one page there is.
      await waitFor(() =>
        expect(gets(kit, 'userTokens').map((q) => q.page)).toEqual(pages.slice(0, motion + 2)),
      );
    }
    // Compared once more in full, so the expected list is reached and not just a beginning of it.
    expect(gets(kit, 'userTokens').map((q) => q.page)).toEqual(pages);
  });

  it('reads the balances of tokens that arrive on a later page', async () => {
    // Ten of these fill the first page, so the last two arrive with the second.
    const tokens = Array.from({ length: 12 }, (_, i) => serverToken(i + 2));
    const kit = await openHome(({ server, facts }) => {
      server.userTokens = tokens;
      for (const t of tokens) facts.tokenBalances.set(t.contract_address, 100n);
    });
    await reachEnd('user-token-list');
    // 100 raw units at two decimals are 1.0000. A token whose balance was skipped would break the
    // row of twelve equal values.
    await waitFor(() =>
      expect(kit.store.getState().wallet.userTokens.map((t) => t.formattedValue)).toEqual(
        Array(12).fill('1.0000'),
      ),
    );
  });

  it('empties the history before another token opens, and keeps it for the same token', async () => {
    const kit = await openHome(({ server }) => {
      server.userTokens = [ETHER, TOKEN];
    });
    // One flag per round: whether the first store change after the press left the history empty.
    const emptied: boolean[] = [];
    // One entry is enough: a history length of 1 means kept, 0 means emptied.
    const entry = {
      hash: '0x1',
      from: '0xa',
      to: '0xb',
      value: '1',
      timeStamp: 1,
      blockNumber: '1',
      isError: '0',
    };
    // Both rounds start with T2 as the token last opened; the first opens T2 again, the second
    // opens Ether.
    for (const [selected, row] of [
      [TOKEN.contract_address, 'token-row-T2'],
      [TOKEN.contract_address, 'token-row-ETH'],
    ] as const) {
      // Puts the earlier token and its history in place before the subscription below, so these
      // two writes are not counted.
      await act(async () => {
        kit.store.dispatch(setSelectedPreviousToken(selected));
        kit.store.dispatch(ethereumTokenTransactions({ explorer: [entry], kept: null }));
      });
      const seen: number[] = [];
      // Notes the length of the history after each store change caused by the press.
      const stop = kit.store.subscribe(() =>
        seen.push(kit.store.getState().wallet.erc20TokenTransactions.length),
      );
      await act(async () => void fireEvent.press(screen.getByTestId(row)));
      stop();
      // The first change is the one that tells, because the detail screen then loads a history of
      // its own and later lengths say nothing about the old one.
      emptied.push(seen[0] === 0);
      // The detail screen must be gone before the next round writes the history: while it is still
      // mounted (the stack's leave transition) it would render that write and load again.
      await act(async () => kit.ref.goBack());
      await waitFor(() => expect(screen.queryByTestId('history-list')).not.toBeOnTheScreen());
    }
    // Same token, history kept; another token, history emptied before anything else is written.
    expect(emptied).toEqual([false, true]);
  });
});

describe('token catalogue', () => {
  // Twelve tokens named "Coin 1" to "Coin 12": more than one page of ten, and several share the
  // beginning "Coin 1".
  const catalogue = Array.from({ length: 12 }, (_, i) => serverToken(i + 1, { name: `Coin ${i + 1}` }));

  async function openCatalogue(setup: (w: WalletWorld) => void = () => undefined) {
    const kit = await openHome((w) => {
      w.server.userTokens = [catalogue[1]];
      w.server.catalogue = catalogue;
      // Runs after the defaults, so a test can replace the catalogue or the enabled tokens; T2 is
      // the one enabled by default.
      setup(w);
    });
    await press('header-plus');
    return kit;
  }

  it('lists the first page with each switch as the user has it, and searches as the user types', async () => {
    const kit = await openCatalogue();
    expect(screen.getByText('ERC20 Tokens')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search ERC20 tokens')).toBeOnTheScreen();
    expect(screen.getByTestId('catalogue-switch-T2').props.value).toBe(true);
    expect(screen.getByTestId('catalogue-switch-T3').props.value).toBe(false);

    await act(async () => void fireEvent.changeText(screen.getByTestId('catalogue-search'), 'Coin 1'));
    // The search matches any part of the name, so "Coin 1" finds 1, 10, 11 and 12 but not 2.
    await waitFor(() =>
      expect(kit.store.getState().wallet.tokens.map((t) => t.name)).toEqual([
        'Coin 1',
        'Coin 10',
        'Coin 11',
        'Coin 12',
      ]),
    );
    // The first load sends no search parameter at all, and the typed text makes exactly one
    // further request.
    expect(gets(kit, '/tokens.json').map((q) => q.search)).toEqual([undefined, 'Coin 1']);
  });

  it('keeps the search text on pull to refresh and for further pages', async () => {
    const kit = await openCatalogue((w) => {
      // Fifteen names that all match "dai" make a full page of ten and a second of five; the
      // capital letter in the name does not matter to the search.
      w.server.catalogue = Array.from({ length: 15 }, (_, i) => serverToken(i + 1, { name: `Dai ${i + 1}` }));
    });
    await act(async () => void fireEvent.changeText(screen.getByTestId('catalogue-search'), 'dai'));
    await waitFor(() => expect(gets(kit, '/tokens.json')).toHaveLength(2));
    const list = () => screen.getByTestId('catalogue-list');
    await act(async () => void list().props.refreshControl.props.onRefresh());
    // The refresh has to finish first, or the end of the list would be reached while page 1 is
    // still being read.
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    await reachEnd('catalogue-list');
    await waitFor(() => expect(kit.store.getState().wallet.tokens).toHaveLength(15));
    // In order: the opening load, the search, the pull and the second page. The last three all
    // carry the text.
    expect(gets(kit, '/tokens.json').map((q) => [q.page, q.search])).toEqual([
      ['1', undefined],
      ['1', 'dai'],
      ['1', 'dai'],
      ['2', 'dai'],
    ]);
  });

  it.each([
    [4, ['1']],
    [5, ['1', '2']],
  ])('a catalogue of %p asks for the pages %p at its end', async (count, pages) => {
    const kit = await openCatalogue((w) => {
      w.server.catalogue = catalogue.slice(0, count);
    });
    // Five rows are enough for this list to ask for page 2 and four are not, whereas the home list
    // needs ten.
    await reachEnd('catalogue-list');
    await waitFor(() => expect(gets(kit, '/tokens.json').map((q) => q.page)).toEqual(pages));
  });

  it('switches a token on and off at once and tells the server', async () => {
    const kit = await openCatalogue();
    // One token is switched on that was off and one off that was on, so both requests are covered.
    await act(async () => void fireEvent(screen.getByTestId('catalogue-switch-T3'), 'valueChange', true));
    await act(async () => void fireEvent(screen.getByTestId('catalogue-switch-T2'), 'valueChange', false));
    // The pattern matches the add and delete calls but not `userTokens.json`, which has neither
    // word before it.
    await waitFor(() =>
      expect(kit.server.gets.filter((u) => /(add|delete)UserToken/.test(u))).toHaveLength(2),
    );
    expect(screen.getByTestId('catalogue-switch-T3').props.value).toBe(true);
    expect(screen.getByTestId('catalogue-switch-T2').props.value).toBe(false);
    // Each request carries the token's id and no more, in the order the switches were moved.
    expect(
      kit.server.gets.filter((u) => /(add|delete)UserToken/.test(u)).map((u) => u.split('/api/tokens/')[1]),
    ).toEqual(['addUserToken.json?id=3', 'deleteUserToken.json?id=2']);
  });

  it('shows each switch as the server holds it, through searches, refreshes and paging', async () => {
    // Eleven enabled tokens: the home has loaded only its first page of ten.
    const kit = await openCatalogue((w) => {
      w.server.userTokens = catalogue.slice(0, 11);
    });
    // T11 is enabled on the server but is not among the loaded home tokens, so its switch can't be
    // right if it is derived from them.
    expect(kit.store.getState().wallet.userTokens).toHaveLength(10);
    const switchOf = (symbol: string) => screen.getByTestId(`catalogue-switch-${symbol}`).props.value;
    const searches = () => gets(kit, '/tokens.json').length;
    // Waits for the search's own page, so a check cannot pass on the rows of the one before.
    const search = async (text: string) => {
      // Counted before the typing, so the wait below needs a request made by this search.
      const before = searches();
      await act(async () => void fireEvent.changeText(screen.getByTestId('catalogue-search'), text));
      await waitFor(() => expect(searches()).toBeGreaterThan(before));
      await waitFor(() => expect(screen.queryByTestId('loading-view')).not.toBeOnTheScreen());
    };
    await search('Coin 11');
    // On, although the home never loaded this token.
    await waitFor(() => expect(switchOf('T11')).toBe(true));

    await search('Coin 12');
    // Switches on a token that was off, then finds it through another search: the new rows must
    // carry the change.
    await act(async () => void fireEvent(screen.getByTestId('catalogue-switch-T12'), 'valueChange', true));
    await search('Coin 1');
    await waitFor(() => expect(switchOf('T12')).toBe(true));
    // The same question for a pull: the rows are replaced, and the switch must still be on.
    const before = searches();
    await act(async () => void screen.getByTestId('catalogue-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(searches()).toBeGreaterThan(before));
    await waitFor(() => expect(switchOf('T12')).toBe(true));
    // T10 is among the loaded home tokens, so this covers the opposite change, from on to off.
    await act(async () => void fireEvent(screen.getByTestId('catalogue-switch-T10'), 'valueChange', false));
    // An empty text brings back the whole catalogue, and the end of the list then adds the second
    // page.
    await search('');
    await reachEnd('catalogue-list');
    await waitFor(() => expect(kit.store.getState().wallet.tokens.length).toBeGreaterThan(10));
    // Rows past the first ten are not drawn here: their switches as the list holds them.
    const switches = kit.store.getState().wallet.tokens.map((t) => [t.symbol, t.switchEnabled]);
    // The last three of twelve rows, one of each kind: switched off here, enabled from the start
    // and switched on here.
    expect(switches.slice(9)).toEqual([
      ['T10', false],
      ['T11', true],
      ['T12', true],
    ]);
  });

  it("moves a refused switch back and shows the server's message", async () => {
    const kit = await openCatalogue((w) => {
      // Just the add call fails; the catalogue itself loads as usual.
      w.server.failing.set('/api/tokens/addUserToken.json', 'There is no token with this id.');
    });
    await act(async () => void fireEvent(screen.getByTestId('catalogue-switch-T3'), 'valueChange', true));
    // The message is awaited first, since it shows that the refusal has arrived and the switch can
    // be checked.
    await waitFor(() => expect(kit.world.errors()).toEqual(['There is no token with this id.']));
    expect(screen.getByTestId('catalogue-switch-T3').props.value).toBe(false);
  });

  it('shows "Try Again" when the first load fails', async () => {
    const kit = await openCatalogue((w) => {
      // Set during setup, so the home loads normally and the failure meets the catalogue's first
      // request.
      w.server.failing.set('/api/tokens.json', 'Internal Server Error');
    });
    expect(screen.getByTestId('retry-view')).toBeOnTheScreen();
    kit.server.failing.clear();
    await press('retry-button');
    expect(screen.getByTestId('catalogue-row-T2')).toBeOnTheScreen();
  });

  it('shows "No Data Found" for a search without a match; "Try Again." asks for that search again', async () => {
    const kit = await openCatalogue();
    await act(
      async () => void fireEvent.changeText(screen.getByTestId('catalogue-search'), 'nothing like it'),
    );
    expect(await screen.findByTestId('no-data-view')).toHaveTextContent('No Data FoundTry Again.');
    // The text must survive the empty result, because the reload searches for it again.
    expect(screen.getByTestId('catalogue-search').props.value).toBe('nothing like it');

    // Now there is a match, so a row appears only if the server is really asked again.
    kit.server.catalogue = [...catalogue, serverToken(13, { name: 'nothing like it' })];
    await press('no-data-reload');
    expect(await screen.findByTestId('catalogue-row-T13')).toBeOnTheScreen();
    // The reload repeats the search text and does not fall back to the unfiltered list.
    expect(gets(kit, '/tokens.json').map((q) => q.search)).toEqual([
      undefined,
      'nothing like it',
      'nothing like it',
    ]);
  });
});
