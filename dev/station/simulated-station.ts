/*
 * Plays the station's side of the Bluetooth link for an in-memory central. A write arrives at
 * onWrite, is decrypted, logged in the command list and passed to the answer code of the station's
 * model; the reply is sealed, cut into notifications and sent on timers. Modem readings of model D
 * take a shorter path, sent as soon as the phone subscribes. The current faults can interrupt
 * either path, and the camera state carries over from one command to the next until the link is
 * lost.
 */
import { decodeBase64, encodeBase64 } from '../../src/features/station/crypto/base64';
import { Fernet } from '../../src/features/station/crypto/fernet';
import { OBTAIN_VOLTAGE_COMMAND, stationIdentifiers, type StationIdentifiers } from '../../src/features/station/station-identifiers';
import { BleCentralError, fullUuid, shortUuid, type BleCharacteristicInfo, type BleServiceInfo } from '../../src/platform/ble/ble-central';
import type { MemoryBleCentral, MemoryPeripheral } from '../../src/platform/ble/memory-ble-central';
import { linkKeyOf, type DemoStation } from './demo-stations';
import { imageChunksJson, largeValueJson, readingJson, stockText } from './model-d-answers';
import { containers, responseFor } from './model-e-answers';
import { arrangeNotifications, noFaults, type StationFaults } from './station-faults';
import { stationPicture } from './station-picture';

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

/**
 * No characteristic can be read directly: the phone gets values as notifications, after a write
 * or, for the modem readings, after subscribing.
 */
function characteristic(serviceUuid: string, uuid: string): BleCharacteristicInfo {
  return {
    uuid: fullUuid(uuid),
    serviceUuid: fullUuid(serviceUuid),
    properties: { read: false, write: true, writeWithoutResponse: false, notify: true, indicate: false },
  };
}

function serviceOf(uuid: string, characteristics: readonly string[]): BleServiceInfo {
  return { uuid: fullUuid(uuid), characteristics: characteristics.map((c) => characteristic(uuid, c)) };
}

/** The services a controller of the station's model offers. */
export function stationServices(model: DemoStation['model'], ids: StationIdentifiers = stationIdentifiers): BleServiceInfo[] {
  const d = ids.modelD;
  const e = ids.modelE;
  // The command service is there on both models: the end command is written whatever the model.
  const command = serviceOf(d.commandService, [d.commandCharacteristic]);
  // Model E has a single data service whose characteristic UUIDs double as the keys of the
  // answers; model D spreads its readings over one service per subject.
  if (model === 'MODEL_E') {
    return [command, serviceOf(e.dataService, [e.powerReportKey, e.modemDetailsKey, e.cameraKey, e.inventoryKey, e.deviceInfoKey])];
  }
  return [
    command,
    serviceOf(d.cameraService, [d.cameraCommandCharacteristic, d.imageCharacteristic]),
    serviceOf(d.powerService, [d.inputVoltageCharacteristic]),
    serviceOf(d.batteryService, [d.batteryVoltageCharacteristic]),
    serviceOf(d.modemService, [d.networkCharacteristic, d.signalBarsCharacteristic, d.rssiCharacteristic]),
    serviceOf(d.stockService, [d.stockCharacteristic]),
  ];
}

/**
 * A station controller on the in-memory central. It checks and opens every
 * command with its link key, answers in its model's protocol, and misbehaves
 * as its `faults` say.
 */
export class SimulatedStation implements MemoryPeripheral {
  readonly deviceId: string;
  readonly platformName: string;
  readonly advertisedName: string;
  readonly services: readonly BleServiceInfo[];
  faults: StationFaults = { ...noFaults };
  /** Bytes of data per chunk: Base64 characters (model D) or message bytes (model E). */
  chunkSize = 180;
  notificationIntervalMs = 2;
  /** Every command opened, in order, as "characteristic: text". */
  readonly commands: string[] = [];
  /** Writes whose token did not open with the station's key. */
  rejectedTokens = 0;
  /**
   * Set by the start command and cleared by the end command; losing the link leaves it as it is.
   */
  installing = false;
  /**
   * The image command of model D is answered only while this is true, so the capture command has
   * to come first.
   */
  cameraArmed = false;
  private readonly fernet: Fernet;
  private picture: Uint8Array | null = null;

  constructor(
    readonly central: MemoryBleCentral,
    readonly station: DemoStation,
    readonly ids: StationIdentifiers = stationIdentifiers,
  ) {
    this.deviceId = `sim-${station.id}`;
    this.platformName = station.advertisedName;
    this.advertisedName = station.advertisedName;
    this.services = stationServices(station.model, ids);
    // The key is chosen once, by model. A phone that seals with the station's other key gets no
    // answer.
    this.fernet = Fernet.fromKeyText(linkKeyOf(station));
  }

  /** Puts a station on the central, in range and advertising. */
  static attach(central: MemoryBleCentral, station: DemoStation, ids?: StationIdentifiers): SimulatedStation {
    const simulated = new SimulatedStation(central, station, ids);
    central.addPeripheral(simulated);
    return simulated;
  }

  /**
   * Faults not named keep their value. The merge builds a new object, so an answer already
   * scheduled finishes under the faults it started with.
   */
  misbehave(faults: Partial<StationFaults>): void {
    this.faults = { ...this.faults, ...faults };
  }

  behave(): void {
    this.faults = { ...noFaults };
  }

  /** The camera's picture (bytes of an image file). */
  get photo(): Uint8Array {
    // Drawn on first use with the station id as seed ("1001" gives 1001) and then kept, so
    // repeated captures return the same bytes unless a test sets its own picture.
    this.picture ??= stationPicture(Number(this.station.id));
    return this.picture;
  }

  set photo(bytes: Uint8Array) {
    this.picture = bytes;
  }

  onWrite(serviceUuid: string, characteristicUuid: string, value: Uint8Array): void | Promise<void> {
    // Rejection comes before decryption, so a rejected write is neither logged as a command nor
    // counted as a bad token.
    if (this.faults.rejectWrites) throw new BleCentralError('gattStatus', 'Write rejected by the station', 0x80);
    if (this.faults.dropLinkAfter === 0) this.central.dropLink(this.deviceId, this.faults.dropReasonCode);
    const text = this.open(value);
    if (text !== null) {
      // Logged before the stall check, so a test can see that a command arrived even when it gets
      // no answer.
      this.commands.push(`${shortUuid(characteristicUuid)}: ${text}`);
      if (!this.faults.stall) this.answer(shortUuid(serviceUuid), shortUuid(characteristicUuid), text);
    }
    // A promise that never settles keeps the write unacknowledged. The answer is already scheduled
    // by now, so its notifications can still go out.
    if (this.faults.withholdAck) return new Promise<void>(() => undefined);
  }

  onNotifyChange(serviceUuid: string, characteristicUuid: string, enabled: boolean): void {
    const d = this.ids.modelD;
    if (!enabled || this.station.model !== 'MODEL_D' || this.faults.stall || shortUuid(serviceUuid) !== d.modemService) return;
    // The modem readings need no command: the station sends one when the phone listens.
    const r = this.station.readings;
    // The last argument is the pass mark: 4 bars passes the minimum of 2, and -71 dBm passes
    // because it is above -100.
    const readings: Record<string, string> = {
      [d.networkCharacteristic]: readingJson('Network', r.network, '', r.network.length > 0),
      [d.signalBarsCharacteristic]: readingJson('Signal Bars', r.signalBars, 'bars', r.signalBars >= 2),
      [d.rssiCharacteristic]: readingJson('RSSI', r.rssi, 'dBm', r.rssi > -100),
    };
    const reading = readings[shortUuid(characteristicUuid)];
    if (reading !== undefined) this.send(serviceUuid, characteristicUuid, [this.sealText(reading)]);
  }

  onLinkChange(connected: boolean): void {
    if (!connected) this.cameraArmed = false;
  }

  /** The clear text of a written token, or null when it does not open with the station's key. */
  private open(value: Uint8Array): string | null {
    // Undoes the wire form in steps: bytes to Base64 text, text to token, token to clear bytes. A
    // throw at any step counts as a rejected token.
    try {
      return utf8Decoder.decode(this.fernet.decrypt(decodeBase64(utf8Decoder.decode(value))));
    } catch {
      this.rejectedTokens++;
      return null;
    }
  }

  private answer(serviceId: string, characteristicId: string, text: string): void {
    const d = this.ids.modelD;
    // Handled before the models part ways, since both offer this service. These commands change
    // state only and send nothing back.
    if (serviceId === d.commandService) {
      if (text === d.startCommand) this.installing = true;
      if (text === d.endCommand) this.installing = false;
      return;
    }
    if (this.station.model === 'MODEL_E') {
      if (serviceId !== this.ids.modelE.dataService) return;
      this.answerModelE(characteristicId, text);
      return;
    }
    let command: string;
    // Model D wraps its command in a JSON object, while model E sends the bare text. Text that is
    // not JSON is dropped without an answer, and so is a JSON null, because reading its property
    // throws inside the same try.
    try {
      command = (JSON.parse(text) as { command?: unknown }).command as string;
    } catch {
      return;
    }
    this.answerModelD(serviceId, characteristicId, command);
  }

  private answerModelD(serviceId: string, characteristicId: string, command: string): void {
    const d = this.ids.modelD;
    const r = this.station.readings;
    // Identifiers are compared in their short form, but the central is notified with full UUIDs,
    // so they are expanded again here.
    const service = fullUuid(serviceId);
    const char = fullUuid(characteristicId);
    const sealAll = (texts: string[]) => texts.map((t) => this.sealText(t));
    if (characteristicId === d.inputVoltageCharacteristic && command === OBTAIN_VOLTAGE_COMMAND) {
      this.send(service, char, sealAll([readingJson('Input Voltage', r.inputVoltage, 'V', r.inputVoltage >= 11.5)]));
    } else if (characteristicId === d.batteryVoltageCharacteristic && command === OBTAIN_VOLTAGE_COMMAND) {
      this.send(service, char, sealAll([readingJson('Battery Voltage', r.batteryVoltage, 'V', r.batteryVoltage >= 6)]));
    } else if (characteristicId === d.cameraCommandCharacteristic) {
      if (command === d.cameraCaptureCommand) this.cameraArmed = true;
      if (command === d.cameraFinishCommand) this.cameraArmed = false;
    } else if (characteristicId === d.imageCharacteristic && command === d.imageCommand && this.cameraArmed) {
      // The default picture is 9270 bytes, or 12360 Base64 characters; at 180 per chunk that makes
      // 69 notifications, the last with 120 characters.
      this.send(service, char, sealAll(imageChunksJson(this.photo, this.chunkSize)));
    } else if (serviceId === d.stockService && characteristicId === d.stockCharacteristic && command === d.stockCommand) {
      this.send(service, char, sealAll(largeValueJson('Stock', stockText(this.station), this.chunkSize)));
    }
  }

  private answerModelE(key: string, command: string): void {
    const e = this.ids.modelE;
    const expected: Record<string, string> = {
      [e.powerReportKey]: e.powerReportCommand,
      [e.modemDetailsKey]: e.modemDetailsCommand,
      [e.cameraKey]: e.cameraCommand,
      [e.inventoryKey]: e.inventoryCommand,
      [e.deviceInfoKey]: e.deviceInfoCommand,
    };
    // A key that is not in the table gives undefined, which equals no command text, so unknown
    // characteristics are ignored too.
    if (expected[key] !== command) return;
    // The picture is passed as a function so that it is drawn only when the camera is asked for.
    const response = responseFor(key, this.station, this.ids, () => this.photo);
    if (response === null) return;
    // Each container is sealed as a token of its own, so the phone can decrypt a chunk before the
    // rest arrive. A 400-byte response becomes three containers of 180, 180 and 40 bytes.
    this.send(fullUuid(e.dataService), fullUuid(key), containers(response, this.chunkSize).map((c) => this.seal(c)));
  }

  private sealText(text: string): Uint8Array {
    return this.seal(utf8.encode(text));
  }

  /** A message in the wire form: the UTF-8 bytes of the standard Base64 text of a fresh token. */
  private seal(clear: Uint8Array): Uint8Array {
    return utf8.encode(encodeBase64(this.fernet.encrypt(clear)));
  }

  private send(serviceUuid: string, characteristicUuid: string, notifications: readonly Uint8Array[]): void {
    // Held in a local so that the timers below don't pick up faults set later.
    const faults = this.faults;
    const arranged = arrangeNotifications(notifications, faults);
    arranged.forEach((notification, i) => {
      setTimeout(() => {
        // Positions count from 0 after reordering and duplication. With dropLinkAfter at 2,
        // notifications 0 and 1 go out and the link drops just before the third; an answer of two
        // or fewer never reaches the drop. Zero is left out because onWrite handles it.
        if (faults.dropLinkAfter !== null && faults.dropLinkAfter > 0 && i === faults.dropLinkAfter) {
          this.central.dropLink(this.deviceId, faults.dropReasonCode);
        }
        // Even the first notification waits for a timer, so onWrite returns before any arrive.
        // With no delay and the 2 ms interval, three go out at 2, 4 and 6 ms.
        this.central.notify(this.deviceId, serviceUuid, characteristicUuid, notification);
      }, faults.answerDelayMs + this.notificationIntervalMs * (i + 1));
    });
  }
}

/** Puts every given station on the central (the demo's and the browser tests' set-up). */
export function attachStations(central: MemoryBleCentral, stations: readonly DemoStation[]): SimulatedStation[] {
  // The result keeps the order of the input, so a test can pick a simulated station by its
  // position in the list.
  return stations.map((s) => SimulatedStation.attach(central, s));
}
