/*
 * Checks with random arrivals that reassembly gives exactly the answer sent or none at all, for
 * model E containers and model D text chunks. A drawn scenario becomes a list of arrivals and then
 * notification bytes, sent in place of a stalled station's own answer. `canComplete` predicts from
 * the list alone whether an answer is due, and the read must agree both ways. The two tests share
 * one kit, and the second links it to another station, so their order matters.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { stationKit, type StationKit } from '../../../dev/station/station-test-kit';
import type { SimulatedStation } from '../../../dev/station/simulated-station';
import { spoilToken } from '../../../dev/station/station-faults';
import type { CharacteristicValue } from '../../models/characteristic-value';
import { fullUuid } from '../../platform/ble/ble-central';
import { Completion } from './completion';
import { encodeBase64 } from './crypto/base64';
import { DataContainerSchema } from './proto/generated/station_pb';
import { stationIdentifiers } from './station-identifiers';

/** What arrives: a piece of the answer, a copy of one, a cut or spoilt one, or noise. */
type Arrival =
  | { kind: 'piece' | 'repeat' | 'truncated' | 'spoilt'; at: number }
  | { kind: 'garbage'; bytes: Uint8Array }
  | { kind: 'sealedGarbage'; bytes: Uint8Array };

/**
 * By weight, six in eight extras refer to a real piece and two are noise. `at` stops at `pieces -
 * 1`, so it always names an existing piece.
 */
const arrival = (pieces: number): fc.Arbitrary<Arrival> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.record({ kind: fc.constantFrom('repeat' as const, 'truncated' as const, 'spoilt' as const), at: fc.nat({ max: pieces - 1 }) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('garbage' as const), bytes: fc.uint8Array({ maxLength: 80 }) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('sealedGarbage' as const), bytes: fc.uint8Array({ maxLength: 80 }) }) },
  );

/** Every piece once in some order, with extra arrivals mixed in; sometimes pieces left out. */
const scenario = (pieces: number) =>
  fc.record({
    order: fc.array(fc.integer(), { minLength: pieces, maxLength: pieces }),
    extras: fc.array(fc.tuple(fc.nat(), arrival(pieces)), { maxLength: 6 }),
    leaveOut: fc.option(fc.nat({ max: pieces - 1 }), { nil: null }),
  });

/**
 * The random numbers serve as sort keys: with three pieces and the order [5, 1, 3] the pieces
 * arrive as 1, 2, 0, and leaving out 2 gives 1, 0.
 */
function arrivals(pieces: number, s: { order: number[]; extras: [number, Arrival][]; leaveOut: number | null }): Arrival[] {
  const base: Arrival[] = Array.from({ length: pieces }, (_, at) => ({ kind: 'piece' as const, at }))
    .map((a, i) => ({ a, key: s.order[i] }))
    .sort((x, y) => x.key - y.key)
    .map((x) => x.a)
    .filter((a) => a.kind !== 'piece' || a.at !== s.leaveOut);
  // The `+ 1` lets an extra land after the last arrival and avoids a remainder by zero when the
  // only piece was left out. With two arrivals, position 7 becomes 7 % 3 = 1, between them.
  for (const [position, extra] of s.extras) base.splice(position % (base.length + 1), 0, extra);
  return base;
}

/** A scenario drawn for five pieces, fitted to an answer of `count`. */
function fitted(count: number, s: { order: number[]; extras: [number, Arrival][]; leaveOut: number | null }): Arrival[] {
  // A left-out piece beyond `count` does not exist in this answer, so nothing is left out then.
  const list = arrivals(count, { ...s, order: s.order.slice(0, count), leaveOut: s.leaveOut !== null && s.leaveOut < count ? s.leaveOut : null });
  // Extras drawn for five pieces are wrapped into range: with a count of 2, an `at` of 4 becomes
  // 0.
  return list.map((a) => ('at' in a && a.at >= count ? { ...a, at: a.at % count } : a));
}

let kit: StationKit;
/**
 * Looks the encrypter up on each call, because the second test links another station after this
 * function is defined.
 */
const seal = (clear: Uint8Array) => new TextEncoder().encode(encodeBase64(kit.manager.encrypter!.encrypt(clear)));

function wire(a: Arrival, sealed: readonly Uint8Array[]): Uint8Array {
  switch (a.kind) {
    case 'piece':
    case 'repeat':
      return sealed[a.at];
    case 'truncated':
      // `slice` copies, so the intact sealed piece stays usable for other arrivals in the same
      // list.
      return sealed[a.at].slice(0, sealed[a.at].length - 7);
    case 'spoilt':
      return spoilToken(sealed[a.at]);
    // Unsealed noise already fails at the decryption. The sealed kind below gets through that step
    // and must be refused when the container or the JSON is decoded.
    case 'garbage':
      return a.bytes;
    case 'sealedGarbage':
      // A sealed message that is no container (field 1 with an invalid wire type) nor a JSON object.
      return seal(Uint8Array.from([0x0f, ...a.bytes]));
  }
}

/** Only arrivals that carry one of the answer's own pieces intact can make the answer. */
function canComplete(list: readonly Arrival[], pieces: number): boolean {
  // Follows the readers' rule that the first bad arrival ends an incomplete read, while anything
  // after completion is ignored. For two pieces, 0, spoilt, 1 gives false, 0, 1, spoilt gives
  // true, and 0, 0 gives false.
  const seen = new Set<number>();
  for (const a of list) {
    if (a.kind === 'piece' || a.kind === 'repeat') seen.add(a.at);
    else return seen.size === pieces;
    if (seen.size === pieces) return true;
  }
  return false;
}

describe('reassembly under any arrival order, repeats, cuts, bad tokens and noise', () => {
  let station: SimulatedStation;
  beforeAll(async () => {
    kit = await stationKit();
    station = kit.station('MODEL_E');
    kit.station('MODEL_D');
    await kit.link(station);
    station.misbehave({ stall: true });
    vi.useFakeTimers();
  });
  afterAll(async () => {
    vi.useRealTimers();
    await kit.dispose();
  });

  it('a model E read gives the answer or none, never another answer, and never throws', async () => {
    const e = stationIdentifiers.modelE;
    const characteristic = kit.manager.findCharacteristic(e.dataService, e.cameraKey)!;
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 1, maxLength: 60 }), fc.integer({ min: 1, max: 5 }), scenario(5), async (answer, wanted, s) => {
        // The count is worked out again from the rounded size, as fewer pieces than wanted may do:
        // 6 bytes in 4 wanted pieces give size 2 and count 3. It never exceeds the wanted number,
        // so five drawn sort keys are enough.
        const size = Math.ceil(answer.length / wanted);
        const count = Math.ceil(answer.length / size);
        const sealed = Array.from({ length: count }, (_, index) =>
          seal(toBinary(DataContainerSchema, create(DataContainerSchema, { index, count, data: answer.subarray(index * size, (index + 1) * size) }))),
        );
        const list = fitted(count, s);
        const read = kit.manager.readEncryptedData(characteristic, 'x', new Completion(), 20);
        for (const a of list) kit.central.notify(station.deviceId, fullUuid(e.dataService), fullUuid(e.cameraKey), wire(a, sealed));
        // Equals the read's time-out, so an incomplete read has ended by now and the await cannot
        // hang or leave a listener for the next run.
        await vi.advanceTimersByTimeAsync(20_000);
        const result = await read;
        // The first check rules out a wrong answer; the second also catches an answer missing when
        // it was due, or given when it was not.
        if (result !== null) expect(result).toEqual(answer);
        expect(result !== null).toBe(canComplete(list, count));
      }),
      { numRuns: 150 },
    );
  });

  it('a model D large read gives the text or none, never another text, and never throws', async () => {
    // Resetting and linking are awaited, so they run on real timers; the fake clock returns once
    // the station is linked.
    vi.useRealTimers();
    await kit.manager.reset();
    const stationD = kit.station('MODEL_D');
    await kit.link(stationD);
    stationD.misbehave({ stall: true });
    vi.useFakeTimers();
    const d = stationIdentifiers.modelD;
    await fc.assert(
      fc.asyncProperty(fc.string({ minLength: 1, maxLength: 40 }), fc.integer({ min: 1, max: 5 }), scenario(5), async (text, wanted, s) => {
        // The pieces are cuts of one Base64 text, not texts encoded one by one. "abcd" is
        // `YWJjZA==`; with three wanted, the size is 3 and the pieces are `YWJ`, `jZA` and `==`.
        const base64 = encodeBase64(new TextEncoder().encode(text));
        const size = Math.ceil(base64.length / wanted);
        const values = base64.match(new RegExp(`.{1,${size}}`, 'g'))!;
        const count = values.length;
        const sealed = values.map((value, index) => seal(new TextEncoder().encode(JSON.stringify({ label: 'L', value, index, count }))));
        const safeList = fitted(count, s);
        const completion = new Completion<CharacteristicValue | null>();
        // An async function runs at once up to its first await, and the listener is registered by
        // then, so the notifications below are heard.
        const read = kit.manager.readLargeCharacteristic(d.stockService, d.stockCharacteristic, d.stockCommand, completion, 30);
        for (const a of safeList) kit.central.notify(stationD.deviceId, fullUuid(d.stockService), fullUuid(d.stockCharacteristic), wire(a, sealed));
        await vi.advanceTimersByTimeAsync(30_000);
        const result = await read;
        if (result.kind === 'success') expect(result.value.value).toBe(text);
        expect(result.kind === 'success').toBe(canComplete(safeList, count));
      }),
      { numRuns: 150 },
    );
  });
});
