/*
 * Checks that parseIsoDate, which reads fixed character positions, gives the same result as the
 * general DateTime.tryParse, including null for rejected text. Hand-picked edge cases come first,
 * then generated and mutated texts. The last test runs inside an open read, where the parser takes
 * local offsets from a per-day cache instead of asking the platform each time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/values/date-time';
import { parseIsoDate } from './iso-date';
import { beginRead, endRead } from './read-session';

/**
 * Null matches only null; without this check, equals would be called on null whenever a text does
 * not parse.
 */
function same(a: DateTime | null, b: DateTime | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

describe('parseIsoDate', () => {
  it.each([
    '2024-03-05',
    '2024-03-05T14:07',
    '2024-03-05 14:07:09',
    '2024-03-05T14:07:09.250',
    '2024-03-05T14:07:09,2505009Z',
    '2024-03-05T14:07:09.000500+13:00',
    '2024-03-05T14:07:09-03:30',
    '2024-03-05T14:07:09+1300',
    '2024-03-05T14:07:09 Z',
    '2024-03-05T14:07:',
    '2024-03-05T14:07:09.',
    '2024-02-31T24:00:00Z',
    '2024-02-29T24:30:59.9999999-13:45',
    '1900-02-29T00:00:00Z',
    '2000-02-29T12:00:00+99:99',
    '0100-01-01T00:00:00Z',
    '1969-12-31T23:59:59.999Z',
    '2023-09-24T02:30:00',
    '2024-04-07T02:30:00',
    '0099-01-01T00:00:00Z',
    '+012345-01-01T00:00:00Z',
    '2024-13-01',
    '2024-03-05T14:60',
    '2024-3-5',
    '',
  ])('reads %j exactly as DateTime.tryParse does', (text) => {
    expect(same(parseIsoDate(text), DateTime.tryParse(text))).toBe(true);
  });

  it('agrees with DateTime.tryParse on generated texts', () => {
    // Callers pass limits just past the valid range, such as month 13 or minute 60, and zero is
    // included, so both the accepting and the rejecting branches run. Padding keeps every part at
    // its fixed position.
    const part = (max: number, width: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(width, '0'));
    const text = fc
      .tuple(
        part(9999, 4),
        part(13, 2),
        part(32, 2),
        fc.constantFrom('', 'T', ' ', 'x'),
        part(25, 2),
        part(60, 2),
        fc.constantFrom('', ':'),
        part(60, 2),
        fc.constantFrom('', '.', ','),
        fc.stringMatching(/^\d{0,8}$/),
        fc.constantFrom('', 'Z', 'z', '+13:00', '-03:30', '+05', '+0530', ' Z', '+13:', 'Q'),
      )
      .map(([y, mo, d, sep, h, mi, colon, s, mark, fraction, zone]) =>
        sep === '' ? `${y}-${mo}-${d}${zone}` : `${y}-${mo}-${d}${sep}${h}:${mi}${colon}${colon === '' ? '' : s}${colon === '' ? '' : mark + fraction}${zone}`,
      );
    // One character of a generated text changed anywhere, so every place the fixed reading looks at is tried.
    const changed = fc
      .tuple(text, fc.nat(), fc.constantFrom(...'0159-:T Z+.,x'))
      .map(([t, at, c]) => (t.length === 0 ? t : t.slice(0, at % t.length) + c + t.slice((at % t.length) + 1)));
    fc.assert(fc.property(fc.oneof(text, changed, fc.string()), (t) => same(parseIsoDate(t), DateTime.tryParse(t))), { numRuns: 5000 });
  });

  it('keeps agreeing while a read keeps the offsets of whole days, also on the days the zone changes', () => {
    // Every quarter hour around the two changes of the test zone, then random times of many years.
    const texts: string[] = [];
    for (const day of ['2023-09-23', '2023-09-24', '2023-09-25', '2024-04-06', '2024-04-07', '2024-04-08', '2023-12-31']) {
      // 96 quarter hours make a day: q = 9 gives hour 2 and minute 15, so 02:15:00.
      for (let q = 0; q < 96; q++) texts.push(`${day}T${String(Math.floor(q / 4)).padStart(2, '0')}:${String((q % 4) * 15).padStart(2, '0')}:00`);
    }
    const random = fc.sample(fc.date({ min: new Date('1900-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }), 2000);
    // Cutting at 23 characters drops the final "Z", so the text is read as local time and needs a
    // zone offset.
    texts.push(...random.map((d) => d.toISOString().slice(0, 23)));
    // Raises the read depth above 0; at depth 0 the offset cache is bypassed and this test would
    // only repeat the uncached path.
    beginRead();
    try {
      for (const t of texts) expect(same(parseIsoDate(t), DateTime.tryParse(t)), t).toBe(true);
    } finally {
      // The depth is shared by the whole module, so it must drop back even when an expectation
      // throws.
      endRead();
    }
  });
});
