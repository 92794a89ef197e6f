/*
 * Feeds hand-built tokens to the payload decoder, first ones it must refuse and then ones it must
 * read back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwtPayload } from './jwt';

const b64 = (text: string) => Buffer.from(text).toString('base64url');

describe('decodeJwtPayload', () => {
  // A string must occur within the error message, while /./ accepts any message that isn't empty.
  // The part "abcde" has five characters, remainder 1, which no padding can complete.
  it.each([
    ['two parts', 'a.b', 'Invalid JWT'],
    ['four parts', 'a.b.c.d', 'Invalid JWT'],
    ['a payload of length 4k+1', 'a.abcde.c', 'Illegal base64url string"'],
    ['a JSON list', `a.${b64('[1,2]')}.c`, 'Invalid JWT payload'],
    ['a JSON number', `a.${b64('42')}.c`, 'Invalid JWT payload'],
    ['bytes that are no UTF-8', `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c`, /./],
    ['characters outside the alphabet', 'a.ab$d.c', /./],
  ])('refuses %s', (_name, token, error) => {
    expect(() => decodeJwtPayload(token)).toThrow(error);
  });

  // For example, {"a":1} is 7 bytes and encodes to 10 characters, so the decoder has to add "==".
  it.each([
    ['4k (no padding)', { userId: 'u1' }],
    ['4k+2 ("==")', { a: 1 }],
    ['4k+3 ("=")', { ab: 'c' }],
    ['URL-safe characters and non-ASCII text', { name: 'Zoë ~~~ ???', hasTotpEnabled: true }],
  ])('reads a payload of length %s', (_name, payload) => {
    const part = b64(JSON.stringify(payload));
    expect(decodeJwtPayload(`h.${part}.s`)).toEqual(payload);
  });

});
