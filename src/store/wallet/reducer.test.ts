/*
 * Checks the wallet reducer by folding lists of action records over a starting state and comparing
 * the slice that comes out. The fixtures build tokens with small round numbers, so expected
 * balances and dollar values can be worked out by hand. Cases start either from the slice's
 * defaults or from a state seeded with enabled tokens, and no thunk or service is involved. Where
 * an action must be refused or ignored, the check is on object identity, because an equal copy
 * would still count as a change for whoever compares by reference.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer } from '@/store/rootReducer';
import {
  disableTokenSwitch,
  emptyEthereumTokenTransactions,
  emptyTokens,
  emptyUserTokens,
  enableTokenSwitch,
  enabledTokenIds,
  ethereumTokenTransactions,
  ethereumTokenTransactionsError,
  gasPriceReceived,
  moreTokenList,
  moreUserTokenList,
  setBalanceFailure,
  setGasLimitValue,
  setGasPriceValue,
  setNetworkFee,
  setSelectedPreviousToken,
  setToAddress,
  tokenList,
  updateUserTokenList,
  userTokenList,
} from './records';
import { initialWalletState, walletReducer } from './reducer';
import type { BalanceUpdate, ExplorerEntry, PendingTransaction, WalletState, WalletToken } from './types';

/**
 * With 2 decimals and a price of 2, a raw balance of 150 is 1.5 units worth 3.00 dollars. The
 * address is built from the id argument before the extras are spread, so overriding the id in the
 * extras leaves the address of the original token.
 */
const token = (id: number, extra: Partial<WalletToken> = {}): WalletToken => ({
  id,
  name: `Token ${id}`,
  symbol: `T${id}`,
  contract_address: `0x${String(id).padStart(40, '0')}`,
  decimals: 2,
  url: '',
  usd_price: 2,
  usd_24h_change: 1.234,
  ...extra,
});
/**
 * Numeric zeros with no raw balance mark a token whose balance was not read yet; a balance that
 * was read as zero is the text '0.0' instead.
 */
const unread = (t: WalletToken): WalletToken => ({ ...t, value: 0, formattedValue: 0 });

/**
 * Actions apply from left to right, each on the state left by the one before, so their order in a
 * list is part of the case.
 */
const run = (actions: UnknownAction[], from: WalletState = initialWalletState) =>
  actions.reduce(walletReducer, from);
/**
 * The extras are spread last and go in without the reducer, so catalogue tokens seeded this way
 * carry no switch mark until an action sets one.
 */
const withUser = (list: WalletToken[], extra: Partial<WalletState> = {}): WalletState => ({
  ...initialWalletState,
  userTokens: list.map(unread),
  ...extra,
});

describe('wallet slice', () => {
  it('starts with the defaults and is part of the store', () => {
    // Undefined state makes the reducer fall back to its default, and an action type without a
    // handler returns that default as it is.
    expect(rootReducer(undefined, { type: '@@INIT' }).wallet).toEqual({
      tokens: [],
      userTokens: [],
      erc20TokenTransactions: [],
      gas: null,
      gasPriceValue: '1',
      gasLimitValue: '100000',
      networkFee: '',
      toAddress: '',
      selectedPreviousToken: '',
      balanceFailure: null,
      enabledTokenIds: null,
      tokenSwitches: {},
    });
  });

  it('leaves the state itself unchanged for actions it does not know', () => {
    const state = withUser([token(1)]);
    expect(walletReducer(state, { type: 'TOTAL_QUARNS' })).toBe(state);
  });

  describe('token lists', () => {
    it('marks catalogue records enabled by id, on the first page and on later ones', () => {
      // The user's token 4 has its id as text while the catalogue has it as a number; both are
      // turned into text before they are compared, so the switch still reads on.
      const state = run(
        [tokenList([token(1), token(2)]), moreTokenList([token(3), token(4)])],
        withUser([token(2), token(4, { id: '4' as unknown as number })]),
      );
      expect(state.tokens.map((t) => [t.id, t.switchEnabled])).toEqual([
        [1, false],
        [2, true],
        [3, false],
        [4, true],
      ]);
    });

    // Switch actions carry a position in the catalogue, but the choice is remembered by id:
    // position 2 is token 3 here. A remembered choice wins over the ids read and the loaded user
    // tokens, which is why it outlives both a new page and an empty read of the ids.
    it.each([
      [
        'a switch the user moved, over a new page of the same search',
        [enableTokenSwitch(2), tokenList([token(3)])],
        [true],
      ],
      ['a switch moved off, over the enabled pages', [disableTokenSwitch(0), tokenList([token(1)])], [false]],
      [
        'all enabled ids read, beyond the loaded pages',
        [enabledTokenIds(['3']), tokenList([token(3)])],
        [true],
      ],
      [
        'all enabled ids landing after the page',
        [tokenList([token(3), token(1)]), enabledTokenIds(['3'])],
        [true, true],
      ],
      [
        'a switch moved after an older read of the ids',
        [enableTokenSwitch(2), enabledTokenIds([]), tokenList([token(3)])],
        [true],
      ],
      [
        'a logout, which forgets moved switches and read ids',
        [enabledTokenIds(['3']), enableTokenSwitch(2), emptyTokens(), tokenList([token(3)])],
        [false],
      ],
    ] as const)('keeps %s', (_name, actions, expected) => {
      // Token 1 is the one enabled token at the start, so it reads on unless its switch was moved
      // off. The spread turns the readonly tuple into an array that the helper accepts.
      const state = run([...actions], withUser([token(1)], { tokens: [token(1), token(2), token(3)] }));
      expect(state.tokens.map((t) => t.switchEnabled)).toEqual(expected);
    });

    it.each([
      ['TOKEN_LIST replaces', tokenList([token(9)]), 'tokens', [9]],
      ['TOKEN_LIST with an empty page empties', tokenList([]), 'tokens', []],
      ['MORE_TOKEN_LIST with an empty page keeps', moreTokenList([]), 'tokens', [1, 2]],
      ['USER_TOKEN_LIST replaces', userTokenList([token(9)]), 'userTokens', [9]],
      ['MORE_USER_TOKEN_LIST appends', moreUserTokenList([token(9)]), 'userTokens', [1, 2, 9]],
      ['TOKENS_EMPTY empties the catalogue', emptyTokens(), 'tokens', []],
      ['USER_TOKENS_EMPTY empties the user tokens', emptyUserTokens(), 'userTokens', []],
    ] as const)('%s', (_name, action, field, ids) => {
      // Both lists start with tokens 1 and 2, so an append shows as 1, 2, 9 and a replacement as 9
      // alone.
      const state = run([action], withUser([token(1), token(2)], { tokens: [token(1), token(2)] }));
      expect(state[field].map((t) => t.id)).toEqual(ids);
    });

    it.each([
      ['on', enableTokenSwitch(1), [true, true]],
      ['off', disableTokenSwitch(0), [false, false]],
      ['past the end', enableTokenSwitch(2), null],
      ['before the start', enableTokenSwitch(-1), null],
      ['at a fraction', enableTokenSwitch(0.5), null],
    ] as const)('switch %s', (_name, action, expected) => {
      // Token 1 is enabled and token 2 is not, so the switches start as on, off and each accepted
      // case flips one of them.
      const before = run([tokenList([token(1), token(2)])], withUser([token(1)]));
      const after = walletReducer(before, action);
      if (expected === null) {
        // A refused position gives back the very same state, so no switch is remembered for it
        // either.
        expect(after).toBe(before);
      } else {
        expect(after.tokens.map((t) => t.switchEnabled)).toEqual(expected);
        // A new list value, so every screen watching it sees the change.
        expect(after.tokens).not.toBe(before.tokens);
      }
    });
  });

  describe('a reload of the enabled tokens', () => {
    it('keeps the balance last read for each token, valued at the new price, until a new read lands', () => {
      const read = run([updateUserTokenList({ index: 0, value: '150' })], withUser([token(1), token(2)]));
      // The reloaded records have no raw balance of their own, so the earlier one is carried over
      // and valued again: 1.5 units at the new price of 4 make 6.00. Token 2 had no read before
      // and stays unread.
      const reloaded = run(
        [userTokenList([token(1, { usd_price: 4 }), token(2), token(3)].map(unread))],
        read,
      );
      expect(reloaded.userTokens.map((t) => [t.id, t.rawBalance, t.formattedValue, t.totalValue])).toEqual([
        [1, '150', '1.5000', '6.00'],
        [2, undefined, 0, undefined],
        [3, undefined, 0, undefined],
      ]);
      // Id 9 with the address of token 1 shows that balances are carried over by contract address,
      // not by id, on appended pages too.
      const more = run([moreUserTokenList([unread(token(1, { id: 9 }))])], read);
      expect(more.userTokens[2]).toMatchObject({ id: 9, rawBalance: '150' });
      // A new read replaces the carried balance: 50 raw is 0.5 units, worth 2.00 at the reloaded
      // price of 4.
      const next = run([updateUserTokenList({ index: 0, value: '50' })], reloaded);
      expect(next.userTokens[0]).toMatchObject({ rawBalance: '50', totalValue: '2.00' });
    });

    it('after a logout starts without any balance or node failure', () => {
      const read = run(
        [updateUserTokenList({ index: 0, value: '150' }), setBalanceFailure('down')],
        withUser([token(1)]),
      );
      // Carried balances live on the user token records themselves, so emptying that list before
      // the reload leaves nothing to carry over.
      const after = run([emptyUserTokens(), userTokenList([unread(token(1))])], read);
      expect([after.userTokens[0].rawBalance, after.balanceFailure]).toEqual([undefined, null]);
    });
  });

  describe('balance update', () => {
    it('writes value, rounded value, dollar value, change and price, as text', () => {
      const state = run([updateUserTokenList({ index: 0, value: '150' })], withUser([token(1)]));
      expect(state.userTokens[0]).toMatchObject({
        value: '1.5',
        formattedValue: '1.5000',
        totalValue: '3.00',
        usd_24h_change: '1.23',
        usd_price: '2.00',
      });
    });

    // In the dollar row, 0.012345 times 1000 is 12.345, shown as 12.35; the rounded 0.0123 would
    // have given 12.30. The 18-decimal balance is larger than a JavaScript number can hold
    // exactly, so it has to stay text or bigint throughout.
    it.each([
      // raw, decimals, price, value, formattedValue, totalValue
      ['whole units carry one fractional digit', '100', 0, 3, '100.0', '100.0000', '300.00'],
      ['18 decimals stay exact', '1000000000000000001', 18, 1, '1.000000000000000001', '1.0000', '1.00'],
      ['dollars use the exact balance, not the rounded one', '12345', 6, 1000, '0.012345', '0.0123', '12.35'],
      ['a price the server sends as text', '250', 2, '0.1', '2.5', '2.5000', '0.25'],
      ['a token without a price is worth nothing', '150', 2, null, '1.5', '1.5000', '0.00'],
      ['zero', '0', 18, 2500, '0.0', '0.0000', '0.00'],
    ])('%s', (_name, raw, decimals, price, value, formattedValue, totalValue) => {
      const state = run(
        [updateUserTokenList({ index: 0, value: raw })],
        withUser([token(1, { decimals, usd_price: price })]),
      );
      expect(state.userTokens[0]).toMatchObject({ value, formattedValue, totalValue });
    });

    // A change of -0.001 rounds to zero and must lose its minus sign, and a missing change reads
    // as zero.
    it.each([
      [0, '0.00'],
      [-1.5, '-1.50'],
      [2, '2.00'],
      [-0.001, '0.00'],
      [undefined, '0.00'],
    ])('a change of %p reads %p', (change, shown) => {
      const state = run(
        [updateUserTokenList({ index: 0, value: '1' })],
        withUser([token(1, { usd_24h_change: change })]),
      );
      expect(state.userTokens[0].usd_24h_change).toBe(shown);
    });

    it('gives the same result when the same balance arrives twice', () => {
      const once = run(
        [updateUserTokenList({ index: 0, value: '150' })],
        withUser([token(1, { usd_price: 2.345 })]),
      );
      // The first update has already turned the shown price into the text 2.35. The dollar value
      // must still come from 2.345: 1.5 times that is 3.5175, so 3.52, while 1.5 times 2.35 is
      // 3.525 and would round up to 3.53.
      const twice = walletReducer(once, updateUserTokenList({ index: 0, value: '150' }));
      expect(twice.userTokens[0]).toEqual(once.userTokens[0]);
      expect(twice.userTokens[0]).toMatchObject({ usd_price: '2.35', totalValue: '3.52' });
    });

    it('lands on its token by contract address when the list moved under it', () => {
      const [a, b] = [token(1), token(2)];
      // Position 0 now holds the other token, so its address does not match and the list is
      // searched for the named one, found at position 1.
      const state = run(
        [updateUserTokenList({ index: 0, value: '150', contractAddress: a.contract_address })],
        withUser([b, a]),
      );
      expect(state.userTokens.map((t) => t.value)).toEqual([0, '1.5']);
    });

    // A given address decides alone: '0xgone' is refused although position 0 exists. The text
    // '1.5' fails because BigInt throws on a fraction, which is caught and treated as no balance.
    it.each<[string, BalanceUpdate, Partial<WalletToken>]>([
      ['a position past the end', { index: 1, value: '1' }, {}],
      ['a negative position', { index: -1, value: '1' }, {}],
      ['a token no longer listed', { index: 0, value: '1', contractAddress: '0xgone' }, {}],
      ['a balance that is no integer', { index: 0, value: '1.5' }, {}],
      ['a record without usable decimals', { index: 0, value: '1' }, { decimals: 'x' as unknown as number }],
    ])('leaves the slice as it was for %s', (_name, update, extra) => {
      const before = withUser([token(1, extra)]);
      expect(walletReducer(before, updateUserTokenList(update))).toBe(before);
    });
  });

  describe('gas and fee', () => {
    // The fee is price times limit in gwei, divided by a billion and rounded to four places: 45.5
    // times 100000 is 4,550,000 gwei, or 0.00455, shown as 0.0046.
    it.each([
      ['the defaults', [], '0.0001'],
      ['100 gwei and 21000 gas', [setGasPriceValue('100'), setGasLimitValue('21000')], '0.0021'],
      ['45.5 gwei and 100000 gas', [setGasPriceValue('45.5'), setGasLimitValue(100000)], '0.0046'],
      ['a tiny fee rounds to zero', [setGasPriceValue('0.1'), setGasLimitValue('21000')], '0.0000'],
      ['a price that is no number', [setGasPriceValue('abc')], ''],
    ])('%s give a fee of %p', (_name, actions, fee) => {
      // Setting the price or the limit does not touch the fee, so the fee action has to come after
      // both.
      expect(run([...actions, setNetworkFee()]).networkFee).toBe(fee);
    });

    it('keeps the quote, the recipient and the selected token as given', () => {
      const quote = { gasPrice: 455, gasLimit: 65000, ethUsdPrice: 2500 };
      const state = run([
        gasPriceReceived(quote),
        setToAddress('0xabc'),
        setSelectedPreviousToken('ethereum-eth'),
      ]);
      expect(state).toMatchObject({ gas: quote, toAddress: '0xabc', selectedPreviousToken: 'ethereum-eth' });
    });
  });

  describe('history', () => {
    const ME = '0x00000000000000000000000000000000000000aa';
    // The block number is what marks an entry as the explorer's; the time is text here, but a
    // number on kept sends.
    const listed = (hash: string, time: number): ExplorerEntry => ({
      hash,
      from: ME,
      to: '0xbb',
      value: '1',
      timeStamp: String(time),
      blockNumber: '7',
      isError: '0',
    });
    const kept = (hash: string, time: number, status = ''): PendingTransaction => ({
      from: ME,
      to: '0xbb',
      value: '1',
      hash,
      status,
      timeStamp: time,
    });
    const hashes = (state: WalletState) => state.erc20TokenTransactions.map((e) => e.hash);

    it('merges the explorer list with kept sends, newest first', () => {
      // Times 100 and 50 are text and 75 is a number, so the order must be numeric: compared as
      // text, '100' would come last.
      const state = run([
        ethereumTokenTransactions({
          explorer: [listed('0x1', 100), listed('0x2', 50)],
          kept: [kept('0x3', 75)],
        }),
      ]);
      expect(hashes(state)).toEqual(['0x1', '0x3', '0x2']);
    });

    it('after an explorer answer without a list, shows the kept sends with their present status', () => {
      const before = run([
        ethereumTokenTransactions({
          explorer: [listed('0x1', 100)],
          kept: [kept('0x2', 200), kept('0x3', 300)],
        }),
      ]);
      // 0x2 has since succeeded, 0x3 failed: only the failure stays, once, with its new status.
      const after = walletReducer(
        before,
        ethereumTokenTransactionsError({
          explorer: [],
          kept: [kept('0x2', 200, '1'), kept('0x3', 300, '0')],
        }),
      );
      // The explorer list given is empty, so 0x1 comes from the history already held. The older
      // copies of the kept sends are dropped before the merge, which is why 0x3 appears once.
      expect(hashes(after)).toEqual(['0x3', '0x1']);
      expect(after.erc20TokenTransactions[0]).toMatchObject({ status: '0' });
    });

    it('empties the history', () => {
      // A kept list of null is accepted and counts as no kept sends.
      const before = run([ethereumTokenTransactions({ explorer: [listed('0x1', 1)], kept: null })]);
      expect(walletReducer(before, emptyEthereumTokenTransactions()).erc20TokenTransactions).toEqual([]);
    });
  });
});
