/*
 * Connects the browser's notification, storage, random and channel APIs to the web push code, with
 * fallbacks where notifications or channels do not exist.
 */
import type { PushMessaging } from './types';
import { createWebPush } from './webPush';

export type { PushMessage, PushMessaging } from './types';

const hasNotification = () => typeof Notification !== 'undefined';

export const push: PushMessaging = createWebPush({
  permission: () => (hasNotification() ? Notification.permission : 'unsupported'),
  // Called only while the permission is 'default', so `Notification` is known to exist.
  askPermission: () => Notification.requestPermission(),
  storage: localStorage,
  // getRandomValues, unlike randomUUID, also exists on pages not served from a secure origin.
  randomId: () =>
    Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(''),
  channel: (name) => (typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name)),
});
