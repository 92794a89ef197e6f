/*
 * Drives the station link's writes and encryption against a simulated station. The encryption
 * tests call the codec functions directly, while the others link a simulated station through the
 * kit, write through its manager and compare the outcome with what the station received. Results
 * come back as outcome names instead of exceptions, so failures that share a name are told apart
 * by the log lines the kit collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stationKit, type StationKit, outcome } from '../../../dev/station/station-test-kit';
import { DeviceModel } from '../../models/enums/device-model';
import { BleCentralError } from '../../platform/ble/ble-central';
import { decodeBase64 } from './crypto/base64';
import { Fernet } from './crypto/fernet';
import { sendEndCommand, sendStartCommand } from './station-commands';
import { decryptStationBytes, decryptStationText, encryptForStation, makeStationEncrypter } from './station-encryption';
import { OBTAIN_VOLTAGE_COMMAND, commandForModelEKey, stationIdentifiers } from './station-identifiers';

let kit: StationKit;
const d = stationIdentifiers.modelD;
const e = stationIdentifiers.modelE;

// A new kit for each test matters because the tests compare whole lists of log lines and commands,
// which entries from an earlier test would break.
beforeEach(async () => {
  kit = await stationKit();
});

afterEach(async () => {
  // Real timers return here, not in the test that fakes them, so a failed expectation there cannot
  // leave the clock faked for dispose or the next test.
  vi.useRealTimers();
  await kit.dispose();
});


describe('station encryption', () => {
  // The key must decode to exactly 32 bytes or makeStationEncrypter throws while the tests are
  // being collected.
  const encrypter = makeStationEncrypter(Buffer.alloc(32, 3).toString('base64'));

  it('writes the UTF-8 of the standard Base64 text of a token, and reads it back', () => {
    // The é takes two bytes, so the 7 characters become 8 bytes, padded to one 16-byte cipher
    // block. The token is then 1 + 8 + 16 + 16 + 32 = 73 bytes, or 100 Base64 characters ending in
    // "==".
    const bytes = encryptForStation(encrypter, 'héllo+/');
    const text = new TextDecoder().decode(bytes);
    // A token in the URL-safe alphabet would fail here as soon as it held a "-" or "_".
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(new TextDecoder().decode(encrypter.decrypt(decodeBase64(text)))).toBe('héllo+/');
    expect(decryptStationText(encrypter, bytes)).toBe('héllo+/');
    expect(new TextDecoder().decode(decryptStationBytes(encrypter, bytes))).toBe('héllo+/');
  });

  // The rows fail at successive stages: the length check, the Base64 decoding, then the signature
  // of a well-formed token.
  it.each([
    ['zero bytes', new Uint8Array(0), 'Encryption: Empty input value.'],
    ['bad Base64', new TextEncoder().encode('***'), 'Encryption: Unable to decrypt input. Error: Base64Error: Invalid Base64 character at 0'],
    ['a token of another key', encryptForStation(new Fernet(new Uint8Array(32)), 'x'), 'Encryption: Unable to decrypt input. Error: FernetError: Invalid token signature'],
  ])('%s give an empty result and the log text', (_, received, log) => {
    expect(decryptStationText(encrypter, received)).toBe('');
    expect(decryptStationBytes(encrypter, received)).toEqual(new Uint8Array(0));
    // The line appears twice because the text and the bytes function each log their own failure.
    expect(kit.logs).toEqual([log, log]);
  });

  it('without an encrypter nothing opens', () => {
    expect(decryptStationText(null, encryptForStation(encrypter, 'x'))).toBe('');
    // "Error:" stands twice: once from the log text, once from turning the thrown Error into a
    // string.
    expect(kit.logs).toEqual(['Encryption: Unable to decrypt input. Error: Error: No station encrypter']);
  });
});

describe('DeviceBlueManager.writeData', () => {
  it('wraps a MODEL_D command in its envelope and sends a MODEL_E one bare', async () => {
    const station = kit.station('MODEL_D');
    await kit.link(station);
    expect(outcome(await kit.manager.writeData(d.powerService, d.inputVoltageCharacteristic, OBTAIN_VOLTAGE_COMMAND, DeviceModel.MODEL_D))).toBe('success');
    // Same station and characteristic as above, but no model argument: that argument is what
    // brings the envelope.
    expect(outcome(await kit.manager.writeData(d.powerService, d.inputVoltageCharacteristic, 'bare'))).toBe('success');
    expect(station.commands).toEqual([`${d.inputVoltageCharacteristic}: {"command":"obtain_voltage","value":"default"}`, `${d.inputVoltageCharacteristic}: bare`]);
  });

  it('sends the start and end commands bare on the command characteristic', async () => {
    const station = kit.station('MODEL_D');
    await kit.link(station);
    expect(outcome(await sendStartCommand(kit.manager))).toBe('success');
    expect(station.installing).toBe(true);
    expect(outcome(await sendEndCommand(kit.manager))).toBe('success');
    expect(station.installing).toBe(false);
    expect(station.commands).toEqual([`${d.commandCharacteristic}: ${d.startCommand}`, `${d.commandCharacteristic}: ${d.endCommand}`]);
  });

  it('fails without the characteristic, without an encrypter (logged) and on a dropped link', async () => {
    const station = kit.station('MODEL_E');
    await kit.link(station);
    expect(outcome(await kit.manager.writeData(d.powerService, d.inputVoltageCharacteristic, 'x'))).toBe('BlueError.CANNOT_FIND_CHARACTERISTIC');
    kit.central.failNextWrite(new BleCentralError('deviceDisconnected', 'gone'));
    expect(outcome(await kit.manager.writeData(e.dataService, e.cameraKey, 'x'))).toBe('BlueError.DEVICE_DISCONNECTED');
    kit.manager.encrypter = null;
    // This gives the same outcome as the missing characteristic above, so only the log line tells
    // the two apart. It comes last because the encrypter stays null from here on.
    expect(outcome(await kit.manager.writeData(e.dataService, e.cameraKey, 'x'))).toBe('BlueError.CANNOT_FIND_CHARACTERISTIC');
    expect(kit.logs).toEqual(['Device manager - unable to write data: Error: No station encrypter']);
  });

  it('a write the station rejects, or does not acknowledge within the time-out, is a failure', async () => {
    const station = kit.station('MODEL_D');
    await kit.link(station);
    station.misbehave({ rejectWrites: true });
    expect(outcome(await sendStartCommand(kit.manager))).toBe('BlueError.UNABLE_TO_SEND_DATA_TO_DEVICE');
    station.misbehave({ rejectWrites: false, withholdAck: true });
    // Timers are faked only now, so that linking and the rejected write run on real time.
    vi.useFakeTimers();
    // Not awaited yet: with the acknowledgement withheld, the promise settles only once the
    // 10-second time-out is advanced below.
    const late = kit.manager.writeData(d.cameraService, d.cameraCommandCharacteristic, d.cameraCaptureCommand, DeviceModel.MODEL_D, 10);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome(await late)).toBe('BlueError.UNABLE_TO_SEND_DATA_TO_DEVICE');
  });

  it('picks the command of a MODEL_E key, "default" for any other', () => {
    // The arrow function passes the key alone; handing commandForModelEKey straight to map would
    // also pass the index as its `ids`.
    expect([e.powerReportKey, e.modemDetailsKey, e.cameraKey, e.inventoryKey, e.deviceInfoKey, 'abcd'].map((k) => commandForModelEKey(k))).toEqual([
      e.powerReportCommand,
      e.modemDetailsCommand,
      e.cameraCommand,
      e.inventoryCommand,
      e.deviceInfoCommand,
      'default',
    ]);
  });
});
