import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64, encodeBase64Url } from './base64';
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
  const aes = await subtle.importKey('raw', key.slice(16), 'AES-CBC', false, ['encrypt']);
  const cipher = new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: iv.slice() }, aes, plain.slice()));
  const body = new Uint8Array(25 + cipher.length);
  body[0] = 0x80;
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
    expect(new TextDecoder().decode(fernet.decrypt(Fernet.tokenFromText(PUBLISHED.token)))).toBe('hello');
  });

  it('agrees with WebCrypto in both directions', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 32, maxLength: 32 }), fc.uint8Array({ maxLength: 300 }), fc.uint8Array({ minLength: 16, maxLength: 16 }), async (key, plain, iv) => {
        const fernet = new Fernet(key);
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
    expect(a.slice(9, 25)).not.toEqual(b.slice(9, 25));
  });

  it('rejects a token changed anywhere, cut short or of another version', () => {
    const fernet = Fernet.fromKeyText(PUBLISHED.secret);
    const token = Fernet.tokenFromText(PUBLISHED.token);
    const now = PUBLISHED.now;
    for (const at of [0, 1, 8, 9, 24, 25, 40, token.length - 32, token.length - 1]) {
      const changed = token.slice();
      changed[at] ^= 0x01;
      expect(() => fernet.decrypt(changed, { now }), `byte ${at}`).toThrow(FernetError);
    }
    for (const length of [0, 1, 57, 72, token.length - 1]) {
      expect(() => fernet.decrypt(token.slice(0, length), { now }), `length ${length}`).toThrow(FernetError);
    }
    expect(() => new Fernet(new Uint8Array(32)).decrypt(token, { now })).toThrow(/signature/);
  });

  it('accepts a time stamp up to 60 s past the clock and any age without a time-to-live', () => {
    const fernet = new Fernet(new Uint8Array(32).fill(1));
    const now = 1_700_000_000_000;
    const at = (offsetSeconds: number) => fernet.encrypt(utf8.encode('x'), { now: now + offsetSeconds * 1000 });
    expect(() => fernet.decrypt(at(60), { now })).not.toThrow();
    expect(() => fernet.decrypt(at(61), { now })).toThrow(/future/);
    expect(() => fernet.decrypt(at(-3600), { now })).not.toThrow();
    expect(() => fernet.decrypt(at(-3600), { now, ttlSeconds: 60 })).toThrow(/expired/);
  });

  it('takes a key only of 32 bytes and never shows it', () => {
    expect(() => new Fernet(new Uint8Array(31))).toThrow(FernetError);
    expect(() => new Fernet(new Uint8Array(33))).toThrow(FernetError);
    const fernet = Fernet.fromKeyText(PUBLISHED.secret);
    expect(String(fernet)).not.toContain('cw_0x');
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
