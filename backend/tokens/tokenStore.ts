/*
 * Turns rows of the tokens table into API records and holds the SQL for the token catalogue and
 * each user's enabled tokens. The list queries return plain rows ordered by token id, so that
 * pages cut with a limit and offset follow on from each other; tokenRecord then adds the logo
 * address and price. A user's tokens are pairs in user_tokens.
 */
import type { TokenRecord } from '../../src/common/contract/tokens';
import type { TokenPrice } from '../config/settings';
import type { Db } from '../db/database';
import type { TokenRow } from '../db/tables';

/**
 * The base has to end with a slash, since none is added here. Encoding keeps a symbol such as A/B
 * in one path segment, as A%2FB.png.
 */
export const tokenLogoUrl = (base: string, symbol: string) =>
  `${base}logos/token/${encodeURIComponent(symbol)}.png`;

/** A token as the API gives it: every member, each priced (0 without a price). */
export function tokenRecord(row: TokenRow, prices: Record<string, TokenPrice>, base: string) {
  // Prices are looked up by exact symbol, so tokens that share a symbol share a price.
  const price = prices[row.symbol] ?? { usd_price: 0, usd_24h_change: 0 };
  return {
    id: row.id,
    name: row.name,
    symbol: row.symbol,
    contract_address: row.contract_address,
    decimals: row.decimals,
    url: tokenLogoUrl(base, row.symbol),
    usd_price: price.usd_price,
    usd_24h_change: price.usd_24h_change,
    claimed_enabled: row.claimed_enabled,
    erc20_token: row.erc20_token,
    min_address_length: row.min_address_length,
    max_address_length: row.max_address_length,
  } satisfies Required<TokenRecord>;
}

/** A token exactly as this server sends it. */
export type SentTokenRecord = ReturnType<typeof tokenRecord>;

export interface CatalogueQuery {
  search?: string;
  claimedOnly: boolean;
  limit: number;
  offset: number;
}

/** `search` matches name or symbol anywhere, ignoring case; % and _ are plain characters. */
export function listCatalogue(db: Db, q: CatalogueQuery): TokenRow[] {
  const where: string[] = [];
  if (q.claimedOnly) where.push('claimed_enabled = 1');
  // The brackets keep the OR together when claimed_enabled is joined to it with AND. An empty
  // search counts as none.
  if (q.search) where.push("(name LIKE @pattern ESCAPE '\\' OR symbol LIKE @pattern ESCAPE '\\')");
  // Searching for 50%_ gives the pattern %50\%\_%.
  const pattern = `%${(q.search ?? '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare(
      `SELECT * FROM tokens ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id LIMIT @limit OFFSET @offset`,
    )
    .all({ pattern, limit: q.limit, offset: q.offset }) as TokenRow[];
}

export function listUserTokens(db: Db, userId: number, limit: number, offset: number): TokenRow[] {
  return db
    .prepare(
      `SELECT t.* FROM user_tokens ut JOIN tokens t ON t.id = ut.token_id
       WHERE ut.user_id = ? ORDER BY t.id LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as TokenRow[];
}

export function findToken(db: Db, id: number): TokenRow | undefined {
  return db.prepare('SELECT * FROM tokens WHERE id = ?').get(id) as TokenRow | undefined;
}

export function allTokens(db: Db): TokenRow[] {
  return db.prepare('SELECT * FROM tokens ORDER BY id').all() as TokenRow[];
}

export function enableToken(db: Db, userId: number, tokenId: number): void {
  // A row that would break a uniqueness constraint is skipped instead of throwing.
  db.prepare('INSERT OR IGNORE INTO user_tokens (user_id, token_id) VALUES (?, ?)').run(userId, tokenId);
}

export function disableToken(db: Db, userId: number, tokenId: number): void {
  db.prepare('DELETE FROM user_tokens WHERE user_id = ? AND token_id = ?').run(userId, tokenId);
}

/**
 * Symbols match with their case, and one that no token has is passed over. It opens no transaction
 * of its own.
 */
export function enableBySymbols(db: Db, userId: number, symbols: readonly string[]): void {
  for (const row of allTokens(db)) if (symbols.includes(row.symbol)) enableToken(db, userId, row.id);
}
