/*
 * Exercises browser push against an in-memory environment, where permission, storage and ids are
 * fakes but the channels are real. The tests cover when a token is given, that it is kept, and how
 * a message reaches a listener.
 */
import { createWebPush, PUSH_TOKEN_ENTRY, type WebPushEnv } from './webPush';

function env(permission: NotificationPermission | 'unsupported', grantOnAsk = false) {
  const entries = new Map<string, string>();
  const channels: BroadcastChannel[] = [];
  let state = permission;
  let ids = 0;
  const e: WebPushEnv = {
    permission: () => state,
    askPermission: async () => {
      if (grantOnAsk) state = 'granted';
      return state;
    },
    storage: { getItem: (k) => entries.get(k) ?? null, setItem: (k, v) => void entries.set(k, v) },
    // Counted ids make a repeated draw visible: a second one would be 'id-2'.
    randomId: () => `id-${++ids}`,
    channel: (name) => {
      const c = new BroadcastChannel(name);
      channels.push(c);
      return c;
    },
  };
  return { e, entries, closeAll: () => channels.forEach((c) => c.close()) };
}

describe('browser push', () => {
  test.each(['default', 'denied', 'unsupported'] as const)('no token while permission is %s', async (p) => {
    const push = createWebPush(env(p).e);
    expect(await push.getToken()).toBe('');
  });

  test('once permitted, the token is one id made once and kept', async () => {
    const { e, entries } = env('default', true);
    const push = createWebPush(e);
    await push.requestPermission();
    expect(await push.getToken()).toBe('id-1');
    // A second instance over the same storage finds the stored id, much as a reloaded page would.
    expect(await createWebPush(e).getToken()).toBe('id-1');
    expect(entries.get(PUSH_TOKEN_ENTRY)).toBe('id-1');
  });

  test('a test page delivers a foreground message over the channel', async () => {
    const { e, closeAll } = env('granted');
    const push = createWebPush(e);
    const got = new Promise((resolve) => push.onMessage(resolve));
    // Has to be a separate channel object, since a BroadcastChannel does not receive its own
    // messages, and it must post after `onMessage` has begun listening.
    const page = new BroadcastChannel('tavrix-push');
    page.postMessage({ notification: { body: 'Hello' } });
    await expect(got).resolves.toEqual({ notification: { body: 'Hello' } });
    page.close();
    closeAll();
  });
});
