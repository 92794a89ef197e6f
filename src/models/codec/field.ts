import type { DateTime } from '../../core/values/date-time';
import type { EnumMember, EnumType } from '../../core/values/app-enum';
import type { JsonObject } from './json-read-error';
import {
  boolType,
  dateTimeType,
  dateTimeUtcType,
  doubleType,
  enumType,
  intType,
  int64Type,
  jsonTextMapType,
  listOf,
  listType,
  recordType,
  textType,
  untypedType,
  type FieldType,
  type RecordCodec,
} from './field-types';

/**
 * One row of a record table: the JSON key (null for a field that never travels),
 * its type and its flags. `P` is true when the field always holds a value
 * (a default, or a required value); `M` is true for a field its users may set later.
 */
export class Field<T, P extends boolean = false, M extends boolean = false, D extends boolean = false> {
  declare readonly _present: P;
  declare readonly _mutable: M;
  declare readonly _defaulted: D;

  constructor(
    readonly key: string | null,
    readonly type: FieldType<T>,
    readonly flags: FieldFlags<T> = {},
  ) {}

  /** Written even without a value (as JSON null). */
  always(): Field<T, P, M, D> {
    return new Field(this.key, this.type, { ...this.flags, always: true });
  }

  /** An absent key or a JSON null reads as this value. */
  orDefault(value: T): Field<T, true, M, true> {
    return new Field(this.key, this.type, { ...this.flags, hasDefault: true, defaultValue: value });
  }

  /** Must have a value: a null fails the read. */
  nonNull(): Field<T, true, M, D> {
    return new Field(this.key, this.type, { ...this.flags, nonNull: true });
  }

  /** Filled in or changed after the record is made. */
  mutable(): Field<T, P, true, D> {
    return new Field(this.key, this.type, { ...this.flags, mutable: true });
  }

  /** Printed as a mask in the text form; equality and JSON are unchanged. */
  secret(): Field<T, P, M, D> {
    return new Field(this.key, this.type, { ...this.flags, secret: true });
  }
}

export interface FieldFlags<T> {
  always?: boolean;
  hasDefault?: boolean;
  defaultValue?: T;
  nonNull?: boolean;
  mutable?: boolean;
  secret?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = Field<any, boolean, boolean, boolean>;

/** Builders for the record tables. */
export const f = {
  text: (key: string | null) => new Field<string>(key, textType),
  bool: (key: string | null) => new Field<boolean>(key, boolType),
  int: (key: string | null) => new Field<number>(key, intType),
  int64: (key: string | null) => new Field<bigint>(key, int64Type),
  double: (key: string | null) => new Field<number>(key, doubleType),
  dateTime: (key: string | null) => new Field<DateTime>(key, dateTimeType),
  dateTimeUtc: (key: string | null) => new Field<DateTime>(key, dateTimeUtcType),
  enumOf: <M extends EnumMember>(type: EnumType<M>, key: string | null, fallback?: M) =>
    new Field<M>(key, enumType(type, fallback)),
  record: <C extends RecordCodec<{ toJson(): JsonObject }>>(key: string | null, codec: () => C) =>
    new Field<C['prototype']>(key, recordType(codec as () => RecordCodec<C['prototype']>)),
  list: <C extends RecordCodec<{ toJson(): JsonObject }>>(key: string | null, codec: () => C) =>
    new Field<readonly C['prototype'][]>(key, listType(codec as () => RecordCodec<C['prototype']>)),
  listOf: <T>(key: string | null, element: FieldType<T>) => new Field<readonly T[]>(key, listOf(element)),
  untyped: (key: string | null) => new Field<unknown>(key, untypedType),
  jsonTextMap: (key: string | null) => new Field<Readonly<Record<string, string>>>(key, jsonTextMapType),
  custom: <T>(key: string | null, type: FieldType<T>) => new Field<T>(key, type),
};
