import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { decodeBase64, decodeBase64Into, decodedLength, encodeBase64 } from './crypto/base64';
import { Fernet, FernetError } from './crypto/fernet';

/**
 * The Fernet encrypter of one station, made from its 32-byte link key. Every
 * message in either direction is the UTF-8 form of the standard Base64 text of
 * a raw Fernet token.
 */
export type StationEncrypter = Fernet;

const utf8 = new TextEncoder();
const utf8Lenient = new TextDecoder('utf-8');

/**
 * Builds the encrypter from a key text in either Base64 alphabet, padding
 * optional. Fails unless the text decodes to exactly 32 bytes.
 */
export function makeStationEncrypter(keyText: string): StationEncrypter {
  const key = decodeBase64(keyText.trim());
  if (key.length !== 32) throw new FernetError(`A station key is 32 bytes, not ${key.length}`);
  return new Fernet(key);
}

/** The bytes to write for a text: a fresh token (random IV, the current time) in the wire form. */
export function encryptForStation(encrypter: StationEncrypter, text: string): Uint8Array {
  return utf8.encode(encodeBase64(encrypter.encrypt(utf8.encode(text))));
}

/**
 * Where received tokens are decoded, one at a time: 3 bytes in, so that a
 * token's cipher text (25 bytes into it) starts on a word boundary and is
 * deciphered where it lies. Grows to the longest token seen.
 */
const TOKEN_OFFSET = 3;
let tokenSpace = new Uint8Array(1024);

/**
 * The clear bytes of a received message, as a view that the next message
 * overwrites. The message is the UTF-8 form of a Base64 text, so its bytes are
 * decoded as they are: any byte outside ASCII fails the Base64 decoding just
 * as its character would.
 */
function openToken(encrypter: StationEncrypter | null, received: Uint8Array): Uint8Array {
  if (encrypter === null) throw new Error('No station encrypter');
  const size = decodedLength(received);
  if (tokenSpace.length < TOKEN_OFFSET + size) tokenSpace = new Uint8Array(2 * (TOKEN_OFFSET + size));
  decodeBase64Into(received, tokenSpace, TOKEN_OFFSET);
  // Received tokens get no time-to-live: only the 60 s rule on the clock applies.
  return encrypter.decryptInPlace(tokenSpace.subarray(TOKEN_OFFSET, TOKEN_OFFSET + size));
}

function logDecryptError(error: unknown): void {
  service(AppLogger).error(`Encryption: Unable to decrypt input. Error: ${String(error)}`);
}

/** The clear text of a received message, or the empty text (logged) when it cannot be had. */
export function decryptStationText(encrypter: StationEncrypter | null, received: Uint8Array): string {
  if (received.length === 0) {
    service(AppLogger).error('Encryption: Empty input value.');
    return '';
  }
  try {
    return utf8Lenient.decode(openToken(encrypter, received));
  } catch (error) {
    logDecryptError(error);
    return '';
  }
}

/** The clear bytes of a received message, or an empty array (logged) when they cannot be had. */
export function decryptStationBytes(encrypter: StationEncrypter | null, received: Uint8Array): Uint8Array {
  if (received.length === 0) {
    service(AppLogger).error('Encryption: Empty input value.');
    return new Uint8Array(0);
  }
  try {
    return openToken(encrypter, received).slice();
  } catch (error) {
    logDecryptError(error);
    return new Uint8Array(0);
  }
}
