/*
 * Plays both the radio and its peers in memory, so code written against the port can run without
 * Bluetooth hardware. Scripting methods arm failures, hold connects, drop links and send
 * notifications, and the port's methods consume that script. Each added peripheral gets a
 * `DeviceEntry` holding its link state, range and switched-on notifications. Connects, scans and
 * writes look up that entry and tell the peripheral through its hooks, while timers supply the
 * delays. A notification reaches listeners only after the device is connected and the
 * characteristic has been switched on.
 */
import { LinkWatch } from './link-watch';
import {
  BleCentralError,
  type BleAdapterState,
  type BleCentral,
  type BleConnectionState,
  type BleDisconnectReason,
  type BlePermission,
  type BlePermissionStatus,
  type BleScanOptions,
  type BleScanResult,
  type BleServiceInfo,
  type BleWriteOptions,
  type Unsubscribe,
} from './ble-central';

/**
 * A peer that the in-memory central can find, connect and talk to (the
 * simulated station, or a test's own stub).
 */
export interface MemoryPeripheral {
  /**
   * The key under which the central files the device; the port's calls must use it exactly, case
   * included.
   */
  readonly deviceId: string;
  readonly platformName: string;
  /**
   * The name that scan keywords are matched against; `platformName` plays no part in the match
   * here.
   */
  readonly advertisedName: string;
  /**
   * Handed out as it stands by `discoverServices`, and the source of the service identifiers in
   * the advertisement.
   */
  readonly services: readonly BleServiceInfo[];
  /**
   * A write reached the peer. Throwing (or rejecting with) a
   * {@link BleCentralError} of code `gattStatus` rejects the write; a promise
   * that settles late delays the acknowledgement.
   */
  onWrite(serviceUuid: string, characteristicUuid: string, value: Uint8Array): void | Promise<void>;
  /** The link came up or went down. */
  onLinkChange?(connected: boolean): void;
  /** The phone switched notifications of a characteristic on or off. */
  onNotifyChange?(serviceUuid: string, characteristicUuid: string, enabled: boolean): void;
}

/**
 * Identifiers are recorded as the caller wrote them, although the peer gets them in lower case.
 * `value` is the caller's own array and not a copy, so changing it later changes the record too.
 */
export interface MemoryWrite {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly characteristicUuid: string;
  readonly value: Uint8Array;
}

class DeviceEntry extends LinkWatch {
  /**
   * Read when a scan or connect timer fires, so a change takes effect in the middle of a running
   * scan or connect.
   */
  inRange = true;
  /**
   * Holds the keys made by `key`, without the device id, and is emptied whenever the link goes
   * down.
   */
  readonly notifying = new Set<string>();

  constructor(public peripheral: MemoryPeripheral) {
    super();
  }
}

const LINK_LOST = { code: 8, description: 'link supervision timeout' };
const LOCAL_HOST_ENDED = { code: 0, description: 'ended by the phone' };

/**
 * Lower-cases both parts so that lookups ignore case. The value listener map puts the device id
 * and `|` in front of it.
 */
function key(serviceUuid: string, characteristicUuid: string): string {
  return `${serviceUuid.toLowerCase()}/${characteristicUuid.toLowerCase()}`;
}

/**
 * A central that lives in memory, with knobs to script what a radio does:
 * adapter and permission answers, delays, failed connects and writes, dropped
 * links. Every delay is a timer, so fake clocks drive it.
 */
export class MemoryBleCentral implements BleCentral {
  /** Answers of `requestPermission`; a missing permission answers granted. */
  readonly permissionAnswers = new Map<BlePermission, BlePermissionStatus | null>();
  /** Every permission asked for, in order. */
  readonly permissionRequests: BlePermission[] = [];
  /** Every write that reached a peer, in order. */
  readonly writes: MemoryWrite[] = [];
  /** How a switch-on request ends: the adapter comes on, the user refuses, or nothing answers. */
  turnOnAnswer: 'accept' | 'refuse' | 'noAnswer' = 'accept';
  /**
   * Counts refused and unanswered requests as well as accepted ones.
   */
  turnOnRequests = 0;
  /**
   * Also the pause between attempts while the device is out of range.
   */
  connectDelayMs = 20;
  /**
   * Counted from the start of the scan; each matching device in range is reported once after it.
   */
  advertiseDelayMs = 50;
  clearCacheCalls = 0;

  private adapter: BleAdapterState;
  private readonly adapterListeners = new Set<(state: BleAdapterState) => void>();
  private readonly devices = new Map<string, DeviceEntry>();
  private readonly valueListeners = new Map<string, Set<(value: Uint8Array) => void>>();
  private scanResults: BleScanResult[] = [];
  private scanning = false;
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private scanListeners = new Set<{ listener: (r: readonly BleScanResult[]) => void; onError?: (e: unknown) => void }>();
  /**
   * Armed by `failNextWrite` and cleared by the write that throws it, so it fails one write only.
   */
  private nextWriteError: BleCentralError | null = null;
  private nextScanStartError: Error | null = null;
  private connectFailures = 0;
  private discoveryFailures = 0;
  /**
   * One gate per device; a connect looks it up once, when it starts.
   */
  private readonly connectGates = new Map<string, Promise<void>>();

  constructor(adapterState: BleAdapterState = 'on') {
    this.adapter = adapterState;
  }

  // --- scripting --------------------------------------------------------------

  addPeripheral(peripheral: MemoryPeripheral): void {
    // Adding an id again puts a fresh entry in place of the old one: link state, range and link
    // listeners start anew, while value listeners stay because they are kept by id.
    this.devices.set(peripheral.deviceId, new DeviceEntry(peripheral));
  }

  /** Out of range: not found by scans, connects time out. */
  setInRange(deviceId: string, inRange: boolean): void {
    // Does not touch a link that is already up; `dropLink` ends one.
    this.entry(deviceId).inRange = inRange;
  }

  setAdapterState(state: BleAdapterState): void {
    this.adapter = state;
    for (const listener of [...this.adapterListeners]) listener(state);
  }

  /** Puts results in place as if a previous scan had found them. */
  seedLastScanResults(results: readonly BleScanResult[]): void {
    // A copy, so later changes to the caller's array do not show. The next scan that starts clears
    // it.
    this.scanResults = [...results];
  }

  failNextWrite(error: BleCentralError = new BleCentralError('gattStatus', 'GATT write rejected', 3)): void {
    // Waits for the next write to a connected device. That write fails before it is recorded, so
    // it does not show up in `writes`.
    this.nextWriteError = error;
  }

  failNextScanStart(error: Error = new Error('scan could not start')): void {
    this.nextScanStartError = error;
  }

  /** The next `count` connects end with an error at once. */
  failNextConnects(count = 1): void {
    // Sets the number and does not add to it; 0 disarms it. Calls that find the device connected
    // or join a running connect use none up.
    this.connectFailures = count;
  }

  failNextDiscovery(): void {
    this.discoveryFailures = 1;
  }

  /**
   * Connects to the device wait (connecting flag up) until the returned
   * function is called, as a radio that takes its time; the connect's own
   * time-out still runs.
   */
  holdConnects(deviceId: string): () => void {
    // The promise's executor runs synchronously, so `release` is assigned before the returned
    // function can be called.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.connectGates.set(deviceId, gate);
    return () => {
      // A later hold for the same device may have replaced this gate; the check keeps this release
      // from removing the newer one.
      if (this.connectGates.get(deviceId) === gate) this.connectGates.delete(deviceId);
      release();
    };
  }

  /** The link goes down from the peer's side (or out of range) with the given reason code. */
  dropLink(deviceId: string, code = LINK_LOST.code): void {
    const entry = this.entry(deviceId);
    if (!entry.connected) return;
    // Code 0 reads as ended by the phone, the default 8 as a supervision time-out, and any other
    // code, say 5, as ended by the peer with that code.
    this.setDisconnected(entry, code === 0 ? LOCAL_HOST_ENDED : { code, description: code === LINK_LOST.code ? LINK_LOST.description : 'ended by the peer' });
  }

  /** Delivers a notification now; false when the link is down or notifications are off. */
  notify(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array): boolean {
    // Looks in the map directly, so an unknown device gives false where `entry` would throw.
    const entry = this.devices.get(deviceId);
    const id = key(serviceUuid, characteristicUuid);
    if (entry === undefined || !entry.connected || !entry.notifying.has(id)) return false;
    const listeners = this.valueListeners.get(`${deviceId}|${id}`);
    if (listeners !== undefined) for (const listener of [...listeners]) listener(value);
    // True means the peer could send; it is returned even when no listener was there to take the
    // value.
    return true;
  }

  /** Delivers the values one after another, each `intervalMs` after the last. */
  queueNotifications(deviceId: string, serviceUuid: string, characteristicUuid: string, values: readonly Uint8Array[], intervalMs = 0): void {
    // All timers are set at once: three values at an interval of 100 go out after 100, 200 and 300
    // ms. Link and notification state are checked as each one fires, so values due after a drop
    // are lost.
    values.forEach((value, i) => setTimeout(() => this.notify(deviceId, serviceUuid, characteristicUuid, value), intervalMs * (i + 1)));
  }

  isNotifying(deviceId: string, serviceUuid: string, characteristicUuid: string): boolean {
    return this.entry(deviceId).notifying.has(key(serviceUuid, characteristicUuid));
  }

  // --- adapter and permissions ----------------------------------------------------

  adapterState(): BleAdapterState {
    return this.adapter;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    return () => this.adapterListeners.delete(listener);
  }

  async turnOn(): Promise<void> {
    this.turnOnRequests++;
    if (this.turnOnAnswer === 'refuse') throw new BleCentralError('failed', 'The user refused to switch Bluetooth on');
    if (this.turnOnAnswer === 'noAnswer') {
      // Matches the 5 s that the port allows for an answer; the adapter state is left as it was.
      await delay(5000);
      throw new BleCentralError('timeout', 'No answer to the request to switch Bluetooth on');
    }
    this.setAdapterState('on');
  }

  async requestPermission(permission: BlePermission): Promise<BlePermissionStatus | null> {
    this.permissionRequests.push(permission);
    // `has` is needed because null is a valid scripted answer: a permission stored with null gives
    // null, while one not stored gives `granted`.
    return this.permissionAnswers.has(permission) ? (this.permissionAnswers.get(permission) ?? null) : 'granted';
  }

  // --- scan ---------------------------------------------------------------------

  lastScanResults(): readonly BleScanResult[] {
    return this.scanResults;
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void, onError?: (error: unknown) => void): Unsubscribe {
    const entry = { listener, onError };
    this.scanListeners.add(entry);
    return () => this.scanListeners.delete(entry);
  }

  /** Fails the result stream of the running scan. */
  failScanStream(error: unknown): void {
    // Only tells the listeners; the scan keeps running and they stay registered.
    for (const entry of [...this.scanListeners]) entry.onError?.(error);
  }

  async startScan(options: BleScanOptions): Promise<void> {
    // Comes before any state changes, so a scripted failure leaves the previous results and a
    // running scan untouched.
    if (this.nextScanStartError !== null) {
      const error = this.nextScanStartError;
      this.nextScanStartError = null;
      throw error;
    }
    if (this.scanning) throw new BleCentralError('failed', 'A scan is already running');
    this.scanning = true;
    this.scanResults = [];
    const keywords = options.keywords.map((k) => k.toLowerCase());
    // Walks the devices known at this moment, so one added later is not found until the next scan.
    for (const entry of this.devices.values()) {
      const { peripheral } = entry;
      const name = peripheral.advertisedName.toLowerCase();
      if (keywords.length > 0 && !keywords.some((k) => name.includes(k))) continue;
      this.scanTimers.push(
        setTimeout(() => {
          // Range is judged when the advertisement is due and not when the scan starts.
          if (!this.scanning || !entry.inRange) return;
          // Builds a new array, so lists delivered earlier keep their contents.
          this.scanResults = [
            ...this.scanResults,
            {
              device: { deviceId: peripheral.deviceId, platformName: peripheral.platformName },
              advertisement: { advertisedName: peripheral.advertisedName, rssi: -60, serviceUuids: peripheral.services.map((s) => s.uuid) },
            },
          ];
          for (const l of [...this.scanListeners]) l.listener(this.scanResults);
        }, this.advertiseDelayMs),
      );
    }
    // Stopping also cancels advertisements still due: with the default delay of 50 ms, a scan
    // limited to 30 ms finds nothing.
    this.scanTimers.push(setTimeout(() => void this.stopScan(), options.timeoutMs));
  }

  async stopScan(): Promise<void> {
    // Covers the scan's own time-out too, so a stopped scan cannot later end the one that follows
    // it.
    for (const timer of this.scanTimers) clearTimeout(timer);
    this.scanTimers = [];
    this.scanning = false;
    this.scanListeners.clear();
  }

  // --- link -----------------------------------------------------------------------

  connect(deviceId: string, options: { readonly timeoutMs: number }): Promise<void> {
    const entry = this.entry(deviceId);
    if (entry.connected) return Promise.resolve();
    if (entry.pendingConnect !== null) return entry.pendingConnect;
    entry.setFlag('connecting', true);
    const attempt = new Promise<void>((resolve, reject) => {
      if (this.connectFailures > 0) {
        this.connectFailures--;
        // Rejects from a timer, so the connecting flag stays up until that timer runs.
        setTimeout(() => reject(new BleCentralError('failed', 'Connection refused')), 0);
        return;
      }
      // Ends the retry loop below; without it a device coming into range late would connect after
      // the caller had been told of the time-out.
      let timedOut = false;
      const timeout = setTimeout(() => {
        timedOut = true;
        reject(new BleCentralError('timeout', 'Timed out connecting'));
      }, options.timeoutMs);
      // Out of range with a delay of 20 and a time-out of 50, it tries at 20 and 40 ms, the
      // connect rejects at 50, and the try at 60 returns without doing anything.
      const tryConnect = (): void => {
        if (timedOut) return;
        if (entry.inRange) {
          clearTimeout(timeout);
          // The peer sees the link up before the phone's listeners hear of it.
          entry.connected = true;
          entry.peripheral.onLinkChange?.(true);
          entry.setConnected(true);
          resolve();
        } else {
          // Keep listening for the peer until the time-out, as a radio does.
          setTimeout(tryConnect, this.connectDelayMs);
        }
      };
      // A held connect still waits the normal delay after its release. The time-out is already
      // running by then, so a long hold ends in `timeout`.
      const gate = this.connectGates.get(deviceId);
      if (gate === undefined) setTimeout(tryConnect, this.connectDelayMs);
      else void gate.then(() => setTimeout(tryConnect, this.connectDelayMs));
    });
    // The shared promise is the one that `finally` returns, so callers resume after the flag is
    // down. `pendingConnect` is cleared first, which lets a listener of the flag start a new
    // connect.
    entry.pendingConnect = attempt.finally(() => {
      entry.pendingConnect = null;
      entry.setFlag('connecting', false);
    });
    return entry.pendingConnect;
  }

  isConnected(deviceId: string): boolean {
    // An unknown device reads as not connected here, whereas the listener methods go through
    // `entry` and throw.
    return this.devices.get(deviceId)?.connected ?? false;
  }

  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void): Unsubscribe {
    return this.entry(deviceId).onConnectionState(listener);
  }

  onConnecting(deviceId: string, listener: (flag: boolean) => void): Unsubscribe {
    return this.entry(deviceId).onFlag('connecting', listener);
  }

  onDisconnecting(deviceId: string, listener: (flag: boolean) => void): Unsubscribe {
    return this.entry(deviceId).onFlag('disconnecting', listener);
  }

  disconnectReason(deviceId: string): BleDisconnectReason | null {
    return this.devices.get(deviceId)?.reason ?? null;
  }

  async discoverServices(deviceId: string): Promise<readonly BleServiceInfo[]> {
    const entry = this.connected(deviceId);
    if (this.discoveryFailures > 0) {
      this.discoveryFailures--;
      throw new BleCentralError('failed', 'Service discovery failed');
    }
    return entry.peripheral.services;
  }

  async setNotifyValue(deviceId: string, serviceUuid: string, characteristicUuid: string, enabled: boolean): Promise<void> {
    const entry = this.connected(deviceId);
    const id = key(serviceUuid, characteristicUuid);
    // Repeating the current setting does nothing, so the peer's `onNotifyChange` hears real
    // changes only.
    if (enabled === entry.notifying.has(id)) return;
    if (enabled) entry.notifying.add(id);
    else entry.notifying.delete(id);
    entry.peripheral.onNotifyChange?.(serviceUuid.toLowerCase(), characteristicUuid.toLowerCase(), enabled);
  }

  onValueReceived(deviceId: string, serviceUuid: string, characteristicUuid: string, listener: (value: Uint8Array) => void): Unsubscribe {
    const id = `${deviceId}|${key(serviceUuid, characteristicUuid)}`;
    let listeners = this.valueListeners.get(id);
    if (listeners === undefined) this.valueListeners.set(id, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** How many value listeners are attached to a characteristic (tests check that reads clean up). */
  valueListenerCount(deviceId: string, serviceUuid: string, characteristicUuid: string): number {
    // The set remains after its last listener has left, so both an emptied set and one never made
    // count as 0.
    return this.valueListeners.get(`${deviceId}|${key(serviceUuid, characteristicUuid)}`)?.size ?? 0;
  }

  async write(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array, options: BleWriteOptions): Promise<void> {
    const entry = this.connected(deviceId);
    if (this.nextWriteError !== null) {
      const error = this.nextWriteError;
      this.nextWriteError = null;
      throw error;
    }
    // Recorded before the peer answers, so writes that it rejects or leaves unacknowledged are
    // listed too.
    this.writes.push({ deviceId, serviceUuid, characteristicUuid, value });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new BleCentralError('timeout', 'No acknowledgement of the write')), options.timeoutMs);
    });
    try {
      // Calling `onWrite` inside `then` turns a synchronous throw into a rejection, so peers that
      // throw, reject or settle late all take the same path. A peer that never settles loses the
      // race to the time-out.
      await Promise.race([Promise.resolve().then(() => entry.peripheral.onWrite(serviceUuid.toLowerCase(), characteristicUuid.toLowerCase(), value)), timeout]);
    } finally {
      clearTimeout(timer);
    }
    // Reached only after an acknowledgement; it catches a peer that dropped the link while
    // handling the write. A rejection or time-out from the race is thrown as it is.
    if (!entry.connected) throw new BleCentralError('deviceDisconnected', 'The device disconnected during the write');
  }

  async clearGattCache(deviceId: string): Promise<void> {
    this.connected(deviceId);
    this.clearCacheCalls++;
  }

  async disconnect(deviceId: string): Promise<void> {
    const entry = this.entry(deviceId);
    if (!entry.connected) return;
    entry.setFlag('disconnecting', true);
    // Leaves a gap in which the device is still connected with the disconnecting flag up, as on a
    // real link.
    await delay(0);
    this.setDisconnected(entry, LOCAL_HOST_ENDED);
    entry.setFlag('disconnecting', false);
  }

  // --- inside -----------------------------------------------------------------------

  private entry(deviceId: string): DeviceEntry {
    const entry = this.devices.get(deviceId);
    if (entry === undefined) throw new BleCentralError('notFound', `Unknown device ${deviceId}`);
    return entry;
  }

  /**
   * Guard for calls that need a link: an unknown device throws `notFound`, a known one that is
   * down `deviceDisconnected`.
   */
  private connected(deviceId: string): DeviceEntry {
    const entry = this.entry(deviceId);
    if (!entry.connected) throw new BleCentralError('deviceDisconnected', 'The device is not connected');
    return entry;
  }

  /**
   * All fields are updated before anyone is told, so the peer and the listeners see the final
   * state and reason. The peer hears first, as when connecting. Notifications must be switched on
   * again after a reconnect, but value listeners stay attached.
   */
  private setDisconnected(entry: DeviceEntry, reason: BleDisconnectReason): void {
    entry.connected = false;
    entry.reason = reason;
    entry.notifying.clear();
    entry.peripheral.onLinkChange?.(false);
    entry.setConnected(false);
  }
}

/**
 * Even 0 goes through a timer, so the caller resumes in a later task and not straight away.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
