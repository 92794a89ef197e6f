/*
 * Runs the permission, adapter and scan steps through the kit's manager, against a simulated
 * central whose answers, adapter state and scan results each test sets first. The tests then check
 * the returned result together with what the central was asked to do: permission requests,
 * switch-on requests and scan starts. A fresh kit per test keeps that recorded state apart. Tests
 * about waiting switch to fake timers before the call under test, because the service creates its
 * timers during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stationKit, type StationKit } from '../../../dev/station/station-test-kit';
import { isFailure, type Result } from '../../core/results';
import type { BlePermission, BlePermissionStatus, BleScanResult } from '../../platform/ble/ble-central';
import type { BlueFailure } from './blue-failure';

let kit: StationKit;

beforeEach(async () => {
  kit = await stationKit();
});

afterEach(async () => {
  // Real timers come back first, because a test may have left the fake clock on and anything in
  // dispose that waits on a timer would then never finish.
  vi.useRealTimers();
  await kit.dispose();
});

function errorOf(result: Result<unknown, BlueFailure>): string {
  return isFailure(result) ? result.error.toString() : 'success';
}

const scanResult = (name: string): BleScanResult => ({
  device: { deviceId: `id-${name}`, platformName: name },
  advertisement: { advertisedName: '', rssi: -50, serviceUuids: [] },
});

describe('DeviceBlueService.ensurePermissions', () => {
  // Columns are the SDK level, the answers that differ from the kit's own, the requests expected
  // in order, and the outcome. Levels 30 and 31 sit on either side of the switch to runtime
  // Bluetooth permissions. In the row where connect is denied, scan is still expected among the
  // requests, so a denial must not end the loop early.
  it.each<[number | null, Partial<Record<BlePermission, BlePermissionStatus | null>>, BlePermission[], string]>([
    [29, {}, ['bluetooth', 'location'], 'success'],
    [30, {}, ['bluetooth', 'location'], 'success'],
    [30, { location: 'denied' }, ['bluetooth', 'location'], 'BlueError.BLUETOOTH_NO_PERMISSION_GIVEN'],
    [31, {}, ['bluetoothConnect', 'bluetoothScan'], 'success'],
    [34, { bluetoothConnect: 'denied' }, ['bluetoothConnect', 'bluetoothScan'], 'BlueError.BLUETOOTH_NO_PERMISSION_GIVEN'],
    [34, { bluetoothScan: null }, ['bluetoothConnect', 'bluetoothScan'], 'BlueError.BLUETOOTH_NO_PERMISSION_GIVEN'],
    [null, {}, ['bluetooth'], 'success'],
  ])('SDK %s with answers %j asks for %j and gives %s', async (sdk, answers, asked, outcome) => {
    kit.deviceInfo.device = { ...kit.deviceInfo.device, androidSdkVersion: sdk };
    // A null answer is stored as null, not skipped: it plays a request that gives no status, which
    // has to count as denied.
    for (const [permission, status] of Object.entries(answers)) kit.central.permissionAnswers.set(permission as BlePermission, status ?? null);
    const result = await kit.manager.blueService.ensurePermissions();
    expect(kit.central.permissionRequests).toEqual(asked);
    expect(errorOf(result)).toBe(outcome);
  });
});

describe('DeviceBlueService.ensureAdapterOn', () => {
  it('waits 5 s for an adapter that is turning on, without asking the system', async () => {
    vi.useFakeTimers();
    kit.central.setAdapterState('turningOn');
    const result = kit.manager.blueService.ensureAdapterOn();
    // The service reads the state again only once its 5,000 ms are over, so an adapter that comes
    // on at 4,999 ms is still seen by that second read and no request goes out.
    await vi.advanceTimersByTimeAsync(4_999);
    kit.central.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(1);
    expect(errorOf(await result)).toBe('success');
    expect(kit.central.turnOnRequests).toBe(0);
  });

  it('asks the system to switch an adapter on that is off', async () => {
    kit.central.setAdapterState('off');
    expect(errorOf(await kit.manager.blueService.ensureAdapterOn())).toBe('success');
    expect(kit.central.turnOnRequests).toBe(1);
  });

  it('throws when the user refuses and fails when the adapter stays unusable', async () => {
    kit.central.setAdapterState('off');
    kit.central.turnOnAnswer = 'refuse';
    await expect(kit.manager.blueService.ensureAdapterOn()).rejects.toThrow(/refused/);
    // This request resolves but leaves the adapter unavailable, so the failure comes from the
    // state read after it and is returned, where the refusal above is thrown.
    kit.central.turnOn = async () => kit.central.setAdapterState('unavailable');
    expect(errorOf(await kit.manager.blueService.ensureAdapterOn())).toBe('BlueError.BLUETOOTH_ADAPTER_ERROR');
  });
});

describe('DeviceBlueService.scanForDevice', () => {
  it('takes a match among the previous results without scanning, by platform name only', async () => {
    kit.central.seedLastScanResults([scanResult('Other'), scanResult('xxCVK-1001yy')]);
    const start = vi.spyOn(kit.central, 'startScan');
    const found = await kit.manager.blueService.scanForDevice(['cvk-1001']);
    expect(found.kind === 'success' && found.value.device.platformName).toBe('xxCVK-1001yy');
    expect(start).not.toHaveBeenCalled();
  });

  it('finds a station in a live scan by its advertised name, case ignored on both sides', async () => {
    const station = kit.station('MODEL_D');
    // Upper-casing the candidate shows that both names are lowered before comparing; the second
    // candidate matches nothing, as one hit is enough.
    const found = await kit.manager.blueService.scanForDevice(['cvk-1001'.toUpperCase(), 'nothing']);
    expect(found.kind === 'success' && found.value.device.deviceId).toBe(station.deviceId);
    // The answer arrives while the scan is still being stopped behind it, so one microtask turn
    // passes before the scan state is read.
    await Promise.resolve();
    expect(kit.central.isScanning).toBe(false);
  });

  it('gives CANNOT_FIND_DEVICE after 20 s without a match', async () => {
    vi.useFakeTimers();
    kit.station('MODEL_D');
    const result = kit.manager.blueService.scanForDevice(['CVK-9999']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(errorOf(await result)).toBe('BlueError.CANNOT_FIND_DEVICE');
  });

  it('stops a scan already running before it listens, so the station is still found', async () => {
    vi.useFakeTimers();
    const station = kit.station('MODEL_E');
    // A scan of someone else's is under way, looking for nothing in range.
    await kit.central.startScan({
      timeoutMs: 60_000,
      keywords: ['nothing-here'],
      continuousUpdates: true,
      continuousDivisor: 8,
      androidScanMode: 'lowLatency',
      androidUsesFineLocation: false,
    });
    const result = kit.manager.blueService.scanForDevice([station.advertisedName]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(errorOf(await result)).toBe('success');
  });

  it('finds the station for the later of two overlapping searches', async () => {
    vi.useFakeTimers();
    const station = kit.station('MODEL_D');
    const first = kit.manager.blueService.scanForDevice(['nothing-here']);
    await vi.advanceTimersByTimeAsync(10);
    // The second search stops the first one's scan and with it the first one's listening. The
    // first then ends by its own timer at 20,000 ms at the latest, within the 20,010 ms advanced
    // in total.
    const second = kit.manager.blueService.scanForDevice([station.advertisedName]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(errorOf(await second)).toBe('success');
    expect(errorOf(await first)).toBe('BlueError.CANNOT_FIND_DEVICE');
  });

  it('logs a scan that cannot start and gives CANNOT_FIND_DEVICE at once', async () => {
    // No fake clock is needed: the start error completes the search with null, so the 20 s timer
    // is not waited for.
    kit.central.failNextScanStart(new Error('scan refused'));
    expect(errorOf(await kit.manager.blueService.scanForDevice(['CVK-1001']))).toBe('BlueError.CANNOT_FIND_DEVICE');
    expect(kit.logs).toContain('Device blue service - start scan error Error: scan refused');
  });
});
