/*
 * Drives the phone's Bluetooth LE radio through the plugin's `BleClient` and turns its callbacks
 * and errors into the port's states, listeners and `BleCentralError`s. Switching on, scanning and
 * permission requests pass through `ensureInitialised`, which also starts the adapter reports.
 * Link state lives in one `DeviceLink` per device: `connect` and `disconnect` change it around the
 * plugin's calls, and `onDropped` records how a link ended. Service discovery, notification
 * switching and writes reject early unless that state says connected.
 */
import { BleClient, ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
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
 * The two waits follow one another in `turnOn`, so it can take up to 10 s to reject, not counting
 * initialisation.
 */
const SWITCH_ON_ANSWER_MS = 5000;
const SWITCH_ON_REPORT_MS = 5000;

/**
 * One per device id, made on demand by `link` and kept afterwards, so listeners and the last
 * disconnect reason outlive a single connection.
 */
class DeviceLink extends LinkWatch {
  /** Set while the phone itself is ending the link, so the drop reads as reason 0. */
  localDisconnect = false;
}

/**
 * The central on the Capacitor Bluetooth LE plugin. What the plugin does not
 * offer is made here:
 * - permissions: the plugin asks for the runtime permissions of the phone's SDK
 *   level when it initialises, so each request initialises it and reads the
 *   answer from whether that succeeded;
 * - adapter state: only on and off are reported (no turning-on phase);
 * - keyword filter and one-in-N continuous updates: applied to the raw results;
 * - results of the previous scan: kept here;
 * - connecting and disconnecting flags: raised around the plugin's calls;
 * - disconnect reason: the plugin gives none, so a drop the phone asked for reads
 *   as code 0 and any other as code 8 (link lost);
 * - GATT cache clearing: the plugin cannot, so it is a no-op (it still rejects
 *   for a device that is not connected, as the platform call does);
 * - long writes: the platform splits a value longer than one packet by itself.
 */
export class CapacitorBleCentral implements BleCentral {
  /**
   * Stays `unknown` until `ensureInitialised` has made its first report.
   */
  private adapter: BleAdapterState = 'unknown';
  private initialised = false;
  private readonly adapterListeners = new Set<(state: BleAdapterState) => void>();
  private readonly links = new Map<string, DeviceLink>();
  /**
   * Keyed by `valueKey`. A set stays in the map when its last listener goes, so an unsubscribe
   * function keeps working on the right set.
   */
  private readonly valueListeners = new Map<string, Set<(value: Uint8Array) => void>>();
  /**
   * Replaced with a new array on each change and not altered in place, so a list already handed to
   * a caller stays as it was.
   */
  private previousResults: BleScanResult[] = [];
  private scanning = false;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Emptied by `stopScan`, so a listener serves one scan at most and must be registered again for
   * the next.
   */
  private scanListeners = new Set<{ listener: (r: readonly BleScanResult[]) => void; onError?: (e: unknown) => void }>();

  adapterState(): BleAdapterState {
    return this.adapter;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    return () => this.adapterListeners.delete(listener);
  }

  async turnOn(): Promise<void> {
    await this.ensureInitialised();
    await withTimeout(BleClient.requestEnable(), SWITCH_ON_ANSWER_MS, 'No answer to the request to switch Bluetooth on');
    // No await lies between this check and the subscription below, so an `on` report cannot slip
    // in between them unnoticed.
    if (this.adapter === 'on') return;
    await withTimeout(
      new Promise<void>((resolve) => {
        const stop = this.onAdapterState((state) => {
          if (state === 'on') {
            stop();
            resolve();
          }
        });
      }),
      SWITCH_ON_REPORT_MS,
      'Bluetooth did not come on',
    );
  }

  async requestPermission(_permission: BlePermission): Promise<BlePermissionStatus | null> {
    try {
      // Called even when `ensureInitialised` has already run, because that method returns at once
      // the second time and the phone would not be asked again.
      await BleClient.initialize({ androidNeverForLocation: true });
      await this.ensureInitialised();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  lastScanResults(): readonly BleScanResult[] {
    return this.previousResults;
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void, onError?: (error: unknown) => void): Unsubscribe {
    const entry = { listener, onError };
    this.scanListeners.add(entry);
    return () => this.scanListeners.delete(entry);
  }

  async startScan(options: BleScanOptions): Promise<void> {
    await this.ensureInitialised();
    const keywords = options.keywords.map((k) => k.toLowerCase());
    // Counts the advertisements per device for this scan only; those the keyword filter drops are
    // not counted.
    const seen = new Map<string, number>();
    this.previousResults = [];
    const onResult = (raw: ScanResult): void => {
      const advertisedName = raw.localName ?? '';
      const platformName = raw.device.name ?? '';
      // The NUL between the names stops a keyword from matching across the seam: names `ab` and
      // `cd` must not match `bc`.
      const name = `${advertisedName}\u0000${platformName}`.toLowerCase();
      if (keywords.length > 0 && !keywords.some((k) => name.includes(k))) return;
      const times = (seen.get(raw.device.deviceId) ?? 0) + 1;
      seen.set(raw.device.deviceId, times);
      // With a divisor of 3 the 1st, 4th and 7th advertisements pass, since 0, 3 and 6 divide
      // evenly; the 2nd and 3rd are dropped. Without continuous updates only the 1st passes.
      if (times > 1 && (!options.continuousUpdates || (times - 1) % options.continuousDivisor !== 0)) return;
      const result: BleScanResult = {
        device: { deviceId: raw.device.deviceId, platformName },
        advertisement: { advertisedName, rssi: raw.rssi ?? 0, serviceUuids: (raw.uuids ?? []).map((u) => u.toLowerCase()) },
      };
      // Moves the device to the end with its latest values, which keeps one entry per device and
      // the newest last.
      this.previousResults = [...this.previousResults.filter((r) => r.device.deviceId !== result.device.deviceId), result];
      for (const entry of [...this.scanListeners]) entry.listener(this.previousResults);
    };
    await BleClient.requestLEScan({ allowDuplicates: options.continuousUpdates, scanMode: scanMode(options.androidScanMode) }, onResult);
    // Raised only once the plugin has accepted the scan, so a failed start leaves `isScanning`
    // false and no timer running.
    this.scanning = true;
    this.scanTimer = setTimeout(() => void this.stopScan(), options.timeoutMs);
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    // Happens before the check for a running scan, so listeners are dropped even when there is
    // nothing to stop.
    this.scanListeners.clear();
    if (!this.scanning) return;
    // Lowered before the await, so a second stop in the meantime does not reach the plugin again.
    this.scanning = false;
    await BleClient.stopLEScan();
  }

  connect(deviceId: string, options: { readonly timeoutMs: number }): Promise<void> {
    const link = this.link(deviceId);
    if (link.connected) return Promise.resolve();
    // A caller that comes while a connect is running shares its promise, and with it the first
    // caller's time-out.
    if (link.pendingConnect !== null) return link.pendingConnect;
    link.setFlag('connecting', true);
    link.pendingConnect = BleClient.connect(deviceId, () => this.onDropped(deviceId), { timeout: options.timeoutMs })
      .then(() => {
        link.setConnected(true);
      })
      .catch((error: unknown) => {
        // An error whose text names neither a time-out nor a lost connection is reported as
        // `timeout`.
        throw centralError(error, 'timeout');
      })
      .finally(() => {
        // Cleared before the flag goes down, so a listener that hears `false` and connects again
        // starts a new attempt instead of joining the finished one.
        link.pendingConnect = null;
        link.setFlag('connecting', false);
      });
    return link.pendingConnect;
  }

  isConnected(deviceId: string): boolean {
    // Reads the map directly instead of through `link`, so asking about an unknown device creates
    // no entry.
    return this.links.get(deviceId)?.connected ?? false;
  }

  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void): Unsubscribe {
    return this.link(deviceId).onConnectionState(listener);
  }

  onConnecting(deviceId: string, listener: (flag: boolean) => void): Unsubscribe {
    return this.link(deviceId).onFlag('connecting', listener);
  }

  onDisconnecting(deviceId: string, listener: (flag: boolean) => void): Unsubscribe {
    return this.link(deviceId).onFlag('disconnecting', listener);
  }

  disconnectReason(deviceId: string): BleDisconnectReason | null {
    return this.links.get(deviceId)?.reason ?? null;
  }

  async discoverServices(deviceId: string): Promise<readonly BleServiceInfo[]> {
    // Runs inside an async method, so the error arrives as a rejection and not as a synchronous
    // throw.
    this.requireConnected(deviceId);
    try {
      await BleClient.discoverServices(deviceId);
      const services = await BleClient.getServices(deviceId);
      return services.map((s) => ({
        uuid: s.uuid.toLowerCase(),
        characteristics: s.characteristics.map((c) => ({
          uuid: c.uuid.toLowerCase(),
          serviceUuid: s.uuid.toLowerCase(),
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeWithoutResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        })),
      }));
    } catch (error) {
      throw centralError(error, 'failed');
    }
  }

  async setNotifyValue(deviceId: string, serviceUuid: string, characteristicUuid: string, enabled: boolean, timeoutMs: number): Promise<void> {
    this.requireConnected(deviceId);
    const id = valueKey(deviceId, serviceUuid, characteristicUuid);
    try {
      if (!enabled) {
        await BleClient.stopNotifications(deviceId, serviceUuid, characteristicUuid);
        return;
      }
      const deliver = (view: DataView): void => {
        // The view may cover only part of a larger buffer, so just its own bytes are copied:
        // offset 2 and length 3 give bytes 2 to 4. All listeners of the value share this one copy.
        const value = new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
        // Listeners are looked up on each delivery, so they may be added before or after
        // notifications are switched on. A value that arrives while there are none is dropped.
        for (const listener of [...(this.valueListeners.get(id) ?? [])]) listener(value);
      };
      await withTimeout(BleClient.startNotifications(deviceId, serviceUuid, characteristicUuid, deliver), timeoutMs, 'Timed out switching notifications on');
    } catch (error) {
      throw centralError(error, 'failed');
    }
  }

  onValueReceived(deviceId: string, serviceUuid: string, characteristicUuid: string, listener: (value: Uint8Array) => void): Unsubscribe {
    const id = valueKey(deviceId, serviceUuid, characteristicUuid);
    let listeners = this.valueListeners.get(id);
    if (listeners === undefined) this.valueListeners.set(id, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  async write(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array, options: BleWriteOptions): Promise<void> {
    this.requireConnected(deviceId);
    try {
      // Offset and length are passed because `value` may be a window on a larger buffer; without
      // them the whole buffer would be sent.
      await BleClient.write(deviceId, serviceUuid, characteristicUuid, new DataView(value.buffer, value.byteOffset, value.byteLength), { timeout: options.timeoutMs });
    } catch (error) {
      // The link state is asked before the error text, so a drop during the write reads as
      // `deviceDisconnected` whatever the plugin's message says.
      if (!this.isConnected(deviceId)) throw new BleCentralError('deviceDisconnected', 'The device disconnected during the write');
      throw centralError(error, 'gattStatus');
    }
  }

  async clearGattCache(deviceId: string): Promise<void> {
    this.requireConnected(deviceId);
  }

  async disconnect(deviceId: string): Promise<void> {
    const link = this.link(deviceId);
    if (!link.connected) return;
    // Must be set before the plugin call, because the drop callback may run before that call
    // resolves and picks the reason from this flag.
    link.localDisconnect = true;
    link.setFlag('disconnecting', true);
    try {
      await BleClient.disconnect(deviceId);
      // The plugin's disconnect callback may come before or after this resolves.
      if (link.connected) this.onDropped(deviceId);
    } catch (error) {
      // The phone did not end the link after all, so a later drop must read as link lost again.
      link.localDisconnect = false;
      throw centralError(error, 'failed');
    } finally {
      link.setFlag('disconnecting', false);
    }
  }

  /**
   * Ends a link once: the plugin's callback and `disconnect` may both call it, and the second call
   * finds the link down and returns. The reason is stored before `setConnected`, so a listener
   * told `disconnected` can already read it.
   */
  private onDropped(deviceId: string): void {
    const link = this.link(deviceId);
    if (!link.connected) return;
    link.reason = link.localDisconnect ? { code: 0, description: 'ended by the phone' } : { code: 8, description: 'link lost' };
    link.localDisconnect = false;
    link.setConnected(false);
  }

  private async ensureInitialised(): Promise<void> {
    if (this.initialised) return;
    await BleClient.initialize({ androidNeverForLocation: true });
    this.initialised = true;
    // Subscribes before reading the current state, so a change between the two steps is still
    // reported.
    await BleClient.startEnabledNotifications((enabled) => this.reportAdapter(enabled ? 'on' : 'off'));
    this.reportAdapter((await BleClient.isEnabled()) ? 'on' : 'off');
  }

  private reportAdapter(state: BleAdapterState): void {
    this.adapter = state;
    for (const listener of [...this.adapterListeners]) listener(state);
  }

  private link(deviceId: string): DeviceLink {
    let link = this.links.get(deviceId);
    if (link === undefined) {
      link = new DeviceLink();
      this.links.set(deviceId, link);
    }
    return link;
  }

  private requireConnected(deviceId: string): void {
    if (!this.isConnected(deviceId)) throw new BleCentralError('deviceDisconnected', 'The device is not connected');
  }
}

/**
 * Device `D1`, service `180A` and characteristic `2A29` give `D1|180a/2a29`. Only the identifiers
 * are lower-cased; the device id is kept as given, and the short and full forms of one UUID make
 * different keys.
 */
function valueKey(deviceId: string, serviceUuid: string, characteristicUuid: string): string {
  return `${deviceId}|${serviceUuid.toLowerCase()}/${characteristicUuid.toLowerCase()}`;
}

function scanMode(mode: BleScanOptions['androidScanMode']): ScanMode {
  if (mode === 'lowLatency') return ScanMode.SCAN_MODE_LOW_LATENCY;
  if (mode === 'balanced') return ScanMode.SCAN_MODE_BALANCED;
  return ScanMode.SCAN_MODE_LOW_POWER;
}

/**
 * Sorts a plugin error by its message, time-out wording first, and uses `fallback` when nothing
 * matches. A `BleCentralError`, such as one from `withTimeout`, passes unchanged. No GATT status
 * is filled in, so `gattStatus` stays null.
 */
function centralError(error: unknown, fallback: 'timeout' | 'gattStatus' | 'failed'): BleCentralError {
  if (error instanceof BleCentralError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = /time ?out/i.test(message) ? 'timeout' : /not connected|disconnected/i.test(message) ? 'deviceDisconnected' : fallback;
  return new BleCentralError(code, message);
}

/**
 * Only the waiting ends at the time-out; the underlying call is not cancelled and its late result
 * is ignored. The timer is cleared on either outcome.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BleCentralError('timeout', message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
