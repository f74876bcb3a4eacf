/*
 * Damages the explorer's index on disk between two runs of a test backend in one directory, then
 * checks what the second start does. The first run funds a wallet by logging it in, and stopping
 * it releases the directory. The second run must warn, keep the damaged file under a new name and
 * read the chain again, so the wallet's funding shows up in the list.
 */
import { Wallet } from 'ethers';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExplorerAnswer, ExplorerTx } from '../../src/common/contract/explorer';
import { startTestBackend, until } from '../testing/testBackend';

const dir = mkdtempSync(join(tmpdir(), 'tavrix-explorer-index-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('a damaged explorer index is moved aside with a message naming it and built again from the chain', async () => {
  const wallet = Wallet.createRandom();
  let tb = await startTestBackend({ seedFixture: 'empty' }, dir);
  await tb.login(wallet);
  await tb.stop();
  const file = join(dir, 'explorer.sqlite');
  // Companion files whose names extend the database's are removed, so the next start finds only
  // the overwritten main file.
  for (const f of readdirSync(dir).filter((n) => n.startsWith('explorer.sqlite-'))) rmSync(join(dir, f));
  writeFileSync(file, 'not a database at all, but long enough to be read as a header of one.'.repeat(100));

  // The spy must be in place before the second start, because the message is logged during it.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  tb = await startTestBackend({}, dir);
  try {
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(
        new RegExp(
          `${file.replace(/[.]/g, '\\.')} is damaged \\((SqliteError: )?file is not a database\\); moved it to explorer\\.damaged-\\d{8}T\\d{6}Z\\.sqlite`,
        ),
      ),
    );
    expect(readdirSync(dir).filter((n) => n.startsWith('explorer.damaged-'))).toHaveLength(1);
    // The wallet's funding, from before the damage, is found again.
    const found = await until(async () => {
      // An empty list and a refusal (whose result is a text) both give false here, so the wait
      // goes on until a row is indexed.
      const res = await fetch(`${tb.explorerUrl}module=account&action=txlist&address=${wallet.address}`);
      const answer = (await res.json()) as ExplorerAnswer<ExplorerTx[]>;
      return Array.isArray(answer.result) && answer.result.length > 0 && answer.result;
    });
    expect(found[0].to.toLowerCase()).toBe(wallet.address.toLowerCase());
  } finally {
    warn.mockRestore();
    await tb.dispose();
  }
}, 60_000);
