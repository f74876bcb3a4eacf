/*
 * Drives the token detail through the real wallet navigator and store, over a test world whose
 * server, explorer and node answers each test sets. A test prepares those answers, opens the
 * detail over the home, then acts by presses, store dispatches or direct calls of the list's
 * handlers. Results are read from the screen, the store, the recorded explorer requests and the
 * error messages told. Entries are numbered, and the number fixes hash, block and time, so a test
 * can name a row by it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { WalletStackParamList } from '@/navigation/paramLists';
import { WalletStack } from '@/app/navigation/WalletStack';
import { renderNavigator } from '@/app/testing/renderWithStore';
import type { AppStore } from '@/app/store';
import { appendKeptTransaction } from '@/store/wallet/keptTransactions';
import { updateUserTokenList, userTokenList } from '@/store/wallet/records';
import type { ExplorerEntry, WalletToken } from '@/store/wallet/types';
import { changeColour, changeText } from './TokenSummary';
import {
  createWalletWorld,
  OWN_ADDRESS,
  serverToken,
  TX_PAGE,
  type WalletWorld,
} from '@/app/testing/wallet/walletWorld';

/** Until a list's first page (or its failure) is on screen. */
const pageShown = () => waitFor(() => expect(screen.queryByTestId('loading-view')).not.toBeOnTheScreen());

/**
 * Lower case, as the explorer entries here carry it and as "Receive" must pass it on.
 */
const OWN = OWN_ADDRESS.toLowerCase();
/**
 * The other side of every transfer: as recipient it makes a row a send, as sender a receipt.
 */
const PEER = '0x00000000000000000000000000000000000000b2';
/**
 * Pads the number to 64 digits, so `hash(8)` is 0x, 63 zeros and an 8. Different numbers give
 * different hashes, which row test IDs and receipts rely on.
 */
const hash = (n: number) => `0x${String(n).padStart(64, '0')}`;

/**
 * An explorer entry worth 250 of the smallest unit, which is 2.5 for a token of two decimals. A
 * higher number means a later time, so lists are written from high to low to be newest first.
 * `extra` is spread last and can override any field, such as `isError`.
 */
const listed = (n: number, from: string, to: string, extra: Partial<ExplorerEntry> = {}): ExplorerEntry => ({
  hash: hash(n),
  from,
  to,
  value: '250',
  timeStamp: String(1700000000 + n),
  blockNumber: String(n),
  isError: '0',
  ...extra,
});

/** The detail of a token opened over the wallet home, as a row tap opens it. */
async function openDetail(
  token: WalletToken,
  setup: (w: WalletWorld) => Promise<void> | void = () => undefined,
) {
  // `setup` runs before the render, so the first load already meets the listed entries, receipts
  // or failures it sets. The first wait lets the home finish loading, the second the history of
  // the detail; a load that fails ends the wait too.
  const kit = createWalletWorld();
  kit.server.userTokens = [token];
  await setup(kit);
  const view = renderNavigator<WalletStackParamList>(kit.world, <WalletStack />);
  await pageShown();
  await act(async () => view.ref.navigate('WalletTokenDetailScreen', { token }));
  await pageShown();
  return { ...kit, ...view };
}

/**
 * The status labels in screen order. It reads `children` directly, which works as long as each
 * label is one plain string.
 */
const statuses = () => screen.queryAllByTestId('history-status').map((n) => n.props.children as string);

describe('token detail', () => {
  // Token 2 has the symbol T2 and two decimals, which the amounts below are worked out from. Its
  // negative change gives the red "-1.50%".
  const TOKEN = serverToken(2, { usd_24h_change: -1.5 });
  const ETHER = serverToken(1);

  // Zero counts as not falling: green and without a sign. A rise gets a plus, and a string keeps
  // its decimal places, so 0 reads "0%" but '0.00' reads "0.00%".
  it.each([
    [0, ' 0%', '#008000'],
    ['0.00', ' 0.00%', '#008000'],
    ['-1.50', ' -1.50%', '#FF0000'],
    ['2.00', ' +2.00%', '#008000'],
  ])('writes a change of %p as %p in %p', (change, text, colour) => {
    expect(changeText(change)).toBe(text);
    expect(changeColour(change)).toBe(colour);
  });

  it('shows the token as the store holds it: price, change, balance and dollar value after a read', async () => {
    const kit = await openDetail(TOKEN);
    // The balance arrives after the screen has opened, so it can show only if the screen follows
    // the store and not its route param. 150 at two decimals is 1.5 tokens, and at $2.00 each that
    // makes $3.00.
    await act(
      async () =>
        void kit.store.dispatch(
          updateUserTokenList({ index: 0, value: '150', contractAddress: TOKEN.contract_address }),
        ),
    );
    expect(screen.getByText('Token 2')).toBeOnTheScreen();
    expect(screen.getByTestId('token-price')).toHaveTextContent('$2.00 USD');
    expect(screen.getByTestId('token-change')).toHaveTextContent('-1.50%');
    expect(screen.getByTestId('token-change')).toHaveStyle({ color: '#FF0000' });
    expect(screen.getByTestId('token-balance')).toHaveTextContent('1.5000');
    expect(screen.getByTestId('token-dollars')).toHaveTextContent('≈ $3.00 USD');
  });

  it('labels token rows: pending and failed sends, sent and received transfers, with amounts in whole units', async () => {
    // The kept sends carry times from 1800000000 on, later than the listed entries at 1700000000,
    // so they stand on top: 9, 8, then 3 and 2.
    await openDetail(TOKEN, async ({ facts, world }) => {
      facts.listed = [
        listed(3, OWN, PEER, { tokenSymbol: 'T2' }),
        listed(2, PEER, OWN, { tokenSymbol: 'T2' }),
      ];
      // The empty status stands for a send whose receipt is not known yet.
      const send = (n: number) => ({
        from: OWN,
        to: PEER,
        value: '5',
        hash: hash(n),
        status: '',
        timeStamp: 1800000000 + n,
      });
      await appendKeptTransaction(world.storage, TOKEN.contract_address, send(9));
      await appendKeptTransaction(world.storage, TOKEN.contract_address, send(8));
      // A receipt of '0' for send 8 alone turns it to "Failed"; send 9 has none and stays
      // "Pending".
      facts.receipts.set(hash(8), '0');
    });
    await waitFor(() => expect(statuses()).toEqual(['Pending', 'Failed', 'Sent', 'Received']));
    // 250 at two decimals reads 2.5, with no padding zeros.
    expect(screen.getByTestId(`history-card-${hash(3)}`)).toHaveTextContent(
      new RegExp(`To: ${PEER}.*2\\.5 T2`),
    );
    expect(screen.getByTestId(`history-card-${hash(2)}`)).toHaveTextContent(new RegExp(`From: ${PEER}`));
    // A kept send has no symbol of its own, so the token's is used; 5 at two decimals is 0.05.
    expect(screen.getByTestId(`history-card-${hash(9)}`)).toHaveTextContent(/0\.05 T2$/);
  });

  it('labels Ether rows by their error flag, and a failed kept Ether send as failed', async () => {
    await openDetail(ETHER, async ({ facts, world }) => {
      // The wallet sent both entries, so direction cannot explain their different labels; the
      // error flag alone does.
      facts.listed = [listed(3, OWN, PEER), listed(2, OWN, PEER, { isError: '1' })];
      // Kept sends are stored per token. For this row to appear, the detail of Ether has to look
      // under the same key.
      await appendKeptTransaction(world.storage, 'ethereum-eth', {
        from: OWN,
        to: PEER,
        value: '1',
        hash: hash(7),
        status: '',
        timeStamp: 1800000000,
      });
      facts.receipts.set(hash(7), '0');
    });
    // From the top: the kept send 7, then the listed entries 3 and 2.
    await waitFor(() => expect(statuses()).toEqual(['Failed', 'Confirmed', 'Failed']));
  });

  describe('beyond the explorer’s first page of 40', () => {
    // Numbers count down from 100, so 45 entries run from 100 to 56 and 90 from 100 to 11: newest
    // first, with no hash twice.
    const received = (count: number) =>
      Array.from({ length: count }, (_, i) => listed(100 - i, PEER, OWN, { tokenSymbol: 'T2' }));
    // Number 999 lies outside the range used by `received`, so this hash cannot match a listed
    // one, and its later time puts it on top.
    const pending = { from: OWN, to: PEER, value: '5', hash: hash(999), status: '', timeStamp: 1800000000 };
    // The token transfer requests in the order they were made, as page×size. Other chain requests,
    // such as balance reads, are filtered out by their action.
    const explorerPages = (kit: WalletWorld) =>
      kit.chain
        .map((u) => new URL(u).searchParams)
        .filter((q) => q.get('action') === 'tokentx')
        .map((q) => `${q.get('page')}×${q.get('offset')}`);
    // Read from the store and not from the screen, so the count does not depend on how many rows
    // the list has rendered.
    const shownHashes = (kit: { store: AppStore }) =>
      kit.store.getState().wallet.erc20TokenTransactions.map((e) => e.hash);

    /** The list's end comes into view: its content has a height, and the end is reached. */
    const reachEnd = () =>
      act(async () => {
        // The test renderer does no layout or scrolling, so the list's own handlers are called in
        // the order a real list would: first the content size, then the end.
        const list = screen.getByTestId('history-list');
        list.props.onContentSizeChange?.(320, 4000);
        list.props.onEndReached({ distanceFromEnd: 0 });
      });

    it('asks for the next page near the end and appends it, the kept send merged once', async () => {
      const older = received(45);
      const kit = await openDetail(TOKEN, async ({ facts, world }) => {
        facts.listed = older;
        await appendKeptTransaction(world.storage, TOKEN.contract_address, pending);
      });
      // One full page of 40 plus the kept send.
      await waitFor(() => expect(shownHashes(kit)).toHaveLength(41));
      await reachEnd();
      // Comparing the whole order shows that page 2 adds its 5 entries below, without repeating
      // the kept send: 45 + 1 = 46.
      await waitFor(() => expect(shownHashes(kit)).toEqual([pending.hash, ...older.map((e) => e.hash)]));
      expect(statuses()[0]).toBe('Pending');
      // At the end a new motion asks once more, past the end: nothing changes.
      await act(async () => screen.getByTestId('history-list').props.onScrollBeginDrag());
      await reachEnd();
      await waitFor(() => expect(explorerPages(kit)).toEqual(['1×40', '2×40', '3×40']));
      expect(shownHashes(kit)).toHaveLength(46);
    });

    // 39 is the longest history that does not fill a page, so the first answer already tells that
    // nothing follows.
    it('a history shorter than one page asks for no further page', async () => {
      const kit = await openDetail(TOKEN, ({ facts }) => {
        facts.listed = received(39);
      });
      await reachEnd();
      expect(explorerPages(kit)).toEqual(['1×40']);
    });

    it('a pull to refresh starts again from page 1, and the next page after it is page 2', async () => {
      const kit = await openDetail(TOKEN, ({ facts }) => {
        facts.listed = received(90);
      });
      await reachEnd();
      // Two pages of 40, out of 90 entries.
      await waitFor(() => expect(shownHashes(kit)).toHaveLength(80));
      await act(async () => void screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
      // Falling back to 40 shows that the reload replaces the list and does not append to it.
      await waitFor(() => expect(shownHashes(kit)).toHaveLength(40));
      await act(async () => screen.getByTestId('history-list').props.onScrollBeginDrag());
      await reachEnd();
      await waitFor(() => expect(shownHashes(kit)).toHaveLength(80));
      // Had the page counter gone on from before the refresh, the last request would be page 3,
      // and entries 41 to 80 would be missing from the list.
      expect(explorerPages(kit)).toEqual(['1×40', '2×40', '1×40', '2×40']);
    });
  });

  it('shows "No Data Found" for an empty history, whose "Try Again." loads it again', async () => {
    const kit = await openDetail(TOKEN);
    expect(screen.getByText('No Data Found')).toBeOnTheScreen();
    // Listed only after the empty answer, so the row can come from nothing but the reload.
    kit.facts.listed = [listed(1, PEER, OWN)];
    await act(async () => void fireEvent.press(screen.getByText('Try Again.')));
    await waitFor(() => expect(statuses()).toEqual(['Received']));
  });

  it('tells a failed first load and shows "Try Again"; a failed pull shows "Try Again" alone', async () => {
    const kit = await openDetail(TOKEN, ({ server }) => {
      server.failing.set('/explorer', '');
    });
    // Exactly one message for the failed load.
    expect(kit.world.errors()).toEqual(['Internal Server Error']);
    expect(screen.getByTestId('retry-view')).toBeOnTheScreen();

    // The explorer has to answer again before the button is pressed, as the press starts the load
    // at once.
    kit.server.failing.clear();
    kit.facts.listed = [listed(1, PEER, OWN)];
    await act(async () => void fireEvent.press(screen.getByTestId('retry-button')));
    await waitFor(() => expect(statuses()).toEqual(['Received']));

    kit.server.failing.set('/explorer', '');
    await act(async () => void screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('retry-view')).toBeOnTheScreen();
    // Still the single message of the first load: the failed pull added none.
    expect(kit.world.errors()).toEqual(['Internal Server Error']);
  });

  it.each([
    ['Ether', ETHER],
    ['a token', TOKEN],
  ])(
    'takes an explorer refusal for %s as a failure with its words, not as an empty history',
    async (_n, token) => {
      // The explorer does answer here, but with a refusal in place of a list; an empty result
      // would wrongly read as "No Data Found".
      const kit = await openDetail(token, ({ facts }) => {
        facts.refusal = 'Max rate limit reached';
      });
      expect(kit.world.errors()).toEqual(['Max rate limit reached']);
      expect(screen.getByTestId('retry-view')).toBeOnTheScreen();
      expect(screen.queryByText('No Data Found')).not.toBeOnTheScreen();

      kit.facts.refusal = undefined;
      kit.facts.listed = [listed(1, PEER, OWN)];
      await act(async () => void fireEvent.press(screen.getByTestId('retry-button')));
      // The number of rows is compared and not the label, since the same entry reads "Confirmed"
      // for Ether and "Received" for a token.
      await waitFor(() => expect(statuses()).toHaveLength(1));

      // A refused pull does not leave the old list standing as if it were current.
      kit.facts.refusal = 'Invalid API Key';
      await act(async () => void screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
      await waitFor(() => expect(screen.getByTestId('retry-view')).toBeOnTheScreen());
    },
  );

  it('reads the balances again on pull to refresh', async () => {
    const kit = await openDetail(TOKEN, ({ facts }) => {
      facts.listed = [listed(1, PEER, OWN)];
    });
    // Set after the first read, so the new figure proves a second one: 12345 at two decimals is
    // 123.45, shown with four places.
    kit.facts.tokenBalances.set(TOKEN.contract_address, 12345n);
    await act(async () => void screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('token-balance')).toHaveTextContent('123.4500'));
  });

  it('"Send" clears the recipient and opens the send form; "Receive" opens with the address in lower case', async () => {
    const kit = await openDetail(TOKEN);
    // A recipient left over from an earlier send, so that the clearing can be seen.
    kit.store.dispatch({ type: 'SET_TO_ADDRESS', payload: '0xold' });
    await act(async () => void fireEvent.press(screen.getByTestId('token-send')));
    expect(kit.store.getState().wallet.toAddress).toBe('');
    expect(kit.ref.getCurrentRoute()).toMatchObject({
      name: 'WalletSendTokenScreen',
      params: { token: { symbol: 'T2' } },
    });
    // Back to the detail first: "Send" has left it, and "Receive" sits on that screen.
    await act(async () => kit.ref.goBack());
    await act(async () => void fireEvent.press(screen.getByTestId('token-receive')));
    expect(kit.ref.getCurrentRoute()).toMatchObject({
      name: 'WalletReceiveTokenScreen',
      params: { toAddress: OWN, token: { symbol: 'T2' } },
    });
  });

  // The hash of the tapped row ends the address of the page that is opened.
  it('opens the transaction page of a tapped row', async () => {
    const kit = await openDetail(TOKEN, ({ facts }) => {
      facts.listed = [listed(4, PEER, OWN)];
    });
    await act(async () => void fireEvent.press(screen.getByTestId(`history-card-${hash(4)}`)));
    await waitFor(() => expect(kit.world.opened).toEqual([`${TX_PAGE}${hash(4)}`]));
  });

  it('finds its record by contract address when the list moved, else keeps the route record', async () => {
    const kit = await openDetail(TOKEN);
    await act(async () => {
      // The token moves from index 0 to index 1 while the route param stays as it was, so looking
      // it up by its old position would find token 3.
      kit.store.dispatch(userTokenList([serverToken(3), { ...TOKEN, name: 'Token 2 again' }]));
      kit.store.dispatch(
        updateUserTokenList({ index: 1, value: '700', contractAddress: TOKEN.contract_address }),
      );
    });
    expect(screen.getByTestId('token-balance')).toHaveTextContent('7.0000');
    // With no match in the store the route record is used. It never had a balance, hence the dash
    // and not the 7.0000 shown before.
    await act(async () => void kit.store.dispatch(userTokenList([])));
    expect(screen.getByTestId('token-balance')).toHaveTextContent('—');
  });
});
