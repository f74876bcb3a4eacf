/** The login proof the wallet module makes: lower-case hex with 0x (r, s 32 bytes; v 27 or 28). */
export interface LoginProof {
  message_hash: string;
  r: string;
  s: string;
  v: string;
}

/** The device members of the login and logout bodies, in body order. */
export interface DeviceFacts {
  os_name: 'android' | 'ios';
  /** The API level as a number on Android, the system version as a text on iOS ("14.4"). */
  os_version: number | string;
  device_name: string;
  device_model: string;
}

/** The body of the login and logout posts; without a push token the login sends "NA", the logout null. */
export type DeviceBody = { push_token: string | null } & DeviceFacts;

/** The login post: the proof, then the device facts. No address travels; the server recovers it. */
export type LoginBody = LoginProof & DeviceBody;

/** The `data` of the login answer. */
export interface LoginAnswer {
  token: string;
  /** Stored as its decimal text. */
  id: number | string;
  /** The wallet's address as the server recovered it; the app keeps the one it made. */
  address?: string;
  /** The JSON-RPC node. */
  eth_node?: string | null;
  /** The explorer's API base, ending where a query key may follow. */
  eth_scan_url?: string | null;
  /** The explorer's transaction page, followed directly by a hash. */
  eth_tx_url?: string | null;
  email_us?: string | null;
  faq_url?: string | null;
  facebook_url?: string | null;
  telegram_url?: string | null;
  twitter_url?: string | null;
  report_bug?: string | null;
}

/** The `data` of the logout answer. */
export interface LogoutAnswer {
  message: string;
}
