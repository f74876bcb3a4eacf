import { JsonRpcProvider, Wallet } from 'ethers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExplorerAnswer, ExplorerTx } from '../../src/common/contract/explorer';
import { RpcClient } from '../chain/rpc';
import { startTestBackend, until } from '../testing/testBackend';
import { LONG_CATCH_UP } from './indexer';

const dataDir = mkdtempSync(join(tmpdir(), 'tavrix-catch-up-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

test('a lost index far behind the chain is caught up in batches while the server serves', async () => {
  const wallet = Wallet.createRandom();
  const first = await startTestBackend({}, dataDir);
  let hash: string;
  try {
    await first.login(wallet);
    // A long chain after the user's funding, with one more of the user's payments at its end.
    const node = new RpcClient(first.nodeUrl);
    // Just past the length that makes the server listen before the index has caught up: more
    // blocks only make the test slower (three times as many took over 30 s on a loaded machine).
    await node.call('anvil_mine', [`0x${(LONG_CATCH_UP + 100).toString(16)}`]);
    const provider = new JsonRpcProvider(first.nodeUrl, undefined, { staticNetwork: true });
    const sent = await wallet.connect(provider).sendTransaction({ to: wallet.address, value: 1n });
    await sent.wait();
    hash = sent.hash;
    provider.destroy();
  } finally {
    await first.stop();
  }
  for (const f of ['explorer.sqlite', 'explorer.sqlite-wal', 'explorer.sqlite-shm'])
    rmSync(join(dataDir, f), { force: true });

  const second = await startTestBackend({}, dataDir);
  try {
    // Served at once: a login does not wait for the index.
    await second.login(wallet);
    const list = async () =>
      (
        (await (
          await fetch(`${second.explorerUrl}module=account&action=txlist&address=${wallet.address}&sort=desc`)
        ).json()) as ExplorerAnswer<ExplorerTx[]>
      ).result.map((t) => t.hash);
    // The explorer answers what it has meanwhile, and in the end the whole history.
    await until(async () => (await list()).includes(hash), 60_000);
    expect((await list())[0]).toBe(hash);
  } finally {
    await second.stop();
  }
});
