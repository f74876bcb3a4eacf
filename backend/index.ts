import { Wallet } from 'ethers';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startAnvil } from './chain/anvil';
import { NodeLane } from './chain/nodeLane';
import { fundFreshTreasury, TREASURY_ADDRESS_META, treasuryKeyFor } from './chain/treasuryKey';
import { chainFiles } from './chain/stateFile';
import { RpcClient } from './chain/rpc';
import { SendGate } from './chain/sendGate';
import { Treasury } from './chain/treasury';
import { UserTxJournal } from './chain/userTxs';
import { resolveSettings, type FixtureName, type SettingsOverrides } from './config/settings';
import { getMeta, openServerDatabase, setMeta } from './db/database';
import { checkDataFolder, folderMeta, setAsideDamagedIndex } from './db/folderCheck';
import { lockFolder } from './db/folderLock';
import { ChainIndexer, LONG_CATCH_UP } from './explorer/indexer';
import { openExplorerDatabase } from './explorer/schema';
import { settle } from './quarns/settlement';
import { payIntents, type WithdrawalDeps } from './quarns/withdrawals';
import { catalogueOnChain, deployCatalogue } from './seed/deployTokens';
import { applyFixture } from './seed/fixtures';
import { finishAllGifts } from './seed/funding';
import { buildServer } from './server/app';
import type { ServerContext } from './server/context';
import { FaultTable } from './server/faults';
import { replaceUpdates } from './server/routes/appUpdates';
import { errorText } from './server/errorText';
import { publicBase } from './server/publicBase';

export type { SettingsOverrides } from './config/settings';

export interface StartBackendOptions {
  dataDir: string;
  /** 0 picks a free port. */
  port?: number;
  anvilPort?: number;
  host?: string;
  /** Serve this web build at "/". */
  webDir?: string;
  testControls?: boolean;
  settings?: SettingsOverrides;
}

export interface BackendHandle {
  /** 'http://127.0.0.1:PORT/' */
  serverUrl: string;
  /** Anvil itself, for tests that mine or switch mining off; it moves when the node is replaced. */
  readonly nodeUrl: string;
  /** The node as the app reaches it (the login's eth_node). */
  rpcUrl: string;
  /** Ends where a query key follows: `${explorerUrl}module=account&...` */
  explorerUrl: string;
  treasuryAddress: string;
  stop(): Promise<void>;
}

/** Where this machine reaches the server: a wildcard host is reached on the loopback. */
function shownHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Brings chain and records back in step after a stop or a crash, before anything new is sent: what
 * the treasury signed and the node lacks is sent again, withdrawals a crash left unsigned are paid,
 * and every unsettled one is settled or refunded.
 */
async function reconcile(deps: WithdrawalDeps, userTxs: UserTxJournal, sends: SendGate): Promise<void> {
  const { db, rpc, treasury } = deps;
  await replayAll(deps, userTxs, sends);
  if (!(await catalogueOnChain(db, rpc))) {
    // The chain was lost while the records stayed, and the journal could not rebuild it: deploy the
    // tokens again and fund wallets anew.
    console.warn('backend: the chain does not hold the demo tokens; deploying them again');
    await treasury.restart(async () => {
      db.prepare('DELETE FROM treasury_txs').run();
      userTxs.clear();
    });
    await deployCatalogue(db, treasury);
    db.transaction(() => {
      db.prepare('DELETE FROM funding_parts').run();
      db.prepare('UPDATE users SET funded = 0').run();
    })();
  }
  const gifts = await finishAllGifts(db, treasury);
  if (gifts) console.warn(`backend: ${gifts} wallet(s) were funded only in part; sent the rest`);
  await payIntents(deps);
  await settle(deps);
}

/**
 * Sends again what the node lacks: the treasury's journal first (users' transactions may spend
 * what it paid them), then users' raw transactions in the order the node first took them.
 */
async function replayAll(deps: WithdrawalDeps, userTxs: UserTxJournal, sends: SendGate): Promise<void> {
  const resent = await deps.treasury.replayJournal();
  if (resent)
    console.warn(`backend: the node lacked ${resent} of the treasury's transactions; sent them again`);
  const users = await userTxs.replay(deps.rpc, sends);
  if (users) console.warn(`backend: the node lacked ${users} of users' transactions; sent them again`);
}

/** What a start has opened so far, closed in reverse order when the start is refused or stopped. */
class Openings {
  private readonly closers: (() => unknown)[] = [];

  add<T>(value: T, close: (value: T) => unknown): T {
    this.closers.push(() => close(value));
    return value;
  }

  async closeAll(): Promise<void> {
    for (const close of this.closers.splice(0).reverse()) {
      try {
        await close();
      } catch (e) {
        console.warn(`backend: while stopping: ${errorText(e)}`);
      }
    }
  }
}

/** Starts anvil, the Tavrix server and the explorer on one data folder. */
export async function startBackend(opts: StartBackendOptions): Promise<BackendHandle> {
  const settings = resolveSettings(opts.settings ?? {}, {
    dataDir: resolve(opts.dataDir),
    port: opts.port,
    anvilPort: opts.anvilPort,
    host: opts.host,
    webDir: opts.webDir,
    testControls: opts.testControls,
  });
  mkdirSync(settings.dataDir, { recursive: true });
  // Before anything in the folder is touched, the node a running backend uses above all.
  const lock = lockFolder(settings.dataDir);
  const opened = new Openings();
  opened.add(lock, (l) => l.release());
  try {
    const stateFile = join(settings.dataDir, 'chain-state.json');
    const files = chainFiles(stateFile);
    checkDataFolder(settings.dataDir, [files.state, files.onExit]);
    // The treasury is settled before the node starts: a folder whose key is missing or another's is
    // refused with nothing changed.
    const meta = folderMeta(settings.dataDir);
    const newFolder = !meta.get('fixture');
    const treasuryKey = treasuryKeyFor(
      settings.dataDir,
      opts.settings?.treasuryPrivateKey,
      newFolder,
      settings.mnemonic,
      meta.get(TREASURY_ADDRESS_META) ?? null,
    );
    const knownTreasury = new Wallet(treasuryKey).address;
    setAsideDamagedIndex(settings.dataDir, 'explorer.sqlite');
    const sends = new SendGate();
    // Set once the start has sent again what the node lacked: before, a file written by the node
    // says nothing of users' transactions that are still to be sent.
    let replayed: { userTxs: UserTxJournal; replay: () => Promise<void> } | null = null;
    const anvil = opened.add(
      await startAnvil({
        port: settings.anvilPort || undefined,
        chainId: settings.chainId,
        mnemonic: settings.mnemonic,
        stateFile,
        stateIntervalSeconds: settings.stateIntervalSeconds,
        recordFile: join(settings.dataDir, 'node.json'),
        treasury: knownTreasury,
        dumpLimits: settings.chainDump,
        sends,
        onWritten: (best) => replayed?.userTxs.written(best),
        onReplaced: async () => {
          try {
            await replayed?.replay();
          } catch (e) {
            console.warn(`backend: after the node was replaced: ${errorText(e)}`);
          }
        },
      }),
      (a) => a.stop(),
    );
    const db = opened.add(openServerDatabase(settings.dataDir), (d) => d.close());
    const explorerDb = opened.add(openExplorerDatabase(settings.dataDir), (d) => d.close());
    const rpc = new RpcClient(anvil.address);
    const userTxs = new UserTxJournal(db);
    userTxs.forgetBlocks();
    const { nodeSlots, maxWaiting, maxPerUser } = settings.rpcLimits;
    const lane = new NodeLane(nodeSlots, maxWaiting, undefined, maxPerUser);
    const treasury = new Treasury(
      rpc,
      db,
      treasuryKey,
      settings.chainId,
      (job) => lane.hold(job),
      settings.gasPricing,
      sends,
    );
    // Kept from the first start: a later start with another key, or none, is refused.
    if (!getMeta(db, TREASURY_ADDRESS_META)) setMeta(db, TREASURY_ADDRESS_META, treasury.address);
    await fundFreshTreasury(rpc, treasury.address, settings.mnemonic);
    const deps = { db, rpc, treasury, settings };
    const indexer = new ChainIndexer(explorerDb, rpc, settings.explorerPollMs, () => settle(deps));
    opened.add(indexer, (i) => i.stop());
    const faults = opened.add(new FaultTable(), (f) => f.release());

    const fixtureDeps = { ...deps, indexer };
    if (newFolder) {
      await applyFixture(fixtureDeps, settings.seedFixture);
    } else {
      await reconcile(deps, userTxs, sends);
      // Settings are read at every start; the notices are the one setting kept in the records.
      if (opts.settings?.appUpdates) replaceUpdates(db, settings.appUpdates);
    }
    // A short way behind is caught up before serving, so a restart answers whole; a long way (a lost
    // or rebuilt index) while serving: the app is unaffected and the explorer answers what it has.
    const behind = (await rpc.blockNumber()) - indexer.indexedHead();
    const caughtUp = indexer.sync();
    if (behind <= LONG_CATCH_UP) await caughtUp;
    indexer.start();

    replayed = { userTxs, replay: () => replayAll(deps, userTxs, sends) };
    const ctx: ServerContext = {
      db,
      explorerDb,
      settings,
      rpc,
      node: anvil.address,
      userTxs,
      treasury,
      lane,
      sends,
      indexer,
      internalUrl: '',
      base: (req) => publicBase(req, settings.publicUrl, ctx.internalUrl, settings.host),
    };
    const app = buildServer(ctx, {
      faults,
      reset: (fixture: FixtureName) => applyFixture(fixtureDeps, fixture),
    });
    opened.add(app, (a) => a.close());
    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    const serverUrl = `http://${shownHost(settings.host)}:${port}/`;
    ctx.internalUrl = serverUrl;
    let stopped: Promise<void> | null = null;
    return {
      serverUrl,
      get nodeUrl() {
        return anvil.url;
      },
      rpcUrl: `${serverUrl}rpc`,
      explorerUrl: `${serverUrl}explorer/api?`,
      treasuryAddress: treasury.address,
      stop: () =>
        (stopped ??= (async () => {
          // The indexer first: a Ctrl+C reaches anvil too, and a poll of a stopped node only makes noise.
          await indexer.stop();
          faults.release();
          // The last write while the records are open, so it lets go of the users' transactions it holds.
          await anvil.saveState(true);
          await opened.closeAll();
        })()),
    };
  } catch (e) {
    await opened.closeAll();
    throw e;
  }
}
