/*
 * Runs loadAppUpdates through the real app store against a local HTTP server, so the query string,
 * the answer checks and the resulting auth state are tested together. A test sets the shared reply
 * first, then dispatches on a fresh store from setup. Failing cases compare the state object by
 * identity before and after, which shows that no reducer produced a new state.
 */
import { startLocalServer, type LocalServer, type Reply } from '@/api/testing/localServer';
import { createAppStore } from '@/app/store';
import { createTestServices } from '@/store/testing/nodeServices';
import { loadAppUpdates } from './actions';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));

let server: LocalServer;
/**
 * Read by the server's callback at request time, so a test must assign it before it dispatches.
 */
let reply: Reply;
beforeAll(async () => {
  server = await startLocalServer(() => reply);
});
afterAll(() => server.close());
// Empties the recorded list in place, so requests[0] is the current test's own request.
beforeEach(() => {
  server.requests.length = 0;
});

const notice = (message: string, critical: number | string) => ({
  message,
  critical,
  url: 'https://store.test/app',
});

function setup(os: 'android' | 'ios' = 'android') {
  const { services } = createTestServices({ base: server.base, os });
  // The space in the version makes the URL test prove encoding: "1.0.3 beta" has to arrive as
  // 1.0.3%20beta.
  services.device = { ...services.device, appVersion: () => '1.0.3 beta', buildNumber: () => '17' };
  return createAppStore(services);
}

describe('loadAppUpdates', () => {
  test.each(['android', 'ios'] as const)(
    'asks with version, version_code and platform in order (%s)',
    async (os) => {
      reply = { body: { success: true, data: [notice('Please update', 0)] } };
      await setup(os).dispatch(loadAppUpdates());
      expect(server.requests[0].url).toBe(
        `//api/AppUpdates.json?version=1.0.3%20beta&version_code=17&platform=${os}`,
      );
    },
  );

  test('of two notices only the first is kept', async () => {
    reply = { body: { success: true, data: [notice('First', 1), notice('Second', 0)] } };
    const store = setup();
    await store.dispatch(loadAppUpdates());
    expect(store.getState().auth.appUpdate).toEqual(notice('First', 1));
  });

  // The thunk itself rejects the empty list and the non-list. Jest compares only the message of an
  // Error given to toThrow, so the failure's class is not checked.
  test.each<[string, Reply]>([
    ['an empty list', { body: { success: true, data: [] } }],
    ['success false', { body: { success: false, data: [notice('x', 0)] } }],
    ['data that is not a list', { body: { success: true, data: { message: 'x' } } }],
  ])('%s fails with "No Data Found" and changes nothing', async (_name, r) => {
    reply = r;
    const store = setup();
    const before = store.getState();
    await expect(store.dispatch(loadAppUpdates())).rejects.toThrow(new Error('No Data Found'));
    expect(store.getState()).toBe(before);
  });

  // The valid second notice matters: the thunk checks list[0] alone and must not fall back to
  // list[1].
  test('a first notice whose address is no text fails "Invalid server answer" and changes nothing', async () => {
    reply = { body: { success: true, data: [{ ...notice('x', 0), url: 5 }, notice('Second', 0)] } };
    const store = setup();
    const before = store.getState();
    await expect(store.dispatch(loadAppUpdates())).rejects.toThrow(new Error('Invalid server answer'));
    expect(store.getState()).toBe(before);
  });

  test("the request helper's failure text passes unchanged", async () => {
    reply = { status: 500, body: {} };
    await expect(setup().dispatch(loadAppUpdates())).rejects.toThrow(new Error('Internal Server Error'));
  });
});
