import { AppFailure } from '@/common/failure';
import {
  KEY_ETH_SCAN_SERVER_URL,
  KEY_ETH_TX_SERVER_URL,
  KEY_GETH_SERVER_URL,
  KEY_USER_ID,
  KEY_WALLET_ADDRESS,
} from '@/common/storageKeys';
import type { Services } from '@/store/services';

// What the login stored for the session, read fresh each time: a later login rewrites it.

/** No wallet address stored: the login stores it, so the user must log in again. */
export const WALLET_ADDRESS_MISSING = 'The wallet address is missing. Please log in again.';

type Storage = Pick<Services, 'storage'>;

/**
 * The wallet's own address as stored at login. None stored fails with WALLET_ADDRESS_MISSING
 * instead of reading as an empty text: every use of it (a balance, a send, a withdrawal to the own
 * wallet, the receive screen) would go wrong quietly with an empty address.
 */
export async function readWalletAddress({ storage }: Storage): Promise<string> {
  const address = await storage.read(KEY_WALLET_ADDRESS);
  if (!address) throw new AppFailure('local', WALLET_ADDRESS_MISSING);
  return address;
}

/**
 * The user's id as stored at login; empty when none is stored or the store cannot read it. It
 * labels the user for the offer providers and picks the history's icons, so it never stops a list
 * from loading.
 */
export async function readUserId({ storage }: Storage): Promise<string> {
  try {
    return (await storage.read(KEY_USER_ID)) ?? '';
  } catch {
    return '';
  }
}

/** The addresses the login answer gave: the node, the explorer's API and its transaction page. */
export type ServerAddress = 'node' | 'explorer' | 'transactionPage';

const SERVER_ADDRESS_KEYS: Record<ServerAddress, string> = {
  node: KEY_GETH_SERVER_URL,
  explorer: KEY_ETH_SCAN_SERVER_URL,
  transactionPage: KEY_ETH_TX_SERVER_URL,
};

/**
 * A server-given address, or null when none is stored (an empty text counts as none). The caller
 * says what that means: a send fails without a node, while a balance refresh only skips its read.
 */
export async function readServerAddress({ storage }: Storage, which: ServerAddress): Promise<string | null> {
  return (await storage.read(SERVER_ADDRESS_KEYS[which])) || null;
}
