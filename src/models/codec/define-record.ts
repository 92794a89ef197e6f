import { doubleText, identityHash, valueEquals, valueHash, valueText } from '../../core/values/value-semantics';
import { doubleType } from './field-types';
import { JsonReadError, isJsonObject, jsonKind, type JsonObject } from './json-read-error';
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

/** Behaviour every record shares: its writer, text form, equality and hash code. */
export class RecordBase {
  get schema(): RecordSchema<Record<string, AnyField>> {
    return (this.constructor as unknown as { recordSchema: RecordSchema<Record<string, AnyField>> }).recordSchema;
  }

  /** A fresh JSON object with the table's keys in table order. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [name, field] of this.schema.entries) {
      if (field.key === null) continue;
      const value = (this as unknown as Record<string, unknown>)[name];
      if (value === null || value === undefined) {
        if (field.flags.always) json[field.key] = null;
      } else {
        json[field.key] = field.type.write(value);
      }
    }
    return json;
  }

  /** Name{field: value, ...}, every field printed, secrets masked. */
  toString(): string {
    const parts = this.schema.entries.map(([name, field]) => {
      const value = (this as unknown as Record<string, unknown>)[name];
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
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as Record<string, unknown>;
    return this.schema.entries.every(([name]) => valueEquals(mine[name], theirs[name], 'identity'));
  }

  hashCode(): number {
    if (this.schema.options.hashCode === false) return identityHash(this);
    const mine = this as unknown as Record<string, unknown>;
    let hash = 0;
    for (const [name] of this.schema.entries) hash ^= valueHash(mine[name], 'identity');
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

/**
 * Declares a record from its table. The fields are listed in declaration order:
 * the order of the reader, the writer, the text form, equality and the hash code.
 *
 *   export class Company extends defineRecord('Company', {
 *     companyId: f.text('CompanyId'),
 *     companyName: f.text('CompanyName'),
 *   }) {}
 */
export function defineRecord<const F extends Record<string, AnyField>>(name: string, fields: F, options: RecordOptions = {}): RecordClass<F> {
  const entries = Object.entries(fields) as [string, AnyField][];
  const schema: RecordSchema<F> = { name, fields, entries, options };
  const required = options.requiredKeys ?? [];

  class Record_ extends RecordBase {
    static readonly recordSchema = schema;

    constructor(init: RecordInit<F>) {
      super();
      const source = init as unknown as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const [fieldName, field] of entries) {
        const value = source[fieldName];
        self[fieldName] = value === null || value === undefined ? (field.flags.hasDefault ? field.flags.defaultValue : null) : value;
      }
    }

    override get schema(): RecordSchema<Record<string, AnyField>> {
      return schema;
    }

    static fromJson<T>(this: new (init: RecordInit<F>) => T, json: unknown): T {
      try {
        return new this(readFields(schema, required, json) as RecordInit<F>);
      } catch (error) {
        if (error instanceof JsonReadError) throw error;
        // Whatever else the input caused (a stack overflow on deep nesting) is still a read failure.
        throw new JsonReadError(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
  Object.defineProperty(Record_, 'name', { value: name });
  return Record_ as unknown as RecordClass<F>;
}

function readFields(schema: RecordSchema<Record<string, AnyField>>, required: readonly string[], json: unknown): Record<string, unknown> {
  if (!isJsonObject(json)) throw new JsonReadError(`${schema.name}: expected object, got ${jsonKind(json)}`);
  if (required.length > 0) {
    const missing = required.filter((key) => !Object.prototype.hasOwnProperty.call(json, key));
    if (missing.length > 0) throw new JsonReadError(`Required keys are missing: ${missing.join(', ')}.`);
  }
  const values: Record<string, unknown> = {};
  for (const [fieldName, field] of schema.entries) {
    let value: unknown = null;
    if (field.key !== null && Object.prototype.hasOwnProperty.call(json, field.key)) {
      const raw = json[field.key];
      if (raw !== null && raw !== undefined) {
        try {
          value = field.type.read(raw);
        } catch (error) {
          if (error instanceof JsonReadError) error.path ??= `${schema.name}.${fieldName}`;
          throw error;
        }
      }
    }
    if (value === null && field.flags.hasDefault) value = field.flags.defaultValue;
    if (value === null && field.flags.nonNull) {
      throw new JsonReadError(`${schema.name}.${fieldName} ("${field.key}") must have a value.`);
    }
    values[fieldName] = value;
  }
  return values;
}

/** Reads every element of a JSON array with a record's reader; fails when the value is no array. */
export function readRecordList<T>(codec: { fromJson(json: unknown): T }, value: unknown): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(`expected array, got ${jsonKind(value)}`);
  return value.map((item) => codec.fromJson(item));
}
