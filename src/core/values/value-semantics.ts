import { DateTime } from './date-time';

/**
 * The value rules shared by every record, event and state: how a field value
 * prints, compares and hashes. Records compare their lists and maps by identity;
 * events and states compare them element by element ("deep").
 */
export type CollectionEquality = 'identity' | 'deep';

/** Anything that carries its own value semantics (records, value objects, enum members). */
export interface HasValueSemantics {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function hasValueSemantics(value: object): value is HasValueSemantics {
  return typeof (value as Partial<HasValueSemantics>).equals === 'function' && typeof (value as Partial<HasValueSemantics>).hashCode === 'function';
}

/** Text of a real number: shortest round-trip digits, ".0" for whole numbers, exponent from 1e21 and below 1e-6. */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  return String(value);
}

/** The value text of one field inside a text form. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return String(value);
    case 'bigint':
      return value.toString();
    case 'object':
      if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
      if (value instanceof DateTime || hasValueSemantics(value)) return value.toString();
      if (value instanceof Map) {
        return `{${[...value.entries()].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
      }
      return `{${Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
    default:
      return String(value);
  }
}

/** Whether two field values are equal under the given collection rule. */
export function valueEquals(a: unknown, b: unknown, collections: CollectionEquality): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b) || a instanceof Map || b instanceof Map) {
    return collections === 'deep' && collectionsEqual(a, b);
  }
  if (a instanceof DateTime || hasValueSemantics(a)) return a.equals(b);
  // Plain objects are decoded JSON maps.
  if (collections === 'identity' || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], 'deep'))
  );
}

function collectionsEqual(a: object, b: object): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i], 'deep'));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k), 'deep')) return false;
    return true;
  }
  return false;
}

const NULL_HASH = 0x2a6b1f3d;
const TRUE_HASH = 0x4d2;
const FALSE_HASH = 0x50f;
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash code fixed for the object for the life of the process. */
export function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

export function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

function numberHash(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  return stringHash(String(value));
}

/** The hash code of one field value; equal values (under the given rule) hash alike. */
export function valueHash(value: unknown, collections: CollectionEquality): number {
  if (value === null || value === undefined) return NULL_HASH;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'boolean':
      return value ? TRUE_HASH : FALSE_HASH;
    case 'number':
      return numberHash(value);
    case 'object':
      if (value instanceof DateTime || (!Array.isArray(value) && !(value instanceof Map) && hasValueSemantics(value))) {
        return value.hashCode();
      }
      if (collections === 'identity') return identityHash(value);
      if (Array.isArray(value)) return value.reduce<number>((h, item) => (Math.imul(h, 31) + valueHash(item, 'deep')) | 0, 7);
      if (value instanceof Map) {
        let h = 11;
        for (const [k, v] of value) h ^= valueHash(k, 'deep') ^ Math.imul(valueHash(v, 'deep'), 17);
        return h;
      }
      return Object.entries(value).reduce<number>((h, [k, v]) => h ^ (stringHash(k) + Math.imul(valueHash(v, 'deep'), 17)), 13);
    default:
      return stringHash(String(value));
  }
}
