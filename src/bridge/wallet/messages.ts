/*
 * Failure texts of the wallet module. They name what went wrong and never quote the phrase,
 * password, keystore text or node address the caller passed in.
 */
export const INVALID_PHRASE = 'Invalid recovery phrase';
export const WRONG_PASSWORD = 'Wrong password: the keystore could not be opened';
export const NOT_A_KEYSTORE = 'Not a keystore: the text is not a version 3 keystore file';
export const UNSUPPORTED_KEYSTORE = 'This keystore uses a cipher or key derivation the app does not support';
export const KEYSTORE_TOO_LARGE = 'This keystore needs more memory to open than this device can give';
export const NO_WALLET = 'No wallet is open: log in first';

export const BAD_RECIPIENT = 'Invalid recipient address';
export const BAD_CONTRACT = 'Invalid token contract address';
export const BAD_AMOUNT = 'Invalid amount';
export const BAD_DECIMALS = 'Invalid token decimals';
export const BAD_GAS_PRICE = 'Invalid gas price';
export const BAD_GAS_LIMIT = 'Invalid gas limit';
export const BAD_NODE_URL = 'Invalid Ethereum node address';
export const NODE_UNREACHABLE = 'The Ethereum node could not be reached';

/**
 * Zero gets its own sentence because "more than 0 decimal places" reads badly: an amount of 1.5
 * for a token without decimals is told to be whole, while with 6 decimals the text names the 6.
 */
export function tooManyDecimals(decimals: number): string {
  return decimals === 0
    ? 'The amount must be a whole number for this token'
    : `The amount has more than ${decimals} decimal places`;
}

/**
 * Also the answer when the wallet's mined nonce count has already passed the nonce to replace,
 * even if a different transaction used it.
 */
export const ALREADY_MINED = 'This transaction is already confirmed';
export const NOT_REPLACEABLE = 'This transaction is no longer waiting to be mined';
export const BAD_REPLACEMENT = 'Invalid replacement: choose speed up or cancel';

/**
 * Takes the price already formatted in gwei, so the caller converts from wei: 2420000000 wei
 * arrives as "2.42".
 */
export function replacementTooCheap(minimumGwei: string): string {
  return `The new gas price must be at least ${minimumGwei} gwei`;
}
