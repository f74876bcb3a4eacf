/*
 * Tests the phone's VPN module against a fake phone. The test changes the network, the native VPN
 * answer or the position, then compares the module's answers with counters for fetches and
 * listeners. Those counters tell apart an answer taken from the watch and one fetched on demand,
 * which the returned boolean alone cannot show.
 */
import {
  createPhoneVpnModule,
  FIX_TIMEOUT_MS,
  NO_ADVERTISING_ID,
  type NetworkState,
  type PhoneVpnSources,
} from './phoneVpnModule';

/** A phone whose network and position the test sets, counting what the module asks. */
function phone(over: Partial<PhoneVpnSources['position']> = {}) {
  const state = {
    network: { type: 'wifi' } as NetworkState,
    /** The native module's answer; null as where the build has no native side. */
    system: null as boolean | null,
    fetches: 0,
    listeners: new Set<(s: NetworkState) => void>(),
  };
  const sources: PhoneVpnSources = {
    network: {
      // The comma expression counts the fetch and then yields the network as it is at that moment.
      fetch: async () => (state.fetches++, state.network),
      subscribe(listener) {
        state.listeners.add(listener);
        // Reports the current state on subscribing, as NetInfo does, so a watching module has a
        // state before any change happens.
        listener(state.network);
        return () => state.listeners.delete(listener);
      },
    },
    position: { lastKnown: async () => null, current: async () => ({}), ...over },
    advertisingId: () => 'ad-id-1',
    systemVpn: () => state.system,
  };
  // Replaces the state for later fetches and also tells the listeners. With nobody subscribed,
  // only the next fetch can notice the change.
  const change = (type: string) => {
    state.network = { type };
    state.listeners.forEach((l) => l(state.network));
  };
  return { state, change, module: createPhoneVpnModule(sources), sources };
}

describe('VPN', () => {
  test('without the watch, each question asks the network', async () => {
    const { module, state, change } = phone();
    expect(await module.isVPN()).toBe(false);
    change('vpn');
    expect(await module.isVPN()).toBe(true);
    expect(state.fetches).toBe(2);
  });

  test('the watch keeps the latest state, subscribes once, and stopping it unsubscribes', async () => {
    const { module, state, change } = phone();
    await module.startVpnDetection();
    await module.startVpnDetection();
    expect(state.listeners.size).toBe(1);
    change('vpn');
    expect(await module.isVPN()).toBe(true);
    change('cellular');
    expect(await module.isVPN()).toBe(false);
    // Both answers came from states pushed to the listener; a single fetch would mean that the
    // watch was bypassed.
    expect(state.fetches).toBe(0);
    await module.stopVpnDetection();
    expect(state.listeners.size).toBe(0);
    change('vpn');
    // The last state the watch saw was 'cellular', and this change reached no listener. Answering
    // true therefore requires dropping the watched state on stop and fetching again, hence the one
    // fetch below.
    expect(await module.isVPN()).toBe(true);
    expect(state.fetches).toBe(1);
  });
});

describe("VPN from the phone's own check, NetInfo as the fallback", () => {
  test.each<[boolean | null, string, boolean]>([
    [true, 'wifi', true], // iOS: a tunnel under wifi, which NetInfo cannot see
    [true, 'cellular', true],
    [false, 'wifi', false],
    [false, 'vpn', true], // the two disagree: either seeing a VPN is enough
    [null, 'vpn', true], // no native side in this build: NetInfo decides
    [null, 'wifi', false],
  ])('system %p with NetInfo %p answers %p, watched or not', async (system, type, expected) => {
    const { module, state, change } = phone();
    state.system = system;
    // Set before the watch starts, so the first answer comes from a fetch and the second from the
    // state reported on subscribing.
    change(type);
    expect(await module.isVPN()).toBe(expected);
    await module.startVpnDetection();
    expect(await module.isVPN()).toBe(expected);
  });

  test('a VPN switched on while watching is seen on the next question', async () => {
    const { module, state } = phone();
    await module.startVpnDetection();
    expect(await module.isVPN()).toBe(false);
    // No listener is told of this, so the true below shows that the native check is asked again
    // for each question, even during a watch.
    state.system = true;
    expect(await module.isVPN()).toBe(true);
  });
});

describe('mock location', () => {
  // Each row replaces one position source and keeps the other's default: null for the last known
  // fix, an unflagged fix for the current one. In the third row, true can thus only come from the
  // current position.
  test.each<[string, Partial<PhoneVpnSources['position']>, boolean]>([
    ['a recent mocked fix', { lastKnown: async () => ({ mocked: true }) }, true],
    ['a recent real fix', { lastKnown: async () => ({ mocked: false }) }, false],
    ['no recent fix, a mocked current one', { current: async () => ({ mocked: true }) }, true],
    ['a fix without the flag (iOS)', { lastKnown: async () => ({}) }, false],
    ['no permission', { lastKnown: () => Promise.reject(new Error('denied')) }, false],
  ])('%s', async (_, position, expected) => {
    expect(await phone(position).module.isMockLocation()).toBe(expected);
  });

  test('a position that never comes answers false after the time-out', async () => {
    jest.useFakeTimers();
    try {
      // Not awaited here, because the answer depends on a timer that moves only when the next line
      // advances it. The async variant also lets promise callbacks run, so a timer set after an
      // awaited step still fires.
      const answer = phone({ current: () => new Promise(() => {}) }).module.isMockLocation();
      await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS);
      expect(await answer).toBe(false);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

test.each([
  ['ad-id-1', 'ad-id-1'],
  [null, NO_ADVERTISING_ID],
])('advertising id %p gives %p', async (given, expected) => {
  // Only the id source is swapped; a null id must come out as the NO_ADVERTISING_ID constant, so
  // callers get that value instead of null.
  const { sources } = phone();
  expect(await createPhoneVpnModule({ ...sources, advertisingId: () => given }).getAdvertisementId()).toBe(
    expected,
  );
});
