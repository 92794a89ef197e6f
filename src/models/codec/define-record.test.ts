/*
 * Checks records made by `defineRecord` from outside: what `fromJson` accepts, converts or
 * rejects, what `toJson` writes, and how text form, equality and hash code treat the values.
 * Nearly all cases go through the `Sample` table, which has a field of several kinds and flags, so
 * one change to that table can shift the expected JSON and text of many tests. No state is shared
 * between tests beyond these constant declarations.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from '../../core/values/app-enum';
import { DateTime } from '../../core/values/date-time';
import { defineRecord, f, JsonReadError, type RecordBase, type RecordCodec } from '.';

/**
 * RED and CRIMSON share the wire text "Red" on purpose, so reading it is ambiguous and the error
 * message lists "Red" twice.
 */
const Colour = defineEnum('Colour', { RED: 'Red', CRIMSON: 'Red', BLUE: 'Blue', DEFAULT: 'default' });

class Tag extends defineRecord('Tag', { label: f.text('Label') }) {}

/**
 * Field order matters here: the writer and `toString` tests compare whole strings that follow it.
 */
class Sample extends defineRecord(
  'Sample',
  {
    id: f.int('Id').nonNull(),
    name: f.text('name'),
    ratio: f.double('Ratio'),
    flag: f.bool('Flag').orDefault(false),
    colour: f.enumOf(Colour, 'Colour', Colour.DEFAULT),
    strict: f.enumOf(Colour, 'Strict'),
    when: f.dateTime('When'),
    whenUtc: f.dateTimeUtc('WhenUtc'),
    tag: f.record('Tag', () => Tag),
    tags: f.list('Tags', () => Tag),
    extra: f.untyped('Extra'),
    always: f.text('Always').always(),
    password: f.text('Password').secret(),
  },
  { requiredKeys: ['Id', 'Ratio'] },
) {}

/**
 * Holds just the two required keys, so a case that spreads it and sets one more key can fail
 * because of that key alone.
 */
const base = { Id: 1, Ratio: 2 };

describe('record reader', () => {
  // `toBe` tells -0 from 0, so the -0.5 row also proves that the reader adds 0 after truncating.
  it.each([
    [7.0, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
  ])('truncates the int %s to %s', (given, read) => {
    expect(Sample.fromJson({ ...base, Id: given }).id).toBe(read);
  });

  it('converts an integer given to a double field', () => {
    expect(Sample.fromJson({ ...base, Ratio: 5 }).ratio).toBe(5);
  });

  // A null `Id` passes the required-key check, since the key is present, and then fails because
  // the field is `nonNull`.
  it.each([
    [{ Id: 1 }, 'Required keys are missing: Ratio.'],
    [{}, 'Required keys are missing: Id, Ratio.'],
    [{ Id: null, Ratio: 1 }, 'must have a value'],
    [{ ...base, Flag: 'true' }, 'expected bool'],
    [{ ...base, name: 3 }, 'expected text'],
    [{ ...base, Strict: 'Green' }, '`Green` is not one of the supported values: Red, Red, Blue, default'],
    [{ ...base, When: '2024-13-01' }, 'Invalid date format'],
    [{ ...base, Tags: [1] }, 'expected object'],
    [{ ...base, Tag: [] }, 'expected object'],
    [[], 'expected object'],
  ])('fails on %j', (json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonReadError);
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  // An empty text matches no member and gives the fallback, while null skips the fallback and
  // stays null; a null `Flag` takes its default.
  it('applies enum fallbacks and defaults, and the first equal wire text wins', () => {
    const read = Sample.fromJson({ ...base, Colour: 'Red', Strict: 'Blue' });
    expect(read.colour).toBe(Colour.RED);
    expect(read.strict).toBe(Colour.BLUE);
    expect(Sample.fromJson({ ...base, Colour: '' }).colour).toBe(Colour.DEFAULT);
    expect(Sample.fromJson({ ...base, Colour: null }).colour).toBeNull();
    expect(Sample.fromJson({ ...base, Flag: null }).flag).toBe(false);
  });

  it('turns any other failure, such as runaway nesting, into a read failure', () => {
    // A record that nests itself names its own shape, so its class can refer to itself lazily.
    interface NestShape extends RecordBase {
      readonly child: NestShape | null;
    }
    class Nest extends defineRecord('Nest', { child: f.record('c', (): RecordCodec<NestShape> => Nest) }) {}
    let json: Record<string, unknown> = {};
    // Wrapping in a loop builds the deep nesting without recursion, so the failure arises in the
    // read and not in the setup.
    for (let i = 0; i < 200000; i++) json = { c: json };
    expect(() => Nest.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('record writer', () => {
  it('writes keys in table order, leaves out absent fields but the always ones', () => {
    // The empty `tags` list counts as a value and is written as [], and the unset `flag` is
    // written with its default.
    const sample = new Sample({ id: 1, ratio: 2.5, tags: [], when: DateTime.local(2024, 3, 5, 14, 7, 9, 250) });
    expect(JSON.stringify(sample.toJson())).toBe('{"Id":1,"Ratio":2.5,"Flag":false,"When":"2024-03-05T14:07:09.250","Tags":[],"Always":null}');
  });

  it('writes UTC dates converted and local dates as stored, microseconds only when set', () => {
    // 14:05 at +13:00 is 01:05 UTC on the same day, while `When` keeps its clock time and its 500
    // microseconds.
    const read = Sample.fromJson({ ...base, When: '2024-07-01 14:05:00.000500', WhenUtc: '2024-07-01T14:05:00+13:00' });
    expect(read.toJson()).toMatchObject({ When: '2024-07-01T14:05:00.000500', WhenUtc: '2024-07-01T01:05:00.000Z' });
  });

  it('reads back equal what it wrote', () => {
    // `Tags` is left out because lists compare by identity: two reads build two arrays, and the
    // records would then differ.
    const json = { ...base, name: 'n', Colour: 'Blue', Tag: { Label: 'x' }, Extra: 3, WhenUtc: '2024-01-01T00:00:00.000Z' };
    const once = Sample.fromJson(json);
    expect(Sample.fromJson(once.toJson()).equals(once)).toBe(true);
  });
});

describe('record value semantics', () => {
  it('prints every field, masks secrets, and shows enums and dates in their text forms', () => {
    // The whole `ratio` 2 must print as 2.0, and the password as a mask of fixed length.
    const sample = new Sample({ id: 1, ratio: 2, colour: Colour.BLUE, password: 'hunter2', whenUtc: DateTime.utc(2024, 3, 5, 14, 7, 9, 250) });
    expect(sample.toString()).toBe(
      'Sample{id: 1, name: null, ratio: 2.0, flag: false, colour: Colour.BLUE, strict: null, when: null, ' +
        'whenUtc: 2024-03-05 14:07:09.250Z, tag: null, tags: null, extra: null, always: null, password: ********}',
    );
  });

  it('compares nested records by value and lists by identity', () => {
    const tags = [new Tag({ label: 'a' })];
    const a = new Sample({ id: 1, ratio: 2, tag: new Tag({ label: 'x' }), tags });
    const b = new Sample({ id: 1, ratio: 2, tag: new Tag({ label: 'x' }), tags });
    // Spreading copies the array but keeps the same `Tag` objects, so the new array alone makes
    // `c` unequal.
    const c = new Sample({ id: 1, ratio: 2, tag: new Tag({ label: 'x' }), tags: [...tags] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(a.equals(null)).toBe(false);
    expect(new Tag({ label: 'x' }).equals({ label: 'x' })).toBe(false);
  });

  it('never equals a UTC date-time to a local one for the same instant', () => {
    const instant = DateTime.utc(2024, 1, 1);
    // `when` is the one difference, and it holds the same moment twice, so being UTC or local
    // takes part in equality.
    expect(new Sample({ id: 1, ratio: 1, when: instant }).equals(new Sample({ id: 1, ratio: 1, when: instant.toLocal() }))).toBe(false);
  });
});
