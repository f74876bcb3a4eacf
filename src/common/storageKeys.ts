/** Persistent keys; every key name is also its stored text. */
export const KEY_USER_TOKEN = 'KEY_USER_TOKEN';
export const KEY_USER_ID = 'KEY_USER_ID';
export const KEY_WALLET_ADDRESS = 'KEY_WALLET_ADDRESS';
export const KEY_WALLET_MNEMONICS = 'KEY_WALLET_MNEMONICS';
export const KEY_KEYSTORE = 'KEY_KEYSTORE';
export const KEY_KEYSTORE_PASSWORD = 'KEY_KEYSTORE_PASSWORD';
export const KEY_PASSCODE = 'KEY_PASSCODE';
export const KEY_PUSH_TOKEN = 'KEY_PUSH_TOKEN';
export const KEY_LATITUDE = 'KEY_LATITUDE';
export const KEY_LONGITUDE = 'KEY_LONGITUDE';
export const KEY_GETH_SERVER_URL = 'KEY_GETH_SERVER_URL';
export const KEY_ETH_SCAN_SERVER_URL = 'KEY_ETH_SCAN_SERVER_URL';
export const KEY_ETH_TX_SERVER_URL = 'KEY_ETH_TX_SERVER_URL';
export const KEY_FAQ_URL = 'KEY_FAQ_URL';
export const KEY_EMAIL_US = 'KEY_EMAIL_US';
export const KEY_TWITTER_URL = 'KEY_TWITTER_URL';
export const KEY_FACEBOOK_URL = 'KEY_FACEBOOK_URL';
export const KEY_TELEGRAM_URL = 'KEY_TELEGRAM_URL';
export const KEY_REPORT_BUG = 'KEY_REPORT_BUG';
export const KEY_USERNAME = 'KEY_USERNAME';
export const KEY_PASSWORD = 'KEY_PASSWORD';
/** Signed sends whose node answer was lost, offered again before the wallet signs anything new. */
export const KEY_HELD_SUBMISSIONS = 'KEY_HELD_SUBMISSIONS';
/** What the device's check of its user needs to unlock the gate (a public key or a marker); present while it is on. */
export const KEY_BIOMETRIC_UNLOCK = 'KEY_BIOMETRIC_UNLOCK';

/** How many logouts the server accepted on this device, in any tab; a login that sees it change stops. */
export const KEY_LOGOUT_EPOCH = 'KEY_LOGOUT_EPOCH';

/** Held only in secure storage. */
export const SECRET_KEYS: readonly string[] = [
  KEY_USER_TOKEN,
  KEY_WALLET_MNEMONICS,
  KEY_KEYSTORE,
  KEY_KEYSTORE_PASSWORD,
  KEY_PASSCODE,
];

/** Where the older app version's native part kept its values; secure storage only. */
export const KEY_OLD_PASSCODE = 'KEY_OLD_PASSCODE';
export const KEY_OLD_WALLET_JSON = 'KEY_OLD_WALLET_JSON';
export const KEY_OLD_WALLET_PASSWORD = 'KEY_OLD_WALLET_PASSWORD';
