import type { Db } from '../db/database';

/**
 * The statements a piece of code prepares, each with SQLite's plan for it: a test can then say that a
 * page walks an index instead of sorting or scanning a whole table.
 */
export function plansOf(db: Db, run: () => void): { sql: string; plan: string[] }[] {
  const seen: string[] = [];
  const prepare = db.prepare.bind(db);
  const spy = jest.spyOn(db, 'prepare').mockImplementation((sql: string) => {
    seen.push(sql);
    return prepare(sql);
  });
  try {
    run();
  } finally {
    spy.mockRestore();
  }
  return seen.map((sql) => {
    const params = (sql.match(/\?/g) ?? []).map(() => 1);
    const named = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map((m) => [m[1], 1]));
    const statement = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
    const rows = (Object.keys(named).length ? statement.all(named) : statement.all(...params)) as {
      detail: string;
    }[];
    return { sql, plan: rows.map((r) => r.detail) };
  });
}

/** A plan that sorts rows, or reads a whole table, costs what the table holds rather than the page. */
export const growsWithTable = (plan: string[]) => plan.some((d) => /TEMP B-TREE|^SCAN (?!CONSTANT)/.test(d));
