import type { ApiRequest } from './api-request';

/** Encodes a request body as JSON text; a body that already is a text goes as it is. */
export function encodeRequest(request: ApiRequest): void {
  if (!request.hasBody) return;
  if (!request.headers.has('content-type')) request.headers.set('content-type', 'application/json');
  request.bodyText = typeof request.body === 'string' ? request.body : JSON.stringify(request.body);
}

const JSON_TYPES = new Set(['application/json', 'application/vnd.api+json']);

/** The body text: UTF-8 for the JSON content types, else by the response's character set (UTF-8 when unknown). */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  if (contentType !== null && JSON_TYPES.has(contentType.trim())) return new TextDecoder('utf-8').decode(bytes);
  const charset = /charset=([^;]+)/i
    .exec(contentType ?? '')?.[1]
    ?.trim()
    .replace(/^"|"$/g, '');
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * A success body: parsed as JSON when it parses, else kept as text; an empty
 * body is no body. `json` says whether it was read as JSON: a page of a
 * captive portal or a cut-off body is kept as text, and is no answer to keep.
 */
export function decodeSuccessBody(text: string): { body: unknown; json: boolean } {
  if (text === '') return { body: null, json: false };
  try {
    return { body: JSON.parse(text) as unknown, json: true };
  } catch {
    return { body: text, json: false };
  }
}
