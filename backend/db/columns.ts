/**
 * A column as the server's tables declare it. The row types are derived from these descriptions,
 * and a test holds every upgraded data folder to them, so a column cannot be added in one place only.
 */
export interface Column<T> {
  /** The declared type as `PRAGMA table_info` reports it ('' for a column declared without one). */
  readonly declared: 'INTEGER' | 'TEXT' | 'REAL' | '';
  readonly nullable: boolean;
  /** Only carries T for the row types; never set. */
  readonly value?: T;
}

export type Columns = Readonly<Record<string, Column<unknown>>>;

/** The row better-sqlite3 returns for a table so described. */
export type RowOf<C extends Columns> = { -readonly [K in keyof C]: C[K] extends Column<infer T> ? T : never };

const column = <T>(declared: Column<T>['declared']): Column<T> => ({ declared, nullable: false });

export const integer = <T extends number = number>() => column<T>('INTEGER');
export const text = <T extends string = string>() => column<T>('TEXT');
export const real = () => column<number>('REAL');
/** Declared without a type: a number stays a number, a text a text. */
export const untyped = <T>() => column<T>('');
export const nullable = <T>(c: Column<T>): Column<T | null> => ({ ...c, nullable: true });
