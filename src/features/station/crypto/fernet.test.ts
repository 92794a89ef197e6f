/*
 * Holds Fernet tokens and the Base64 codec beneath them to outside references: a published token,
 * WebCrypto and Node's Buffer. Tokens are built and opened on both sides with the time and IV
 * fixed, which makes the bytes comparable. Damaged, mistimed or badly padded tokens must then fail
 * at the intended check. The Base64 part compares the piecewise and into-a-buffer decoders with
 * the plain one, error texts included.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64, decodeBase64Into, decodeBase64Pieces, decodedLength, encodeBase64, encodeBase64Url } from './base64';
import { Fernet, FernetError } from './fernet';

// The published specification's token: key, time, IV and clear text, and the token they give.
const PUBLISHED = {
  secret: 'cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=',
  now: Date.parse('1985-10-26T01:20:00-07:00'),
  iv: Uint8Array.from({ length: 16 }, (_, i) => i),
  src: 'hello',
  token: 'gAAAAAAdwJ6wAAECAwQFBgcICQoLDA0ODy021cpGVWKZ_eEwCGM4BLLF_5CV9dOPmrhuVUPgJobwOz7JcbmrR64jVmpU4IwqDA==',
};

const utf8 = new TextEncoder();
const subtle = globalThis.crypto.subtle;

/** A token made with WebCrypto alone, to check ours against an independent implementation. */
async function webCryptoToken(key: Uint8Array, plain: Uint8Array, seconds: number, iv: Uint8Array): Promise<Uint8Array> {
  // The second half of the key encrypts and the first half signs; swapping them would still
  // import, as both are 16 bytes.
  const aes = await subtle.importKey('raw', key.slice(16), 'AES-CBC', false, ['encrypt']);
  const cipher = new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: iv.slice() }, aes, plain.slice()));
  // The cipher text starts at 25: 1 version byte, 8 of time and 16 of IV. WebCrypto pads by
  // itself, so even an empty text gives one 16-byte block.
  const body = new Uint8Array(25 + cipher.length);
  body[0] = 0x80;
  // DataView writes big-endian unless told otherwise, which is the order the time stamp needs.
  new DataView(body.buffer).setBigUint64(1, BigInt(seconds));
  body.set(iv, 9);
  body.set(cipher, 25);
  const mac = await subtle.importKey('raw', key.slice(0, 16), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const tag = new Uint8Array(await subtle.sign('HMAC', mac, body));
  const token = new Uint8Array(body.length + 32);
  token.set(body);
  token.set(tag, body.length);
  return token;
}

async function webCryptoOpen(key: Uint8Array, token: Uint8Array): Promise<Uint8Array> {
  const mac = await subtle.importKey('raw', key.slice(0, 16), { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']);
  // The last 32 bytes are the tag over everything before them, so the data to verify is the token
  // without its tail.
  const valid = await subtle.verify('HMAC', mac, token.slice(token.length - 32), token.slice(0, token.length - 32));
  if (!valid) throw new Error('signature');
  const aes = await subtle.importKey('raw', key.slice(16), 'AES-CBC', false, ['decrypt']);
  return new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: token.slice(9, 25) }, aes, token.slice(25, token.length - 32)));
}

describe('Fernet', () => {
  it('makes and opens the published token byte for byte', () => {
    const fernet = Fernet.fromKeyText(PUBLISHED.secret);
    const token = fernet.encrypt(utf8.encode(PUBLISHED.src), { now: PUBLISHED.now, iv: PUBLISHED.iv });
    expect(Fernet.tokenText(token)).toBe(PUBLISHED.token);
    // No clock is passed, so the real one applies; the 1985 stamp still opens because age is
    // unlimited without a time-to-live.
    expect(new TextDecoder().decode(fernet.decrypt(Fernet.tokenFromText(PUBLISHED.token)))).toBe('hello');
  });

  it('agrees with WebCrypto in both directions', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 32, maxLength: 32 }), fc.uint8Array({ maxLength: 300 }), fc.uint8Array({ minLength: 16, maxLength: 16 }), async (key, plain, iv) => {
        const fernet = new Fernet(key);
        // A whole number of seconds, since `BigInt` in the WebCrypto helper throws for a fraction.
        const now = 1_700_000_000_000;
        const ours = fernet.encrypt(plain, { now, iv });
        expect(ours).toEqual(await webCryptoToken(key, plain, now / 1000, iv));
        expect(await webCryptoOpen(key, ours)).toEqual(plain);
        expect(fernet.decrypt(await webCryptoToken(key, plain, now / 1000, iv), { now })).toEqual(plain);
      }),
      { numRuns: 40 },
    );
  });

  it('uses a fresh random IV for every token', () => {
    const fernet = new Fernet(new Uint8Array(32).fill(7));
    const a = fernet.encrypt(utf8.encode('same'));
    const b = fernet.encrypt(utf8.encode('same'));
    // Bytes 9 to 24 hold the IV; comparing whole tokens could pass merely because the clock ticked
    // between the two calls.
    expect(a.slice(9, 25)).not.toEqual(b.slice(9, 25));
  });

  it('rejects a token changed anywhere, cut short or of another version', () => {
    const fernet = Fernet.fromKeyText(PUBLISHED.secret);
    const token = Fernet.tokenFromText(PUBLISHED.token);
    const now = PUBLISHED.now;
    // The positions touch the edges of each field: version 0, time 1 and 8, IV 9 and 24, cipher
    // text 25 and 40, then the tag's first and last byte.
    for (const at of [0, 1, 8, 9, 24, 25, 40, token.length - 32, token.length - 1]) {
      const changed = token.slice();
      changed[at] ^= 0x01;
      expect(() => fernet.decrypt(changed, { now }), `byte ${at}`).toThrow(FernetError);
    }
    // This token has 73 bytes (25 + 16 + 32). 57 is a header and tag with no cipher block, and 72
    // is one byte short.
    for (const length of [0, 1, 57, 72, token.length - 1]) {
      expect(() => fernet.decrypt(token.slice(0, length), { now }), `length ${length}`).toThrow(FernetError);
    }
    expect(() => new Fernet(new Uint8Array(32)).decrypt(token, { now })).toThrow(/signature/);
  });

  it('accepts a time stamp up to 60 s past the clock and any age without a time-to-live', () => {
    const fernet = new Fernet(new Uint8Array(32).fill(1));
    const now = 1_700_000_000_000;
    const at = (offsetSeconds: number) => fernet.encrypt(utf8.encode('x'), { now: now + offsetSeconds * 1000 });
    // The limit is inclusive: a stamp of now + 60 is not greater than the allowed maximum, while
    // now + 61 is.
    expect(() => fernet.decrypt(at(60), { now })).not.toThrow();
    expect(() => fernet.decrypt(at(61), { now })).toThrow(/future/);
    expect(() => fernet.decrypt(at(-3600), { now })).not.toThrow();
    expect(() => fernet.decrypt(at(-3600), { now, ttlSeconds: 60 })).toThrow(/expired/);
  });

  it('opens a token in place where its cipher text lies on a word boundary, through a copy elsewhere', () => {
    const fernet = Fernet.fromKeyText(PUBLISHED.secret);
    const token = Fernet.tokenFromText(PUBLISHED.token);
    // The cipher text lies at offset + 25, so only 3 (28) and 7 (32) fall on a multiple of 4; the
    // other offsets take the copying path and must leave the token as it was.
    for (const offset of [0, 1, 2, 3, 4, 7]) {
      const buffer = new Uint8Array(offset + token.length);
      buffer.set(token, offset);
      const laid = buffer.subarray(offset);
      const clear = fernet.decryptInPlace(laid, { now: PUBLISHED.now });
      expect(new TextDecoder().decode(clear), `offset ${offset}`).toBe('hello');
      if ((offset + 25) % 4 === 0) expect(clear.buffer).toBe(buffer.buffer);
      else expect(laid).toEqual(token);
    }
    // The plain reader never touches the token it is given.
    const kept = token.slice();
    fernet.decrypt(token, { now: PUBLISHED.now });
    expect(token).toEqual(kept);
  });

  it('keeps what it prepared for one key to that key: tokens of two keys opened in turns, again and again', () => {
    const keys = [new Uint8Array(32).fill(3), Uint8Array.from({ length: 32 }, (_, i) => i * 7)];
    const fernets = keys.map((key) => new Fernet(key));
    // The lengths sit around the 16-byte block: 15 still fits one block with its padding, while 16
    // needs a second block made of padding alone.
    const plains = [0, 1, 15, 16, 17, 200].map((length) => Uint8Array.from({ length }, (_, i) => (i * 31 + length) & 255));
    // `flatMap` alternates the two keys token by token, so signing state left over from one key or
    // call would break the next check.
    const tokens = plains.flatMap((plain) => fernets.map((fernet) => ({ fernet, plain, token: fernet.encrypt(plain) })));
    for (let round = 0; round < 3; round++) {
      // Each instance reuses its HMAC scratch state and tag buffer, which is why the same tokens
      // are opened over several rounds.
      for (const { fernet, plain, token } of tokens) expect(fernet.decrypt(token)).toEqual(plain);
    }
    expect(() => fernets[1].decrypt(tokens[0].token)).toThrow(/signature/);
  });

  it.each([
    ['a last byte of 0', 0, 0],
    ['a last byte over 16', 17, 17],
    ['padding bytes that differ', 4, 3],
  ])('rejects a signed token whose padding has %s', (_, last, others) => {
    const key = new Uint8Array(32).fill(9);
    // Two blocks of clear text. With 17 throughout, the bytes agree and only the range check can
    // refuse them; with a last byte of 4, bytes 28 to 30 hold 3 and fail the comparison.
    const clear = new Uint8Array(32).fill(others);
    clear[31] = last;
    const iv = new Uint8Array(16).fill(1);
    const body = new Uint8Array(25 + 32);
    body[0] = 0x80;
    body.set(iv, 9);
    // With padding disabled the cipher takes the 32 bytes as they are; otherwise it would append a
    // valid padding block and hide the bad one.
    body.set(cbc(key.slice(16), iv, { disablePadding: true }).encrypt(clear), 25);
    const token = new Uint8Array(body.length + 32);
    token.set(body);
    // The tag is computed once the body is complete. The signature is checked before deciphering,
    // so a wrong tag would fail there and never reach the padding check.
    token.set(hmac(sha256, key.slice(0, 16), body), body.length);
    expect(() => new Fernet(key).decrypt(token, { now: 0 })).toThrow(/padding/);
  });

  it('takes a key only of 32 bytes and never shows it', () => {
    expect(() => new Fernet(new Uint8Array(31))).toThrow(FernetError);
    expect(() => new Fernet(new Uint8Array(33))).toThrow(FernetError);
    const fernet = Fernet.fromKeyText(PUBLISHED.secret);
    expect(String(fernet)).not.toContain('cw_0x');
    // `JSON.stringify` goes through `toJSON`, so the pattern looks for a run of 16 hex digits as
    // well as the start of the key text.
    expect(JSON.stringify({ fernet })).not.toMatch(/[0-9a-f]{16}|cw_0x/);
  });
});

describe('Base64', () => {
  it('round-trips in both alphabets, with or without padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
        expect(decodeBase64(encodeBase64Url(bytes))).toEqual(bytes);
        expect(decodeBase64(encodeBase64(bytes).replace(/=+$/, ''))).toEqual(bytes);
        expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });

  /** The decoded bytes, or the error's text. */
  const outcome = (decode: () => Uint8Array): string => {
    // Failures become text too, so two decoders agree only if they give the same bytes or the same
    // message, including the position of a bad character.
    try {
      return `bytes ${Array.from(decode()).join(',')}`;
    } catch (error) {
      return String(error);
    }
  };
  // Two sources give valid texts, padded and unpadded; the third mixes in "=", "*", a space and a
  // non-ASCII letter to reach the failing paths.
  const texts = fc.oneof(
    fc.uint8Array({ maxLength: 40 }).map((bytes) => encodeBase64(bytes)),
    fc.uint8Array({ maxLength: 40 }).map((bytes) => encodeBase64Url(bytes).replace(/=+$/, '')),
    fc.string({ unit: fc.constantFrom(...'ABQgw09+/-_=*é '), maxLength: 24 }),
  );

  it('decodes pieces exactly as their joined text, however the pieces cut it', () => {
    fc.assert(
      fc.property(texts, fc.array(fc.nat(), { maxLength: 6 }), (text, cuts) => {
        // The modulus keeps each cut within 0 to the text's length, and equal cuts give empty
        // pieces. For 5 characters, cuts 7 and 3 become 1 and 3, giving pieces of 1, 2 and 2
        // characters.
        const at = [0, ...cuts.map((c) => c % (text.length + 1)).sort((a, b) => a - b), text.length];
        const pieces = at.slice(1).map((end, i) => text.slice(at[i], end));
        expect(outcome(() => decodeBase64Pieces(pieces))).toBe(outcome(() => decodeBase64(text)));
      }),
      { numRuns: 500 },
    );
  });

  it('decodes bytes into a buffer at an offset as it decodes them alone, and needs the room for them', () => {
    fc.assert(
      fc.property(texts, fc.nat({ max: 5 }), (text, offset) => {
        const codes = new TextEncoder().encode(text);
        // The reference decodes the same bytes, not the text: "é" is two bytes in UTF-8, which
        // would shift lengths and error positions.
        const alone = outcome(() => decodeBase64(codes));
        expect(
          outcome(() => {
            // Measuring the length stays inside the wrapper because it throws for bad padding or
            // length as well. The buffer has no spare byte, so an overestimate of the room needed
            // would fail.
            const out = new Uint8Array(offset + decodedLength(codes));
            return out.subarray(offset, offset + decodeBase64Into(codes, out, offset));
          }),
        ).toBe(alone);
      }),
    );
    // "QUJD" decodes to 3 bytes, and 2 + 3 goes past the 4 available.
    expect(() => decodeBase64Into(new TextEncoder().encode('QUJD'), new Uint8Array(4), 2)).toThrow(RangeError);
  });

  // The stray-bits text becomes "ac==": "c" is 28, or 011100, and a single decoded byte uses only
  // its top two bits, so the remaining 1100 must be refused.
  it.each([
    ['a character of neither alphabet', 'ab*d'],
    ['padding inside', 'ab=d'],
    ['one character over a group', 'abcde'],
    ['too much padding', 'ab==='],
    ['padding on a short group', 'abc=='],
    ['stray bits in the last character', 'ab=='.replace('b', 'c')],
    ['white space', 'ab cd'],
  ])('rejects %s', (_, text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
