import type { PushMessage, PushMessaging } from './types';

export const PUSH_CHANNEL = 'tavrix-push';
export const PUSH_TOKEN_ENTRY = 'tavrix.pushToken';

/** What the browser build needs from the page, injectable for tests. */
export interface WebPushEnv {
  permission(): NotificationPermission | 'unsupported';
  askPermission(): Promise<unknown>;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  randomId(): string;
  channel(name: string): Pick<BroadcastChannel, 'onmessage' | 'close'> | null;
}

/**
 * Push in the browser without a push service: the token is an id made once for this browser when
 * notifications are permitted ('' otherwise, as a phone without permission), and foreground messages
 * arrive over a BroadcastChannel, so a test page can deliver one. There is no background delivery.
 */
export function createWebPush(env: WebPushEnv): PushMessaging {
  const token = () => {
    if (env.permission() !== 'granted') return '';
    let id = env.storage.getItem(PUSH_TOKEN_ENTRY);
    if (!id) {
      id = env.randomId();
      env.storage.setItem(PUSH_TOKEN_ENTRY, id);
    }
    return id;
  };
  return {
    async requestPermission() {
      if (env.permission() === 'default') await env.askPermission();
    },
    setBackgroundMessageHandler() {},
    async registerDeviceForRemoteMessages() {},
    async getToken() {
      return token();
    },
    // The browser has one id for both roles of the phone's device and messaging tokens.
    async getAPNSToken() {
      return token();
    },
    async subscribeToTopic() {},
    onMessage(listener: (message: PushMessage) => void) {
      const channel = env.channel(PUSH_CHANNEL);
      if (!channel) return () => undefined;
      channel.onmessage = (event: MessageEvent) => listener(event.data as PushMessage);
      return () => channel.close();
    },
  };
}
