import type { DateTime } from '../../core/values/date-time';
import type { EnumMember, EnumType } from '../../core/values/app-enum';
import { parseIsoDate as parseIsoDateText } from './iso-date';
import { JsonReadError, isJsonObject, jsonKind, type JsonObject } from './json-read-error';

/**
 * How one kind of field travels in JSON. `read` receives a decoded value that
 * is not null and either converts it or throws JsonReadError; `write` never fails.
 */
export interface FieldType<T> {
  readonly label: string;
  read(value: unknown): T;
  write(value: T): unknown;
  /** For a nested record or a list of them: the records' reader, which the table reader calls itself. */
  readonly nested?: { readonly codec: () => RecordCodec<unknown>; readonly list: boolean };
}

function wrongType(label: string, value: unknown): JsonReadError {
  return new JsonReadError(`expected ${label}, got ${jsonKind(value)}`);
}

export const textType: FieldType<string> = {
  label: 'text',
  read(value) {
    if (typeof value !== 'string') throw wrongType('text', value);
    return value;
  },
  write: (value) => value,
};

export const boolType: FieldType<boolean> = {
  label: 'bool',
  read(value) {
    if (typeof value !== 'boolean') throw wrongType('bool', value);
    return value;
  },
  write: (value) => value,
};

/** Any JSON number; a real is truncated toward zero. */
export const intType: FieldType<number> = {
  label: 'int',
  read(value) {
    if (typeof value !== 'number') throw wrongType('int', value);
    return Math.trunc(value) + 0;
  },
  write: (value) => value,
};

const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * A whole number kept exactly as a big integer (a phone number of 16 or more
 * digits, up to the signed 64-bit range, is beyond a double's precision). It
 * reads a JSON number (a real truncated toward zero) or a text of decimal
 * digits, and writes a JSON number while a double holds it exactly, otherwise
 * its digits as text, so that the app's own stored copy reads back unchanged.
 */
export const int64Type: FieldType<bigint> = {
  label: 'int64',
  read(value) {
    if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value));
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return BigInt(value);
    throw wrongType('int64', value);
  },
  write: (value) => (value >= -MAX_EXACT && value <= MAX_EXACT ? Number(value) : value.toString()),
};

/** Any JSON number, kept as a real. */
export const doubleType: FieldType<number> = {
  label: 'double',
  read(value) {
    if (typeof value !== 'number') throw wrongType('double', value);
    return value;
  },
  write: (value) => value,
};

// Held here once: a module's exports may be reached through accessors, and this runs for every date read.
const parseIsoDate = parseIsoDateText;

/** An ISO-8601 text as a date-time; anything else fails the read. */
export function readDate(value: unknown): DateTime {
  if (typeof value !== 'string') throw wrongType('date-time text', value);
  const parsed = parseIsoDate(value);
  if (parsed === null) throw new JsonReadError(`Invalid date format: ${value}`);
  return parsed;
}

/** ISO-8601 text, written as stored (no zone conversion). */
export const dateTimeType: FieldType<DateTime> = {
  label: 'date-time',
  read: readDate,
  write: (value) => value.toIsoString(),
};

/** ISO-8601 text, converted to UTC when written. */
export const dateTimeUtcType: FieldType<DateTime> = {
  label: 'date-time (UTC)',
  read: readDate,
  write: (value) => DateTimeConverter.toJson(value),
};

export const DateTimeConverter = {
  /** The date-time converted to UTC as ISO-8601 text, always ending in "Z". */
  toJson: (value: DateTime): string => value.toUtc().toIsoString(),
  /** Parses ISO-8601 text; a text that does not parse fails. */
  fromJson: (text: string): DateTime => readDate(text),
};

/** A decoded JSON value kept and written back unchanged. */
export const untypedType: FieldType<unknown> = {
  label: 'untyped',
  read: (value) => value,
  write: (value) => value,
};

/** A map from text to text written as one JSON text (a string holding the encoded map). */
export const jsonTextMapType: FieldType<Readonly<Record<string, string>>> = {
  label: 'map',
  read(value) {
    const decoded: unknown = typeof value === 'string' ? safeParse(value) : value;
    if (!isJsonObject(decoded) || !Object.values(decoded).every((v) => typeof v === 'string')) {
      throw wrongType('map of texts', decoded);
    }
    return decoded as Record<string, string>;
  },
  write: (value) => JSON.stringify(value),
};

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonReadError('expected a JSON text holding a map');
  }
}

/**
 * An enum by its wire texts: the first equal text in wire-map order wins; an
 * unknown text gives the fallback, or fails when the field has none.
 */
export function enumType<M extends EnumMember>(type: EnumType<M>, fallback?: M): FieldType<M> {
  return {
    label: type.enumName,
    read(value) {
      const member = typeof value === 'string' ? type.fromText(value) : null;
      if (member !== null) return member;
      if (fallback !== undefined) return fallback;
      throw new JsonReadError(`\`${String(value)}\` is not one of the supported values: ${type.texts.join(', ')}`);
    },
    write: (value) => value.text,
  };
}

/** The reader and writer a nested record brings. */
export interface RecordCodec<R> {
  fromJson(json: unknown): R;
  /** A record class's prototype is typed as its instances, which is where the field's type is read from. */
  readonly prototype: R;
}

/** A nested record, read and written by its own reader and writer. `codec` is lazy so records can nest themselves. */
export function recordType<R extends { toJson(): JsonObject }>(codec: () => RecordCodec<R>): FieldType<R> {
  return {
    label: 'object',
    nested: { codec, list: false },
    read(value) {
      if (!isJsonObject(value)) throw wrongType('object', value);
      return codec().fromJson(value);
    },
    write: (value) => value.toJson(),
  };
}

/** A JSON array of records; every element must be an object. */
export function listType<R extends { toJson(): JsonObject }>(codec: () => RecordCodec<R>): FieldType<readonly R[]> {
  return {
    label: 'array',
    nested: { codec, list: true },
    read(value) {
      if (!Array.isArray(value)) throw wrongType('array', value);
      const reader = codec();
      return value.map((item) => {
        if (!isJsonObject(item)) throw wrongType('object', item);
        return reader.fromJson(item);
      });
    },
    write: (value) => value.map((item) => item.toJson()),
  };
}

/** A JSON array of values of one plain type (texts, numbers). */
export function listOf<T>(element: FieldType<T>): FieldType<readonly T[]> {
  return {
    label: `array of ${element.label}`,
    read(value) {
      if (!Array.isArray(value)) throw wrongType('array', value);
      return value.map((item) => {
        if (item === null) throw wrongType(element.label, item);
        return element.read(item);
      });
    },
    write: (value) => value.map((item) => element.write(item)),
  };
}
