import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { ResultFailure, ResultSuccess, type Result } from '../../core/results';
import { BlueError } from '../../models/enums/blue-error';
import { bleCentralPort, type BleCentral, type BlePermission, type BleScanResult } from '../../platform/ble/ble-central';
import { deviceInfoPort } from '../../platform/device-info/device-info';
import { BlueFailure } from './blue-failure';
import { Completion } from './completion';
import type { SessionToken } from './session-token';

export const SCAN_TIMEOUT_MS = 20_000;
/** How long to wait for an adapter that is turning on before asking the system. */
export const ADAPTER_SETTLE_MS = 5_000;
/** Bluetooth scan and connect are runtime permissions from this Android SDK level on. */
export const RUNTIME_BLUETOOTH_PERMISSIONS_SDK = 31;

function matches(name: string, candidates: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return candidates.some((candidate) => lower.includes(candidate.toLowerCase()));
}

/** The stateless steps before a connect: permissions, adapter and scan. */
export class DeviceBlueService {
  constructor(private readonly centralSource: () => BleCentral = () => bleCentralPort.get()) {}

  private get central(): BleCentral {
    return this.centralSource();
  }

  /**
   * Asks for what a scan and a connect need at the phone's SDK level: from SDK 31
   * Bluetooth connect and then scan, each in its own request and both always
   * asked; up to SDK 30 the general Bluetooth permission and location, which a
   * scan needs there. Off Android only the general permission is asked for. A
   * request that gives no status counts as denied.
   */
  async ensurePermissions(): Promise<Result<void, BlueFailure>> {
    let sdk: number | null = null;
    try {
      sdk = (await deviceInfoPort.get().details()).androidSdkVersion;
    } catch {
      sdk = null;
    }
    const wanted: BlePermission[] =
      sdk === null ? ['bluetooth'] : sdk >= RUNTIME_BLUETOOTH_PERMISSIONS_SDK ? ['bluetoothConnect', 'bluetoothScan'] : ['bluetooth', 'location'];
    let granted = true;
    for (const permission of wanted) {
      const status = await this.central.requestPermission(permission);
      if (status !== 'granted') granted = false;
    }
    return granted ? new ResultSuccess(undefined) : new ResultFailure(new BlueFailure(BlueError.BLUETOOTH_NO_PERMISSION_GIVEN));
  }

  /**
   * Succeeds when the adapter is on (or reports nothing). An adapter turning on
   * gets 5 s; otherwise the system is asked to switch it on. That request's
   * refusal or time-out is thrown, not returned.
   */
  async ensureAdapterOn(): Promise<Result<void, BlueFailure>> {
    let state = this.central.adapterState();
    if (state === 'on') return new ResultSuccess(undefined);
    if (state === 'turningOn') {
      await new Promise((resolve) => setTimeout(resolve, ADAPTER_SETTLE_MS));
      state = this.central.adapterState();
      if (state === 'on') return new ResultSuccess(undefined);
    }
    await this.central.turnOn();
    state = this.central.adapterState();
    return state === 'on' || state === 'unknown' ? new ResultSuccess(undefined) : new ResultFailure(new BlueFailure(BlueError.BLUETOOTH_ADAPTER_ERROR));
  }

  /** The first result of the previous scan whose platform name holds a candidate; none on any error. */
  findInLastScanResults(candidates: readonly string[]): BleScanResult | null {
    try {
      return this.central.lastScanResults().find((r) => matches(r.device.platformName, candidates)) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Finds the station by name: the previous scan's results first, else a scan of
   * at most 20 s filtered by the candidate names. The first of a match, a stream
   * error, a start error, the time-out and the end of the given session decides.
   */
  async scanForDevice(candidates: readonly string[], token?: SessionToken): Promise<Result<BleScanResult, BlueFailure>> {
    const previous = this.findInLastScanResults(candidates);
    if (previous !== null) return new ResultSuccess(previous);

    const central = this.central;
    const search = new Completion<BleScanResult | null>();
    const timer = setTimeout(() => search.complete(null), SCAN_TIMEOUT_MS);
    const stopWaiting = token?.whenEnded(() => search.complete(null)) ?? (() => undefined);
    let stopListening: () => void = () => undefined;
    try {
      // Stopping a scan ends every listening to its results, so the running
      // scan goes first and this search listens only afterwards.
      if (central.isScanning) await central.stopScan();
      stopListening = central.onScanResults(
        (results) => {
          const hit = results.find((r) => matches(r.device.platformName, candidates) || matches(r.advertisement.advertisedName, candidates));
          if (hit !== undefined) search.complete(hit);
        },
        () => search.complete(null),
      );
      await central.startScan({
        timeoutMs: SCAN_TIMEOUT_MS,
        keywords: candidates,
        continuousUpdates: true,
        continuousDivisor: 8,
        androidScanMode: 'lowLatency',
        androidUsesFineLocation: false,
      });
    } catch (error) {
      service(AppLogger).error(`Device blue service - start scan error ${String(error)}`);
      search.complete(null);
    }
    const found = await search.future;
    // Clean-up runs behind the answer: stop the scan, the listening, the timer.
    void central
      .stopScan()
      .catch(() => undefined)
      .finally(() => {
        stopListening();
        clearTimeout(timer);
        stopWaiting();
      });
    return found === null ? new ResultFailure(new BlueFailure(BlueError.CANNOT_FIND_DEVICE)) : new ResultSuccess(found);
  }
}
