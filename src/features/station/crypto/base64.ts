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
  for (let i = 0; i < text.length; i++) out[i] = asciiCode(text.charCodeAt(i));
  return out;
}

/** Where the data of an encoded text ends and how long its decoded form is; throws for padding or a length no encoding gives. */
function decodedShape(length: number, equalsAt: (i: number) => boolean): { end: number; size: number } {
  let end = length;
  while (end > 0 && equalsAt(end - 1)) end--;
  const padding = length - end;
  if (padding > 2 || (padding > 0 && length % 4 !== 0)) throw new Base64Error('Invalid Base64 padding');
  const tail = end % 4;
  if (tail === 1) throw new Base64Error('Invalid Base64 length');
  return { end, size: ((end - tail) / 4) * 3 + (tail === 0 ? 0 : tail - 1) };
}

/**
 * Decodes `codes[from, end)` into `out` at `at`; `end - from` is a whole number
 * of groups unless the range ends the text. `position` is the index of `from`
 * in the whole text, for the error message.
 */
function decodeRange(codes: Uint8Array, from: number, end: number, out: Uint8Array, at: number, position: number): number {
  const tail = (end - from) % 4;
  const full = end - tail;
  let o = at;
  for (let i = from; i < full; i += 4) {
    const n = P0[codes[i]] | P1[codes[i + 1]] | P2[codes[i + 2]] | P3[codes[i + 3]];
    if (n & INVALID) throw new Base64Error(`Invalid Base64 character at ${position + firstInvalid(codes, i) - from}`);
    out[o] = n >> 16;
    out[o + 1] = (n >> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  if (tail > 0) {
    const a = DECODE[codes[full]];
    const b = DECODE[codes[full + 1]];
    const c = tail === 3 ? DECODE[codes[full + 2]] : 0;
    if ((a | b | c) < 0) throw new Base64Error(`Invalid Base64 character at ${position + firstInvalid(codes, full) - from}`);
    const n = (a << 18) | (b << 12) | (c << 6);
    if (n & (tail === 2 ? 0xffff : 0xff)) throw new Base64Error('Invalid Base64 trailing bits');
    out[o++] = n >> 16;
    if (tail === 3) out[o++] = (n >> 8) & 255;
  }
  return o - at;
}

/**
 * Decodes either alphabet, from a text or from its ASCII bytes (as the station
 * link receives it); padding may be left out. A character outside both
 * alphabets, padding in the middle, a length that no encoding gives (one
 * character over a group) or stray bits in the last character fail.
 */
export function decodeBase64(input: string | Uint8Array): Uint8Array {
  const codes = typeof input === 'string' ? asciiOf(input) : input;
  const { end, size } = decodedShape(codes.length, (i) => codes[i] === 61 /* = */);
  const out = new Uint8Array(size);
  decodeRange(codes, 0, end, out, 0, 0);
  return out;
}

/** How many bytes the ASCII bytes decode to, under the rules of {@link decodeBase64}; throws where it would. */
export function decodedLength(codes: Uint8Array): number {
  return decodedShape(codes.length, (i) => codes[i] === 61).size;
}

/**
 * Decodes ASCII bytes as {@link decodeBase64} does, into `out` from `at` on,
 * which must have room for {@link decodedLength} bytes. Gives that length.
 */
export function decodeBase64Into(codes: Uint8Array, out: Uint8Array, at: number): number {
  const { end, size } = decodedShape(codes.length, (i) => codes[i] === 61);
  if (at < 0 || at + size > out.length) throw new RangeError('No room for the decoded bytes');
  return decodeRange(codes, 0, end, out, at, 0);
}

/** The characters of a group that the pieces so far left unfinished, as ASCII bytes. */
const carried = new Uint8Array(4);

/**
 * Decodes the whole groups of `text[from, to)` into `out` at `at`, reading the
 * text itself; `position` is the index of `from` in the whole text. A group with
 * a character outside the alphabets fails as {@link decodeRange} says.
 */
function decodeTextGroups(text: string, from: number, to: number, out: Uint8Array, at: number, position: number): number {
  let o = at;
  for (let i = from; i < to; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    const n = (c0 | c1 | c2 | c3) > 127 ? INVALID : P0[c0] | P1[c1] | P2[c2] | P3[c3];
    if (n & INVALID) {
      for (let k = 0; k < 4; k++) carried[k] = asciiCode(text.charCodeAt(i + k));
      decodeRange(carried, 0, 4, out, o, position + i - from);
    }
    out[o] = n >> 16;
    out[o + 1] = (n >> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  return o - at;
}

/**
 * The bytes of the pieces' texts joined in order, exactly as {@link decodeBase64}
 * of the joined text gives them (or fails), without building that text: each
 * piece decodes straight into the result, and a group split between pieces is
 * carried over to the next. Padding counts only at the end of the whole.
 */
export function decodeBase64Pieces(pieces: readonly string[]): Uint8Array {
  let length = 0;
  for (const piece of pieces) length += piece.length;
  const trailing = trailingEquals(pieces);
  const { end, size } = decodedShape(length, (i) => i >= length - trailing);
  const out = new Uint8Array(size);
  let o = 0;
  let held = 0;
  let position = 0;
  for (const piece of pieces) {
    if (position >= end) break;
    const stop = Math.min(piece.length, end - position);
    let i = 0;
    while (held > 0 && i < stop) {
      carried[held++] = asciiCode(piece.charCodeAt(i++));
      if (held === 4) {
        o += decodeRange(carried, 0, 4, out, o, position + i - 4);
        held = 0;
      }
    }
    const whole = (stop - i) & ~3;
    o += decodeTextGroups(piece, i, i + whole, out, o, position + i);
    i += whole;
    while (i < stop) carried[held++] = asciiCode(piece.charCodeAt(i++));
    position += piece.length;
  }
  // The text's last group when it is short (never one character: the shape says so).
  if (held > 0) decodeRange(carried, 0, held, out, o, end - held);
  return out;
}

/** How many "=" end the joined text; they may stand in several pieces. */
function trailingEquals(pieces: readonly string[]): number {
  let count = 0;
  for (let p = pieces.length - 1; p >= 0; p--) {
    const piece = pieces[p];
    for (let i = piece.length - 1; i >= 0; i--) {
      if (piece.charCodeAt(i) !== 61) return count;
      count++;
    }
  }
  return count;
}

/** A character code as the decoding tables take it: anything outside ASCII becomes a byte no alphabet holds. */
function asciiCode(code: number): number {
  return code < 128 ? code : 128;
}

function firstInvalid(codes: Uint8Array, from: number): number {
  let i = from;
  while (DECODE[codes[i]] >= 0) i++;
  return i;
}
