/*
 * Checks the two address functions of the map adapter: which requests get the access token, and
 * which addresses count as map addresses. Both work on strings alone, so no map, WebGL or network
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedMapAddress, withMapToken } from './maplibre-map-view';

const ORIGINS = ['https://maps.example.test', 'https://tiles.example.test'];

describe('the request hook of the map', () => {
  // The token `t+k` holds a plus on purpose: it must arrive as `t%2Bk`, since a bare plus in a
  // query is read back as a space.
  it.each([
    ['the style’s origin', 'https://maps.example.test/styles/a.json', 'https://maps.example.test/styles/a.json?access_token=t%2Bk'],
    [
      'an extra origin, keeping the query',
      'https://tiles.example.test/1/2/3.pbf?v=2',
      'https://tiles.example.test/1/2/3.pbf?v=2&access_token=t%2Bk',
    ],
    ['another host', 'https://elsewhere.test/tiles/1.pbf', 'https://elsewhere.test/tiles/1.pbf'],
    [
      'a host that starts with the map service’s',
      'https://maps.example.test.evil.test/a.json',
      'https://maps.example.test.evil.test/a.json',
    ],
    ['another scheme of the same host', 'http://maps.example.test/a.json', 'http://maps.example.test/a.json'],
    [
      'an address that has a token already',
      'https://maps.example.test/a.json?access_token=other',
      'https://maps.example.test/a.json?access_token=other',
    ],
    ['no address at all', 'not an address', 'not an address'],
  ])('gives the token to %s only', (_case, address, expected) => {
    expect(withMapToken(address, 't+k', ORIGINS)).toBe(expected);
  });

  it('adds nothing when the build has no token', () => {
    expect(withMapToken('https://maps.example.test/a.json', '', ORIGINS)).toBe('https://maps.example.test/a.json');
  });

  // The loopback hosts pass over plain http with a port. A custom scheme parses but is neither
  // https nor http, and a bare path fails because it cannot be parsed without a base.
  it.each([
    ['https://maps.example.test/style.json', true],
    ['http://127.0.0.1:8787/map/style.json', true],
    ['http://localhost:8787/map/style.json', true],
    ['http://maps.example.test/style.json', false],
    ['mapservice://styles/corvane/stations', false],
    ['/map/style.json', false],
  ])('takes %s as a map address: %s', (address, allowed) => {
    expect(isAllowedMapAddress(address)).toBe(allowed);
  });
});
