import type { Messaging } from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './types';

export type { PushMessage, PushMessaging } from './types';

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

// Loaded on first use: a build without Firebase files (or a test runtime without the native module)
// must fail the push calls, which nobody reports, rather than the start of the app.
let loaded: { fb: FirebaseMessaging; m: Messaging } | null = null;
function firebase(): { fb: FirebaseMessaging; m: Messaging } {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fb = require('@react-native-firebase/messaging') as FirebaseMessaging;
    loaded = { fb, m: fb.getMessaging() };
  }
  return loaded;
}

/** Runs `call` with the messaging instance; a missing service becomes a rejected promise. */
async function withMessaging<T>(call: (fb: FirebaseMessaging, m: Messaging) => Promise<T>): Promise<T> {
  const { fb, m } = firebase();
  return call(fb, m);
}

export const push = {
  async requestPermission() {
    await withMessaging((fb, m) => fb.requestPermission(m));
  },
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    const { fb, m } = firebase();
    fb.setBackgroundMessageHandler(m, handler);
  },
  registerDeviceForRemoteMessages: () => withMessaging((fb, m) => fb.registerDeviceForRemoteMessages(m)),
  getToken: () => withMessaging((fb, m) => fb.getToken(m)),
  getAPNSToken: () => withMessaging((fb, m) => fb.getAPNSToken(m)),
  subscribeToTopic: (topic: string) => withMessaging((fb, m) => fb.subscribeToTopic(m, topic)),
  onMessage(listener: (message: PushMessage) => void) {
    const { fb, m } = firebase();
    return fb.onMessage(m, listener);
  },
} satisfies PushMessaging;
