/*
 * Checks how coordinates are written for the static map and how the image's address and cache key
 * are put together. The number cases stand alone, while the address and key cases first install a
 * test configuration, which is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildConfig } from '../../../dev/build-config';
import { setAppConfigForTests } from '../../core/config/app-config';
import { mapNumber, staticMapCacheKey, staticMapUrl } from './static-map';

afterEach(() => setAppConfigForTests(null));

describe('mapNumber', () => {
  // Negative zero needs its own case because String(-0) gives "0" and would lose the sign. 1e-7 is
  // not made of digits alone, so it keeps its exponent form and gets no ".0".
  it.each([
    [18, '18.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-37, '-37.0'],
    [174.768, '174.768'],
    [-36.8442, '-36.8442'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [-179.99999999999997, '-179.99999999999997'],
  ])('writes %d as %s, which reads back to the same number', (value, text) => {
    expect(mapNumber(value)).toBe(text);
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(Number(text), value)).toBe(true);
  });

  it.each([NaN, Infinity])('refuses %d', (value) => {
    expect(() => mapNumber(value)).toThrow(RangeError);
  });
});

describe('staticMapUrl and staticMapCacheKey', () => {
  // The base address ends in a slash and the token holds a plus and a slash, so the expected
  // address also proves that the trailing slash is cut and the token is percent-encoded.
  const configure = () =>
    setAppConfigForTests(
      buildConfig({
        STATIC_MAP_BASE_URL: 'https://maps.example.test/',
        MAP_ACCOUNT: 'corvane',
        MAP_STYLE_ID: 'stations',
        MAP_ACCESS_TOKEN: 'tok+en/1',
      }),
    );

  // A ratio of exactly 2 still gets the plain image; the marker starts above 2, as with 2.625.
  it.each([
    [1, ''],
    [2, ''],
    [2.625, '@2x'],
    [3, '@2x'],
  ])('at a device pixel ratio of %d the address is the endpoint, the position at zoom 18.0, 400x300%s and the token', (ratio, retina) => {
    configure();
    expect(staticMapUrl(-36.8442, 174.768, ratio)).toBe(
      `https://maps.example.test/styles/v1/corvane/stations/static/174.768,-36.8442,18.0,0/400x300${retina}?access_token=tok%2Ben%2F1`,
    );
    expect(staticMapCacheKey(-36.8442, 174.768, ratio)).toBe(`static-map:corvane/stations:174.768:-36.8442:18.0:0:400x300${retina}`);
  });

  it('writes whole coordinates with ".0", as the zoom', () => {
    configure();
    expect(staticMapUrl(0, 0, 1)).toContain('/static/0.0,0.0,18.0,0/400x300?');
    expect(staticMapUrl(-37, 175, 1)).toContain('/static/175.0,-37.0,18.0,0/400x300?');
  });

  it('gives every distinct address its own key, and no key holds the token', () => {
    configure();
    // Against the first case, the others swap the coordinates, raise the pixel ratio, or differ
    // only in the seventh decimal.
    const cases: [number, number, number][] = [
      [-36.8442, 174.768, 1],
      [174.768, -36.8442, 1],
      [-36.8442, 174.768, 3],
      [-36.8442, 174.7680001, 1],
    ];
    const addresses = cases.map((c) => staticMapUrl(...c));
    const keys = cases.map((c) => staticMapCacheKey(...c));
    expect(new Set(addresses).size).toBe(cases.length);
    expect(new Set(keys).size).toBe(cases.length);
    // Looks for the first letters of the token, which encoding leaves unchanged, so an encoded
    // token would be found too.
    expect(keys.filter((key) => key.includes('tok'))).toEqual([]);
  });
});
