import { HDNodeWallet, Mnemonic, parseEther, Wallet } from 'ethers';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RpcClient } from './rpc';

const NOTHING_CHANGED = 'Nothing in the folder was changed.';

/** The folder's own treasury key, readable by its owner only. */
export const TREASURY_KEY_FILE = 'treasury.key';

/** Anvil's development account the folder's treasury is funded from (and the treasury of old folders). */
export const DEV_TREASURY_INDEX = 9;

const devAccount = (mnemonic: string) =>
  HDNodeWallet.fromMnemonic(Mnemonic.fromPhrase(mnemonic), `m/44'/60'/0'/0/${DEV_TREASURY_INDEX}`);

/** The treasury a folder's books were made with, kept in its records (meta) from its first start. */
export const TREASURY_ADDRESS_META = 'treasury_address';

/**
 * The treasury's key for the folder. A key given in the settings (TAVRIX_TREASURY_KEY) wins; else the
 * folder's own, made at its first start, so no one who reaches /rpc can sign as the treasury with a
 * published key. A folder made before it had one keeps the development account it was built on.
 * `known` is the treasury the folder's books name: a folder whose key file went missing, or whose key
 * is another account's, is refused, since the journal's transactions could then never be sent again
 * and every later payment would be signed by an account the books do not know.
 */
export function treasuryKeyFor(
  dataDir: string,
  given: string | undefined,
  newFolder: boolean,
  mnemonic: string,
  known: string | null = null,
): string {
  const file = join(dataDir, TREASURY_KEY_FILE);
  const dev = devAccount(mnemonic);
  let key = given ?? (existsSync(file) ? readFileSync(file, 'utf8').trim() : null);
  if (key === null) {
    if (newFolder) {
      key = Wallet.createRandom().privateKey;
      writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
      chmodSync(file, 0o600);
      return key;
    }
    if (known !== null && known.toLowerCase() !== dev.address.toLowerCase())
      throw new Error(
        `${file} is missing: this folder's treasury is ${known}, and without its key nothing it signed ` +
          `can be sent again. Restore the file, or delete the data folder to start again. ${NOTHING_CHANGED}`,
      );
    return dev.privateKey;
  }
  if (!newFolder && known !== null) {
    let address: string;
    try {
      address = new Wallet(key).address;
    } catch {
      throw new Error(
        `${given ? 'TAVRIX_TREASURY_KEY' : file} does not hold a private key. ${NOTHING_CHANGED}`,
      );
    }
    if (address.toLowerCase() !== known.toLowerCase())
      throw new Error(
        `${given ? 'TAVRIX_TREASURY_KEY' : file} holds the key of ${address}, but this folder's treasury is ` +
          `${known}: restore the folder's own key, or delete the data folder to start again. ${NOTHING_CHANGED}`,
      );
  }
  return key;
}

/**
 * On a chain where the treasury has never sent nor received anything (a new folder, a chain rebuilt
 * from the journal, a reset), it gets the development account's Ether, before anything it signed is
 * sent. The development account is unlocked on anvil; the treasury's own key is not.
 */
export async function fundFreshTreasury(rpc: RpcClient, treasury: string, mnemonic: string): Promise<void> {
  const from = devAccount(mnemonic).address.toLowerCase();
  if (from === treasury.toLowerCase()) return;
  const [balance, nonce] = await Promise.all([
    rpc.call<string>('eth_getBalance', [treasury, 'pending']),
    rpc.call<string>('eth_getTransactionCount', [treasury, 'pending']),
  ]);
  if (BigInt(balance) !== 0n || BigInt(nonce) !== 0n) return;
  const available = BigInt(await rpc.call<string>('eth_getBalance', [from, 'pending']));
  // What the transfer's gas may cost stays behind.
  const value = available - parseEther('1');
  if (value <= 0n) return;
  const hash = await rpc.call<string>('eth_sendTransaction', [
    { from, to: treasury, value: `0x${value.toString(16)}`, gas: '0x5208' },
  ]);
  for (let i = 0; i < 200 && !(await rpc.receipt(hash)); i++) await new Promise((r) => setTimeout(r, 25));
}
