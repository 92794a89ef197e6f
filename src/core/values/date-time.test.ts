/*
 * Checks how DateTime parses, splits into calendar fields and prints, and how single values turn
 * into text. Fixed tables cover the accepted and rejected spellings, while a property test
 * compares the calendar arithmetic with the platform's Date on random instants.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { doubleText, valueText } from './value-semantics';

describe('DateTime', () => {
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['2024-03-05 14:07', '2024-03-05T14:07:00.000', false],
    ['2024-03-05T14:07:09.25', '2024-03-05T14:07:09.250', false],
    ['2024-03-05T14:07:09.000500', '2024-03-05T14:07:09.000500', false],
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z', true],
    ['2024-07-01T14:05:00+13:00', '2024-07-01T01:05:00.000Z', true],
    ['2024-07-01T14:05:00-0530', '2024-07-01T19:35:00.000Z', true],
  ])('parses %s', (text, iso, utc) => {
    // Texts without a zone are read and printed on the same local clock, so their rows name no
    // zone. An offset is subtracted: 14:05 at +13:00 becomes 01:05 UTC.
    const parsed = DateTime.parse(text);
    expect(parsed.isUtc).toBe(utc);
    expect(parsed.toIsoString()).toBe(iso);
  });

  it.each(['', '2024-3-5', '2024-13-01', '2024-03-05T25:00', 'yesterday', '2024-03-05T14:07:09+1'])('rejects %j', (text) => {
    // Month 13 and hour 25 fit the pattern and fail the range check; the other texts already fail
    // the pattern.
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('gives the calendar fields of a UTC value as the platform calendar does, over the whole range', () => {
    fc.assert(
      fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), (millis) => {
        const d = new Date(millis);
        const f = DateTime.fromEpoch(millis, 0, true).fields();
        expect([f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond]).toEqual([
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]);
      }),
      { numRuns: 5000 },
    );
  });

  it('writes years outside 0 to 9999 with a sign and six digits', () => {
    expect(DateTime.utc(12345, 1, 1).toIsoString()).toBe('+012345-01-01T00:00:00.000Z');
    expect(DateTime.parse('+012345-01-01T00:00:00Z').equals(DateTime.utc(12345, 1, 1))).toBe(true);
  });
});

describe('value texts', () => {
  it.each([
    [2, '2.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('prints the real %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it('prints lists, maps, dates and absent values', () => {
    expect(valueText([1, 'a', null])).toBe('[1, a, null]');
    expect(valueText({ a: 1, b: [true] })).toBe('{a: 1, b: [true]}');
    // A date inside a value text uses toString, hence the blank where toIsoString puts a "T".
    expect(valueText(DateTime.utc(2024, 3, 5, 14, 7, 9, 250))).toBe('2024-03-05 14:07:09.250Z');
    expect(valueText(undefined)).toBe('null');
  });
});
