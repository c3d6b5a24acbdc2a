// Casts between the values scripts pass around: numbers, texts and booleans.
import type { VariableValue } from '../variable';

export type Value = string | number | boolean;

export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

export function toBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    return !(value === '' || value === '0' || value.toLowerCase() === 'false');
  }
  return Boolean(value);
}

export function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const isWhiteSpace = (value: unknown) =>
  value === null || (typeof value === 'string' && value.trim().length === 0);

/** Numbers (and numeric texts) compare as numbers, anything else as text without regard to case. */
export function compare(a: unknown, b: unknown): number {
  let n1 = Number(a);
  let n2 = Number(b);
  if (n1 === 0 && isWhiteSpace(a)) n1 = NaN;
  if (n2 === 0 && isWhiteSpace(b)) n2 = NaN;
  if (Number.isNaN(n1) || Number.isNaN(n2)) {
    const s1 = toText(a).toLowerCase();
    const s2 = toText(b).toLowerCase();
    return s1 < s2 ? -1 : s1 > s2 ? 1 : 0;
  }
  if (n1 === n2) return 0;
  return n1 - n2;
}

/** A whole number as written: no decimal point in a text, no fraction in a number. */
export function isInt(value: unknown): boolean {
  if (typeof value === 'number') return Number.isNaN(value) || Math.floor(value) === value;
  if (typeof value === 'boolean') return true;
  if (typeof value === 'string') return !value.includes('.');
  return false;
}

export const LIST_INVALID = -1;
export const LIST_ALL = 0;

/** A list index as a block gives it (1-based, "last", "random", "all") turned into 1..length, or LIST_INVALID. */
export function toListIndex(index: unknown, length: number, acceptAll: boolean): number {
  if (typeof index !== 'number') {
    const word = toText(index).toLowerCase();
    if (word === 'all') return acceptAll ? LIST_ALL : LIST_INVALID;
    if (word === 'last') return length > 0 ? length : LIST_INVALID;
    if (word === 'random' || word === 'any') return length > 0 ? 1 + Math.floor(Math.random() * length) : LIST_INVALID;
  }
  const n = Math.floor(toNumber(index));
  return n < 1 || n > length ? LIST_INVALID : n;
}

/** A list as one text: joined without spaces when every item is one character long. */
export function listText(list: VariableValue): string {
  if (!Array.isArray(list)) return toText(list);
  const single = list.every((item) => toText(item).length === 1);
  return list.map(toText).join(single ? '' : ' ');
}
