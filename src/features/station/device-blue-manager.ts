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
import { SessionEndedError, SessionToken } from './session-token';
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

/** Goes no further for a session that has ended. */
function stillRunning(token: SessionToken): void {
  if (token.isEnded) throw new SessionEndedError();
}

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
  /** The installation session the link serves; `reset` ends it. */
  private token = new SessionToken();
  /** The reset that is letting the previous session's link go; the next connect waits for it. */
  private pendingReset: Promise<void> | null = null;
  /** Links of cancelled connects that came up after their session ended, being let go, by device. */
  private readonly lettingGo = new Map<string, Promise<void>>();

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

  /** The session whose connect, discovery and reads the link runs now. */
  get session(): SessionToken {
    return this.token;
  }

  /** Serves this installation session from now on; whatever an earlier one still had running is dropped. */
  beginSession(token: SessionToken): void {
    if (token === this.token) return;
    this.token.end();
    this.token = token;
  }

  // --- link ---------------------------------------------------------------------

  /**
   * Permissions, adapter, scan (only while no device is held), watches, connect
   * and discovery, for the session the link serves. Once that session ends the
   * connect stops where it is and gives CONNECTION_FAILED: a scan still running
   * ends, the central's connect is left to land by itself (its link is let go
   * then) and nothing more is written into the link.
   */
  async connect(candidateNames: readonly string[]): Promise<Result<BlePeripheral, BlueFailure>> {
    const token = this.token;
    void loadStationCodecs().catch(() => {
      // Loaded again by the first read or write that needs it.
    });
    try {
      // The previous session's link is let go before this one's begins.
      if (this.pendingReset !== null) await token.guard(this.pendingReset);
      return await this.connectFor(token, candidateNames);
    } catch (error) {
      if (error instanceof SessionEndedError) return fail(BlueError.CONNECTION_FAILED);
      throw error;
    }
  }

  private async connectFor(token: SessionToken, candidateNames: readonly string[]): Promise<Result<BlePeripheral, BlueFailure>> {
    const permissions = await token.guard(this.blueService.ensurePermissions());
    if (isFailure(permissions)) return permissions;
    const adapter = await token.guard(this.blueService.ensureAdapterOn());
    if (isFailure(adapter)) return adapter;
    if (this.device === null) {
      const scan = await this.blueService.scanForDevice(candidateNames, token);
      stillRunning(token);
      if (isFailure(scan)) return scan;
      this.device = scan.value.device;
    }
    const device = this.device;
    stillRunning(token);
    this.subscribeToDevice();
    const linked = await this.connectDevice(device, token);
    stillRunning(token);
    if (isFailure(linked)) return fail(BlueError.CONNECTION_FAILED);
    const discovered = await this.discoverServices(device, token);
    stillRunning(token);
    if (isFailure(discovered)) return fail(BlueError.UNABLE_TO_DISCOVER_SERVICES);
    return new ResultSuccess(device);
  }

  /** The central's connect for the session; a link that a cancelled connect left coming up is let go first. */
  async connectDevice(device: BlePeripheral, token: SessionToken = this.token): Promise<Result<boolean, MessageFailure>> {
    try {
      const lettingGo = this.lettingGo.get(device.deviceId);
      if (lettingGo !== undefined) await token.guard(lettingGo);
      await token.guard(this.central.connect(device.deviceId, { timeoutMs: CONNECT_TIMEOUT_MS }), (late) =>
        this.letGoWhenLanded(device.deviceId, late),
      );
      return new ResultSuccess(this.central.isConnected(device.deviceId));
    } catch {
      return new ResultFailure(new MessageFailure('Unable to connect'));
    }
  }

  /** The central's discovery; its list becomes `services` only while the session lasts. */
  async discoverServices(device: BlePeripheral, token: SessionToken = this.token): Promise<Result<void, MessageFailure>> {
    try {
      const services = await token.guard(this.central.discoverServices(device.deviceId));
      stillRunning(token);
      this.services = services;
      return ok;
    } catch {
      return new ResultFailure(new MessageFailure('Unable to access services'));
    }
  }

  /**
   * A connect whose session ended goes on inside the central; once it lands its
   * link is let go, unless a later session holds the same station by then.
   */
  private letGoWhenLanded(deviceId: string, late: Promise<void>): void {
    const lettingGo = late
      .then(
        async () => {
          if (this.device?.deviceId !== deviceId) await this.central.disconnect(deviceId);
        },
        () => undefined,
      )
      .catch((error: unknown) => service(AppLogger).error(`Bluetooth manager - device disconnect failure: ${String(error)}`))
      .finally(() => {
        if (this.lettingGo.get(deviceId) === lettingGo) this.lettingGo.delete(deviceId);
      });
    this.lettingGo.set(deviceId, lettingGo);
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
    const token = this.token;
    this.reconnectRun = (async () => {
      try {
        await this.connect([]);
      } catch (error) {
        service(AppLogger).error(`Device Blue manager - reconnection error: ${String(error)}`);
      } finally {
        // A reset has already cleared these for the next session.
        if (token === this.token) {
          this.isReconnecting = false;
          this.reconnectRun = null;
        }
      }
    })();
    return this.reconnectRun;
  }

  /**
   * True when the link is up after waiting for (or starting) a reconnect; none
   * without a device; false once the session ended meanwhile.
   */
  async ensureConnected(): Promise<boolean | null> {
    const token = this.token;
    if (this.device === null) return null;
    if (this.isReconnecting) {
      const back = await this.waitForConnected(this.device, RECONNECT_WAIT_MS, token);
      if (token.isEnded) return false;
      if (back !== null) return back;
    }
    const device = this.device;
    if (device === null) return false;
    if (!this.central.isConnected(device.deviceId)) await this.reconnect();
    return !token.isEnded && this.central.isConnected(device.deviceId);
  }

  /** True when the link reports connected in time, false at the time-out or the session's end, null when the watch fails. */
  private waitForConnected(device: BlePeripheral, timeoutMs: number, token: SessionToken): Promise<boolean | null> {
    const outcome = new Completion<boolean | null>();
    const timer = setTimeout(() => outcome.complete(false), timeoutMs);
    const stopWaiting = token.whenEnded(() => outcome.complete(false));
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
      stopWaiting();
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
   * Ends the session the link served, then ends the link and forgets device,
   * encrypter and services. What the session still had running stops at once
   * and its late results are dropped; the next session's connect and key wait
   * until the link is let go. The stored state goes back to disconnected
   * (without telling the listeners), so the next connect never republishes a
   * stale "connected".
   */
  reset(): Promise<void> {
    this.token.end();
    this.token = new SessionToken();
    this.isReconnecting = false;
    this.reconnectRun = null;
    const run = this.letLinkGo();
    this.pendingReset = run;
    void run.finally(() => {
      if (this.pendingReset === run) this.pendingReset = null;
    });
    return run;
  }

  private async letLinkGo(): Promise<void> {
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

  /**
   * Replaces the encrypter with one made from the key text; a bad key keeps the
   * old one. The key is the given session's: once that session has ended it is
   * not taken.
   */
  async setGattKey(keyText: string, token: SessionToken = this.token): Promise<Result<void, MessageFailure>> {
    if (this.pendingReset !== null) await this.pendingReset;
    if (token.isEnded) return new ResultFailure(new MessageFailure('The installation session has ended'));
    try {
      const encrypter = (loadedCodecs ?? (await loadStationCodecs())).makeStationEncrypter(keyText);
      stillRunning(token);
      this.encrypter = encrypter;
      return ok;
    } catch (error) {
      if (error instanceof SessionEndedError) return new ResultFailure(new MessageFailure('The installation session has ended'));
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
    const { token, encrypter } = this;
    let value: Uint8Array;
    try {
      if (encrypter === null) throw new Error('No station encrypter');
      const text = model === DeviceModel.MODEL_D ? new GattCommand({ command, value: 'default' }).toJsonText() : command;
      value = (loadedCodecs ?? (await loadStationCodecs())).encryptForStation(encrypter, text);
      if (token.isEnded) return fail(BlueError.DEVICE_DISCONNECTED);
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
  // Each read belongs to the session it was started in, even when the codecs load first.

  readLargeCharacteristic(
    serviceId: string,
    characteristicId: string,
    command: string,
    completion: Completion<CharacteristicValue | null>,
    timeoutSeconds: number,
  ): Promise<Result<CharacteristicValue, BlueFailure>> {
    const token = this.token;
    return withCodecs((c) => c.readLargeCharacteristic(this, serviceId, characteristicId, command, completion, timeoutSeconds, token));
  }

  obtainLargeCharacteristicData(
    characteristic: BleCharacteristicInfo,
    command: string,
    completion: Completion<CharacteristicValue | null>,
    timeoutSeconds: number,
  ): Promise<CharacteristicValue | null> {
    const token = this.token;
    return withCodecs((c) => c.obtainLargeCharacteristicData(this, characteristic, command, completion, timeoutSeconds, token));
  }

  observeCharacteristic(
    serviceId: string,
    characteristicId: string,
    command: string | null,
    completion: Completion<CharacteristicValue | null>,
    sink: (reading: CharacteristicValue) => void,
  ): Promise<Result<CharacteristicValue, BlueFailure>> {
    const token = this.token;
    return withCodecs((c) => c.observeCharacteristic(this, serviceId, characteristicId, command, completion, sink, token));
  }

  readImageData(serviceId: string, characteristicId: string, command: string): Promise<Result<Uint8Array, BlueFailure>> {
    const token = this.token;
    return withCodecs((c) => c.readImageData(this, serviceId, characteristicId, command, token));
  }

  // --- model E reads -------------------------------------------------------------------

  readStationData(
    key: string,
    completion?: Completion<Uint8Array | null> | null,
    timeoutSeconds?: number,
  ): Promise<Result<StationMessage, BlueFailure>> {
    const token = this.token;
    return withCodecs((c) => c.readStationData(this, key, completion ?? null, timeoutSeconds, token));
  }

  readEncryptedData(
    characteristic: BleCharacteristicInfo,
    command: string,
    completion: Completion<Uint8Array | null> | null,
    timeoutSeconds: number,
  ): Promise<Uint8Array | null> {
    const token = this.token;
    return withCodecs((c) => c.readEncryptedData(this, characteristic, command, completion, timeoutSeconds, token));
  }

  toString(): string {
    return `DeviceBlueManager(${this.linkState.toString()})`;
  }
}
