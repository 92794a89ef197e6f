import fc from 'fast-check';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { EnumMember, EnumType } from '../core/values/app-enum';
import { fixtureJson } from '../test-support/model-fixtures';
import * as models from '.';
import { JsonReadError, RecordBase, type RecordSchema } from './codec';

interface Codec {
  fromJson(json: unknown): RecordBase;
  readonly recordSchema: RecordSchema<Record<string, never>>;
}

const kebab = (name: string) => name.replace(/[a-z0-9][A-Z]/g, (m) => `${m[0]}-${m[1]}`).toLowerCase();
const fixtureFile = (name: string) => fileURLToPath(new URL(`./fixtures/${kebab(name)}.json`, import.meta.url));

const readers = Object.values(models).flatMap((value) => {
  const codec = value as unknown as Partial<Codec>;
  if (typeof value !== 'function' || codec.recordSchema === undefined) return [];
  const name = codec.recordSchema.name;
  const seed = existsSync(fixtureFile(name)) ? fixtureJson(kebab(name)) : {};
  return [[name, codec as Codec, seed] as const];
});

const wireTexts = Object.values(models).flatMap((value) => {
  const type = value as Partial<EnumType<EnumMember>>;
  return Array.isArray(type.texts) && typeof type.enumName === 'string' ? [...type.texts] : [];
});

// Date texts in every form the reader takes, and some it does not.
const dateText = fc
  .tuple(fc.date({ min: new Date(-62135596800000), max: new Date(253402300799999), noInvalidDate: true }), fc.integer({ min: 0, max: 999 }), fc.constantFrom('Z', '', '+13:00', '-03:30', ' ', 'x'))
  .map(([date, micros, zone]) => `${date.toISOString().slice(0, 23)}${String(micros).padStart(3, '0')}${zone}`);

// What may replace a value anywhere in a valid object: other JSON, nulls, numbers at the edges, texts the enums and dates take.
const replacement = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constant(null),
  fc.constant(undefined),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(Number.MAX_SAFE_INTEGER * 4, -1e300, 2 ** 63, -0),
  fc.boolean(),
  fc.constantFrom(...wireTexts),
  dateText,
);

type Path = (string | number)[];

function pathsOf(value: unknown, at: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [at];
  const entries: [string | number, unknown][] = Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
  return [at, ...entries.flatMap(([key, child]) => pathsOf(child, [...at, key]))];
}

function mutate(seed: unknown, ops: [number, unknown][]): unknown {
  let json = structuredClone(seed);
  for (const [pick, value] of ops) {
    const paths = pathsOf(json);
    const path = paths[pick % paths.length];
    if (path.length === 0) {
      if (value !== undefined) json = value;
      continue;
    }
    const parent = path.slice(0, -1).reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], json) as Record<string | number, unknown>;
    const key = path[path.length - 1];
    if (value !== undefined) parent[key] = value;
    else if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key];
  }
  return json;
}

function holdsFreshCollections(record: RecordBase): boolean {
  return record.schema.entries.some(([name, field]) => {
    const value = (record as unknown as Record<string, unknown>)[name];
    return value instanceof RecordBase ? holdsFreshCollections(value) : (field.type.label === 'array' || field.type.label === 'map') && value !== null;
  });
}

function readOrFailure(codec: Codec, json: unknown): RecordBase | null {
  try {
    return codec.fromJson(json);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
    return null;
  }
}

describe('record readers on arbitrary input', () => {
  it.each(readers)('%s fails only with a read failure, and what it reads writes back stably', (_, codec, seed) => {
    const input = fc.oneof(
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
      { weight: 4, arbitrary: fc.array(fc.tuple(fc.nat(), replacement), { maxLength: 4 }).map((ops) => mutate(seed, ops)) },
    );
    fc.assert(
      fc.property(input, (json) => {
        const first = readOrFailure(codec, json);
        if (first === null) return;
        const written = JSON.stringify(first.toJson());
        // The writer's output always reads back, and writes the same text again.
        const second = codec.fromJson(JSON.parse(written));
        expect(JSON.stringify(second.toJson())).toBe(written);
        // Lists of records and text maps are made afresh by each read and compare by identity,
        // so only records without them can be compared as a whole.
        const third = codec.fromJson(second.toJson());
        if (!holdsFreshCollections(second)) {
          expect(third.equals(second)).toBe(true);
          expect(third.hashCode() === second.hashCode() || codec.recordSchema.options.hashCode === false).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });

  /** A JSON value's text with every object's keys sorted: untyped values keep the key order they came in. */
  const sortedText = (value: unknown): string =>
    JSON.stringify(value, (_, v: unknown) =>
      v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1))) : v,
    );

  /** The outcome of a read: what the record writes, or the failure's text and field. */
  function outcome(codec: Codec, json: unknown): string {
    try {
      return `read ${sortedText(codec.fromJson(json).toJson())}`;
    } catch (error) {
      return `failed ${String(error)} at ${(error as JsonReadError).path}`;
    }
  }

  /** Every object of the value rebuilt with its keys in another order, or with a prototype of its own (which the reader takes key by key). */
  function rebuilt(value: unknown, order: (keys: string[]) => string[], foreign: boolean): unknown {
    if (Array.isArray(value)) return value.map((item) => rebuilt(item, order, foreign));
    if (value === null || typeof value !== 'object') return value;
    const out: Record<string, unknown> = foreign ? Object.create({ inherited: true }) : {};
    for (const key of order(Object.keys(value))) out[key] = rebuilt((value as Record<string, unknown>)[key], order, foreign);
    return out;
  }

  it.each(readers)('%s reads an object alike in any key order and key by key, and names the same failure', (_, codec, seed) => {
    const input = fc.array(fc.tuple(fc.nat(), replacement), { maxLength: 4 }).map((ops) => mutate(seed, ops));
    fc.assert(
      fc.property(input, fc.integer(), (json, shift) => {
        const rotate = (keys: string[]) => [...keys.slice(Math.abs(shift) % (keys.length || 1)), ...keys.slice(0, Math.abs(shift) % (keys.length || 1))];
        const expected = outcome(codec, rebuilt(json, (keys) => keys, true));
        expect(outcome(codec, json)).toBe(expected);
        expect(outcome(codec, rebuilt(json, rotate, false))).toBe(expected);
        expect(outcome(codec, rebuilt(json, (keys) => [...keys].reverse(), false))).toBe(expected);
      }),
      { numRuns: 100 },
    );
  });
});
