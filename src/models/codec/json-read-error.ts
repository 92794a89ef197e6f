/** The one failure of every JSON reader: the record was not made. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
  /** The record field where the read failed (Record.field), when known. */
  path?: string;
}

/** A JSON object as the decoder gives it. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}
