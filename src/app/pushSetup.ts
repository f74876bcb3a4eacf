import type { OsName } from '@/bridge/platform/types';
import type { PushMessage, PushMessaging } from '@/bridge/push/types';
import type { KeyValueStore } from '@/bridge/storage/types';
import type { WalletModuleContract } from '@/bridge/wallet/types';
import { KEY_PUSH_TOKEN } from '@/common/storageKeys';

export const TOKEN_RETRY_MS = 3000;

export const PUSH_TOPIC = 'notification';
export const PLATFORM_TOPICS: Record<OsName, string> = {
  android: 'notification-android',
  ios: 'notification-ios',
};

const ignore = () => undefined;

/** Runs a push call whose outcome nobody uses; without Firebase files it may even throw at once. */
function fireAndForget(call: () => Promise<unknown>): void {
  try {
    call().catch(ignore);
  } catch {
    // Not reported, as every push failure.
  }
}

/** Before any view: a background handler that does nothing (the system shows those), and the permission ask. */
export function initPushAtProcessStart(push: PushMessaging): void {
  try {
    push.setBackgroundMessageHandler(async () => undefined);
  } catch {
    // Push is optional for the app; a build without it must still start.
  }
  fireAndForget(() => push.requestPermission());
}

export interface PushStartDeps {
  push: PushMessaging;
  storage: KeyValueStore;
  os: OsName | (() => OsName);
  wallet: Pick<WalletModuleContract, 'showSuccessMessage' | 'showToast'>;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: never) => void;
}

/** When the root view first shows; gives the cleanup for when it goes away. */
export function startPushOnFirstShow(deps: PushStartDeps): () => void {
  const { push, storage, wallet } = deps;
  const osName = typeof deps.os === 'function' ? deps.os() : deps.os;
  const schedule = deps.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const cancel = (deps.clearTimeout ?? clearTimeout) as (handle: unknown) => void;
  const timers = new Set<unknown>();
  let stopped = false;

  if (osName === 'android') fireAndForget(() => push.registerDeviceForRemoteMessages());

  let unsubscribe: () => void = ignore;
  try {
    unsubscribe = push.onMessage((message: PushMessage) => {
      const body = message.notification?.body;
      if (!body) return;
      fireAndForget(() => (osName === 'ios' ? wallet.showSuccessMessage(body) : wallet.showToast(body)));
    });
  } catch {
    // No foreground messages without a push service.
  }

  fireAndForget(() => push.subscribeToTopic(PUSH_TOPIC));
  fireAndForget(() => push.subscribeToTopic(PLATFORM_TOPICS[osName]));

  // Writes in the order the tokens arrived, so the later token is the one that stays.
  let writes: Promise<unknown> = Promise.resolve();
  const store = (token: string) => {
    writes = writes.then(() => storage.write(KEY_PUSH_TOKEN, token)).catch(ignore);
  };

  /** One token request with its 3 s repetition while empty; an outright failure is not repeated. */
  const retrieve = (request: () => Promise<string | null>, onToken: (token: string) => void) => {
    let pending: unknown = null;
    const attempt = () => {
      let answer: Promise<string | null>;
      try {
        answer = request();
      } catch {
        return;
      }
      answer.then((token) => {
        if (stopped) return;
        if (token) return onToken(token);
        fireAndForget(() => push.requestPermission());
        if (pending !== null) return;
        pending = schedule(() => {
          timers.delete(pending);
          pending = null;
          if (!stopped) attempt();
        }, TOKEN_RETRY_MS);
        timers.add(pending);
      }, ignore);
    };
    attempt();
  };

  // iOS: the messaging token is what the key finally holds; the APNs token only fills in until then.
  let messagingTokenArrived = false;
  if (osName === 'ios') {
    retrieve(
      () => push.getAPNSToken(),
      (token) => {
        if (!messagingTokenArrived) store(token);
      },
    );
  }
  retrieve(
    () => push.getToken(),
    (token) => {
      messagingTokenArrived = true;
      store(token);
    },
  );

  return () => {
    stopped = true;
    unsubscribe();
    timers.forEach((t) => cancel(t));
    timers.clear();
  };
}
