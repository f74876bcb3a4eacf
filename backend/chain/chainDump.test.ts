import { JsonRpcProvider, Wallet } from 'ethers';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEV_PHRASE } from '../../src/common/devPhrase';
import { startTestBackend, until } from '../testing/testBackend';
import { dumpedBlock, freePort, startAnvil } from './anvil';
import { untilMined } from './mined';
import { RpcClient } from './rpc';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-dump-'));
  dirs.push(dir);
  return dir;
};

test('the chain file keeps advancing while users send without a pause', async () => {
  const tb = await startTestBackend({ seedFixture: 'empty', stateIntervalSeconds: 1 });
  const file = join(tb.dataDir, 'chain-state.json');
  const fileBlock = () => (existsSync(file) ? dumpedBlock(readFileSync(file)) : null) ?? -1;
  const provider = new JsonRpcProvider(tb.rpcUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
  let sending = true;
  let senders: Promise<void>[] = [];
  let answered = 0;
  try {
    const wallets = [Wallet.createRandom(), Wallet.createRandom(), Wallet.createRandom()];
    for (const w of wallets) await tb.login(w);
    // Each sender's next transaction goes as soon as the last one is answered (once mined).
    senders = wallets.map(async (w) => {
      const signer = w.connect(provider);
      let nonce = await provider.getTransactionCount(w.address);
      for (; sending; answered++) await signer.sendTransaction({ to: w.address, value: 1n, nonce: nonce++ });
    });
    const node = new RpcClient(tb.nodeUrl);
    for (let round = 0; round < 3; round++) {
      // Each round starts with the senders at work, and ends once the file holds its first block.
      const before = answered;
      await until(async () => answered > before);
      const mined = await node.blockNumber();
      await until(async () => fileBlock() >= mined, 30_000);
    }
  } finally {
    sending = false;
    await Promise.all(senders);
    provider.destroy();
    await tb.dispose();
  }
});

test('the chain file holds the recent blocks, not the history, and a restart keeps what a wallet reads', async () => {
  const dir = tempDir();
  const stateFile = join(dir, 'chain-state.json');
  const kept = 32;
  const dumpLimits = { maxBytes: 1 << 30, timeoutMs: 60_000, keptBlocks: kept };
  const user = Wallet.fromPhrase(DEV_PHRASE).address;
  const to = Wallet.createRandom().address;
  const a = await startAnvil({ stateFile, dumpLimits });
  let oldHash = '';
  let newHash = '';
  const sizes: number[] = [];
  let written = '';
  try {
    // Follows the node when a write replaces it (past twice the kept blocks).
    const node = new RpcClient(a.address);
    const send = async () => {
      const hash = await node.call<string>('eth_sendTransaction', [{ from: user, to, value: '0x1' }]);
      await untilMined(node, hash);
      return hash;
    };
    oldHash = await send();
    for (const length of [100, 1_000]) {
      await node.call('anvil_mine', [`0x${length.toString(16)}`]);
      newHash = await send();
      await a.saveState();
      const json = readFileSync(stateFile);
      const { blocks, transactions } = JSON.parse(json.toString()) as {
        blocks: unknown[];
        transactions: unknown[];
      };
      expect([blocks.length, transactions.length]).toEqual([kept + 1, 1]);
      // What follows the accounts (which grow only with the block-hash contract's ring, 8191 slots).
      sizes.push(json.length - json.indexOf('"blocks":'));
    }
    // Taken before the stop, whose exit dump is the node's whole chain: the file as a kill leaves it.
    written = tempCopy(stateFile);
  } finally {
    await a.stop();
  }
  // At ten times the history, the blocks the file holds weigh what they weighed.
  expect(Math.abs(sizes[1] - sizes[0])).toBeLessThan(sizes[0] / 10);
  // The node loads a cut file: balances, nonces and the recent receipts are there.
  const c = await startAnvil({ stateFile: written });
  try {
    const provider = new JsonRpcProvider(c.url, undefined, { staticNetwork: true, cacheTimeout: -1 });
    expect(await provider.getBlockNumber()).toBeGreaterThan(1_100);
    expect(await provider.getBalance(to)).toBe(3n);
    expect(await provider.getTransactionCount(user)).toBe(3);
    expect(await provider.getTransactionReceipt(newHash)).not.toBeNull();
    // What the node no longer holds the explorer's index does.
    expect(await provider.getTransactionReceipt(oldHash)).toBeNull();
    provider.destroy();
  } finally {
    await c.stop();
  }
});

/** The file alone in a folder of its own, as a start after a kill finds it (no exit dump). */
function tempCopy(file: string): string {
  const copy = join(tempDir(), 'chain-state.json');
  copyFileSync(file, copy);
  return copy;
}

test('past twice the kept blocks the node is replaced from the file: the node and the file stay bounded, nothing a wallet reads is lost', async () => {
  const kept = 16;
  const perRound = 12;
  const rounds = 8;
  const tb = await startTestBackend({
    seedFixture: 'empty',
    stateIntervalSeconds: 1,
    chainDump: { maxBytes: 1 << 30, timeoutMs: 60_000, keptBlocks: kept },
  });
  const file = join(tb.dataDir, 'chain-state.json');
  const provider = new JsonRpcProvider(tb.rpcUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
  const to = Wallet.createRandom().address;
  // Reads through /rpc all along: none may fail while the node is replaced under them.
  let reading = true;
  let reads = 0;
  const failures: unknown[] = [];
  const reader = (async () => {
    for (; reading; reads++) await provider.getBalance(to).catch((e: unknown) => failures.push(e));
  })();
  const urls = new Set<string>();
  const oldest: (unknown | null)[] = [];
  const sizes: number[] = [];
  const fileBlocks: number[] = [];
  let last = '';
  try {
    const user = Wallet.createRandom();
    await tb.login(user);
    const signer = user.connect(provider);
    let nonce = await provider.getTransactionCount(user.address);
    for (let round = 0; round < rounds; round++) {
      // Each send is its own block, answered once mined, as a wallet's are.
      for (let i = 0; i < perRound; i++)
        last = (await signer.sendTransaction({ to, value: 1n, nonce: nonce++ })).hash;
      const head = await provider.getBlockNumber();
      await until(async () => existsSync(file) && (dumpedBlock(readFileSync(file)) ?? -1) >= head, 30_000);
      urls.add(tb.nodeUrl);
      sizes.push(statSync(file).size);
      fileBlocks.push((JSON.parse(readFileSync(file, 'utf8')) as { blocks: unknown[] }).blocks.length);
      // The node holds no block this far back: it never held much more than twice the kept ones.
      oldest.push(await provider.getBlock(head - (2 * kept + perRound + 2)));
    }
    reading = false;
    await reader;
    expect(failures).toEqual([]);
    expect(reads).toBeGreaterThan(0);
    expect(urls.size).toBeGreaterThan(2);
    expect(oldest.slice(3)).toEqual(oldest.slice(3).map(() => null));
    expect(await provider.getBlock(0)).not.toBeNull();
    // The kept blocks, genesis and the treasury's newest: however often the node was replaced.
    expect(Math.max(...fileBlocks.slice(3))).toBeLessThanOrEqual(kept + 2);
    expect(Math.max(...sizes.slice(3))).toBeLessThan(1.5 * Math.min(...sizes.slice(3)));
    // Balances, nonces and the recent receipts came through each replacement.
    expect(await provider.getBalance(to)).toBe(BigInt(rounds * perRound));
    expect(await provider.getTransactionCount(user.address)).toBe(nonce);
    expect(await provider.getTransactionReceipt(last)).not.toBeNull();
  } finally {
    reading = false;
    await reader;
    provider.destroy();
    await tb.dispose();
  }
}, 120_000);

test('on a fixed port the node is replaced on that port, and a client of its address follows', async () => {
  const dir = tempDir();
  const kept = 8;
  const port = await freePort();
  const a = await startAnvil({
    port,
    stateFile: join(dir, 'chain-state.json'),
    dumpLimits: { maxBytes: 1 << 30, timeoutMs: 60_000, keptBlocks: kept },
  });
  try {
    const node = new RpcClient(a.address);
    const user = Wallet.fromPhrase(DEV_PHRASE).address;
    const to = Wallet.createRandom().address;
    const before = a.process.pid;
    await node.call('anvil_mine', [`0x${(3 * kept).toString(16)}`]);
    await untilMined(
      node,
      await node.call<string>('eth_sendTransaction', [{ from: user, to, value: '0x5' }]),
    );
    const head = await node.blockNumber();
    await a.saveState();
    expect(a.process.pid).not.toBe(before);
    expect(a.url).toBe(`http://127.0.0.1:${port}`);
    expect(await node.blockNumber()).toBe(head);
    expect(await node.call<string>('eth_getBalance', [to, 'latest'])).toBe('0x5');
  } finally {
    await a.stop();
  }
});
