/*
 * Checks the session-fact readers directly against fake storage, then through the useSessionFact
 * hook mounted on a store. The hook tests depend on timing: holdReads must replace the storage
 * read before renderFact mounts the hook, because the effect starts its read on mount, and the
 * function holdReads returns then decides when that read lands. The held read is let through after
 * the first render, after unmounting, or after a newer fact has been read.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { createFakeWorld, type FakeWorld } from '@/app/testing/fakeWorld';
import {
  KEY_ETH_SCAN_SERVER_URL,
  KEY_ETH_TX_SERVER_URL,
  KEY_GETH_SERVER_URL,
  KEY_USER_ID,
  KEY_WALLET_ADDRESS,
} from '@/common/storageKeys';
import {
  readServerAddress,
  readUserId,
  readWalletAddress,
  WALLET_ADDRESS_MISSING,
  type ServerAddress,
} from './sessionFacts';
import type { SessionFact } from './sessionFactActions';
import { useSessionFact } from './useSessionFact';

const ADDRESS = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';

const stored = (plain: Record<string, string>) => createFakeWorld({ plain }).services;

/** A store whose reads of `key` wait until the test lets them through. */
function holdReads(world: FakeWorld, key: string) {
  // Taken before the replacement below, so the gated read still ends in the fake's own storage
  // instead of calling itself.
  const { read } = world.services.storage;
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is the real resolver before holdReads
  // returns.
  const gate = new Promise<void>((open) => (release = open));
  world.services.storage.read = async (k) => {
    // Other keys go straight through, which lets the user id land while the wallet address is
    // still pending.
    if (k === key) await gate;
    return read(k);
  };
  // Opening the gate inside an async act lets the waiting read and the state update it causes
  // settle before the caller's next expect.
  return () => act(async () => release());
}

function renderFact(world: FakeWorld, fact: SessionFact, shownFirst?: string) {
  const store = createAppStore(world.services);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // The fact is a prop so that rerender can switch it within the same mounted hook; `shownFirst`
  // stays fixed by closure.
  return renderHook((props: { fact: SessionFact }) => useSessionFact(props.fact, shownFirst), {
    wrapper,
    initialProps: { fact },
  });
}

describe('the session facts as the login stored them', () => {
  it('the wallet address reads as stored, and fails with the log-in-again text when none is', async () => {
    await expect(readWalletAddress(stored({ [KEY_WALLET_ADDRESS]: ADDRESS }))).resolves.toBe(ADDRESS);
    await expect(readWalletAddress(stored({}))).rejects.toThrow(WALLET_ADDRESS_MISSING);
    await expect(readWalletAddress(stored({ [KEY_WALLET_ADDRESS]: '' }))).rejects.toThrow(
      WALLET_ADDRESS_MISSING,
    );
  });

  it('the wallet address fails with the store’s own text when the store cannot read', async () => {
    const services = stored({ [KEY_WALLET_ADDRESS]: ADDRESS });
    // The address is stored all the same, so the failure can come from this rejection alone and
    // not from a missing value.
    services.storage.read = () => Promise.reject(new Error('Storage is unavailable'));
    await expect(readWalletAddress(services)).rejects.toThrow('Storage is unavailable');
  });

  it('the user id reads as stored, and as empty when none is stored or the store cannot read', async () => {
    await expect(readUserId(stored({ [KEY_USER_ID]: '4711' }))).resolves.toBe('4711');
    await expect(readUserId(stored({}))).resolves.toBe('');
    const broken = stored({ [KEY_USER_ID]: '4711' });
    broken.storage.read = () => Promise.reject(new Error('Storage is unavailable'));
    await expect(readUserId(broken)).resolves.toBe('');
  });

  it.each<[ServerAddress, string]>([
    ['node', KEY_GETH_SERVER_URL],
    ['explorer', KEY_ETH_SCAN_SERVER_URL],
    ['transactionPage', KEY_ETH_TX_SERVER_URL],
  ])('the %s address is read from its own key; none or an empty one is null', async (which, key) => {
    await expect(readServerAddress(stored({ [key]: 'http://a.test/' }), which)).resolves.toBe(
      'http://a.test/',
    );
    await expect(readServerAddress(stored({}), which)).resolves.toBeNull();
    await expect(readServerAddress(stored({ [key]: '' }), which)).resolves.toBeNull();
  });
});

describe('a screen reading a session fact', () => {
  it('shows what it started with until the stored value is read', async () => {
    const world = createFakeWorld({ plain: { [KEY_WALLET_ADDRESS]: ADDRESS } });
    const letThrough = holdReads(world, KEY_WALLET_ADDRESS);
    const { result } = renderFact(world, 'walletAddress', '0xroute');
    expect(result.current).toEqual({ value: '0xroute', failure: null });
    await letThrough();
    expect(result.current).toEqual({ value: ADDRESS, failure: null });
  });

  // The readers differ when nothing is stored: the address reader throws, so the hook keeps
  // 'first' and adds the failure text, while the id reader resolves to '' and that replaces
  // 'first'.
  it.each<[SessionFact, { value: string; failure: string | null }]>([
    ['walletAddress', { value: 'first', failure: WALLET_ADDRESS_MISSING }],
    ['userId', { value: '', failure: null }],
  ])('with no %s stored shows %j', async (fact, shown) => {
    const { result } = renderFact(createFakeWorld(), fact, 'first');
    // Nothing holds the read here, so an empty act is enough to let it finish.
    await act(async () => undefined);
    expect(result.current).toEqual(shown);
  });

  it('that has gone before the read lands is left alone', async () => {
    const world = createFakeWorld({ plain: { [KEY_WALLET_ADDRESS]: ADDRESS } });
    const letThrough = holdReads(world, KEY_WALLET_ADDRESS);
    const { result, unmount } = renderFact(world, 'walletAddress');
    unmount();
    // The console guard fails the test on any error or warning the late read would cause.
    await letThrough();
    expect(result.current).toEqual({ value: '', failure: null });
  });

  it('that asked for another fact meanwhile keeps the newer one when the older read lands late', async () => {
    const world = createFakeWorld({ plain: { [KEY_WALLET_ADDRESS]: ADDRESS, [KEY_USER_ID]: '4711' } });
    const letThrough = holdReads(world, KEY_WALLET_ADDRESS);
    const { result, rerender } = renderFact(world, 'walletAddress');
    // Changing the fact runs the old effect's cleanup, which sets its `live` to false, and then
    // starts a second read for the user id.
    rerender({ fact: 'userId' });
    await act(async () => undefined);
    expect(result.current.value).toBe('4711');
    // The address resolves now, but its callback finds `live` false and skips setRead, so 4711
    // stays.
    await letThrough();
    expect(result.current).toEqual({ value: '4711', failure: null });
  });
});
