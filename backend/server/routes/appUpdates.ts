/*
 * Keeps the stored list of app update notices and answers an app's query with the ones that
 * concern it. On the write side, checkUpdates vets raw input and replaceUpdates swaps the whole
 * stored list for the new one; the latter checks nothing itself, so the check has to come first.
 * On the read side, the route validates the query, loads the rows with the highest id first and
 * lets appliesTo decide row by row. Both sides share one version pattern, which the numeric
 * comparison relies on.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { PATHS } from '../../../src/common/contract/paths';
import type { AppUpdate, AppUpdatesQuery } from '../../../src/common/contract/appUpdates';
import type { AppUpdateInput } from '../../config/settings';
import type { Db } from '../../db/database';
import type { AppUpdateRow } from '../../db/tables';
import type { ServerContext } from '../context';
import { badInput, ok } from '../envelope';
import { parseQuery, querySchema, requireOneOf, requireText } from '../validate';

/**
 * One to four parts of at most six digits, so Number() turns each part into an exact integer and
 * never into NaN.
 */
const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

const AppUpdatesQuerySchema = querySchema<AppUpdatesQuery>()({
  version: (key) =>
    v.pipe(requireText(40)(key), v.regex(VERSION, 'The value "version" must look like 1.0.3.')),
  version_code: (key) =>
    v.pipe(requireText(12)(key), v.regex(/^\d+$/, 'The value "version_code" must be a whole number.')),
  platform: requireOneOf<AppUpdatesQuery['platform']>(['android', 'ios']),
});

/**
 * Negative when a is older. Parts compare as numbers, so 1.10 is newer than 1.9 (10 - 9 = 1), and
 * a missing part counts as 0, which makes 1.0 equal to 1.0.0.
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** A notice applies to its platform (or all) and to apps older than its build, else its version, else to all. */
export function appliesTo(
  row: AppUpdateRow,
  version: string,
  versionCode: number,
  platform: string,
): boolean {
  if (row.platform && row.platform !== platform) return false;
  // A build number settles the matter alone: a row with build 120 and version 2.0 skips an app of
  // build 120 even if that app calls itself 1.9.
  if (row.version_code !== null) return versionCode < row.version_code;
  if (row.version) return compareVersions(version, row.version) < 0;
  return true;
}

/** Checks admin input; throws a message naming the first bad record. */
export function checkUpdates(list: unknown): AppUpdateInput[] {
  if (!Array.isArray(list)) throw badInput('The value "list" must be a list.');
  return list.map((u: unknown, i) => {
    // A null entry becomes an empty record, so it fails the text check below with its position
    // instead of a TypeError.
    const r = (u ?? {}) as Record<string, unknown>;
    const bad = (what: string) => badInput(`App update ${i + 1}: ${what}.`);
    if (typeof r.message !== 'string' || typeof r.url !== 'string')
      throw bad('message and url must be texts');
    if (typeof r.critical !== 'number' && typeof r.critical !== 'string')
      throw bad('critical must be a number or text');
    if (r.version != null && (typeof r.version !== 'string' || !VERSION.test(r.version)))
      throw bad('version must look like 1.0.3');
    // Both 7 and "7" pass; replaceUpdates makes a number of either.
    if (r.version_code != null && !/^\d{1,9}$/.test(String(r.version_code)))
      throw bad('version_code must be a whole number');
    if (r.platform != null && r.platform !== 'android' && r.platform !== 'ios')
      throw bad('platform must be android or ios');
    return r as unknown as AppUpdateInput;
  });
}

export function replaceUpdates(db: Db, list: AppUpdateInput[]): void {
  // Delete and inserts commit together, so a failing insert leaves the old list in place. An empty
  // list clears the table.
  db.transaction(() => {
    db.prepare('DELETE FROM app_updates').run();
    const insert = db.prepare(
      'INSERT INTO app_updates (message, critical, url, version, version_code, platform) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const u of list) {
      insert.run(
        u.message,
        u.critical,
        u.url,
        u.version ?? null,
        u.version_code == null ? null : Number(u.version_code),
        u.platform ?? null,
      );
    }
  })();
}

export function registerAppUpdates(app: FastifyInstance, ctx: ServerContext): void {
  // Asked before any login, so no token is needed.
  app.get(PATHS.URL_GET_APP_UPDATES, async (req) => {
    const { version, version_code: codeText, platform } = parseQuery(AppUpdatesQuerySchema, req.query);
    const rows = ctx.db.prepare('SELECT * FROM app_updates ORDER BY id DESC').all() as AppUpdateRow[];
    const list: AppUpdate[] = rows.filter((r) => appliesTo(r, version, Number(codeText), platform));
    return ok(list);
  });
}
