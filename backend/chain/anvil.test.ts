import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { dumpedBlock, oneMoment, startAnvil } from './anvil';
import { DEFAULT_SETTINGS } from '../config/settings';
import { migrateServerDatabase } from '../db/migrations';
import { commandOf } from './orphan';
import { RpcClient } from './rpc';
import { Treasury } from './treasury';

test('anvil starts on a free port and stops', async () => {
  const a = await startAnvil();
  const res = await fetch(a.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
  });
  // The node answers in hex, so the number is converted first: the default 31377 is expected as
  // 0x7a91.
  expect(((await res.json()) as { result: string }).result).toBe(`0x${a.chainId.toString(16)}`);
  await a.stop();
  // Node sets exitCode after a normal exit and signalCode after a death by signal, leaving the
  // other null, so either one proves the process is gone.
  expect(a.process.exitCode !== null || a.process.signalCode !== null).toBe(true);
});

// Whatever ends the process that started it, the node goes too: a node left behind holds its port
// and data folder, and piles up across test runs.
test.each([
  ['is killed -9', 'process.kill(process.pid, "SIGKILL")'],
  ['throws an uncaught error', 'setTimeout(() => { throw new Error("boom"); })'],
])('the node ends when the process that started it %s', async (_, end) => {
  const script = `require('./anvil').startAnvil().then((a) => { console.log(a.process.pid); ${end}; });`;
  const parent = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: __dirname,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let out = '';
  parent.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  await new Promise((resolve) => parent.once('exit', resolve));
  const pid = Number(out.trim());
  expect(pid).toBeGreaterThan(0);
  // The kernel's signal, or the exit handler's, is on its way: wait for the node to act on it.
  // Gone, or a zombie nobody has reaped yet: either way it has ended.
  const ended = () => /^$|<defunct>$/.test(commandOf(pid));
  for (const until = Date.now() + 10_000; !ended() && Date.now() < until;)
    await new Promise((r) => setTimeout(r, 20));
  const gone = ended();
  if (!gone) process.kill(pid, 'SIGKILL');
  expect(gone).toBe(true);
});

describe('a node left running by an earlier run', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-orphan-'));
  const stateFile = join(dir, 'chain-state.json');
  const recordFile = join(dir, 'node.json');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('is stopped, its chain kept, and the new node is the one that answers', async () => {
    const orphan = await startAnvil({ stateFile, recordFile });
    // Its backend died without stopping it: it keeps running with blocks the file may not have yet.
    for (let i = 0; i < 3; i++) await new RpcClient(orphan.url).call('evm_mine');
    // Silences the warning startAnvil prints when it stops an orphan.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fresh = await startAnvil({ stateFile, recordFile });
    warn.mockRestore();
    try {
      expect(orphan.process.exitCode !== null || orphan.process.signalCode !== null).toBe(true);
      // Three blocks were mined on the orphan after its start at block 0, so 3 here shows that its
      // chain was written on stopping and loaded by the new node.
      expect(await new RpcClient(fresh.url).blockNumber()).toBe(3);
      expect(JSON.parse(readFileSync(recordFile, 'utf8'))).toMatchObject({ pid: fresh.process.pid });
    } finally {
      await fresh.stop();
    }
    // The record is removed by the exit listener startAnvil adds, which is registered before the
    // one stop waits on, so it has run by now.
    expect(existsSync(recordFile)).toBe(false);
  }, 30_000);

  test('a fixed port another program holds is refused with a clear message, not attached to', async () => {
    const other = await startAnvil();
    try {
      // The port is checked before anything is spawned, so the rejected call leaves no second node
      // to stop.
      await expect(startAnvil({ port: other.port, stateFile, recordFile })).rejects.toThrow(
        `port ${other.port} of 127.0.0.1 is in use`,
      );
    } finally {
      await other.stop();
    }
  });

  test('a record naming a process that is not our node is left alone', async () => {
    // The test's own pid stands for an unrelated live process: were it taken for the node, the
    // test run itself would be killed.
    writeFileSync(recordFile, JSON.stringify({ pid: process.pid, port: 1, stateFile }));
    const a = await startAnvil({ stateFile, recordFile });
    await a.stop();
    writeFileSync(recordFile, JSON.stringify({ pid: process.ppid, port: 1, stateFile }));
    const b = await startAnvil({ stateFile, recordFile });
    await b.stop();
    // Signal 0 delivers nothing and throws if the process does not exist, so this checks that the
    // parent is still alive.
    expect(() => process.kill(process.ppid, 0)).not.toThrow();
  });
});

test('once many blocks are mined, the idle node does not keep growing', async () => {
  const a = await startAnvil();
  const rpc = new RpcClient(a.url);
  // Resident memory in MiB, read from Linux's /proc, where VmRSS is given in kB.
  const rss = () =>
    Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${a.process.pid}/status`, 'utf8'))![1]) / 1024;
  try {
    const accounts = await rpc.call<string[]>('eth_accounts');
    // Some 1,100 blocks of ten transfers each; with every block's state kept, the node then grew by
    // about 50 MiB a second with nothing asked of it.
    for (let i = 0; i < 400; i++)
      await Promise.all(
        accounts.map((from, k) =>
          rpc.call('eth_sendTransaction', [{ from, to: accounts[(k + 1) % 10], value: '0x1' }]),
        ),
      );
    // Measured after the sends have finished, so growth during the four idle seconds is the node's
    // own. At 50 MiB a second it would be near 200, far over the limit of 40.
    const before = rss();
    await new Promise((r) => setTimeout(r, 4000));
    expect(rss() - before).toBeLessThan(40);
  } finally {
    await a.stop();
  }
}, 60_000);

test('a dump is of one moment only when no block was mined while it was taken', async () => {
  const a = await startAnvil();
  const node = new RpcClient(a.url);
  try {
    for (let i = 0; i < 3; i++) await node.call('evm_mine');
    // Follows the steps of a real dump, with a hook between the dump and the second reading of the
    // block number, so a test can mine at that moment.
    const take = async (during: () => Promise<unknown>) => {
      const before = await node.blockNumber();
      const dumped = await node.call<string>('anvil_dumpState');
      await during();
      const json = gunzipSync(Buffer.from(dumped.slice(2), 'hex'));
      return { at: dumpedBlock(json), whole: oneMoment(before, json, await node.blockNumber()) };
    };
    expect(await take(async () => {})).toEqual({ at: 3, whole: true });
    // A block mined while it is taken: the dump may hold its accounts but not its transactions.
    expect(await take(() => node.call('evm_mine'))).toEqual({ at: 3, whole: false });
  } finally {
    await a.stop();
  }
});

describe('writing the chain', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-dump-'));
  const stateFile = join(dir, 'chain-state.json');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test("runs beside the treasury's work: a dump is written while the treasury's queue is held", async () => {
    const a = await startAnvil({ stateFile });
    const db = new Database(':memory:');
    migrateServerDatabase(db);
    const treasury = new Treasury(new RpcClient(a.url), db, DEFAULT_SETTINGS.treasuryPrivateKey, a.chainId);
    let open = () => {};
    const held = treasury.exclusive(() => new Promise<void>((r) => (open = r)));
    try {
      await new RpcClient(a.url).call('evm_mine');
      await a.saveState();
      expect(dumpedBlock(readFileSync(stateFile))).toBe(1);
    } finally {
      open();
      await held;
      db.close();
      await a.stop();
    }
  });

  test('a chain larger than a dump may be is not written; it is told once and the file stays', async () => {
    const file = join(dir, 'bounded.json');
    const a = await startAnvil({ stateFile: file, dumpLimits: { maxBytes: 20_000, timeoutMs: 60_000 } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const node = new RpcClient(a.url);
    try {
      await a.saveState();
      const before = readFileSync(file);
      const [from] = await node.call<string[]>('eth_accounts');
      await node.call('eth_sendTransaction', [{ from, data: `0x${'60'.repeat(30_000)}`, gas: '0x1c9c380' }]);
      await a.saveState();
      await node.call('evm_mine');
      await a.saveState();
      expect(warn.mock.calls).toEqual([
        [
          'backend: the chain could not be written: the chain is larger than 20000 bytes; the file stays as it was',
        ],
      ]);
      expect(readFileSync(file).equals(before)).toBe(true);
    } finally {
      warn.mockRestore();
      await a.stop();
    }
  });
});
