import { definePort } from '../port';

/** What the adapter last reported. `unknown` until it has reported anything. */
export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** The link to one peripheral as the central reports it; the in-between phases come as flags. */
export type BleConnectionState = 'connected' | 'disconnected';

/**
 * The runtime permissions a Bluetooth LE central can need on Android. `bluetooth`
 * is the install-time permission of older releases; `bluetoothScan` and
 * `bluetoothConnect` are the runtime ones of SDK 31 and later; `location` is what a
 * scan needs up to SDK 30.
 */
export type BlePermission = 'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'location';

export type BlePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** A peripheral as a scan found it. `platformName` is the name the phone keeps for it. */
export interface BlePeripheral {
  readonly deviceId: string;
  readonly platformName: string;
}

export interface BleAdvertisement {
  /** The local name in the advertisement itself; empty when it carries none. */
  readonly advertisedName: string;
  readonly rssi: number;
  readonly serviceUuids: readonly string[];
}

export interface BleScanResult {
  readonly device: BlePeripheral;
  readonly advertisement: BleAdvertisement;
}

export interface BleScanOptions {
  /** The scan stops by itself after this long. */
  readonly timeoutMs: number;
  /** Only advertisements whose name contains one of these (case ignored) are delivered; empty delivers all. */
  readonly keywords: readonly string[];
  /** Deliver repeated advertisements of a device already seen. */
  readonly continuousUpdates: boolean;
  /** With continuous updates: after the first advertisement of a device, pass one in this many. */
  readonly continuousDivisor: number;
  readonly androidScanMode: 'lowPower' | 'balanced' | 'lowLatency';
  readonly androidUsesFineLocation: boolean;
}

export interface BleCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristicInfo {
  /** Full 128-bit identifier, lower case. */
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristicInfo[];
}

export interface BleDisconnectReason {
  /** 0 when the phone itself ended the link; anything else when the link was lost or the peer ended it. */
  readonly code: number;
  readonly description: string;
}

export interface BleWriteOptions {
  /** Always true for the station protocol: the write waits for the peer's acknowledgement. */
  readonly withResponse: true;
  /** The value may exceed one packet (prepared writes). */
  readonly allowLongWrite: boolean;
  readonly timeoutMs: number;
}

export type BleErrorCode =
  /** The peripheral is not connected (or the link went while the call ran). */
  | 'deviceDisconnected'
  /** The call got no answer in time. */
  | 'timeout'
  /** The peer answered with a GATT error status ({@link BleCentralError.gattStatus}). */
  | 'gattStatus'
  /** The peripheral, service or characteristic is not known to the central. */
  | 'notFound'
  /** The platform cannot do this. */
  | 'unsupported'
  | 'failed';

/** Every failure of a central call is one of these. */
export class BleCentralError extends Error {
  override readonly name = 'BleCentralError';
  constructor(
    readonly code: BleErrorCode,
    message: string,
    readonly gattStatus: number | null = null,
  ) {
    super(message);
  }
}

export type Unsubscribe = () => void;

/**
 * The phone's Bluetooth LE central. Calls for one peripheral are serialised by
 * the central: a second connect while one is running joins it, and so on.
 * Listeners registered with `on…` are called on the UI thread; each `on…` gives
 * the function that stops it. Identifiers are compared in lower case.
 */
export interface BleCentral {
  /** The adapter state last reported (`unknown` when none has been). */
  adapterState(): BleAdapterState;
  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe;
  /**
   * Asks the system to switch the adapter on (the user may be asked). Waits at
   * most 5 s for the answer and 5 s more for the adapter to report on. Rejects
   * with a {@link BleCentralError} on refusal or time-out.
   */
  turnOn(): Promise<void>;
  /** Requests one permission. Resolves with its status, or null when the platform gives none. */
  requestPermission(permission: BlePermission): Promise<BlePermissionStatus | null>;

  /** The results kept from the previous scan (empty before the first). */
  lastScanResults(): readonly BleScanResult[];
  readonly isScanning: boolean;
  /**
   * Every update of the running scan's results (all results so far, newest
   * last). The listening ends by itself when the scan ends. `onError` gets an
   * error of the result stream.
   */
  onScanResults(listener: (results: readonly BleScanResult[]) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** Starts a scan; a scan already running must be stopped first. Rejects when it cannot start. */
  startScan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;

  /**
   * Connects without auto-connect. Rejects with `timeout` when the link is not up
   * within `timeoutMs`. The connecting flag is raised while it runs.
   */
  connect(deviceId: string, options: { readonly timeoutMs: number }): Promise<void>;
  isConnected(deviceId: string): boolean;
  /** The link's state, the current one first, then every change. */
  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void): Unsubscribe;
  /** The connecting flag, the current value first. */
  onConnecting(deviceId: string, listener: (connecting: boolean) => void): Unsubscribe;
  /** The disconnecting flag, the current value first. */
  onDisconnecting(deviceId: string, listener: (disconnecting: boolean) => void): Unsubscribe;
  /** Why the last link to the device ended; null while it has never ended. */
  disconnectReason(deviceId: string): BleDisconnectReason | null;
  /** Discovers the services of a connected device. */
  discoverServices(deviceId: string): Promise<readonly BleServiceInfo[]>;
  /** Switches notifications of a characteristic on or off. */
  setNotifyValue(deviceId: string, serviceUuid: string, characteristicUuid: string, enabled: boolean, timeoutMs: number): Promise<void>;
  /** Every value the characteristic receives (notifications), from now on. */
  onValueReceived(deviceId: string, serviceUuid: string, characteristicUuid: string, listener: (value: Uint8Array) => void): Unsubscribe;
  /**
   * Writes with response and waits for the acknowledgement. Rejects with
   * `deviceDisconnected`, `timeout` (no acknowledgement in time) or `gattStatus`.
   */
  write(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array, options: BleWriteOptions): Promise<void>;
  /** Drops the phone's cached GATT table of the device; rejects when the device is not connected. */
  clearGattCache(deviceId: string): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
}

export const bleCentralPort = definePort<BleCentral>('Bluetooth LE central');

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/**
 * The short text form identifiers are compared in: a UUID on the Bluetooth base
 * is written as its 16-bit form when it starts with "0000", else as its 32-bit
 * form; any other UUID in full; always lower case.
 */
export function shortUuid(uuid: string): string {
  const text = uuid.toLowerCase();
  if (text.length === 36 && text.endsWith(BASE_UUID_TAIL)) {
    return text.startsWith('0000') ? text.slice(4, 8) : text.slice(0, 8);
  }
  return text;
}

/** The full 128-bit form of a 16-bit, 32-bit or full identifier, lower case. */
export function fullUuid(uuid: string): string {
  const text = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${BASE_UUID_TAIL}`;
  return text;
}
