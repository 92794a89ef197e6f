/*
 * Checks that numbered pieces join into one answer whatever their order or repeats, and that
 * malformed pieces are refused. Random piece lists go through `feed`, and the outcome is compared
 * with an answer worked out separately from the same shuffled list. Fixed cases then hand a bad
 * index or count straight to the set.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChunkError, ChunkSet } from './chunk-set';

/** Feeds pieces until the set is whole; the joined answer, or null when it never is. */
function feed(pieces: readonly { index: number; count: number; data: string }[]): string | null {
  const set = new ChunkSet<string>();
  for (const p of pieces) {
    const whole = set.add(p.index, p.count, p.data);
    if (whole !== null) return whole.join('');
  }
  return null;
}

describe('ChunkSet', () => {
  it('gives the answer for any order and repeats of a full set, and nothing for a partial one', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ maxLength: 6 }), { minLength: 1, maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 30 }),
        fc.boolean(),
        fc.array(fc.integer(), { minLength: 42, maxLength: 42 }),
        (datas, picks, complete, sortKeys) => {
          const count = datas.length;
          const original = datas.map((data, index) => ({ index, count, data }));
          // Repeats of arbitrary pieces, each carrying other data than the first copy.
          const repeats = picks.map((p) => ({ ...original[p % count], data: `repeat${p}` }));
          // The partial case drops index 0 from the originals and the repeats alike, so that hole
          // can never be filled; with a count of 1 nothing is sent.
          const sent = complete ? [...original, ...repeats] : [...original.slice(1), ...repeats.filter((r) => r.index !== 0)];
          // The 42 keys cover the most that can be sent, 12 originals plus 30 repeats, so no piece
          // lacks a key to sort by.
          const shuffled = sent.map((piece, i) => ({ piece, key: sortKeys[i] })).sort((a, b) => a.key - b.key).map((e) => e.piece);
          // The first copy of each index wins, whatever the order.
          const firstCopies = new Map<number, string>();
          for (const piece of shuffled) if (!firstCopies.has(piece.index)) firstCopies.set(piece.index, piece.data);
          const expected = complete ? Array.from({ length: count }, (_, i) => firstCopies.get(i)).join('') : null;
          expect(feed(shuffled)).toBe(expected);
        },
      ),
    );
  });

  it.each([
    ['no index', null, 2],
    ['no count', 0, null],
    ['a count of 0', 0, 0],
    ['an index past the count', 3, 3],
    ['a negative index', -1, 3],
    ['a fractional index', 0.5, 3],
  ])('rejects a piece with %s', (_, index, count) => {
    expect(() => new ChunkSet<string>().add(index, count, 'x')).toThrow(ChunkError);
  });

  it('rejects a piece whose count disagrees with the pieces held', () => {
    const set = new ChunkSet<string>();
    set.add(0, 3, 'a');
    // Index 1 fits a count of 2, so only the clash with the 3 already held can throw here.
    expect(() => set.add(1, 2, 'b')).toThrow(/differs/);
  });
});
