/** A push message as the app reads it; only the notification body is shown. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown>;
}

/** The push messaging service (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  /** The answer is not used: a refusal only makes the token requests come back empty. */
  requestPermission(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Android only. */
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The messaging token; '' while the device has none. */
  getToken(): Promise<string>;
  /** iOS only: the APNs device token; null or '' while there is none. */
  getAPNSToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground; gives the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}
