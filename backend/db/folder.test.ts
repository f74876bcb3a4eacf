/*
 * Checks how a backend treats a data folder it must refuse, and one it may take over from a dead
 * owner. Most tests build a used folder, spoil or occupy it, and pass it to a helper that returns
 * the error together with whether the node's port is free again. File hashes taken before and
 * after show that a refusal changed nothing. Folders and the pids of nodes that may have been left
 * are gathered in shared lists and cleared up at the end.
 */
import { Wallet } from 'ethers';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { freePort } from '../chain/anvil';
import { portFree, type NodeRecord } from '../chain/orphan';
import { startBackend } from '../index';
import { spawnBackend, type CliBackend } from '../testing/cliBackend';
import { startTestBackend } from '../testing/testBackend';

const dirs: string[] = [];
/** Nodes a refused start may have left behind; stopped so that a failing run leaks nothing. */
const leftNodes: number[] = [];
// Nodes go first, then the folders they write to. Killing a pid that no longer exists throws, and
// the catch keeps one such pid from ending the cleanup.
afterAll(() => {
  for (const pid of leftNodes)
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone
    }
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
});

/** A folder a backend made, used and stopped: one user, the chain written. */
async function usedFolder(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-folder-'));
  dirs.push(dir);
  const tb = await startTestBackend({ seedFixture: 'empty' }, dir);
  await tb.login(Wallet.createRandom());
  await tb.stop();
  return dir;
}

/** Starts on the folder with a known node port; resolves to the refusal, noting a node left behind. */
async function refusedStart(dir: string, settings: Parameters<typeof startBackend>[0]['settings'] = {}) {
  // Chosen here rather than by the backend, so that the same port can be probed once the start has
  // failed.
  const anvilPort = await freePort();
  const error = await startBackend({ dataDir: dir, port: settings.port ?? 0, anvilPort, settings }).then(
    async (h) => {
      // A start that unexpectedly succeeds is stopped and gives a null error, so the caller's
      // assertion fails without leaving a backend running.
      await h.stop();
      return null;
    },
    (e: unknown) => e as Error,
  );
  // When another backend holds the folder, this record is that backend's, so its node is noted for
  // the cleanup too.
  const record = join(dir, 'node.json');
  if (existsSync(record)) leftNodes.push((JSON.parse(readFileSync(record, 'utf8')) as NodeRecord).pid);
  return { error, nodeGone: await portFree(anvilPort) };
}

const files = (dir: string) => ({
  db: join(dir, 'server.sqlite'),
  chain: join(dir, 'chain-state.json'),
});

/**
 * A missing file gives null, so "still missing" compares equal just as unchanged bytes do.
 */
const snapshot = (file: string) =>
  existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : null;

describe('a folder whose chain is there but whose records are not', () => {
  // Each row holds the label for the title, the word expected in the message, and what to put in
  // place of the removed database.
  test.each([
    ['missing', 'missing', () => {}],
    ['emptied', 'empty', (db: string) => writeFileSync(db, '')],
    ['a database without tables', 'empty', (db: string) => new Database(db).exec('VACUUM')],
  ])(
    'server.sqlite %s is refused by name, and nothing is changed',
    async (_label, word, spoil) => {
      const dir = await usedFolder();
      const f = files(dir);
      rmSync(f.db);
      spoil(f.db);
      const before = { db: snapshot(f.db), chain: snapshot(f.chain) };
      const { error, nodeGone } = await refusedStart(dir);
      // The path goes into a pattern, so its dots and slashes are escaped: server.sqlite becomes
      // server\.sqlite.
      expect(error?.message).toMatch(
        new RegExp(`${f.db.replace(/[.\\/]/g, '\\$&')} is ${word} but .*chain-state\\.json holds a chain`),
      );
      expect(error?.message).toContain('Nothing in the folder was changed.');
      expect({ db: snapshot(f.db), chain: snapshot(f.chain) }).toEqual(before);
      expect(nodeGone).toBe(true);
    },
    60_000,
  );
});

describe('a damaged server.sqlite', () => {
  test('with pages overwritten is refused at start with what quick_check found', async () => {
    const dir = await usedFolder();
    const { db } = files(dir);
    const pageSize = 4096;
    const pages = statSync(db).size / pageSize;
    // With at least 7 pages, the ones overwritten below (2, 4 and the last but one) all exist and
    // are different: 2, 4 and 6 for a file of 7.
    expect(pages).toBeGreaterThan(6);
    // Seeded noise over a few table pages (page 1, the header, stays whole).
    let x = 22;
    // Each byte follows from the one before, so every run writes the same noise: 22 gives 151,
    // then 132.
    const noise = Buffer.alloc(pageSize, 0).map(() => (x = (x * 1103515245 + 12345) & 0xff));
    // Opened for writing in place; a mode that truncates would lose the pages that must stay
    // whole.
    const fd = openSync(db, 'r+');
    // SQLite counts pages from 1, so page 2 starts at byte 4096.
    for (const page of [2, 4, Math.floor(pages) - 1])
      writeSync(fd, noise, 0, pageSize, (page - 1) * pageSize);
    closeSync(fd);
    // Taken after the damage, so the comparison is about what the refused start did to the file.
    const before = snapshot(db);
    const { error, nodeGone } = await refusedStart(dir);
    expect(error?.message).toMatch(/server\.sqlite is damaged \(.+\); restore it from a copy/);
    expect(snapshot(db)).toEqual(before);
    expect(nodeGone).toBe(true);
  }, 60_000);
});

describe('a refused start', () => {
  test.each([
    ['a treasury key that is no key', () => ({ treasuryPrivateKey: '0x1234' })],
    [
      'a server port that is taken',
      async () => {
        // The listener stays open during the start, which keeps the port taken; it is returned
        // with the settings so that the test can close it.
        const srv = createServer();
        await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
        const address = srv.address();
        return { port: typeof address === 'object' && address ? address.port : 0, taken: srv };
      },
    ],
  ])(
    'after its node started (%s) stops that node',
    async (_label, make) => {
      const dir = await usedFolder();
      // Splits the listener from the real settings; the row without one falls back to null.
      const { taken, ...settings } = { taken: null, ...(await make()) };
      try {
        const { error, nodeGone } = await refusedStart(dir, settings);
        expect(error).not.toBeNull();
        expect(nodeGone).toBe(true);
        // The lock has to go as well, not only the node, for the folder to be free again.
        expect(existsSync(join(dir, 'backend.lock'))).toBe(false);
      } finally {
        taken?.close();
      }
    },
    60_000,
  );
});

describe('a second backend on the folder', () => {
  // Kept outside the test so that a failed assertion still gets the spawned backend killed; null
  // once it has stopped in the normal way.
  let first: CliBackend | null = null;
  afterAll(() => first?.kill());

  test('is refused while the first runs, which keeps its node; once it stopped, the folder starts', async () => {
    const dir = await usedFolder();
    first = await spawnBackend(dir);
    const record = JSON.parse(readFileSync(join(dir, 'node.json'), 'utf8')) as NodeRecord;
    const { error } = await refusedStart(dir);
    expect(error?.message).toBe(
      `the data folder ${dir} is in use by a running backend (pid ${first.process.pid}); stop it first or choose another TAVRIX_DATA_DIR`,
    );
    // An equal record means the refused start didn't put a node of its own in its place.
    expect(JSON.parse(readFileSync(join(dir, 'node.json'), 'utf8'))).toEqual(record);
    // The first backend's node still answers through it.
    await first.login(Wallet.createRandom());
    await first.stop();
    first = null;
    const again = await startTestBackend({}, dir);
    await again.stop();
  }, 60_000);

  test('in the same process is refused too', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrix-folder-'));
    dirs.push(dir);
    // This backend runs inside the test's process, so the holder and the newcomer share one pid.
    const tb = await startTestBackend({ seedFixture: 'empty' }, dir);
    try {
      const { error } = await refusedStart(dir);
      expect(error?.message).toMatch(/is in use by a running backend/);
      await tb.login(Wallet.createRandom());
    } finally {
      await tb.stop();
    }
  }, 60_000);

  test('a lock a dead backend left is taken over', async () => {
    const dir = await usedFolder();
    // That is 4194321, above the highest pid 64-bit Linux hands out (its limit is 2 ** 22), so no
    // live process there can match the lock.
    writeFileSync(join(dir, 'backend.lock'), JSON.stringify({ pid: 2 ** 22 + 17 }));
    const tb = await startTestBackend({}, dir);
    await tb.login(Wallet.createRandom());
    await tb.stop();
    expect(existsSync(join(dir, 'backend.lock'))).toBe(false);
  }, 60_000);
});
