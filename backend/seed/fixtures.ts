import { formatUnits } from 'ethers';
import { PROVIDER_NAMES } from '../catalogue/providers';
import type { RpcClient } from '../chain/rpc';
import type { Treasury } from '../chain/treasury';
import type { BackendSettings, FixtureName } from '../config/settings';
import { setMeta, utcText, type Db } from '../db/database';
import { SERVER_DATA_TABLES } from '../db/tables';
import type { TokenRow } from '../db/tables';
import type { ChainIndexer } from '../explorer/indexer';
import { fundFreshTreasury, TREASURY_ADDRESS_META } from '../chain/treasuryKey';
import { tokenAmount, usdValue } from '../quarns/conversion';
import { addEntry, TAVRIX_ACCOUNT } from '../quarns/ledger';
import { forgetPages } from '../quarns/listPages';
import { pay } from '../quarns/withdrawals';
import { replaceUpdates } from '../server/routes/appUpdates';
import { allTokens, enableBySymbols } from '../tokens/tokenStore';
import {
  DEMO_EVENTS,
  DEMO_HELD_MESSAGE,
  DEMO_USER_CREATED,
  DEMO_USER_ID,
  DEMO_USER_TOKENS,
  demoTime,
} from './demoHistory';
import { deployCatalogue } from './deployTokens';
import { fundOnce } from './funding';

export interface FixtureDeps {
  db: Db;
  rpc: RpcClient;
  treasury: Treasury;
  indexer: ChainIndexer;
  settings: BackendSettings;
}

async function seedDemoUser(deps: FixtureDeps): Promise<void> {
  const { db, settings } = deps;
  const address = settings.demoUserAddress.toLowerCase();
  db.prepare('INSERT INTO users (id, address, created, funded) VALUES (?, ?, ?, 0)').run(
    DEMO_USER_ID,
    address,
    DEMO_USER_CREATED,
  );
  enableBySymbols(db, DEMO_USER_ID, DEMO_USER_TOKENS);
  await fundOnce(db, deps.treasury, settings, DEMO_USER_ID, address);
  const bySymbol = new Map<string, TokenRow>(allTokens(db).map((t) => [t.symbol, t]));
  for (const [i, e] of DEMO_EVENTS.entries()) {
    const created = utcText(demoTime(i));
    if (e.kind === 'credit') {
      addEntry(db, {
        user_id: DEMO_USER_ID,
        sender_id: TAVRIX_ACCOUNT,
        receiver_id: DEMO_USER_ID,
        kind: 'credit',
        message: `Completed "${e.offer}" on ${PROVIDER_NAMES[e.provider]}`,
        delta: e.quarns,
        provider: e.provider,
        transaction_id: `demo-${i}`,
        created,
      });
      continue;
    }
    const token = bySymbol.get(e.symbol)!;
    const amount = tokenAmount(
      e.quarns,
      settings.quarnUsdRate,
      settings.prices[e.symbol]?.usd_price ?? 0,
      token.decimals,
    );
    // A paid withdrawal is paid for real, so the wallet's history shows what the withdrawal list says.
    const hash = e.status === 3 ? await pay(deps, token, address, amount) : null;
    const shown = `${formatUnits(amount, token.decimals)} ${token.symbol}`;
    const message =
      e.status === 3
        ? `${shown} paid`
        : e.status === 2
          ? 'The payment could not be sent; your Quarns were returned.'
          : // A seeded row has no payment under way that a restart could settle: it says why it stays.
            DEMO_HELD_MESSAGE;
    const info = db
      .prepare(
        `INSERT INTO withdrawals (user_id, token_id, blockchain_address, quarns, usd_value, amount, tx_hash, status_id, message, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        DEMO_USER_ID,
        token.id,
        address,
        e.quarns,
        usdValue(e.quarns, settings.quarnUsdRate),
        amount.toString(),
        hash,
        e.status,
        message,
        created,
        created,
      );
    const withdrawalId = Number(info.lastInsertRowid);
    addEntry(db, {
      user_id: DEMO_USER_ID,
      sender_id: DEMO_USER_ID,
      receiver_id: TAVRIX_ACCOUNT,
      kind: 'withdrawal',
      message: `Withdrawal of ${e.quarns} Quarns as ${token.name}`,
      delta: -e.quarns,
      withdrawal_id: withdrawalId,
      created,
    });
    if (e.status === 2) {
      addEntry(db, {
        user_id: DEMO_USER_ID,
        sender_id: TAVRIX_ACCOUNT,
        receiver_id: DEMO_USER_ID,
        kind: 'refund',
        message: `Refund of failed withdrawal #${withdrawalId}`,
        delta: e.quarns,
        withdrawal_id: withdrawalId,
        created: utcText(demoTime(i, 3)),
      });
    }
  }
}

/** Empties the server's tables, and forgets the page ends read from them, whose versions start again. */
export function emptyServerTables(db: Db): void {
  db.transaction(() => {
    for (const table of SERVER_DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
  forgetPages(db);
}

/**
 * Puts chain and records into a named starting state: the chain back to its genesis with the demo
 * tokens deployed afresh (the same addresses each time, as the treasury's nonces restart), the tables
 * emptied, and for 'demo' a user with a history at fixed times.
 */
export async function applyFixture(deps: FixtureDeps, name: FixtureName): Promise<void> {
  const { db, rpc, treasury } = deps;
  // Between two treasury sends, so none carries a nonce of the old chain onto the new one.
  await treasury.restart(async () => {
    db.prepare('DELETE FROM treasury_txs').run();
    await rpc.call('anvil_reset', []);
    await rpc.call('evm_setAutomine', [true]);
    await fundFreshTreasury(rpc, treasury.address, deps.settings.mnemonic);
  });
  await deps.indexer.clear();
  emptyServerTables(db);
  await deployCatalogue(db, treasury);
  replaceUpdates(db, deps.settings.appUpdates);
  if (name === 'demo') await seedDemoUser(deps);
  setMeta(db, 'fixture', name);
  setMeta(db, TREASURY_ADDRESS_META, treasury.address);
  setMeta(db, 'seeded_at', utcText());
  await deps.indexer.sync();
}
