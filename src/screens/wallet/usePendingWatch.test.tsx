/*
 * Renders the wallet stack on a fake clock and follows one kept send on the token's detail until
 * it is mined, dropped or still waiting. `watchedDetail` stores the send, opens the detail and
 * waits for "Pending"; the tests then change the simulated chain's facts and move the clock past a
 * check. The outcome is read from the status shown, the kept list and the number of receipt
 * requests.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { WalletStackParamList } from '@/navigation/paramLists';
import { WalletStack } from '@/app/navigation/WalletStack';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { appendKeptTransaction, readKeptList } from '@/store/wallet/keptTransactions';
import type { PendingTransaction, WalletToken } from '@/store/wallet/types';
import { createWalletWorld, OWN_ADDRESS, serverToken } from '@/app/testing/wallet/walletWorld';
import { PENDING_CHECK_MS } from './usePendingWatch';

const OWN = OWN_ADDRESS.toLowerCase();
const PEER = '0x00000000000000000000000000000000000000b2';
const HASH = `0x${'7'.repeat(64)}`;
const TOKEN = serverToken(2);

/** Moves the fake clock on, letting the checks it starts run to their end. */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const statuses = () => screen.queryAllByTestId('history-status').map((n) => n.props.children as string);
const receiptAsks = (chain: string[]) => chain.filter((u) => u.includes('gettxreceiptstatus')).length;

const send: PendingTransaction = {
  from: OWN,
  to: PEER,
  value: '250',
  hash: HASH,
  status: '',
  timeStamp: 1800000000,
};

/** The token's detail showing one pending kept send. */
async function watchedDetail(token: WalletToken = TOKEN) {
  const kit = createWalletWorld();
  kit.server.userTokens = [token];
  kit.facts.tokenBalances.set(token.contract_address, 100000n);
  // Kept before the first render, so the history load that opens the detail already finds the
  // send.
  await appendKeptTransaction(kit.world.storage, token.contract_address, send);
  const view = renderNavigator<WalletStackParamList>(kit.world, <WalletStack />);
  await screen.findByTestId(`token-row-${token.symbol}`);
  await act(async () => view.ref.navigate('WalletTokenDetailScreen', { token }));
  await waitFor(() => expect(statuses()).toEqual(['Pending']));
  return { ...kit, ...view };
}

describe('a pending send on the detail screen', () => {
  // The world's own promises keep running; only the clock is the test's.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
  afterEach(async () => {
    // Let the stack's last motion run on the fake clock before the real one is back.
    await wait(1_000);
    jest.useRealTimers();
  });

  it('turns into the mined row and the new balance by itself once its block is mined', async () => {
    const kit = await watchedDetail();
    // Half of 4000 ms: no check has come due yet, so the row must not have changed.
    await wait(PENDING_CHECK_MS / 2);
    expect(statuses()).toEqual(['Pending']);

    kit.facts.receipts.set(HASH, '1');
    // 100000 less the 250 sent; with two decimals, 99750 shows as 997.5000.
    kit.facts.tokenBalances.set(TOKEN.contract_address, 99750n);
    kit.facts.listed = [
      {
        hash: HASH,
        from: OWN,
        to: PEER,
        value: '250',
        timeStamp: '1800000000',
        blockNumber: '9',
        tokenSymbol: 'T2',
      },
    ];
    await wait(PENDING_CHECK_MS + 300);
    expect(statuses()).toEqual(['Sent']);
    expect(screen.getByTestId('token-balance')).toHaveTextContent('997.5000');

    // Nothing pending any more: no further asking.
    const asked = receiptAsks(kit.chain);
    // With no pending entry left, `watching` turns false and the interval is cleared, so a further
    // 4300 ms must add no request.
    await wait(PENDING_CHECK_MS + 300);
    expect(receiptAsks(kit.chain)).toBe(asked);
  });

  it('reads "Dropped" once its nonce went to another transaction, then leaves the kept list', async () => {
    const kit = await watchedDetail();
    kit.facts.nonces = new Map([[HASH, 4]]);
    // Five mined transactions use up nonces 0 to 4. The send held nonce 4 and has no receipt, so
    // another transaction took its place.
    kit.facts.minedCount = 5;
    await wait(PENDING_CHECK_MS + 300);
    expect(statuses()).toEqual(['Dropped']);
    expect(await readKeptList(kit.world.storage, TOKEN.contract_address)).toEqual([]);
  });

  it('stays "Pending" while its nonce is still free, and stops asking once the screen loses focus', async () => {
    const kit = await watchedDetail();
    kit.facts.nonces = new Map([[HASH, 4]]);
    // Four mined transactions use nonces 0 to 3, so nonce 4 can still be mined and the send must
    // stay pending.
    kit.facts.minedCount = 4;
    await wait(PENDING_CHECK_MS + 300);
    expect(statuses()).toEqual(['Pending']);
    // The send was stored without a nonce, so the check itself must have noted it in the kept
    // list.
    expect((await readKeptList(kit.world.storage, TOKEN.contract_address))[0]).toMatchObject({ nonce: 4 });

    await act(async () => kit.ref.navigate('WalletSendTokenScreen', { token: TOKEN }));
    // Lets the focus change clear the interval before the requests are counted.
    await wait(60);
    const asked = receiptAsks(kit.chain);
    await wait(PENDING_CHECK_MS + 300);
    expect(receiptAsks(kit.chain)).toBe(asked);
  });
});
