/*
 * Runs the push set-up against a scripted push service, an in-memory store and a wallet that only
 * notes what it was asked to show. Each scenario builds a fake, starts the set-up, moves Jest's
 * fake clock and then compares the recorded calls, the stored token or the texts shown. Tokens
 * pass from the scripted answers through the retry logic into the store, so a test has to let
 * pending promises run before it reads the key.
 */
import { createMemoryStore } from '@/bridge/storage/appStorage';
import type { PushMessage, PushMessaging } from '@/bridge/push/types';
import { KEY_PUSH_TOKEN } from '@/common/storageKeys';
import { initPushAtProcessStart, startPushOnFirstShow } from './pushSetup';

/**
 * A plain value resolves, an Error rejects, and a promise leaves the moment of the answer to the
 * test.
 */
type Answer<T> = T | Error | Promise<T>;

/** A push service whose token answers are scripted; the last answer repeats. */
function fakePush(tokens: Answer<string>[], apns: Answer<string | null>[] = [null]) {
  // One list for all methods, so a test can compare the order across them and not only the counts.
  const calls: string[] = [];
  const listeners = new Set<(m: PushMessage) => void>();
  // Takes answers from the front but never removes the last one: with ['', 'fcm-token'] the first
  // call gets the empty text and each later call gets 'fcm-token'. It shifts the caller's own
  // array, so a list must not be shared between fakes.
  const next = <T>(list: Answer<T>[], name: string): Promise<T> => {
    calls.push(name);
    const a = list.length > 1 ? list.shift()! : list[0];
    // Promise.resolve passes a scripted promise through, so a deferred token stays pending until
    // the test resolves it.
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  const push: PushMessaging = {
    requestPermission: async () => void calls.push('requestPermission'),
    setBackgroundMessageHandler: () => void calls.push('setBackgroundMessageHandler'),
    registerDeviceForRemoteMessages: async () => void calls.push('register'),
    getToken: () => next(tokens, 'getToken'),
    getAPNSToken: () => next(apns, 'getAPNSToken'),
    subscribeToTopic: async (t) => void calls.push(`topic:${t}`),
    onMessage(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const deliver = (m: PushMessage) => listeners.forEach((l) => l(m));
  const count = (name: string) => calls.filter((c) => c === name).length;
  return { push, calls, deliver, count, listeners };
}

/**
 * The executor runs synchronously inside the Promise constructor, so resolve is set before it is
 * returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function start(
  os: 'android' | 'ios',
  fake: ReturnType<typeof fakePush>,
  initial: Record<string, string> = {},
) {
  const storage = createMemoryStore(initial);
  const shown: string[] = [];
  // The prefix records which wallet method was used, which is how the tests tell the iOS path from
  // the Android one.
  const wallet = {
    showSuccessMessage: async (t: string) => void shown.push(`success:${t}`),
    showToast: async (t: string) => void shown.push(`toast:${t}`),
  };
  // No timer functions are passed, so the set-up falls back to the global ones, which are Jest's
  // fakes while a test runs.
  const stop = startPushOnFirstShow({ push: fake.push, storage, os, wallet });
  return { storage, shown, stop };
}

// Must come before the set-up starts, because a timer made on the real clock would not move with
// advanceTimersByTimeAsync.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('push set-up when the root view first shows', () => {
  test.each([
    ['android', ['register', 'topic:notification', 'topic:notification-android', 'getToken']],
    ['ios', ['topic:notification', 'topic:notification-ios', 'getAPNSToken', 'getToken']],
  ] as const)('%s: registration, topics in order, then the token requests', async (os, expected) => {
    const fake = fakePush(['fcm-1'], ['apns-1']);
    const { storage } = start(os, fake);
    // Advancing by 0 ms lets the promise callbacks run without any time passing for the 3 s
    // repetition.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.calls).toEqual(expected);
    expect(await storage.read(KEY_PUSH_TOKEN)).toBe('fcm-1');
  });

  test('an empty token asks for permission again and repeats the request every 3 s until one arrives', async () => {
    // The four answers fall at 0, 3000, 6000 and 9000 ms, and only the last one is a token.
    const fake = fakePush(['', '', '', 'fcm-late']);
    const { storage } = start('android', fake);
    await jest.advanceTimersByTimeAsync(0);
    expect([fake.count('getToken'), fake.count('requestPermission')]).toEqual([1, 1]);
    // One millisecond short of the delay, so the next step pins the repetition to exactly 3000 ms.
    await jest.advanceTimersByTimeAsync(2999);
    expect(fake.count('getToken')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.count('getToken')).toBe(2);
    expect(await storage.read(KEY_PUSH_TOKEN)).toBeNull();
    // Goes from 3000 to 9000 ms, which covers the third request, still empty, and the fourth,
    // which brings the token.
    await jest.advanceTimersByTimeAsync(6000);
    expect(fake.count('getToken')).toBe(4);
    expect(await storage.read(KEY_PUSH_TOKEN)).toBe('fcm-late');
    await jest.advanceTimersByTimeAsync(30000);
    expect(fake.count('getToken')).toBe(4);
    // A stored token leaves no timer behind, so the requests really end instead of just slowing
    // down.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('each request has at most one repetition pending, also on iOS with two requests', async () => {
    const fake = fakePush([''], [null]);
    start('ios', fake);
    await jest.advanceTimersByTimeAsync(0);
    // One timer for the messaging token and one for the APNs token; each request keeps its own
    // pending repetition.
    expect(jest.getTimerCount()).toBe(2);
    await jest.advanceTimersByTimeAsync(9000);
    // Requests at 0, 3000, 6000 and 9000 ms make four of each kind.
    expect([fake.count('getToken'), fake.count('getAPNSToken')]).toEqual([4, 4]);
    expect(jest.getTimerCount()).toBe(2);
  });

  test('an outright failure is not repeated and the stored token stays', async () => {
    // A rejection takes a different path from an empty token: no timer is set and nothing is
    // written.
    const fake = fakePush([new Error('no play services')]);
    const { storage } = start('android', fake, { [KEY_PUSH_TOKEN]: 'earlier' });
    await jest.advanceTimersByTimeAsync(10000);
    expect(fake.count('getToken')).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(await storage.read(KEY_PUSH_TOKEN)).toBe('earlier');
  });

  test('the cleanup removes the foreground handler and stops pending repetitions', async () => {
    const fake = fakePush(['']);
    const { stop } = start('android', fake);
    await jest.advanceTimersByTimeAsync(0);
    // The first request has come back empty by now, so a repetition is pending for the cleanup to
    // cancel.
    stop();
    await jest.advanceTimersByTimeAsync(9000);
    expect(fake.count('getToken')).toBe(1);
    expect(fake.listeners.size).toBe(0);
  });
});

describe('iOS: the key finally holds the messaging token', () => {
  test.each([
    ['APNs first, then messaging', ['apns', 'fcm'], 'fcm-token'],
    ['messaging first, then APNs', ['fcm', 'apns'], 'fcm-token'],
  ])('%s', async (_name, order, expected) => {
    // Deferred answers let the test decide which token comes first, whatever the order of the
    // requests.
    const apns = deferred<string | null>();
    const fcm = deferred<string>();
    const fake = fakePush([fcm.promise], [apns.promise]);
    const { storage } = start('ios', fake);
    for (const which of order) {
      if (which === 'apns') apns.resolve('apns-token');
      else fcm.resolve('fcm-token');
      // Lets one token be handled before the next resolves; otherwise the two arrivals would not
      // be clearly ordered.
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(await storage.read(KEY_PUSH_TOKEN)).toBe(expected);
  });

  test('the APNs token fills in while the messaging token is still empty, and is replaced when it comes', async () => {
    // At 0 ms the APNs token is stored while the messaging answer is empty; the repetition at 3000
    // ms then overwrites it.
    const fake = fakePush(['', 'fcm-token'], ['apns-token']);
    const { storage } = start('ios', fake);
    await jest.advanceTimersByTimeAsync(0);
    expect(await storage.read(KEY_PUSH_TOKEN)).toBe('apns-token');
    await jest.advanceTimersByTimeAsync(3000);
    expect(await storage.read(KEY_PUSH_TOKEN)).toBe('fcm-token');
  });
});

describe('foreground messages', () => {
  test.each<['android' | 'ios', PushMessage, string[]]>([
    [
      'ios',
      { notification: { title: 'Hi', body: 'You earned 50 Quarns' } },
      ['success:You earned 50 Quarns'],
    ],
    ['android', { notification: { body: 'You earned 50 Quarns' } }, ['toast:You earned 50 Quarns']],
    ['android', { data: { kind: 'silent' } }, []],
    ['ios', { notification: null, data: {} }, []],
  ])('%s %j shows %j', async (os, message, shown) => {
    const fake = fakePush(['t']);
    const run = start(os, fake);
    // Delivered without waiting first, which works because the set-up subscribes synchronously.
    fake.deliver(message);
    await jest.advanceTimersByTimeAsync(0);
    expect(run.shown).toEqual(shown);
  });
});

describe('at process start', () => {
  test('a background handler that does nothing and a permission request nobody waits for', async () => {
    const fake = fakePush(['t']);
    let handler: ((m: PushMessage) => Promise<void>) | undefined;
    // Replaces the recording version to capture the handler, so this registration does not appear
    // in calls.
    fake.push.setBackgroundMessageHandler = (h) => void (handler = h);
    // This promise never settles, so an initialiser that waited for permission could not finish
    // its work.
    fake.push.requestPermission = () => new Promise(() => fake.calls.push('requestPermission'));
    initPushAtProcessStart(fake.push);
    expect(fake.calls).toEqual(['requestPermission']);
    // If no handler was registered, the optional call gives undefined, and `resolves` fails on a
    // value that is not a promise.
    await expect(handler?.({ notification: { body: 'x' } })).resolves.toBeUndefined();
  });

  test('a build without a push service still starts', () => {
    const broken = fakePush(['t']).push;
    // Throws synchronously instead of rejecting, so a catch on the returned promise alone would
    // not be enough.
    broken.setBackgroundMessageHandler = () => {
      throw new Error('No Firebase App');
    };
    broken.requestPermission = () => {
      throw new Error('No Firebase App');
    };
    expect(() => initPushAtProcessStart(broken)).not.toThrow();
    broken.onMessage = () => {
      throw new Error('No Firebase App');
    };
    broken.getToken = () => Promise.reject(new Error('No Firebase App'));
    // Calling stop as well covers the cleanup when onMessage threw and there is no real
    // unsubscribe function to call.
    expect(() => start('android', { ...fakePush(['t']), push: broken }).stop()).not.toThrow();
  });
});
