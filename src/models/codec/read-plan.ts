import type { AnyField } from './field';
import { boolType, doubleType, intType, textType } from './field-types';
import { hasEnumerableKeys, readSession } from './read-session';
import { JsonReadError, isJsonObject, jsonKind, type JsonObject } from './json-read-error';

// Held here once: the read-session state is consulted for every object.
const session = readSession;

const enum Kind {
  Text,
  Bool,
  Number,
  Int,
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
}

export function readPlan(recordName: string, entries: readonly (readonly [string, AnyField])[], requiredKeys: readonly string[] = []): ReadPlan {
  const kindOf = (field: AnyField): Kind => {
    if (field.type === textType) return Kind.Text;
    if (field.type === boolType) return Kind.Bool;
    if (field.type === doubleType) return Kind.Number;
    if (field.type === intType) return Kind.Int;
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
  };
}

/**
 * Reads the fields of one JSON object by the table: the converted values in
 * table order, defaults applied. Fails with JsonReadError only where the input
 * is at fault; the caller turns anything else into one.
 */
export function readValues(plan: ReadPlan, json: unknown): unknown[] {
  const { recordName, kinds, types, defaults, nonNull, names, requiredKeys } = plan;
  if (!isJsonObject(json)) throw new JsonReadError(`${recordName}: expected object, got ${jsonKind(json)}`);
  if (requiredKeys.length > 0) {
    const missing = requiredKeys.filter((key) => !Object.prototype.hasOwnProperty.call(json, key));
    if (missing.length > 0) throw new JsonReadError(`Required keys are missing: ${missing.join(', ')}.`);
  }
  // The raw values are converted in place: the array becomes the record's storage.
  const values = gather(plan, json);
  const count = names.length;
  let i = 0;
  try {
    for (; i < count; i++) {
      let value = values[i];
      if (value !== null && value !== undefined) {
        switch (kinds[i]) {
          case Kind.Text:
            if (typeof value !== 'string') value = types[i].read(value);
            break;
          case Kind.Bool:
            if (typeof value !== 'boolean') value = types[i].read(value);
            break;
          case Kind.Number:
            if (typeof value !== 'number') value = types[i].read(value);
            break;
          case Kind.Int:
            value = typeof value === 'number' ? Math.trunc(value) + 0 : types[i].read(value);
            break;
          default:
            value = types[i].read(value);
        }
      } else {
        value = defaults[i];
        if (value === null && nonNull[i]) {
          throw new JsonReadError(`${recordName}.${names[i]} ("${plan.keys[i]}") must have a value.`);
        }
      }
      values[i] = value;
    }
  } catch (error) {
    if (error instanceof JsonReadError) error.path ??= `${recordName}.${names[i]}`;
    throw error;
  }
  return values;
}

/**
 * The object's values of the table's keys, by field index (undefined where the
 * key is absent). The object's own keys are walked rather than each key looked
 * up: a walk reads values far faster than look-ups by varying names, and a
 * payload mostly lists its keys in table order, which is tried first.
 */
function gather(plan: ReadPlan, json: JsonObject): unknown[] {
  const { keys, keyIndex } = plan;
  const raw = new Array<unknown>(keys.length);
  const proto = Object.getPrototypeOf(json) as unknown;
  const prototypeEnumerable = session.depth > 0 ? session.prototypeEnumerable : hasEnumerableKeys(Object.prototype);
  if ((proto !== Object.prototype && proto !== null) || prototypeEnumerable) {
    // Not a plain decoded object: only its own keys count, never what it inherits.
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (key !== null && Object.prototype.hasOwnProperty.call(json, key)) raw[i] = json[key];
    }
    return raw;
  }
  let next = 0;
  for (const key in json) {
    const i = keys[next] === key ? next : keyIndex.get(key);
    if (i !== undefined) {
      raw[i] = json[key];
      next = i + 1;
    }
  }
  return raw;
}
