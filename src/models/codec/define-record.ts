import { doubleText, identityHash, valueEquals, valueHash, valueText } from '../../core/values/value-semantics';
import { doubleType } from './field-types';
import { beginRead, endRead } from './read-session';
import { JsonReadError, jsonKind, type JsonObject } from './json-read-error';
import { readPlan, readValues as readTableValues } from './read-plan';
import type { AnyField, Field } from './field';

type ValueOf<F> = F extends Field<infer T, infer P, boolean, boolean> ? (P extends true ? T : T | null) : never;
type IsMutable<F> = F extends Field<unknown, boolean, infer M, boolean> ? M : never;
type IsPresent<F> = F extends Field<unknown, infer P, boolean, boolean> ? P : never;
type HasDefault<F> = F extends Field<unknown, boolean, boolean, infer D> ? D : never;

/** The field values of a record table; fields its users set later stay writable. */
export type RecordValues<F extends Record<string, AnyField>> = {
  readonly [K in keyof F as IsMutable<F[K]> extends true ? never : K]: ValueOf<F[K]>;
} & {
  -readonly [K in keyof F as IsMutable<F[K]> extends true ? K : never]: ValueOf<F[K]>;
};

/** What a maker passes: optional fields may be left out; fields that always hold a value are given. */
export type RecordInit<F extends Record<string, AnyField>> = {
  [K in keyof F as IsPresent<F[K]> extends true ? (HasDefault<F[K]> extends true ? never : K) : never]: ValueOf<F[K]>;
} & {
  [K in keyof F as IsPresent<F[K]> extends true ? (HasDefault<F[K]> extends true ? K : never) : K]?: ValueOf<F[K]> | null;
};

export interface RecordOptions {
  /** Keys that must be present in the object read (a JSON null counts as present). */
  requiredKeys?: readonly string[];
  /** False for the records that define no hash code of their own (identity hash). */
  hashCode?: boolean;
}

export interface RecordSchema<F extends Record<string, AnyField>> {
  readonly name: string;
  readonly fields: F;
  readonly entries: readonly (readonly [string, AnyField])[];
  readonly options: RecordOptions;
}

/** Where a record keeps its field values, in table order; the fields are accessors over it. */
const VALUES: unique symbol = Symbol('values');

/** Behaviour every record shares: its writer, text form, equality and hash code. */
export class RecordBase {
  declare readonly [VALUES]: unknown[];

  get schema(): RecordSchema<Record<string, AnyField>> {
    return (this.constructor as unknown as { recordSchema: RecordSchema<Record<string, AnyField>> }).recordSchema;
  }

  /** A fresh JSON object with the table's keys in table order. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    const entries = this.schema.entries;
    const values = this[VALUES];
    for (let i = 0; i < entries.length; i++) {
      const field = entries[i][1];
      if (field.key === null) continue;
      const value = values[i];
      if (value === null || value === undefined) {
        if (field.flags.always) json[field.key] = null;
      } else {
        json[field.key] = field.type.write(value);
      }
    }
    return json;
  }

  /** So that a record inside JSON.stringify (in a list or a map) encodes as its JSON. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Name{field: value, ...}, every field printed, secrets masked. */
  toString(): string {
    const values = this[VALUES];
    const parts = this.schema.entries.map(([name, field], i) => {
      const value = values[i];
      if (value === null || value === undefined) return `${name}: null`;
      if (field.flags.secret) return `${name}: ${SECRET_MASK}`;
      // A real prints as one even when it is whole (2.0), which a bare number cannot tell.
      if (field.type === doubleType) return `${name}: ${doubleText(value as number)}`;
      return `${name}: ${valueText(value)}`;
    });
    return `${this.schema.name}{${parts.join(', ')}}`;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other === null || typeof other !== 'object' || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const mine = this[VALUES];
    const theirs = (other as RecordBase)[VALUES];
    for (let i = 0; i < mine.length; i++) if (!valueEquals(mine[i], theirs[i], 'identity')) return false;
    return true;
  }

  hashCode(): number {
    if (this.schema.options.hashCode === false) return identityHash(this);
    let hash = 0;
    for (const value of this[VALUES]) hash ^= valueHash(value, 'identity');
    return hash;
  }
}

export const SECRET_MASK = '********';

export interface RecordClass<F extends Record<string, AnyField>> {
  new (init: RecordInit<F>): RecordBase & RecordValues<F>;
  readonly recordSchema: RecordSchema<F>;
  /** Reads a record from a decoded JSON object; fails only with JsonReadError. */
  fromJson<T>(this: new (init: RecordInit<F>) => T, json: unknown): T;
}

// Held here once: a module's exports may be reached through accessors, and these run for every record read.
const readValues = readTableValues;
const startRead = beginRead;
const finishRead = endRead;

/** What a reader passes to a record's constructor, with the values it read in {@link readValuesFor}. */
const READ_VALUES = Object.freeze({});
let readValuesFor: unknown[] | null = null;

/**
 * Declares a record from its table. The fields are listed in declaration order:
 * the order of the reader, the writer, the text form, equality and the hash code.
 *
 *   export class Company extends defineRecord('Company', {
 *     companyId: f.text('CompanyId'),
 *     companyName: f.text('CompanyName'),
 *   }) {}
 *
 * A record keeps its values in one array and offers each field as an accessor
 * (with a setter only for the fields marked mutable): a reader then makes a record
 * with one store instead of one new property per field.
 */
export function defineRecord<const F extends Record<string, AnyField>>(name: string, fields: F, options: RecordOptions = {}): RecordClass<F> {
  const entries = Object.entries(fields) as [string, AnyField][];
  const schema: RecordSchema<F> = { name, fields, entries, options };
  const plan = readPlan(name, entries, options.requiredKeys);

  class Record_ extends RecordBase {
    static readonly recordSchema = schema;

    constructor(init: RecordInit<F>) {
      super();
      let values: unknown[];
      if ((init as unknown) === READ_VALUES) {
        values = readValuesFor!;
        readValuesFor = null;
      } else {
        const source = init as unknown as Record<string, unknown>;
        values = plan.names.map((fieldName, i) => source[fieldName] ?? plan.defaults[i]);
      }
      (this as { [VALUES]: unknown[] })[VALUES] = values;
    }

    override get schema(): RecordSchema<Record<string, AnyField>> {
      return schema;
    }

    static fromJson<T>(this: new (init: RecordInit<F>) => T, json: unknown): T {
      startRead();
      try {
        readValuesFor = readValues(plan, json);
        return new this(READ_VALUES as RecordInit<F>);
      } catch (error) {
        readValuesFor = null;
        if (error instanceof JsonReadError) throw error;
        // Whatever else the input caused (a stack overflow on deep nesting) is still a read failure.
        throw new JsonReadError(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        finishRead();
      }
    }
  }
  entries.forEach(([fieldName, field], i) => {
    Object.defineProperty(Record_.prototype, fieldName, {
      enumerable: true,
      get(this: RecordBase) {
        return this[VALUES][i];
      },
      set: field.flags.mutable
        ? function (this: RecordBase, value: unknown) {
            this[VALUES][i] = value;
          }
        : undefined,
    });
  });
  Object.defineProperty(Record_, 'name', { value: name });
  return Record_ as unknown as RecordClass<F>;
}

/** Reads every element of a JSON array with a record's reader; fails when the value is no array. */
export function readRecordList<T>(codec: { fromJson(json: unknown): T }, value: unknown): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(`expected array, got ${jsonKind(value)}`);
  beginRead();
  try {
    return value.map((item) => codec.fromJson(item));
  } finally {
    endRead();
  }
}
