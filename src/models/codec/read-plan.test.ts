/*
 * Tests how a record class made by defineRecord reads JSON and guards its fields. Plain objects
 * are read in one walk over their keys, while objects that inherit enumerable keys are read in
 * table order, and both routes must give the same answers. Pair supplies a plain, a mutable and a
 * defaulted field.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { defineRecord, f, JsonReadError } from '.';

class Pair extends defineRecord('Pair', {
  left: f.text('Left'),
  right: f.int('Right').mutable(),
  note: f.text('Note').orDefault(''),
}) {}

describe('record reader keys', () => {
  afterEach(() => {
    // A leftover enumerable key on Object.prototype would push later reads onto the table-order
    // route.
    delete (Object.prototype as Record<string, unknown>).Left;
  });

  it('reads the same whatever order the object lists its keys in', () => {
    const entries: [string, unknown][] = [
      ['Note', 'n'],
      ['Other', 1],
      ['Right', 2.5],
      ['Left', 'l'],
    ];
    fc.assert(
      fc.property(fc.shuffledSubarray(entries, { minLength: entries.length }), (shuffled) => {
        // "Other" is not in the table and is skipped; 2.5 is truncated to 2 by the int field.
        expect(Pair.fromJson(Object.fromEntries(shuffled)).equals(new Pair({ left: 'l', right: 2, note: 'n' }))).toBe(true);
      }),
    );
  });

  it('never reads a key the object only inherits', () => {
    expect(Pair.fromJson(Object.create({ Left: 'inherited' }) as object).left).toBeNull();
    // It must be enumerable to show up in a key walk, and configurable so that afterEach can
    // delete it.
    Object.defineProperty(Object.prototype, 'Left', { value: 'polluted', enumerable: true, configurable: true, writable: true });
    expect(Pair.fromJson(JSON.parse('{"Right": 1}')).left).toBeNull();
    expect(Pair.fromJson(JSON.parse('{"Left": "own"}')).left).toBe('own');
  });

  it('recovers from a failed read: the next read is whole', () => {
    expect(() => Pair.fromJson({ Left: 'l', Right: 'x' })).toThrow(JsonReadError);
    expect(new Pair({ left: 'a' }).toJson()).toEqual({ Left: 'a', Note: '' });
    expect(Pair.fromJson({ Left: 'b' }).toJson()).toEqual({ Left: 'b', Note: '' });
  });
});

describe('record fields', () => {
  it('lets only the fields marked mutable be set', () => {
    const pair = Pair.fromJson({ Left: 'l', Right: 1 });
    pair.right = 5;
    expect(pair.toJson()).toEqual({ Left: 'l', Right: 5, Note: '' });
    expect(() => {
      // The cast only silences the compiler; the TypeError has to come from the running object.
      (pair as { left: string | null }).left = 'changed';
    }).toThrow(TypeError);
    expect(pair.left).toBe('l');
  });

  it('offers every field by name, also to deep comparisons', () => {
    const pair = new Pair({ left: 'l', right: 1 });
    expect(pair).toMatchObject({ left: 'l', right: 1, note: '' });
    expect(pair).toEqual(new Pair({ left: 'l', right: 1 }));
    expect(pair).not.toEqual(new Pair({ left: 'l', right: 2 }));
  });
});
