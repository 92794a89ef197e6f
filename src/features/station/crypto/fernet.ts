import { cbc, unsafe } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { decodeBase64, encodeBase64Url } from './base64';

const VERSION = 0x80;
const HEADER = 1 + 8 + 16;
const MAC = 32;
const BLOCK = 16;
/** A token may carry a time stamp at most this far past the receiver's clock. */
export const MAX_CLOCK_SKEW_SECONDS = 60;
/** Words of a typed array are read in the machine's byte order; the cipher's round keys are little-endian. */
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

export class FernetError extends Error {
  override readonly name = 'FernetError';
}

export interface FernetEncryptOptions {
  /** Milliseconds since the epoch; the clock by default. */
  readonly now?: number;
  /** A fixed IV (tests only); a fresh random one by default. */
  readonly iv?: Uint8Array;
}

export interface FernetDecryptOptions {
  readonly now?: number;
  /** Oldest accepted token age in seconds; no limit by default. */
  readonly ttlSeconds?: number;
}

/**
 * Fernet tokens, raw bytes in and out: version 0x80, 64-bit big-endian time
 * stamp in seconds, 16-byte IV, AES-128-CBC with PKCS#7 padding, HMAC-SHA256
 * over all of that. The first half of the 32-byte key signs, the second half
 * encrypts. The key never appears in the text form.
 */
export class Fernet {
  readonly #encryptionKey: Uint8Array;
  /**
   * The decryption round keys, expanded once for the key's life: a station sends
   * thousands of short tokens, and expanding the key for each cost more than
   * deciphering it.
   */
  readonly #roundKeys: Uint32Array;
  /** Keyed once; every token copies its state into the scratch one instead of hashing the key pads again. */
  readonly #mac: ReturnType<typeof hmac.create>;
  readonly #scratch: ReturnType<typeof hmac.create>;
  readonly #tag = new Uint8Array(MAC);

  constructor(key: Uint8Array) {
    if (key.length !== 32) throw new FernetError(`A Fernet key is 32 bytes, not ${key.length}`);
    this.#encryptionKey = key.slice(16, 32);
    this.#roundKeys = unsafe.expandKeyDecLE(this.#encryptionKey);
    this.#mac = hmac.create(sha256, key.slice(0, 16));
    this.#scratch = this.#mac.clone();
  }

  /** A key text in either Base64 alphabet, padding optional. */
  static fromKeyText(text: string): Fernet {
    return new Fernet(decodeBase64(text));
  }

  encrypt(plain: Uint8Array, options: FernetEncryptOptions = {}): Uint8Array {
    const iv = options.iv ?? crypto.getRandomValues(new Uint8Array(16));
    if (iv.length !== 16) throw new FernetError('A Fernet IV is 16 bytes');
    const cipher = cbc(this.#encryptionKey, iv).encrypt(plain);
    const token = new Uint8Array(HEADER + cipher.length + MAC);
    token[0] = VERSION;
    writeSeconds(token, Math.floor((options.now ?? Date.now()) / 1000));
    token.set(iv, 9);
    token.set(cipher, HEADER);
    token.set(this.sign(token.subarray(0, HEADER + cipher.length)), HEADER + cipher.length);
    return token;
  }

  /**
   * Verifies and opens a token. Fails with {@link FernetError} for a wrong
   * version, a bad length, a signature that does not match, a time stamp more
   * than 60 s past the clock, an expired token (with a time-to-live) or bad padding.
   */
  decrypt(token: Uint8Array, options: FernetDecryptOptions = {}): Uint8Array {
    this.verify(token, options);
    // A fresh copy of the cipher text starts on a word boundary, so it is deciphered where it lies.
    const clear = token.slice(HEADER, token.length - MAC);
    return this.decipher(token, clear);
  }

  /**
   * As {@link decrypt}, but the token's own bytes are overwritten: the clear
   * bytes are given as a view into the token's buffer. Without a copy only where
   * the cipher text (25 bytes into the token) starts on a 4-byte boundary of the
   * buffer, as when the token is decoded 3 bytes into it; elsewhere it is copied first.
   */
  decryptInPlace(token: Uint8Array, options: FernetDecryptOptions = {}): Uint8Array {
    this.verify(token, options);
    const cipher = token.subarray(HEADER, token.length - MAC);
    return this.decipher(token, cipher.byteOffset % 4 === 0 ? cipher : cipher.slice());
  }

  private verify(token: Uint8Array, options: FernetDecryptOptions): void {
    if (token.length < HEADER + BLOCK + MAC || (token.length - HEADER - MAC) % BLOCK !== 0) throw new FernetError('Invalid token length');
    if (token[0] !== VERSION) throw new FernetError('Invalid token version');
    const body = token.subarray(0, token.length - MAC);
    if (!equalInConstantTime(this.sign(body), token.subarray(token.length - MAC))) throw new FernetError('Invalid token signature');
    const stamped = readSeconds(token);
    const now = Math.floor((options.now ?? Date.now()) / 1000);
    if (stamped > now + MAX_CLOCK_SKEW_SECONDS) throw new FernetError('Token time stamp is in the future');
    if (options.ttlSeconds !== undefined && stamped + options.ttlSeconds < now) throw new FernetError('Token has expired');
  }

  /** Deciphers `cipher` (the token's cipher text, or a copy of it, on a word boundary) in place; the clear bytes without their padding. */
  private decipher(token: Uint8Array, cipher: Uint8Array): Uint8Array {
    if (LITTLE_ENDIAN) {
      cbcDecryptInPlace(this.#roundKeys, token, new Int32Array(cipher.buffer, cipher.byteOffset, cipher.length >>> 2));
    } else {
      cipher.set(cbc(this.#encryptionKey, token.subarray(9, HEADER), { disablePadding: true }).decrypt(cipher));
    }
    const pad = cipher[cipher.length - 1];
    let bad = pad < 1 || pad > BLOCK ? 1 : 0;
    for (let i = cipher.length - Math.min(Math.max(pad, 1), BLOCK); i < cipher.length; i++) bad |= cipher[i] ^ pad;
    if (bad !== 0) throw new FernetError('Invalid token padding');
    return cipher.subarray(0, cipher.length - pad);
  }

  /** The published text form of a token (URL-safe Base64). */
  static tokenText(token: Uint8Array): string {
    return encodeBase64Url(token);
  }

  static tokenFromText(text: string): Uint8Array {
    return decodeBase64(text);
  }

  toString(): string {
    return 'Fernet(key hidden)';
  }

  toJSON(): string {
    return this.toString();
  }

  /** The tag of the data, in a buffer the next call reuses (calls are synchronous, so none overlap). */
  private sign(data: Uint8Array): Uint8Array {
    this.#mac._cloneInto(this.#scratch);
    this.#scratch.update(data).digestInto(this.#tag);
    return this.#tag;
  }
}

const le32 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);

/**
 * AES-CBC deciphering of whole blocks in place, with the cipher's own block
 * function and round keys expanded beforehand; the IV is the token's bytes 9 to 24.
 */
function cbcDecryptInPlace(roundKeys: Uint32Array, token: Uint8Array, words: Int32Array): void {
  let c0 = le32(token, 9);
  let c1 = le32(token, 13);
  let c2 = le32(token, 17);
  let c3 = le32(token, 21);
  for (let p = 0; p < words.length; p += 4) {
    const n0 = words[p];
    const n1 = words[p + 1];
    const n2 = words[p + 2];
    const n3 = words[p + 3];
    const block = unsafe.decrypt(roundKeys, n0, n1, n2, n3);
    words[p] = block.s0 ^ c0;
    words[p + 1] = block.s1 ^ c1;
    words[p + 2] = block.s2 ^ c2;
    words[p + 3] = block.s3 ^ c3;
    c0 = n0;
    c1 = n1;
    c2 = n2;
    c3 = n3;
  }
}

function writeSeconds(token: Uint8Array, seconds: number): void {
  const high = Math.floor(seconds / 2 ** 32);
  const low = seconds >>> 0;
  for (let i = 0; i < 4; i++) {
    token[1 + i] = high >>> (24 - 8 * i);
    token[5 + i] = low >>> (24 - 8 * i);
  }
}

function readSeconds(token: Uint8Array): number {
  const high = ((token[1] << 24) | (token[2] << 16) | (token[3] << 8) | token[4]) >>> 0;
  const low = ((token[5] << 24) | (token[6] << 16) | (token[7] << 8) | token[8]) >>> 0;
  return high * 2 ** 32 + low;
}

function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}
