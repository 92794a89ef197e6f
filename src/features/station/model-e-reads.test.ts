/*
 * Tests the model E reads against a simulated station: reassembly of encrypted containers, the
 * ways a read ends without data, decoding by key, and requests that run several reads. Every test
 * starts with a new kit and a linked station, and `misbehave` sets how that station answers. Where
 * it is told to stall, a test sends the containers itself or ends the read by hand. Tests that
 * depend on a time-out switch to fake timers, and the clean-up after each test restores the real
 * ones.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stationKit, type StationKit, outcome } from '../../../dev/station/station-test-kit';
import { TOOL_NOT_IN_PLACE } from '../../../dev/station/model-e-answers';
import type { SimulatedStation } from '../../../dev/station/simulated-station';
import type { StationFaults } from '../../../dev/station/station-faults';
import { isFailure, type Result } from '../../core/results';
import { fullUuid } from '../../platform/ble/ble-central';
import { Completion } from './completion';
import { parseEData, type StationMessage } from './model-e-reads';
import { DataContainerSchema, InventoryResponseSchema } from './proto/generated/station_pb';
import { CharacteristicRequest, StationDataRequest, requestStationData } from './station-data-request';
import { stationIdentifiers } from './station-identifiers';

const e = stationIdentifiers.modelE;
let kit: StationKit;
let station: SimulatedStation;

// A new kit per test keeps faults, logs and recorded commands of one test out of the next.
beforeEach(async () => {
  kit = await stationKit();
  station = kit.station('MODEL_E');
  await kit.link(station);
});

afterEach(async () => {
  // Real timers return before the disposal is awaited, so a delay inside it could still pass.
  vi.useRealTimers();
  await kit.dispose();
});


/**
 * Throws the read's own error on a failure, so a failing test shows the reason rather than a field
 * mismatch. The copy is a plain record that `toMatchObject` can compare field by field.
 */
function message(result: Result<StationMessage, unknown>): Record<string, unknown> {
  if (isFailure(result)) throw new Error(`read failed: ${String(result.error)}`);
  const { $typeName, ...fields } = result.value as StationMessage & Record<string, unknown>;
  return { $typeName, ...fields };
}

/** Sends containers of the given indexes (and count) on the camera characteristic, as a station would. */
function sendContainers(parts: readonly [index: number, count: number, data: number[]][]): void {
  for (const [index, count, data] of parts) {
    // Builds the layers that a read takes off in reverse: a protobuf container, encrypted, then
    // sent as the bytes of a Base64 text.
    const container = toBinary(DataContainerSchema, create(DataContainerSchema, { index, count, data: Uint8Array.from(data) }));
    const token = kit.manager.encrypter!.encrypt(container);
    kit.central.notify(station.deviceId, fullUuid(e.dataService), fullUuid(e.cameraKey), new TextEncoder().encode(Buffer.from(token).toString('base64')));
  }
}

describe('model E reads', () => {
  it('reads the power report, modem details, camera and inventory', async () => {
    const r = station.station.readings;
    expect(message(await kit.manager.readStationData(e.powerReportKey))).toMatchObject({
      $typeName: 'tamsel_kit.GetPowerReportResponse',
      serial: station.station.controllerSerialNumber,
      scapOnBackup: r.scapOnBackup,
    });
    expect(message(await kit.manager.readStationData(e.modemDetailsKey))).toMatchObject({ connectionValid: true, rssi: r.rssi });
    expect(message(await kit.manager.readStationData(e.cameraKey, null, 60))).toMatchObject({ photo: station.photo });
    expect(message(await kit.manager.readStationData(e.inventoryKey, null, 180))).toMatchObject({
      uhfTags: station.station.stockTags,
      nfcTags: station.station.nfcTags,
      scissors: 1,
      tweezers: TOOL_NOT_IN_PLACE,
    });
    // Keeps the part of each recorded entry after its first ": " and compares the whole list, so
    // an extra, missing or reordered command fails the test.
    expect(station.commands.map((c) => c.split(': ')[1])).toEqual([e.powerReportCommand, e.modemDetailsCommand, e.cameraCommand, e.inventoryCommand]);
  });

  it.each<[string, Partial<StationFaults>]>([
    ['out of order', { outOfOrder: true }],
    ['twice', { duplicateChunks: true }],
  ])('reassembles containers sent %s', async (_, faults) => {
    station.misbehave(faults);
    expect(message(await kit.manager.readStationData(e.cameraKey))).toMatchObject({ photo: station.photo });
  });

  it('drops a repeated index: containers 1, 0, 1, 2 of 3 give data 0, 1, 2', async () => {
    // The stalled station sends no answer of its own, so the containers sent below are the only
    // ones that arrive.
    station.misbehave({ stall: true });
    // `readEncryptedData` registers its listener before it returns, so containers sent after the
    // call are heard.
    const read = kit.manager.readEncryptedData(kit.manager.findCharacteristic(e.dataService, e.cameraKey)!, e.cameraCommand, null, 20);
    await Promise.resolve();
    // After three arrivals only the indexes 0 and 1 are present, so the read goes on; index 2
    // completes it. The second container of index 1 carries 9, and the expected 1 shows that the
    // first copy is kept.
    sendContainers([
      [1, 3, [1]],
      [0, 3, [0]],
      [1, 3, [9]],
      [2, 3, [2]],
    ]);
    expect(await read).toEqual(Uint8Array.from([0, 1, 2]));
  });

  it('a lone container of count 1 completes at once; one of count 2 waits for the time-out', async () => {
    station.misbehave({ stall: true });
    const c = kit.manager.findCharacteristic(e.dataService, e.cameraKey)!;
    const single = kit.manager.readEncryptedData(c, 'x', null, 20);
    sendContainers([[0, 1, [7, 7]]]);
    expect(await single).toEqual(Uint8Array.from([7, 7]));
    // Must come before the next read starts, because that read has to set its time-out on the fake
    // clock.
    vi.useFakeTimers();
    const half = kit.manager.readStationData(e.cameraKey);
    // `readStationData` first awaits the connection check. Advancing by 0 ms lets that finish, so
    // the listener exists before the container is sent.
    await vi.advanceTimersByTimeAsync(0);
    sendContainers([[0, 2, [1]]]);
    // The default time-out is 20 seconds: at 19,999 ms the read still listens, and one more
    // millisecond ends it. A count of 1 also shows that the earlier read has removed its own
    // listener.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(kit.central.valueListenerCount(station.deviceId, fullUuid(e.dataService), fullUuid(e.cameraKey))).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome(await half)).toBe('BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE');
  });

  it.each<[string, Partial<StationFaults>]>([
    ['a spoilt token', { badTokenAt: 2 }],
    ['the link dropping mid-answer', { dropLinkAfter: 3, dropReasonCode: 0 }],
  ])('ends at once without data on %s', async (_, faults) => {
    station.misbehave(faults);
    vi.useFakeTimers();
    const read = kit.manager.readStationData(e.cameraKey, null, 60);
    // Just 100 ms pass on the fake clock against a time-out of 60 seconds, so the fault must have
    // ended the read. Had it not, the await below would hang.
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome(await read)).toBe('BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE');
  });

  it('reconnects a link that is gone before reading, and gives DEVICE_DISCONNECTED when that fails', async () => {
    await kit.central.disconnect(station.deviceId);
    expect(outcome(await kit.manager.readStationData(e.powerReportKey))).toBe('success');
    await kit.central.disconnect(station.deviceId);
    // Only one connect is made to fail, so a second attempt would succeed; the expected error
    // shows that the read gives up after the first.
    kit.central.failNextConnects(1);
    expect(outcome(await kit.manager.readStationData(e.powerReportKey))).toBe('BlueError.DEVICE_DISCONNECTED');
  });

  it('ends with the completion its step completes', async () => {
    station.misbehave({ stall: true });
    const completion = new Completion<Uint8Array | null>();
    const read = kit.manager.readStationData(e.inventoryKey, completion, 180);
    // Gives the read time to get past the connection check, so that the completion ends a read
    // already waiting for its answer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    completion.complete(null);
    expect(outcome(await read)).toBe('BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE');
  });

  it('the fifth key reads but does not match a message', async () => {
    // The answer bytes do arrive; the failure comes from `parseEData`, which knows four keys and
    // logs any other.
    expect(outcome(await kit.manager.readStationData(e.deviceInfoKey))).toBe('BlueError.CANNOT_MATCH_E_DATA');
    expect(kit.logs).toContain('Bluetooth helper - parseEData - Unable to match e data');
  });
});

describe('parseEData', () => {
  it('decodes an inventory without tags to empty lists and zero counts', () => {
    // Protobuf leaves default values out, so a message with nothing set is zero bytes long. Empty
    // input is therefore a valid inventory and must not be taken for a missing answer.
    const empty = toBinary(InventoryResponseSchema, create(InventoryResponseSchema, {}));
    expect(empty.length).toBe(0);
    const result = parseEData(e.inventoryKey, empty);
    // On a failure the left side becomes false, which cannot match the object, so the test fails
    // as it should.
    expect(result.kind === 'success' && result.value).toMatchObject({ uhfTags: [], nfcTags: [], scissors: 0, tweezers: 0, successfulScan: false });
  });

  it('gives CANNOT_PARSE_E_DATA, logged, for bytes that are no message', () => {
    // 0x0a opens field 1 as length-delimited and 0x05 announces five bytes, but only one follows,
    // so the decoding throws.
    expect(outcome(parseEData(e.powerReportKey, Uint8Array.from([0x0a, 0x05, 0x41])))).toBe('BlueError.CANNOT_PARSE_E_DATA');
    expect(kit.logs[0]).toMatch(/^Bluetooth helper - parseEData - failure to parse e data: /);
  });
});

describe('requestStationData', () => {
  it('reads each characteristic in turn, stores the answers and hands them to the check', async () => {
    station.misbehave({});
    const power = new CharacteristicRequest({ label: 'Power Report', uuid: e.powerReportKey });
    const missing = new CharacteristicRequest({ label: 'Missing', uuid: 'abcd' });
    const modem = new CharacteristicRequest({ label: 'Modem Details', uuid: e.modemDetailsKey });
    const checked: string[] = [];
    await requestStationData(kit.manager, new StationDataRequest('Power', e.dataService, [power, missing, modem], true), async (m) => {
      checked.push(m.$typeName);
    });
    expect(checked).toEqual(['tamsel_kit.GetPowerReportResponse', 'tamsel_kit.GetModemDetailsResponse']);
    expect(power.result?.$typeName).toBe('tamsel_kit.GetPowerReportResponse');
    // A characteristic that is not found leaves its result null, does not keep the next request
    // from running and, as the empty log shows, is not logged.
    expect(missing.result).toBeNull();
    expect(kit.logs).toEqual([]);
  });

  it('the hardware step runs its two requests at the same time', async () => {
    const power = new CharacteristicRequest({ label: 'Power Report', uuid: e.powerReportKey });
    const modem = new CharacteristicRequest({ label: 'Modem Details', uuid: e.modemDetailsKey });
    // Both reads share one manager and one link. They stay apart because each listens to its own
    // characteristic and gathers containers in its own set.
    await Promise.all([
      requestStationData(kit.manager, new StationDataRequest('Power', e.dataService, [power], true), () => undefined),
      requestStationData(kit.manager, new StationDataRequest('Modem', e.dataService, [modem], true), () => undefined),
    ]);
    expect([power.result?.$typeName, modem.result?.$typeName]).toEqual(['tamsel_kit.GetPowerReportResponse', 'tamsel_kit.GetModemDetailsResponse']);
  });
});

