/*
 * Feeds hand-made HEAD responses to the last-modified rule with a fixed clock, so the fallbacks
 * can be checked exactly. Headers that fit a pattern are compared as instants; the others must
 * give now or now plus one hour.
 */
import { describe, expect, it } from 'vitest';
import { parseLastModified, parseLenient } from './parse-last-modified';

/**
 * The clock also settles two-digit years: 2025 - 80 gives a floor of 1945, so 94 becomes 1994,
 * while 15 first becomes 1915 and then moves up to 2015.
 */
const now = new Date('2025-06-01T00:00:00Z');
/**
 * A null value leaves the header out altogether, which is a different case from an empty one.
 */
const head = (lastModified: string | null, status = 200) => ({ status, headers: new Headers(lastModified === null ? {} : { 'last-modified': lastModified }) });

describe('parseLastModified', () => {
  it.each([
    // RFC 1123, the form servers send: the zone is honoured.
    ['Wed, 21 Oct 2015 07:28:00 GMT', new Date('2015-10-21T07:28:00Z')],
    ['wed, 21 oct 2015 07:28:00 gmt', new Date('2015-10-21T07:28:00Z')],
    ['Wed, 21 Oct 2015 07:28:00 +1300', new Date('2015-10-20T18:28:00Z')],
    ['Wed, 1 Oct 2015 07:28:00 UTC', new Date('2015-10-01T07:28:00Z')],
    // No zone: local time (the test zone is Pacific/Auckland).
    ['Wed, 21 Oct 2015 07:28:00', new Date(2015, 9, 21, 7, 28, 0)],
    // Full weekday name.
    ['Wednesday, 21 Oct 2015 07:28:00 GMT', new Date('2015-10-21T07:28:00Z')],
    // RFC 850 with its two-digit year.
    ['Wednesday, 21-Oct-15 07:28:00 GMT', new Date('2015-10-21T07:28:00Z')],
    ['Sunday, 06-Nov-94 08:49:37 GMT', new Date('1994-11-06T08:49:37Z')],
    // asctime, two blanks before a one-digit day; no zone, so local.
    ['Sun Nov  6 08:49:37 1994', new Date(1994, 10, 6, 8, 49, 37)],
    ['Wed Oct 21 07:28:00 2015', new Date(2015, 9, 21, 7, 28, 0)],
  ])('%j gives %s', (header, expected) => {
    expect(parseLastModified(head(header), now).getTime()).toBe(expected.getTime());
  });

  it.each([
    ['no response', null],
    ['a 404', head('Wed, 21 Oct 2015 07:28:00 GMT', 404)],
    ['no header', head(null)],
    ['an empty header', head('')],
    ['the text "null"', head('null')],
  ])('gives now for %s', (_case, response) => {
    expect(parseLastModified(response, now)).toEqual(now);
  });

  it.each(['yesterday', '2015-10-21T07:28:00Z', 'Wed, Oct 2015'])('gives now plus one hour for %j, which no pattern fits', (header) => {
    expect(parseLastModified(head(header), now)).toEqual(new Date(now.getTime() + 3_600_000));
  });

  it('passes on an error that is not a format error', () => {
    // Q is reached after "Wed," has been read and raises a plain Error, which the pattern loop
    // rethrows instead of trying the next pattern.
    expect(() => parseLenient('EEE, Q', 'Wed, 1')).toThrow(/Unsupported pattern field Q/);
  });
});
