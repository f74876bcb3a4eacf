import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import { DEV_PHRASE } from '../../src/common/devPhrase';
import { errorText } from '../server/errorText';
import { forgetNode, portFree, recordNode, stopOrphan } from './orphan';
import { NodeAddress } from './nodeAddress';
import { RpcClient } from './rpc';
import { spawnTethered } from './tether';
import { recentChain } from './recentChain';
import { SendGate } from './sendGate';
import { chainFiles, prepareChainFiles, writeChainState, type ChainFiles } from './stateFile';

export const DEV_CHAIN_ID = 31_377;

export interface AnvilOptions {
  port?: number;
  chainId?: number;
  mnemonic?: string;
  /** File that keeps the chain across restarts; only ever replaced whole (see stateFile.ts). */
  stateFile?: string;
  /** Mine every N seconds instead of per transaction; 0 keeps instant mining. */
  blockTimeSeconds?: number;
  /** Also write the state file every N seconds, so a hard kill loses at most that much. */
  stateIntervalSeconds?: number;
  /**
   * Where to record the running node (pid, port, state file), so that the next start stops a node
   * an earlier run left behind instead of sharing the state file or the port with it.
   */
  recordFile?: string;
  /** The treasury's address: a chain file in which its account is not of one moment is not loaded. */
  treasury?: string;
  /** Bounds of one dump of the chain: its size unpacked, and how long the node may take to give it. */
  dumpLimits?: DumpLimits;
  /** The backend's sends hold it open; a dump that found a block mined meanwhile closes it. */
  sends?: SendGate;
  /** A chain file of the chain at block `best` was written. */
  onWritten?: (best: number) => void;
  /** The node was replaced by one started from the chain file (see `stateWriter`). */
  onReplaced?: () => Promise<void>;
}

export interface DumpLimits {
  maxBytes: number;
  timeoutMs: number;
  /** The newest blocks the file keeps whole, with their transactions; older ones only the explorer. */
  keptBlocks?: number;
}

const DEFAULT_DUMP_LIMITS: DumpLimits = { maxBytes: 1024 * 1024 * 1024, timeoutMs: 60_000 };

/** Blocks the chain file keeps (a few hours of steady traffic): receipts a wallet still asks for. */
export const KEPT_BLOCKS = 4096;

export interface AnvilHandle {
  /** The node's address now: it changes when the node is replaced (`address` follows it). */
  readonly url: string;
  readonly port: number;
  readonly address: NodeAddress;
  chainId: number;
  readonly process: ChildProcess;
  /**
   * Writes the chain to the state file now (whole, beside it and renamed); `atStop` writes only a
   * chain that changed since the last write and tells no failure (a Ctrl+C stops the node too).
   */
  saveState(atStop?: boolean): Promise<void>;
  stop(): Promise<void>;
}

/** Block states the node keeps: a call or balance at an older block is answered "out of range". */
export const KEPT_STATES = 64;

/** Path of the anvil binary that the npm package ships for this platform. */
export function anvilBinary(): string {
  const req = createRequire(__filename);
  const arch = process.arch === 'x64' ? 'amd64' : process.arch;
  const pkg = `@foundry-rs/anvil-${process.platform}-${arch}`;
  return join(dirname(req.resolve(`${pkg}/package.json`)), 'bin', 'anvil');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** The block a dump was taken at, as its `best_block_number` says (accounts hold no such text). */
export function dumpedBlock(json: Buffer): number | null {
  const key = Buffer.from('"best_block_number":');
  const at = json.indexOf(key);
  if (at < 0) return null;
  const digits = /^\s*(\d+)/.exec(json.subarray(at + key.length, at + key.length + 40).toString());
  return digits ? Number(digits[1]) : null;
}

/**
 * A dump is of one moment only if no block was mined while it was taken: anvil reads the blocks and
 * the accounts one after the other, and a block mined between them leaves a payment's effect in the
 * accounts without the payment (seen in 11 of 440 dumps with 4 senders on a loaded machine). So
 * the block number is read before and after, and must be the dump's own.
 */
export function oneMoment(before: number, json: Buffer, after: number): boolean {
  return before === after && dumpedBlock(json) === before;
}

/** What the chain's writer tells, and how it replaces the node. */
interface WriterHooks {
  /** A file of the chain at block `best` was written. */
  written?: (best: number) => void;
  /** Starts a node from the file just written at block `best` in place of the running one. */
  replace: (best: number) => Promise<boolean>;
  /** After the node was replaced, with the sends let go again. */
  replaced?: () => Promise<void>;
}

/** The chain is larger than a dump may be: the file stays as it was. */
class DumpTooLarge extends Error {}

const gunzipAsync = promisify(gunzip);

/**
 * The gzipped dump out of anvil_dumpState's answer, read as a stream of hex and decoded piece by
 * piece: the answer of a large chain is longer than any string V8 makes.
 */
async function dumpAnswer(url: string, limits: DumpLimits): Promise<Buffer> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'anvil_dumpState', params: [] }),
    signal: AbortSignal.timeout(limits.timeoutMs),
  });
  if (!res.body) throw new Error('anvil_dumpState: no answer');
  const marker = Buffer.from('"result":"0x');
  const parts: Buffer[] = [];
  // Before the hex: what came of the answer so far; after it, null.
  let head: Buffer | null = Buffer.alloc(0);
  let odd = '';
  let hexRead = 0;
  let ended = false;
  for await (const chunk of res.body as AsyncIterable<Uint8Array>) {
    if (ended) continue;
    let piece: Buffer = Buffer.from(chunk);
    if (head) {
      head = Buffer.concat([head, piece]);
      const at = head.indexOf(marker);
      if (at < 0) {
        if (head.length > 4096) throw new Error(`anvil_dumpState: ${head.subarray(0, 200).toString()}`);
        continue;
      }
      piece = head.subarray(at + marker.length);
      head = null;
    }
    const quote = piece.indexOf(0x22);
    if (quote >= 0) {
      piece = piece.subarray(0, quote);
      ended = true;
    }
    hexRead += piece.length;
    if (hexRead / 2 > limits.maxBytes) throw new DumpTooLarge();
    const hex = odd + piece.toString('latin1');
    const even = hex.length & ~1;
    parts.push(Buffer.from(hex.slice(0, even), 'hex'));
    odd = hex.slice(even);
  }
  if (!ended) throw new Error('anvil_dumpState: the answer ended early');
  return Buffer.concat(parts);
}

/** The node's chain as its state file holds it (anvil_dumpState gives it gzipped), of one moment. */
async function dumpedState(rpc: RpcClient, limits: DumpLimits): Promise<Buffer | null> {
  const before = await rpc.blockNumber();
  const gzipped = await dumpAnswer(rpc.url, limits);
  const after = await rpc.blockNumber();
  let json: Buffer;
  try {
    json = await gunzipAsync(gzipped, { maxOutputLength: limits.maxBytes });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw new DumpTooLarge();
    throw e;
  }
  return oneMoment(before, json, after) ? json : null;
}

/**
 * Tries for a dump of one moment this often before the file is left as it is until the next time.
 * The first goes beside the sends; the later ones close the send gate, so only blocks mined by
 * others than this backend (a test mining itself, interval mining) can still spoil them.
 */
const DUMP_TRIES = 5;

/** How long the file may stay behind a chain mined by others before it is told. */
const STALE_TELL_MS = 60_000;

/**
 * Writes the chain every interval, one write at a time; a failed write is told once, not each time.
 * Dumps run beside the treasury's sends, not between them: a large chain's dump would otherwise
 * hold up every login's funding and every payment for its whole length. A block mined meanwhile
 * (by a send or a user) is seen, and the dump taken again.
 */
function stateWriter(
  address: NodeAddress,
  files: ChainFiles,
  intervalSeconds: number,
  limits: DumpLimits,
  sends: SendGate,
  treasury: string | undefined,
  hooks: WriterHooks,
) {
  const rpc = new RpcClient(address, limits.timeoutMs);
  const kept = limits.keptBlocks ?? KEPT_BLOCKS;
  /** Cuts a dump of one moment, writes it and tells the hook; gives its block and what the node holds. */
  const write = async (json: Buffer): Promise<{ best: number; held: number }> => {
    const best = dumpedBlock(json) ?? 0;
    const cut = recentChain(json, best, kept, treasury);
    await writeChainState(files, cut.json);
    hooks.written?.(best);
    return { best, held: cut.held };
  };
  /** The first dump of one moment in `DUMP_TRIES`, the `i`th taken by `dump(i)`; null when none was. */
  const firstWhole = async (dump: (i: number) => Promise<Buffer | null>): Promise<Buffer | null> => {
    for (let i = 0; i < DUMP_TRIES; i++) {
      const json = await dump(i);
      if (json) return json;
      // A block was mined meanwhile (a user's transaction, or a send still being mined): again.
      await new Promise((r) => setTimeout(r, 50));
    }
    return null;
  };
  /**
   * The node keeps every block header it made since it started, so its dumps (and its memory) grow
   * with the history however the file is cut: past twice the kept blocks it is replaced by a node
   * started from a file written just before, with the sends held back from that dump to the new
   * node. Gives whether it was replaced.
   */
  const renew = () =>
    sends.quiet(async () => {
      const json = await firstWhole(() => dumpedState(rpc, limits));
      return json !== null && hooks.replace((await write(json)).best);
    });
  let running: Promise<void> | null = null;
  let lastError = '';
  const tell = (text: string) => {
    if (text !== lastError) console.warn(`backend: the chain could not be written: ${text}`);
    lastError = text;
  };
  // The newest block of the last file written: an idle chain is not dumped again and again (a
  // 40 MB dump each 5 s took anvil 6 s of CPU a minute with nothing to write).
  let written: string | null = null;
  // When the dumps began to find blocks mined beside them each time, or null.
  let failingSince: number | null = null;
  const head = async () => (await rpc.call<{ hash: string }>('eth_getBlockByNumber', ['latest', false])).hash;
  const save = (always = true, quiet = false) =>
    (running ??= (async () => {
      try {
        const at = await head();
        if (!always && at === written) return;
        const json = await firstWhole((i) =>
          i === 0 ? dumpedState(rpc, limits) : sends.quiet(() => dumpedState(rpc, limits)),
        );
        if (json) {
          const { held } = await write(json);
          written = at;
          lastError = '';
          failingSince = null;
          // Not at a stop: the node is about to go anyway, and its exit dump is the chain.
          if (!quiet && held > 2 * kept && (await renew())) await hooks.replaced?.();
          return;
        }
        // Blocks this backend did not send (a test mining thousands at once, interval mining) can
        // spoil each try for a while; told only once the file has stayed behind that long.
        failingSince ??= Date.now();
        if (Date.now() - failingSince >= STALE_TELL_MS)
          tell(`blocks were mined during each of ${DUMP_TRIES} dumps; the file stays as it was`);
      } catch (e) {
        // The last write at a stop: a Ctrl+C stops the node too, and its exit dump is then the chain.
        if (quiet) return;
        tell(
          e instanceof DumpTooLarge
            ? `the chain is larger than ${limits.maxBytes} bytes; the file stays as it was`
            : errorText(e),
        );
      }
    })().finally(() => (running = null)));
  const timer = intervalSeconds ? setInterval(() => void save(false), intervalSeconds * 1000) : null;
  timer?.unref();
  return {
    save,
    /**
     * Ends the writes with one of the chain as it stands, when it changed since the last: the exit
     * dump is then taken only when it is not older by its best block, and a chain started afresh
     * (a reset) since the last write would otherwise look older than the one before it.
     */
    stop: async (final: () => boolean) => {
      if (timer) clearInterval(timer);
      await running;
      if (final()) await save(false, true);
    },
  };
}

async function rpcReady(url: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
      });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`anvil did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The port anvil says it listens on. Its output (the start banner, then a line per call) is read
 * only for that line and dropped, and is never shown: the banner lists the accounts' keys.
 */
function listeningPort(child: ChildProcess, deadline: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const stdout = child.stdout!;
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('anvil did not say which port it listens on')),
      deadline - Date.now(),
    );
    const read = (d: Buffer) => {
      seen = (seen + d.toString('latin1')).slice(-4096);
      const m = /Listening on 127\.0\.0\.1:(\d+)/.exec(seen);
      if (!m) return;
      clearTimeout(timer);
      stdout.off('data', read);
      // Still drained, or anvil would block once the pipe is full.
      stdout.resume();
      resolve(Number(m[1]));
    };
    stdout.on('data', read);
  });
}

interface RunningNode {
  child: ChildProcess;
  port: number;
  url: string;
}

/** Ends a node at once (its exit dump is not wanted) and waits until it has gone. */
function killNode(node: RunningNode): Promise<void> {
  return new Promise((resolve) => {
    if (node.child.exitCode !== null || node.child.signalCode !== null) return resolve();
    node.child.once('exit', () => resolve());
    node.child.kill('SIGKILL');
  });
}

/** Starts anvil on 127.0.0.1 and resolves once its JSON-RPC answers. */
export async function startAnvil(opts: AnvilOptions = {}): Promise<AnvilHandle> {
  // Its exit dump is taken only when it exited cleanly; any other is what anvil last wrote in place.
  let cleanExit = false;
  if (opts.recordFile) {
    const orphan = await stopOrphan(opts.recordFile);
    if (orphan) console.warn(`backend: stopped the node an earlier run left on port ${orphan.port}`);
    cleanExit = orphan?.clean ?? false;
  }
  // Another program on a fixed port would answer in our node's place: refuse rather than attach.
  if (opts.port && !(await portFree(opts.port)))
    throw new Error(
      `port ${opts.port} of 127.0.0.1 is in use; stop what runs there or choose another ANVIL_PORT`,
    );
  const files = opts.stateFile ? chainFiles(opts.stateFile) : null;
  if (files) await prepareChainFiles(files, opts.treasury, cleanExit);
  const chainId = opts.chainId ?? DEV_CHAIN_ID;
  const spawnNode = async (port = opts.port ?? 0): Promise<RunningNode> => {
    // Without a fixed port anvil takes a free one itself and says which: a port we picked and freed
    // could be taken by another program before anvil binds it (seen with many test files at once),
    // and a ready check would then talk to that program's node.
    const args = ['--host', '127.0.0.1', '--port', String(port), '--chain-id', String(chainId)];
    args.push('--mnemonic', opts.mnemonic ?? DEV_PHRASE);
    // Anvil's own dump only at exit, and to a file of its own: the running chain is written from here.
    if (files) {
      if (existsSync(files.state)) args.push('--load-state', files.state);
      // anvil also rewrites that file in place every --state-interval while it runs (60 s unless
      // given): a year keeps it from spending the disk on copies no start takes.
      args.push('--dump-state', files.onExit, '--state-interval', String(365 * 24 * 3600));
    }
    if (opts.blockTimeSeconds) args.push('--block-time', String(opts.blockTimeSeconds));
    // The states of the last blocks are all a wallet asks for (blocks and receipts stay whole), and
    // each block is cheaper to mine without the others, so mining keeps up with sends for longer
    // (mined.ts tells what becomes of anvil once it does not).
    args.push('--prune-history', String(KEPT_STATES));
    // SIGTERM once the backend has gone: it still writes its exit dump, which the next start weighs.
    const child = spawnTethered(anvilBinary(), args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      // Each worker thread keeps memory of the large answers it built: a thread per core (tokio's
      // default) held twice what two do under a flood of log queries, with no gain for one backend.
      env: { ...process.env, TOKIO_WORKER_THREADS: process.env.TOKIO_WORKER_THREADS ?? '2' },
    });
    let stderr = '';
    child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
    const exited = new Promise<never>((_, reject) =>
      child.once('exit', (code) => reject(new Error(`anvil exited (${code}): ${stderr.slice(0, 500)}`))),
    );
    let url: string;
    try {
      port = await Promise.race([listeningPort(child, Date.now() + 15_000), exited]);
      url = `http://127.0.0.1:${port}`;
      await Promise.race([rpcReady(url, Date.now() + 15_000), exited]);
    } catch (e) {
      child.kill('SIGKILL');
      throw e;
    }
    child.once('exit', () => {
      if (opts.recordFile) forgetNode(opts.recordFile, child.pid);
    });
    return { child, port, url };
  };
  const record = (n: RunningNode) => {
    if (opts.recordFile && files && n.child.pid)
      recordNode(opts.recordFile, { pid: n.child.pid, port: n.port, stateFile: files.onExit });
  };
  let node = await spawnNode();
  record(node);
  const address = new NodeAddress(node.url);
  /**
   * Replaces the node by one started from the file written at block `best`. A fixed port is freed
   * first; otherwise the new node answers before the old one goes, and calls in flight on the old
   * one are asked again of the new (see nodeAddress.ts). Gives false, the old node kept, when the
   * old one mined past `best` meanwhile: blocks mined by callers of the node itself (a test, a
   * script on anvil's port), which the new one would lack.
   */
  const replace = async (best: number): Promise<boolean> => {
    let replaced = true;
    await address.move(async () => {
      const old = node;
      if (opts.port) await killNode(old);
      let next: RunningNode;
      try {
        next = await spawnNode();
      } catch (e) {
        if (!opts.port) throw e;
        // Something took the fixed port in the moment it was free: a free one rather than no node.
        console.warn(
          `backend: port ${opts.port} was taken while the node was replaced; it moved to a free one`,
        );
        next = await spawnNode(0);
      }
      if (!opts.port && (await new RpcClient(old.url).blockNumber()) !== best) {
        await killNode(next);
        replaced = false;
        return old.url;
      }
      node = next;
      record(next);
      if (!opts.port) await killNode(old);
      return next.url;
    });
    return replaced;
  };
  const writer = files
    ? stateWriter(
        address,
        files,
        opts.stateIntervalSeconds ?? 0,
        { ...DEFAULT_DUMP_LIMITS, ...opts.dumpLimits },
        opts.sends ?? new SendGate(),
        opts.treasury,
        { replace, written: opts.onWritten, replaced: opts.onReplaced },
      )
    : null;
  let stopped: Promise<void> | null = null;
  return {
    get url() {
      return node.url;
    },
    get port() {
      return node.port;
    },
    get process() {
      return node.child;
    },
    address,
    chainId,
    saveState: async (atStop = false) => {
      await (atStop ? writer?.save(false, true) : writer?.save());
    },
    stop: () =>
      (stopped ??= (async () => {
        const alive = () => node.child.exitCode === null && node.child.signalCode === null;
        // A node that has exited already has nothing more to give. Read after a replacement under way.
        await writer?.stop(alive);
        const child = node.child;
        const clean = await new Promise<boolean>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve(false);
          child.once('exit', (code) => resolve(code === 0));
          // SIGINT lets anvil write its exit dump before it exits.
          child.kill('SIGINT');
        });
        if (files) await prepareChainFiles(files, opts.treasury, clean);
      })()),
  };
}
