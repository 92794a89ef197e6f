/*
 * Exercises the manager's model D reads over a linked simulated station: the chunked large read,
 * the single observation and the image transfer. Each test sets the station's faults, starts a
 * read and checks the outcome along with the traces left behind, such as commands received,
 * remaining listeners and log lines. Linking happens before each test, since the reads use the
 * manager's connection and encrypter. Time-out tests turn on the fake clock only after linking and
 * before the read starts.
 */
import type { Result } from '../../core/results';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stockText } from '../../../dev/station/model-d-answers';
import { stationKit, type StationKit, outcome } from '../../../dev/station/station-test-kit';
import type { SimulatedStation } from '../../../dev/station/simulated-station';
import type { StationFaults } from '../../../dev/station/station-faults';
import type { CharacteristicValue } from '../../models/characteristic-value';
import { DeviceModel } from '../../models/enums/device-model';
import { fullUuid } from '../../platform/ble/ble-central';
import { Completion } from './completion';
import { encryptForStation } from './station-encryption';
import { OBTAIN_VOLTAGE_COMMAND, stationIdentifiers } from './station-identifiers';

const d = stationIdentifiers.modelD;
let kit: StationKit;
let station: SimulatedStation;

beforeEach(async () => {
  kit = await stationKit();
  station = kit.station('MODEL_D');
  await kit.link(station);
});

afterEach(async () => {
  vi.useRealTimers();
  await kit.dispose();
});


/**
 * Callers that want to end the read themselves pass their own completion; otherwise each call gets
 * a fresh one, as a completed one would end the next read too. The time-out is in seconds.
 */
function readStock(completion = new Completion<CharacteristicValue | null>(), timeout = 30): Promise<Result<CharacteristicValue, unknown>> {
  return kit.manager.readLargeCharacteristic(d.stockService, d.stockCharacteristic, d.stockCommand, completion, timeout);
}

/**
 * Counts who still listens to a characteristic, to show that a read removes its listener on every
 * way out that is tested.
 */
function listeners(serviceId: string, characteristicId: string): number {
  return kit.central.valueListenerCount(station.deviceId, fullUuid(serviceId), fullUuid(characteristicId));
}

describe('model D large read', () => {
  it.each<[string, Partial<StationFaults>]>([
    ['in order', {}],
    ['last chunk first', { outOfOrder: true }],
    ['every chunk twice', { duplicateChunks: true }],
    ['out of order and twice', { outOfOrder: true, duplicateChunks: true }],
  ])('joins the stock text sent %s', async (_, faults) => {
    // Small chunks give the order and repeat faults more pieces to act on; a text sent in one
    // piece would prove nothing about joining.
    station.chunkSize = 40;
    station.misbehave(faults);
    const result = await readStock();
    expect(result.kind === 'success' && result.value.toJson()).toEqual({
      label: 'Stock',
      value: stockText(station.station),
      displayUnit: '',
      resultPass: true,
      uuid: d.stockCharacteristic,
    });
    expect(listeners(d.stockService, d.stockCharacteristic)).toBe(0);
    // The command is expected exactly once, so repeated or reordered chunks must not make the read
    // ask again.
    expect(station.commands).toEqual([`${d.stockCharacteristic}: {"command":"${d.stockCommand}","value":"default"}`]);
  });

  it('ends without data, logged, when a chunk does not open', async () => {
    station.misbehave({ badTokenAt: 1 });
    // Two log lines belong to this one failure: the chunk first fails to decrypt, and what is left
    // then fails to parse as JSON, which ends the read.
    expect(outcome(await readStock())).toBe('BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE');
    expect(kit.logs).toContain('Encryption: Unable to decrypt input. Error: FernetError: Invalid token signature');
    expect(kit.logs.some((l) => l.startsWith('obtainLargeCharacteristicData: error: SyntaxError'))).toBe(true);
  });

  it('ends without data at its time-out when the station stays silent, and when the caller ends it', async () => {
    vi.useFakeTimers();
    station.misbehave({ stall: true });
    // 60 differs from the helper's default of 30, so a listener still present at 59,999 ms shows
    // that the given time-out is the one in force.
    const silent = readStock(undefined, 60);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(listeners(d.stockService, d.stockCharacteristic)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome(await silent)).toBe('BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE');
    const completion = new Completion<CharacteristicValue | null>();
    const ended = readStock(completion);
    // The fake clock is still on and is not advanced again, so only the caller's null can end this
    // second read.
    completion.complete(null);
    expect(outcome(await ended)).toBe('BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE');
    expect(listeners(d.stockService, d.stockCharacteristic)).toBe(0);
  });

  it('gives CANNOT_FIND_CHARACTERISTIC for a characteristic the station lacks', async () => {
    // The RSSI characteristic exists, but under the modem service; asking for it under the stock
    // service shows that the pair of ids is looked up, not the characteristic alone.
    const result = await kit.manager.readLargeCharacteristic(d.stockService, d.rssiCharacteristic, 'x', new Completion(), 30);
    expect(outcome(result)).toBe('BlueError.CANNOT_FIND_CHARACTERISTIC');
  });
});

describe('model D observation', () => {
  // The expected values leave out the uuid, which is added from the row's characteristic in the
  // check. A null command means that the read only listens, and the station must then have
  // received no command.
  it.each([
    ['input voltage', d.powerService, d.inputVoltageCharacteristic, OBTAIN_VOLTAGE_COMMAND, { label: 'Input Voltage', value: 12.3, displayUnit: 'V', resultPass: true }],
    ['battery voltage', d.batteryService, d.batteryVoltageCharacteristic, OBTAIN_VOLTAGE_COMMAND, { label: 'Battery Voltage', value: 6.4, displayUnit: 'V', resultPass: true }],
    ['signal bars, without a command', d.modemService, d.signalBarsCharacteristic, null, { label: 'Signal Bars', value: 4, displayUnit: 'bars', resultPass: true }],
  ])('reads %s', async (_, serviceId, characteristicId, command, expected) => {
    const sink: CharacteristicValue[] = [];
    const result = await kit.manager.observeCharacteristic(serviceId, characteristicId, command, new Completion(), (r) => sink.push(r));
    expect(result.kind === 'success' && result.value.toJson()).toEqual({ ...expected, uuid: characteristicId });
    // The reading goes to the callback as well as into the result, and only once; notifications
    // are off again afterwards.
    expect(sink).toHaveLength(1);
    expect(kit.central.isNotifying(station.deviceId, fullUuid(serviceId), fullUuid(characteristicId))).toBe(false);
    expect(station.commands).toEqual(command === null ? [] : [`${characteristicId}: {"command":"obtain_voltage","value":"default"}`]);
  });

  it('observes the three modem readings at the same time', async () => {
    // All three observations start before any is awaited, so they overlap on one service.
    // Promise.all keeps the order of the ids, whichever reading arrives first, which makes the
    // fixed list below a valid check.
    const reads = [d.networkCharacteristic, d.signalBarsCharacteristic, d.rssiCharacteristic].map((c) =>
      kit.manager.observeCharacteristic(d.modemService, c, null, new Completion(), () => undefined),
    );
    const values = (await Promise.all(reads)).map((r) => (r.kind === 'success' ? r.value.value : null));
    expect(values).toEqual(['LTE', 4, -71]);
  });

  it('ends at once when its command cannot be written, and after 40 s without a reading', async () => {
    station.misbehave({ rejectWrites: true });
    const completion = new Completion<CharacteristicValue | null>();
    expect(outcome(await kit.manager.observeCharacteristic(d.powerService, d.inputVoltageCharacteristic, OBTAIN_VOLTAGE_COMMAND, completion, () => undefined))).toBe(
      'BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE',
    );
    station.misbehave({ rejectWrites: false, stall: true });
    // The rejected write above ends on real time; only the silent read needs the fake clock. It
    // sends no command and passes no time-out, so the 40 s are the observation's own limit.
    vi.useFakeTimers();
    const silent = kit.manager.observeCharacteristic(d.modemService, d.rssiCharacteristic, null, new Completion(), () => undefined);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(outcome(await silent)).toBe('BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE');
  });

  it('a characteristic the station lacks completes the completion and fails', async () => {
    const completion = new Completion<CharacteristicValue | null>();
    expect(outcome(await kit.manager.observeCharacteristic(d.modemService, d.stockCharacteristic, null, completion, () => undefined))).toBe(
      'BlueError.CANNOT_FIND_CHARACTERISTIC',
    );
    // The failure is returned and the caller's completion is completed too, so that other code
    // waiting on that completion is not left hanging.
    expect(completion.isCompleted).toBe(true);
  });
});

describe('model D image transfer', () => {
  // The order matters: the capture command arms the camera, the image is read while it is armed,
  // and the finish command disarms it. Finish is sent before the image result is looked at, so a
  // failed read also leaves the camera disarmed.
  async function capture(): Promise<Result<Uint8Array, unknown>> {
    await kit.manager.writeData(d.cameraService, d.cameraCommandCharacteristic, d.cameraCaptureCommand, DeviceModel.MODEL_D, 10);
    const image = await kit.manager.readImageData(d.cameraService, d.imageCharacteristic, d.imageCommand);
    await kit.manager.writeData(d.cameraService, d.cameraCommandCharacteristic, d.cameraFinishCommand, DeviceModel.MODEL_D);
    return image;
  }

  it.each<[string, Partial<StationFaults>]>([
    ['in order', {}],
    ['out of order with repeats', { outOfOrder: true, duplicateChunks: true }],
  ])('gives the picture sent %s', async (_, faults) => {
    station.misbehave(faults);
    const image = await capture();
    expect(image.kind === 'success' && image.value).toEqual(station.photo);
    expect(station.cameraArmed).toBe(false);
  });

  it('gives GENERAL, logged, when the joined data is not Base64', async () => {
    const service = fullUuid(d.cameraService);
    const char = fullUuid(d.imageCharacteristic);
    // With the station silent, the two notifications sent by hand below are the only chunks that
    // the reader gets.
    station.misbehave({ stall: true });
    const image = kit.manager.readImageData(d.cameraService, d.imageCharacteristic, d.imageCommand);
    // A short real wait lets the reader subscribe first; a notification sent before that would
    // reach no listener.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Both chunks carry count 2, with indexes 0 and 1, so the transfer is complete and the joined
    // text is QUJDR*==. The asterisk is outside the Base64 alphabet, so decoding fails and the
    // outcome is GENERAL, not a time-out.
    for (const [index, data] of ['QUJD', 'R*=='].entries()) {
      // The manager's own encrypter seals each chunk, so decryption and JSON parsing succeed and
      // the Base64 step is the one that fails.
      kit.central.notify(station.deviceId, service, char, encryptForStation(kit.manager.encrypter!, JSON.stringify({ value: { count: 2, index, data } })));
    }
    expect(outcome(await image)).toBe('BlueError.GENERAL');
    expect(kit.logs.some((l) => l.startsWith('Device blue manager - unable to process image data - error: Base64Error'))).toBe(true);
  });

  it('gives UNABLE_TO_OBTAIN_DATA_FROM_DEVICE after 60 s when the camera was not armed', async () => {
    vi.useFakeTimers();
    // No capture command goes first, so the station sends no picture and the read runs into its 60
    // s limit.
    const image = kit.manager.readImageData(d.cameraService, d.imageCharacteristic, d.imageCommand);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome(await image)).toBe('BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE');
  });
});
