/**
 * Base64 in both alphabets, table driven: the station link decodes thousands of
 * short texts per transfer, so this avoids `atob` and its binary strings.
 */

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Sextet of each character code; -1 for a character of neither alphabet. Both alphabets decode. */
const DECODE = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  DECODE[STANDARD.charCodeAt(i)] = i;
  DECODE[URL_SAFE.charCodeAt(i)] = i;
}
/** Bit set in a decoded group that holds a character of neither alphabet. */
const INVALID = 1 << 24;
/** The sextet already shifted to its place in a group of four, one table per place. */
const PLACED = [18, 12, 6, 0].map((shift) => Int32Array.from(DECODE, (v) => (v < 0 ? INVALID : v << shift)));
const [P0, P1, P2, P3] = PLACED;

export class Base64Error extends Error {
  override readonly name = 'Base64Error';
}

function encodeWith(alphabet: string, bytes: Uint8Array, pad: boolean): string {
  let out = '';
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + alphabet[n & 63];
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const n = bytes[full] << 16;
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + (pad ? '==' : '');
  } else if (rest === 2) {
    const n = (bytes[full] << 16) | (bytes[full + 1] << 8);
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + (pad ? '=' : '');
  }
  return out;
}

/** Standard alphabet ("+", "/"), padded. */
export function encodeBase64(bytes: Uint8Array): string {
  return encodeWith(STANDARD, bytes, true);
}

/** URL-safe alphabet ("-", "_"), padded, as Fernet tokens are published. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return encodeWith(URL_SAFE, bytes, true);
}

/** The character codes of a text as bytes; anything outside ASCII becomes a byte no alphabet holds. */
function asciiOf(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out[i] = code < 128 ? code : 128;
  }
  return out;
}

/**
 * Decodes either alphabet, from a text or from its ASCII bytes (as the station
 * link receives it); padding may be left out. A character outside both
 * alphabets, padding in the middle, a length that no encoding gives (one
 * character over a group) or stray bits in the last character fail.
 */
export function decodeBase64(input: string | Uint8Array): Uint8Array {
  const codes = typeof input === 'string' ? asciiOf(input) : input;
  let end = codes.length;
  while (end > 0 && codes[end - 1] === 61 /* = */) end--;
  const padding = codes.length - end;
  if (padding > 2 || (padding > 0 && codes.length % 4 !== 0)) throw new Base64Error('Invalid Base64 padding');
  const tail = end % 4;
  if (tail === 1) throw new Base64Error('Invalid Base64 length');
  const full = end - tail;
  const out = new Uint8Array((full / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const n = P0[codes[i]] | P1[codes[i + 1]] | P2[codes[i + 2]] | P3[codes[i + 3]];
    if (n & INVALID) throw new Base64Error(`Invalid Base64 character at ${firstInvalid(codes, i)}`);
    out[o] = n >> 16;
    out[o + 1] = (n >> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  if (tail > 0) {
    const a = DECODE[codes[full]];
    const b = DECODE[codes[full + 1]];
    const c = tail === 3 ? DECODE[codes[full + 2]] : 0;
    if ((a | b | c) < 0) throw new Base64Error(`Invalid Base64 character at ${firstInvalid(codes, full)}`);
    const n = (a << 18) | (b << 12) | (c << 6);
    if (n & (tail === 2 ? 0xffff : 0xff)) throw new Base64Error('Invalid Base64 trailing bits');
    out[o++] = n >> 16;
    if (tail === 3) out[o++] = (n >> 8) & 255;
  }
  return out;
}

function firstInvalid(codes: Uint8Array, from: number): number {
  let i = from;
  while (DECODE[codes[i]] >= 0) i++;
  return i;
}
