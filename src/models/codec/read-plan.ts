import type { AnyField } from './field';
import { boolType, dateTimeType, dateTimeUtcType, doubleType, intType, readDate as readDateText, textType, type RecordCodec } from './field-types';
import { hasEnumerableKeys, readSession } from './read-session';
import { JsonReadError, isJsonObject, jsonKind, type JsonObject } from './json-read-error';

// Held here once: the read-session state is consulted for every object, the date reader for every date.
const session = readSession;
const readDate = readDateText;

const enum Kind {
  Text,
  Bool,
  Number,
  Int,
  Date,
  Record,
  List,
  Other,
}

/** A record table laid out in arrays, so that the reader runs flat loops per object. */
export interface ReadPlan {
  readonly recordName: string;
  readonly names: readonly string[];
  readonly keys: readonly (string | null)[];
  readonly kinds: readonly Kind[];
  readonly types: readonly AnyField['type'][];
  /** The default of each field, or null. */
  readonly defaults: readonly unknown[];
  readonly nonNull: readonly boolean[];
  /** The field index of each key. */
  readonly keyIndex: ReadonlyMap<string, number>;
  readonly requiredKeys: readonly string[];
  /** The reader of each nested record or list field, looked up on its first use (tables may name each other). */
  readonly codecs: (RecordCodec<unknown> | null)[];
}

export function readPlan(recordName: string, entries: readonly (readonly [string, AnyField])[], requiredKeys: readonly string[] = []): ReadPlan {
  const kindOf = (field: AnyField): Kind => {
    if (field.type === textType) return Kind.Text;
    if (field.type === boolType) return Kind.Bool;
    if (field.type === doubleType) return Kind.Number;
    if (field.type === intType) return Kind.Int;
    if (field.type === dateTimeType || field.type === dateTimeUtcType) return Kind.Date;
    if (field.type.nested !== undefined) return field.type.nested.list ? Kind.List : Kind.Record;
    return Kind.Other;
  };
  return {
    recordName,
    names: entries.map(([fieldName]) => fieldName),
    keys: entries.map(([, field]) => field.key),
    kinds: entries.map(([, field]) => kindOf(field)),
    types: entries.map(([, field]) => field.type),
    defaults: entries.map(([, field]) => (field.flags.hasDefault ? field.flags.defaultValue : null)),
    nonNull: entries.map(([, field]) => field.flags.nonNull === true),
    keyIndex: new Map(entries.flatMap(([, field], i) => (field.key === null ? [] : [[field.key, i] as const]))),
    requiredKeys,
    codecs: entries.map(() => null),
  };
}

function codecOf(plan: ReadPlan, i: number): RecordCodec<unknown> {
  return (plan.codecs[i] ??= plan.types[i].nested!.codec());
}

/** The records of a JSON array, read by the field's own reader when an element is no object (which fails). */
function readList(plan: ReadPlan, i: number, value: unknown[]): unknown {
  const reader = codecOf(plan, i);
  const out = new Array<unknown>(value.length);
  for (let k = 0; k < value.length; k++) {
    const item = value[k];
    if (!isJsonObject(item)) return plan.types[i].read(value);
    out[k] = reader.fromJson(item);
  }
  return out;
}

/**
 * Reads the fields of one JSON object by the table: the converted values in
 * table order, defaults applied. Fails with JsonReadError only where the input
 * is at fault; the caller turns anything else into one.
 */
export function readValues(plan: ReadPlan, json: unknown): unknown[] {
  const { recordName, requiredKeys } = plan;
  if (!isJsonObject(json)) throw new JsonReadError(`${recordName}: expected object, got ${jsonKind(json)}`);
  if (requiredKeys.length > 0) {
    const missing = requiredKeys.filter((key) => !Object.prototype.hasOwnProperty.call(json, key));
    if (missing.length > 0) throw new JsonReadError(`Required keys are missing: ${missing.join(', ')}.`);
  }
  return isPlainDecoded(json) ? readInOnePass(plan, json) : readInTableOrder(plan, json);
}

/** A decoded JSON object whose key walk meets only its own keys: nothing it inherits is enumerable. */
function isPlainDecoded(json: JsonObject): boolean {
  const proto = Object.getPrototypeOf(json) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  return !(session.depth > 0 ? session.prototypeEnumerable : hasEnumerableKeys(Object.prototype));
}

/** A field's value converted by its type; throws what the type throws for a value of the wrong kind. */
function convert(plan: ReadPlan, i: number, value: unknown): unknown {
  switch (plan.kinds[i]) {
    case Kind.Text:
      return typeof value === 'string' ? value : plan.types[i].read(value);
    case Kind.Bool:
      return typeof value === 'boolean' ? value : plan.types[i].read(value);
    case Kind.Number:
      return typeof value === 'number' ? value : plan.types[i].read(value);
    case Kind.Int:
      return typeof value === 'number' ? Math.trunc(value) + 0 : plan.types[i].read(value);
    case Kind.Date:
      return readDate(value);
    case Kind.Record:
      return isJsonObject(value) ? codecOf(plan, i).fromJson(value) : plan.types[i].read(value);
    case Kind.List:
      return Array.isArray(value) ? readList(plan, i, value) : plan.types[i].read(value);
    default:
      return plan.types[i].read(value);
  }
}

/**
 * A decoded object in one walk of its keys: each value is converted as it is
 * met, then defaults fill what is absent. The keys are walked rather than each
 * looked up, as a walk reads values far faster than look-ups by varying names;
 * a payload mostly lists its keys in table order, which is tried first. Which failure is reported is the one
 * a read in table order meets first: the field of the smallest table index
 * that fails, whether by its value or by a missing one; fields after a failure
 * are not converted.
 */
/** A field the walk has not given a value (yet). */
const UNSET: unique symbol = Symbol('unset');

function readInOnePass(plan: ReadPlan, json: JsonObject): unknown[] {
  const { keys, keyIndex, defaults, nonNull, recordName, names } = plan;
  const count = keys.length;
  // Every slot starts as UNSET rather than a hole: an array without holes is read and written faster.
  const values: unknown[] = [];
  for (let i = 0; i < count; i++) values.push(UNSET);
  let failedAt = count;
  let failure: unknown = null;
  let next = 0;
  for (const key in json) {
    const i = keys[next] === key ? next : keyIndex.get(key);
    if (i === undefined) continue;
    next = i + 1;
    const value = json[key];
    // Null and absent alike take the default below.
    if (i >= failedAt || value === null || value === undefined) continue;
    try {
      values[i] = convert(plan, i, value);
    } catch (error) {
      failedAt = i;
      failure = error;
    }
  }
  for (let i = 0; i < failedAt; i++) {
    // UNSET is a field without a value; a value read as undefined stays.
    if (values[i] !== UNSET) continue;
    const value = defaults[i];
    if (value === null && nonNull[i]) {
      failedAt = i;
      failure = new JsonReadError(`${recordName}.${names[i]} ("${plan.keys[i]}") must have a value.`);
      break;
    }
    values[i] = value;
  }
  if (failedAt < count) {
    if (failure instanceof JsonReadError) failure.path ??= `${recordName}.${names[failedAt]}`;
    throw failure;
  }
  return values;
}

/** Any other object: its own values of the table's keys, never what it inherits, converted in table order; the first failure is reported. */
function readInTableOrder(plan: ReadPlan, json: JsonObject): unknown[] {
  const { keys, defaults, nonNull, recordName, names } = plan;
  const values = new Array<unknown>(keys.length);
  let i = 0;
  try {
    for (; i < keys.length; i++) {
      const key = keys[i];
      let value = key !== null && Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
      if (value !== null && value !== undefined) {
        value = convert(plan, i, value);
      } else {
        value = defaults[i];
        if (value === null && nonNull[i]) throw new JsonReadError(`${recordName}.${names[i]} ("${keys[i]}") must have a value.`);
      }
      values[i] = value;
    }
  } catch (error) {
    if (error instanceof JsonReadError) error.path ??= `${recordName}.${names[i]}`;
    throw error;
  }
  return values;
}
