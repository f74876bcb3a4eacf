import { HDNodeWallet, Mnemonic, parseEther, Wallet } from 'ethers';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RpcClient } from './rpc';

/** The folder's own treasury key, readable by its owner only. */
export const TREASURY_KEY_FILE = 'treasury.key';

/** Anvil's development account the folder's treasury is funded from (and the treasury of old folders). */
export const DEV_TREASURY_INDEX = 9;

const devAccount = (mnemonic: string) =>
  HDNodeWallet.fromMnemonic(Mnemonic.fromPhrase(mnemonic), `m/44'/60'/0'/0/${DEV_TREASURY_INDEX}`);

/**
 * The treasury's key for the folder. A key given in the settings (TAVRIX_TREASURY_KEY) wins; else the
 * folder's own, made at its first start, so no one who reaches /rpc can sign as the treasury with a
 * published key. A folder made before it had one keeps the development account it was built on.
 */
export function treasuryKeyFor(
  dataDir: string,
  given: string | undefined,
  newFolder: boolean,
  mnemonic: string,
): string {
  if (given) return given;
  const file = join(dataDir, TREASURY_KEY_FILE);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  if (!newFolder) return devAccount(mnemonic).privateKey;
  const key = Wallet.createRandom().privateKey;
  writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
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
