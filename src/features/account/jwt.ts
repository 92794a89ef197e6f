/**
 * Reads the claims of a JWT. Only the payload is read; the signature is never
 * checked on the phone, so nothing read here may decide an access right.
 */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('Invalid JWT');
  const payload = decodeBase64Url(parts[1]);
  const decoded: unknown = JSON.parse(payload);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('Invalid JWT payload');
  return decoded as Record<string, unknown>;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64Url(part: string): string {
  let text = part.replaceAll('-', '+').replaceAll('_', '/');
  switch (text.length % 4) {
    case 0:
      break;
    case 2:
      text += '==';
      break;
    case 3:
      text += '=';
      break;
    default:
      throw new Error('Illegal base64url string"');
  }
  if (!BASE64.test(text)) throw new Error('Invalid character in base64 text');
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  // A malformed UTF-8 sequence is an error, not a replacement character.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The text of an error as log lines show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
