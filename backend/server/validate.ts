import { isAddress } from 'ethers';
import * as v from 'valibot';
import type { PageQuery } from '../../src/common/contract/envelope';
import { badInput, missingInput } from './envelope';

/*
 * Queries arrive as text: the app builds them from its typed records (src/common/contract) and
 * never reads them back, so their schemas live here, each tied to its record's keys.
 */

const missingText = (key: string) => `The value "${key}" is missing.`;

/** One value of a query key; the parser gives a key that came twice as a list, which is malformed. */
export const text = (maxLength: number) => (key: string) =>
  v.pipe(
    v.string(`The value "${key}" was given more than once.`),
    v.maxLength(maxLength, `The value "${key}" is too long.`),
  );

/** A schema of one query member, made for its key (the failure texts name it). */
type Member = (key: string) => v.GenericSchema;

/** The key's one value, or absent; `fallback` stands in for an absent key. */
export const optionalText =
  <const F extends string | undefined = undefined>(maxLength = 200, fallback?: F) =>
  (key: string) =>
    // As F, not F | undefined: with a fallback the parsed member is always there.
    v.optional(text(maxLength)(key), fallback as F);

/** The key's one value, present and not blank. */
export const requireText =
  (maxLength = 200) =>
  (key: string) =>
    v.pipe(
      // An absent key reads as '' so that it is refused as missing, as a blank one is.
      v.optional(text(maxLength)(key), ''),
      v.check((t) => t.trim() !== '', missingText(key)),
    );

/** A whole number from `min` to `max`; `label` names it in the failure text (the key by default). */
export const wholeNumber = (min: number, max: number, label?: string) => (key: string) => {
  const refused = `${label ?? `The value "${key}"`} must be a whole number from ${min} to ${max}.`;
  return v.pipe(
    requireText(12)(key),
    v.regex(/^\d+$/, refused),
    v.transform(Number),
    v.minValue(min, refused),
    v.maxValue(max, refused),
  );
};

export const requireId = wholeNumber(1, 2_147_483_647);

export const requireOneOf =
  <const T extends string>(values: readonly T[]) =>
  (key: string) =>
    v.pipe(
      requireText(40)(key),
      v.picklist(values, `The value "${key}" must be one of: ${values.join(', ')}.`),
    );

/** An Ethereum address (a mixed-case one must carry a right checksum); given back in lower case. */
export const requireAddress = (key: string) =>
  v.pipe(
    requireText(100)(key),
    v.transform((t) => t.trim()),
    v.check((t) => /^0x[0-9a-fA-F]{40}$/.test(t) && isAddress(t), 'Invalid blockchain address'),
    v.transform((t) => t.toLowerCase()),
  );

/** The paging members every list takes, page first. */
export const paging = {
  page: wholeNumber(1, 1_000_000, 'The page'),
  limit: wholeNumber(1, 100, 'The limit'),
};

/**
 * The schema of a query: its members are checked in the order given and the first wrong one is
 * refused. `Q` is the record the app sends, so that a key it does not send fails to compile.
 */
export function querySchema<Q extends object = Record<string, unknown>>() {
  return <M extends Record<keyof Q & string, Member>>(
    members: M & Record<Exclude<keyof M, keyof Q>, never>,
  ) => {
    const entries = Object.fromEntries(
      Object.entries(members as Record<string, Member>).map(([key, member]) => [key, member(key)]),
    );
    // Object.fromEntries loses the keys' types; each entry is the member made for its key.
    return v.object(entries as { [K in keyof M]: ReturnType<M[K]> });
  };
}

export const PageQuerySchema = querySchema<PageQuery>()(paging);

export interface PageWindow {
  page: number;
  limit: number;
  offset: number;
}

/** The row window of a parsed page and limit. */
export const pageWindow = ({ page, limit }: { page: number; limit: number }): PageWindow => ({
  page,
  limit,
  offset: (page - 1) * limit,
});

/** A query by its schema; a missing member is refused as missing, any other fault as malformed. */
export function parseQuery<S extends v.GenericSchema>(schema: S, query: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, query ?? {}, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  const key = issue.path?.[0]?.key;
  if (typeof key === 'string' && issue.message === missingText(key)) throw missingInput(key);
  throw badInput(issue.message);
}

/** The schema of a body: an object whose members are checked in the order of its entries. */
type BodySchema = v.ObjectSchema<v.ObjectEntries, v.ErrorMessage<v.ObjectIssue> | undefined>;

/**
 * A body by its contract schema: the first member that is wrong is refused with the schema's text
 * for it. An absent member is checked as undefined, so it gets its own text too.
 */
export function parseBody<S extends BodySchema>(schema: S, body: Record<string, unknown>): v.InferOutput<S> {
  const absent = Object.fromEntries(Object.keys(schema.entries).map((key) => [key, undefined]));
  const result = v.safeParse(schema, { ...absent, ...body }, { abortEarly: true });
  if (!result.success) throw badInput(result.issues[0].message);
  return result.output;
}

/** A JSON body must be an object; anything else is malformed. */
export function asBody(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badInput('The request body must be a JSON object.');
  return value as Record<string, unknown>;
}
