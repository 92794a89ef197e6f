export { defineRecord, readRecordList, RecordBase, SECRET_MASK } from './define-record';
export type { RecordClass, RecordInit, RecordSchema, RecordValues, RecordOptions } from './define-record';
export { f, Field } from './field';
export type { AnyField } from './field';
export * from './field-types';
export { JsonReadError, isJsonObject } from './json-read-error';
export type { JsonObject } from './json-read-error';
