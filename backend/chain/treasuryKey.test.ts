/*
 * Starts whole test backends on temporary data folders to check which key the treasury signs with
 * and when a folder is refused. A folder is started, stopped and started again, so the later start
 * has to settle the key from what the first one left there. Between starts the tests leave the key
 * file alone, damage it or pass a key in the settings, then compare the treasury's address or the
 * error.
 */
import { JsonRpcProvider, parseEther, Wallet } from 'ethers';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SETTINGS } from '../config/settings';
import { devWallet, startTestBackend } from '../testing/testBackend';
import { TREASURY_KEY_FILE } from './treasuryKey';

const dirs: string[] = [];
/**
 * Records each folder it makes, so the cleanup after the last test finds them all.
 */
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-treasury-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * The same index as DEV_TREASURY_INDEX, the account a new treasury is funded from.
 */
const DEV_TREASURY = devWallet(9);

test("a new folder's treasury has a key of its own, kept in the folder, that the published key cannot spend", async () => {
  const dir = folder();
  const tb = await startTestBackend({ seedFixture: 'empty' }, dir);
  const file = join(dir, TREASURY_KEY_FILE);
  let address: string;
  try {
    address = tb.treasuryAddress;
    expect(address).not.toBe(DEV_TREASURY.address.toLowerCase());
    expect(new Wallet(readFileSync(file, 'utf8').trim()).address.toLowerCase()).toBe(address);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // Funded from the development account; a new wallet is funded in turn.
    const node = new JsonRpcProvider(tb.rpcUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
    // Funding moves all but 1 Ether of the development account, so from 10000 about 9999 arrive.
    expect(await node.getBalance(address)).toBeGreaterThan(parseEther('9990'));
    const user = Wallet.createRandom();
    await tb.login(user);
    expect(await node.getBalance(user.address)).toBe(parseEther('5'));
    // The published development key, which anyone on the network could sign with, holds nothing now.
    expect(await node.getBalance(DEV_TREASURY.address)).toBeLessThan(parseEther('1'));
    node.destroy();
  } finally {
    await tb.stop();
  }
  // With no key in the settings, the address can only stay the same if the key is read back from
  // the folder's file.
  const again = await startTestBackend({}, dir);
  expect(again.treasuryAddress).toBe(address);
  await again.stop();
}, 60_000);

test('a key in the settings is used and nothing is written; a folder made on it keeps it', async () => {
  const dir = folder();
  const tb = await startTestBackend(
    { seedFixture: 'empty', treasuryPrivateKey: DEFAULT_SETTINGS.treasuryPrivateKey },
    dir,
  );
  expect(tb.treasuryAddress).toBe(DEV_TREASURY.address.toLowerCase());
  await tb.stop();
  expect(existsSync(join(dir, TREASURY_KEY_FILE))).toBe(false);
  // As a folder made before folders had keys of their own: it stays on the account its books name.
  const again = await startTestBackend({}, dir);
  // No key is given and no file exists, but the books name the development account, so its key is
  // used again and still not written.
  expect(again.treasuryAddress).toBe(DEV_TREASURY.address.toLowerCase());
  await again.stop();
  expect(existsSync(join(dir, TREASURY_KEY_FILE))).toBe(false);
}, 60_000);

// The cases share one folder and run in order, so each must put the key back before the next
// begins.
describe('a folder whose treasury key is not the one its books were made with', () => {
  const dir = folder();
  const file = join(dir, TREASURY_KEY_FILE);
  let own: string;
  let address: string;
  beforeAll(async () => {
    const tb = await startTestBackend({ seedFixture: 'empty' }, dir);
    address = tb.treasuryAddress;
    await tb.login(Wallet.createRandom());
    await tb.stop();
    own = readFileSync(file, 'utf8');
  }, 60_000);

  // The expected messages are functions because this table is built before beforeAll runs, when
  // address has no value yet. The pattern accepts both letter cases since ethers gives addresses
  // with a mixed-case checksum.
  test.each([
    ['missing', () => rmSync(file), {}, () => `${file} is missing: this folder's treasury is ${address}`],
    [
      "another account's",
      () => writeFileSync(file, `${Wallet.createRandom().privateKey}\n`),
      {},
      () =>
        new RegExp(
          `treasury\\.key holds the key of 0x[0-9a-fA-F]{40}, but this folder's treasury is ${address}`,
        ),
    ],
    [
      'another, given in the settings',
      () => {},
      { treasuryPrivateKey: DEFAULT_SETTINGS.treasuryPrivateKey },
      () => /^TAVRIX_TREASURY_KEY holds the key of/,
    ],
  ])(
    '(%s) is refused, naming the key, and starts again once the key is restored',
    async (_label, damage, settings, message) => {
      damage();
      await expect(startTestBackend(settings, dir)).rejects.toThrow(message());
      // The mode takes effect only where the file has to be created, as after the 'missing' case;
      // an existing file keeps its own.
      writeFileSync(file, own, { mode: 0o600 });
      const tb = await startTestBackend({}, dir);
      expect(tb.treasuryAddress).toBe(address);
      await tb.stop();
    },
    60_000,
  );
});
