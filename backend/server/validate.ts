import { isAddress } from 'ethers';
import { badInput, missingInput } from './envelope';

/** A parsed query string: a key given twice arrives as a list. */
export type Query = Record<string, string | string[] | undefined>;

export function asQuery(value: unknown): Query {
  return (value ?? {}) as Query;
}

/** The key's one value, or undefined when absent; a repeated key is malformed. */
export function optionalText(q: Query, key: string, maxLength = 200): string | undefined {
  const v = q[key];
  if (v === undefined) return undefined;
  if (Array.isArray(v)) throw badInput(`The value "${key}" was given more than once.`);
  if (v.length > maxLength) throw badInput(`The value "${key}" is too long.`);
  return v;
}

export function requireText(q: Query, key: string, maxLength = 200): string {
  const v = optionalText(q, key, maxLength);
  if (v === undefined || v.trim() === '') throw missingInput(key);
  return v;
}

function wholeNumber(q: Query, key: string, min: number, max: number, label: string): number {
  const v = requireText(q, key, 12);
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max)
    throw badInput(`${label} must be a whole number from ${min} to ${max}.`);
  return Number(v);
}

export const requirePage = (q: Query) => wholeNumber(q, 'page', 1, 1_000_000, 'The page');
export const requireLimit = (q: Query, max = 100) => wholeNumber(q, 'limit', 1, max, 'The limit');
export const requireId = (q: Query, key: string) =>
  wholeNumber(q, key, 1, 2_147_483_647, `The value "${key}"`);

export interface PageWindow {
  page: number;
  limit: number;
  offset: number;
}

export function requirePaging(q: Query): PageWindow {
  const page = requirePage(q);
  const limit = requireLimit(q);
  return { page, limit, offset: (page - 1) * limit };
}

export function requireOneOf<T extends string>(q: Query, key: string, values: readonly T[]): T {
  const v = requireText(q, key, 40);
  if (!(values as readonly string[]).includes(v))
    throw badInput(`The value "${key}" must be one of: ${values.join(', ')}.`);
  return v as T;
}

/** An Ethereum address (a mixed-case one must carry a right checksum); given back in lower case. */
export function requireAddress(q: Query, key: string): string {
  const v = requireText(q, key, 100).trim();
  if (!/^0x[0-9a-fA-F]{40}$/.test(v) || !isAddress(v)) throw badInput('Invalid blockchain address');
  return v.toLowerCase();
}

/** A JSON body must be an object; anything else is malformed. */
export function asBody(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badInput('The request body must be a JSON object.');
  return value as Record<string, unknown>;
}
