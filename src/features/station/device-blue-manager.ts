import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { MessageFailure, ResultFailure, ResultSuccess, isFailure, type Result } from '../../core/results';
import { BlueError } from '../../models/enums/blue-error';
import { DeviceModel } from '../../models/enums/device-model';
import { GattCommand } from '../../models/gatt-command';
import type { CharacteristicValue } from '../../models/characteristic-value';
import {
  BleCentralError,
  bleCentralPort,
  shortUuid,
  type BleCentral,
  type BleCharacteristicInfo,
  type BlePeripheral,
  type BleServiceInfo,
  type Unsubscribe,
} from '../../platform/ble/ble-central';
import { BlueFailure } from './blue-failure';
import { Completion } from './completion';
import { DeviceBlueService } from './device-blue-service';
import { LinkState, type LinkStateListener } from './link-state';
import type { StationMessage } from './model-e-reads';
import type { StationEncrypter } from './station-encryption';
import type * as StationCodecsModule from './station-codecs';

type StationCodecs = typeof StationCodecsModule;

// The ciphers and the message codecs are needed only once a station is being
// installed, so they load when the link is first used rather than with the
// first screen. Once loaded, every call uses them directly.
let loadedCodecs: StationCodecs | null = null;
let loadingCodecs: Promise<StationCodecs> | null = null;

/** Loads the station codecs (once); the link starts this as soon as it looks for a station. */
export function loadStationCodecs(): Promise<StationCodecs> {
  if (loadedCodecs !== null) return Promise.resolve(loadedCodecs);
  loadingCodecs ??= import('./station-codecs').then(
    (module) => (loadedCodecs = module),
    (error: unknown) => {
      loadingCodecs = null;
      throw error;
    },
  );
  return loadingCodecs;
}

function withCodecs<T>(run: (codecs: StationCodecs) => Promise<T>): Promise<T> {
  return loadedCodecs !== null ? run(loadedCodecs) : loadStationCodecs().then(run);
}

export const CONNECT_TIMEOUT_MS = 35_000;
export const RECONNECT_WAIT_MS = 20_000;
export const DEFAULT_WRITE_TIMEOUT_SECONDS = 30;

const ok = new ResultSuccess<void>(undefined);
const fail = (error: BlueError): ResultFailure<BlueFailure> => new ResultFailure(new BlueFailure(error));

/**
 * The Bluetooth LE link to the one station being installed: finds it, connects,
 * discovers its services, watches the link and reconnects after a drop, tells
 * the link state views every change, and holds the station's encrypter. One
 * per process, disconnected at creation.
 */
export class DeviceBlueManager {
  device: BlePeripheral | null = null;
  isReconnecting = false;
  encrypter: StationEncrypter | null = null;
  services: readonly BleServiceInfo[] = [];
  linkState: LinkState = LinkState.disconnected;
  readonly listeners: LinkStateListener[] = [];
  private connectionStateSubscription: Unsubscribe | null = null;
  private connectingSubscription: Unsubscribe | null = null;
  private disconnectingSubscription: Unsubscribe | null = null;
  private reconnectRun: Promise<void> | null = null;

  constructor(
    private readonly centralSource: () => BleCentral = () => bleCentralPort.get(),
    readonly blueService: DeviceBlueService = new DeviceBlueService(centralSource),
  ) {}

  static create(): DeviceBlueManager {
    return oncePerProcess(DeviceBlueManager, () => new DeviceBlueManager());
  }

  get central(): BleCentral {
    return this.centralSource();
  }

  // --- link ---------------------------------------------------------------------

  /** Permissions, adapter, scan (only while no device is held), watches, connect and discovery. */
  async connect(candidateNames: readonly string[]): Promise<Result<BlePeripheral, BlueFailure>> {
    void loadStationCodecs().catch(() => {
      // Loaded again by the first read or write that needs it.
    });
    const permissions = await this.blueService.ensurePermissions();
    if (isFailure(permissions)) return permissions;
    const adapter = await this.blueService.ensureAdapterOn();
    if (isFailure(adapter)) return adapter;
    if (this.device === null) {
      const scan = await this.blueService.scanForDevice(candidateNames);
      if (isFailure(scan)) return scan;
      this.device = scan.value.device;
    }
    const device = this.device;
    this.subscribeToDevice();
    if (isFailure(await this.connectDevice(device))) return fail(BlueError.CONNECTION_FAILED);
    if (isFailure(await this.discoverServices(device))) return fail(BlueError.UNABLE_TO_DISCOVER_SERVICES);
    return new ResultSuccess(device);
  }

  async connectDevice(device: BlePeripheral): Promise<Result<boolean, MessageFailure>> {
    try {
      await this.central.connect(device.deviceId, { timeoutMs: CONNECT_TIMEOUT_MS });
      return new ResultSuccess(this.central.isConnected(device.deviceId));
    } catch {
      return new ResultFailure(new MessageFailure('Unable to connect'));
    }
  }

  async discoverServices(device: BlePeripheral): Promise<Result<void, MessageFailure>> {
    try {
      this.services = await this.central.discoverServices(device.deviceId);
      return ok;
    } catch {
      return new ResultFailure(new MessageFailure('Unable to access services'));
    }
  }

  /** Publishes the link as the central reports it; a drop with a non-zero reason starts one reconnect. */
  subscribeToDevice(): void {
    const device = this.device;
    if (device === null) return;
    this.cancelSubscriptions();
    void this.publishState(this.linkState);
    const central = this.central;
    this.connectionStateSubscription = central.onConnectionState(device.deviceId, (state) => {
      void this.publishState(state === 'connected' ? LinkState.connected : LinkState.disconnected);
      if (state === 'disconnected' && this.device !== null && (central.disconnectReason(device.deviceId)?.code ?? 0) !== 0) {
        void this.reconnect();
      }
    });
    this.connectingSubscription = central.onConnecting(device.deviceId, (connecting) => {
      if (connecting) void this.publishState(central.isConnected(device.deviceId) ? LinkState.connected : LinkState.connecting);
    });
    this.disconnectingSubscription = central.onDisconnecting(device.deviceId, (disconnecting) => {
      if (disconnecting) void this.publishState(LinkState.disconnecting);
    });
  }

  cancelSubscriptions(): void {
    this.connectionStateSubscription?.();
    this.connectingSubscription?.();
    this.disconnectingSubscription?.();
    this.connectionStateSubscription = this.connectingSubscription = this.disconnectingSubscription = null;
  }

  /** Connects the held device again, one run at a time. */
  reconnect(): Promise<void> {
    if (this.isReconnecting) return this.reconnectRun ?? Promise.resolve();
    this.isReconnecting = true;
    this.reconnectRun = (async () => {
      try {
        await this.connect([]);
      } catch (error) {
        service(AppLogger).error(`Device Blue manager - reconnection error: ${String(error)}`);
      } finally {
        this.isReconnecting = false;
        this.reconnectRun = null;
      }
    })();
    return this.reconnectRun;
  }

  /** True when the link is up after waiting for (or starting) a reconnect; none without a device. */
  async ensureConnected(): Promise<boolean | null> {
    if (this.device === null) return null;
    if (this.isReconnecting) {
      const back = await this.waitForConnected(this.device, RECONNECT_WAIT_MS);
      if (back !== null) return back;
    }
    const device = this.device;
    if (device === null) return false;
    if (!this.central.isConnected(device.deviceId)) await this.reconnect();
    return this.central.isConnected(device.deviceId);
  }

  /** True when the link reports connected in time, false at the time-out, null when the watch fails. */
  private waitForConnected(device: BlePeripheral, timeoutMs: number): Promise<boolean | null> {
    const outcome = new Completion<boolean | null>();
    const timer = setTimeout(() => outcome.complete(false), timeoutMs);
    let stop: Unsubscribe | null = null;
    try {
      stop = this.central.onConnectionState(device.deviceId, (state) => {
        if (state === 'connected') outcome.complete(true);
      });
    } catch {
      outcome.complete(null);
    }
    outcome.whenComplete(() => {
      clearTimeout(timer);
      stop?.();
    });
    if (outcome.isCompleted) stop?.();
    return outcome.future;
  }

  async disconnect(): Promise<Result<void, BlueFailure>> {
    const device = this.device;
    if (device === null) return fail(BlueError.DEVICE_NOT_ASSIGNED);
    try {
      await this.central.clearGattCache(device.deviceId);
      await this.central.disconnect(device.deviceId);
    } catch (error) {
      service(AppLogger).error(`Bluetooth manager - device disconnect failure: ${String(error)}`);
    }
    return this.central.isConnected(device.deviceId) ? fail(BlueError.DISCONNECT_FAILED) : ok;
  }

  /**
   * Ends the link and forgets device, encrypter and services. The stored state
   * goes back to disconnected (without telling the listeners), so the next
   * connect never republishes a stale "connected".
   */
  async reset(): Promise<void> {
    const central = this.central;
    if (central.isScanning) await central.stopScan().catch(() => undefined);
    await this.disconnect();
    this.cancelSubscriptions();
    this.device = null;
    this.encrypter = null;
    this.services = [];
    this.linkState = LinkState.disconnected;
  }

  /** Stores the state, then hands it to each listener in turn; a listener that fails is dropped afterwards. */
  async publishState(state: LinkState): Promise<void> {
    this.linkState = state;
    const failed: LinkStateListener[] = [];
    for (const listener of [...this.listeners]) {
      try {
        await listener.onLinkState(state);
      } catch {
        failed.push(listener);
      }
    }
    for (const listener of failed) this.removeStateListener(listener);
  }

  addStateListener(listener: LinkStateListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeStateListener(listener: LinkStateListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  findService(serviceId: string): BleServiceInfo | null {
    return this.services.find((s) => shortUuid(s.uuid) === serviceId) ?? null;
  }

  findCharacteristic(serviceId: string, characteristicId: string): BleCharacteristicInfo | null {
    return this.findService(serviceId)?.characteristics.find((c) => shortUuid(c.uuid) === characteristicId) ?? null;
  }

  // --- encryption and writes --------------------------------------------------------

  /** Replaces the encrypter with one made from the key text; a bad key keeps the old one. */
  async setGattKey(keyText: string): Promise<Result<void, MessageFailure>> {
    try {
      this.encrypter = (loadedCodecs ?? (await loadStationCodecs())).makeStationEncrypter(keyText);
      return ok;
    } catch {
      return new ResultFailure(new MessageFailure('Unable to make encrypter'));
    }
  }

  /**
   * Encrypts and writes a command, waiting for the acknowledgement. MODEL_D
   * commands go in their JSON envelope, MODEL_E ones bare. A write the station
   * does not acknowledge in time, or rejects, is a failure.
   */
  async writeData(
    serviceId: string,
    characteristicId: string,
    command: string,
    model: DeviceModel = DeviceModel.MODEL_E,
    timeoutSeconds = DEFAULT_WRITE_TIMEOUT_SECONDS,
  ): Promise<Result<void, BlueFailure>> {
    const characteristic = this.findCharacteristic(serviceId, characteristicId);
    if (characteristic === null) return fail(BlueError.CANNOT_FIND_CHARACTERISTIC);
    const device = this.device;
    if (device === null) return fail(BlueError.DEVICE_DISCONNECTED);
    let value: Uint8Array;
    try {
      if (this.encrypter === null) throw new Error('No station encrypter');
      const text = model === DeviceModel.MODEL_D ? new GattCommand({ command, value: 'default' }).toJsonText() : command;
      value = (loadedCodecs ?? (await loadStationCodecs())).encryptForStation(this.encrypter, text);
    } catch (error) {
      service(AppLogger).error(`Device manager - unable to write data: ${String(error)}`);
      return fail(BlueError.CANNOT_FIND_CHARACTERISTIC);
    }
    try {
      await this.central.write(device.deviceId, characteristic.serviceUuid, characteristic.uuid, value, {
        withResponse: true,
        allowLongWrite: true,
        timeoutMs: timeoutSeconds * 1000,
      });
      return ok;
    } catch (error) {
      if (error instanceof BleCentralError && error.code === 'deviceDisconnected') return fail(BlueError.DEVICE_DISCONNECTED);
      if (error instanceof BleCentralError) return fail(BlueError.UNABLE_TO_SEND_DATA_TO_DEVICE);
      service(AppLogger).error(`Device manager - unable to write data: ${String(error)}`);
      return fail(BlueError.CANNOT_FIND_CHARACTERISTIC);
    }
  }

  // --- model D reads -------------------------------------------------------------------

  readLargeCharacteristic(
    serviceId: string,
    characteristicId: string,
    command: string,
    completion: Completion<CharacteristicValue | null>,
    timeoutSeconds: number,
  ): Promise<Result<CharacteristicValue, BlueFailure>> {
    return withCodecs((c) => c.readLargeCharacteristic(this, serviceId, characteristicId, command, completion, timeoutSeconds));
  }

  obtainLargeCharacteristicData(
    characteristic: BleCharacteristicInfo,
    command: string,
    completion: Completion<CharacteristicValue | null>,
    timeoutSeconds: number,
  ): Promise<CharacteristicValue | null> {
    return withCodecs((c) => c.obtainLargeCharacteristicData(this, characteristic, command, completion, timeoutSeconds));
  }

  observeCharacteristic(
    serviceId: string,
    characteristicId: string,
    command: string | null,
    completion: Completion<CharacteristicValue | null>,
    sink: (reading: CharacteristicValue) => void,
  ): Promise<Result<CharacteristicValue, BlueFailure>> {
    return withCodecs((c) => c.observeCharacteristic(this, serviceId, characteristicId, command, completion, sink));
  }

  readImageData(serviceId: string, characteristicId: string, command: string): Promise<Result<Uint8Array, BlueFailure>> {
    return withCodecs((c) => c.readImageData(this, serviceId, characteristicId, command));
  }

  // --- model E reads -------------------------------------------------------------------

  readStationData(
    key: string,
    completion?: Completion<Uint8Array | null> | null,
    timeoutSeconds?: number,
  ): Promise<Result<StationMessage, BlueFailure>> {
    return withCodecs((c) => c.readStationData(this, key, completion ?? null, timeoutSeconds));
  }

  readEncryptedData(
    characteristic: BleCharacteristicInfo,
    command: string,
    completion: Completion<Uint8Array | null> | null,
    timeoutSeconds: number,
  ): Promise<Uint8Array | null> {
    return withCodecs((c) => c.readEncryptedData(this, characteristic, command, completion, timeoutSeconds));
  }

  toString(): string {
    return `DeviceBlueManager(${this.linkState.toString()})`;
  }
}
