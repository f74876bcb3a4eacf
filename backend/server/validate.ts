import { isAddress } from 'ethers';
import * as v from 'valibot';
import type { PageQuery } from '../../src/common/contract/envelope';
import { badInput, missingInput } from './envelope';

/** A parsed query string with the keys `K`: a key given twice arrives as a list. */
export type Query<K extends string = string> = Partial<Record<K, string | string[]>>;

/** The query of a request whose members `Q` names, so that asking for another key fails to compile. */
export function asQuery<Q extends object = Record<string, unknown>>(value: unknown): Query<keyof Q & string> {
  return (value ?? {}) as Query<keyof Q & string>;
}

/** The key's one value, or undefined when absent; a repeated key is malformed. */
export function optionalText<K extends string>(
  q: Query<K>,
  key: NoInfer<K>,
  maxLength = 200,
): string | undefined {
  const v = q[key];
  if (v === undefined) return undefined;
  if (Array.isArray(v)) throw badInput(`The value "${key}" was given more than once.`);
  if (v.length > maxLength) throw badInput(`The value "${key}" is too long.`);
  return v;
}

export function requireText<K extends string>(q: Query<K>, key: NoInfer<K>, maxLength = 200): string {
  const v = optionalText(q, key, maxLength);
  if (v === undefined || v.trim() === '') throw missingInput(key);
  return v;
}

function wholeNumber<K extends string>(
  q: Query<K>,
  key: NoInfer<K>,
  min: number,
  max: number,
  label: string,
): number {
  const v = requireText(q, key, 12);
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max)
    throw badInput(`${label} must be a whole number from ${min} to ${max}.`);
  return Number(v);
}

type PageKey = keyof PageQuery;

export const requirePage = (q: Query<PageKey>) => wholeNumber(q, 'page', 1, 1_000_000, 'The page');
export const requireLimit = (q: Query<PageKey>, max = 100) => wholeNumber(q, 'limit', 1, max, 'The limit');
export const requireId = <K extends string>(q: Query<K>, key: NoInfer<K>) =>
  wholeNumber(q, key, 1, 2_147_483_647, `The value "${key}"`);

export interface PageWindow {
  page: number;
  limit: number;
  offset: number;
}

export function requirePaging(q: Query<PageKey>): PageWindow {
  const page = requirePage(q);
  const limit = requireLimit(q);
  return { page, limit, offset: (page - 1) * limit };
}

export function requireOneOf<T extends string, K extends string>(
  q: Query<K>,
  key: NoInfer<K>,
  values: readonly T[],
): T {
  const v = requireText(q, key, 40);
  if (!(values as readonly string[]).includes(v))
    throw badInput(`The value "${key}" must be one of: ${values.join(', ')}.`);
  return v as T;
}

/** An Ethereum address (a mixed-case one must carry a right checksum); given back in lower case. */
export function requireAddress<K extends string>(q: Query<K>, key: NoInfer<K>): string {
  const v = requireText(q, key, 100).trim();
  if (!/^0x[0-9a-fA-F]{40}$/.test(v) || !isAddress(v)) throw badInput('Invalid blockchain address');
  return v.toLowerCase();
}

/**
 * A body by its contract schema: the first member that is wrong is refused with the schema's text
 * for it (the members are checked in the schema's order).
 */
export function parseBody<S extends v.GenericSchema>(schema: S, body: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, body, { abortEarly: true });
  if (!result.success) throw badInput(result.issues[0].message);
  return result.output;
}

/** A JSON body must be an object; anything else is malformed. */
export function asBody(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badInput('The request body must be a JSON object.');
  return value as Record<string, unknown>;
}
