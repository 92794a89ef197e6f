/*
 * Reads what a model D station sends as Bluetooth notifications: single readings, long texts and
 * images. The reads share one routine that listens, writes the command and cleans up once a
 * completion completes, whatever completed it. Their handlers decrypt each notification to a JSON
 * object and complete with the result, or with null after an error; answers in pieces first gather
 * in a chunk set made for that read. The functions that return a `Result` turn null into a
 * failure.
 */
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { ResultFailure, ResultSuccess, isFailure, type Result } from '../../core/results';
import { BleImageData } from '../../models/ble-image-data';
import { CharacteristicValue } from '../../models/characteristic-value';
import { isJsonObject, type JsonObject } from '../../models/codec/json-read-error';
import { BlueError } from '../../models/enums/blue-error';
import { DeviceModel } from '../../models/enums/device-model';
import { shortUuid, type BleCharacteristicInfo } from '../../platform/ble/ble-central';
import { BlueFailure } from './blue-failure';
import { ChunkSet } from './chunk-set';
import { Completion } from './completion';
import { decodeBase64Pieces } from './crypto/base64';
import type { DeviceBlueManager } from './device-blue-manager';
import type { SessionToken } from './session-token';
import { decryptStationText } from './station-encryption';

/** An observation ends with its first reading, or after this long. */
export const OBSERVATION_TIMEOUT_SECONDS = 40;
/**
 * Limits the whole image, not the gap between two chunks: the timer is set once per read and no
 * arriving chunk restarts it.
 */
export const IMAGE_TIMEOUT_SECONDS = 60;

/**
 * With `fatal`, bytes that are not valid UTF-8 throw, so a damaged text ends the read without a
 * value instead of passing on replacement characters.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const fail = (error: BlueError): ResultFailure<BlueFailure> => new ResultFailure(new BlueFailure(error));

/** A received notification as the JSON object it must hold. */
function receivedObject(manager: DeviceBlueManager, value: Uint8Array): JsonObject {
  // Text that is not JSON throws here, and JSON of another shape throws just below. The
  // notification handlers catch both, so neither error escapes into the Bluetooth callback.
  const json: unknown = JSON.parse(decryptStationText(manager.encrypter, value));
  if (!isJsonObject(json)) throw new SyntaxError('Station data is not a JSON object');
  return json;
}

function reading(manager: DeviceBlueManager, characteristic: BleCharacteristicInfo, value: Uint8Array): CharacteristicValue {
  const chunk = CharacteristicValue.fromJson(receivedObject(manager, value));
  // The uuid is that of the characteristic listened to, in its short form, and replaces whatever
  // the JSON gave.
  chunk.uuid = shortUuid(characteristic.uuid);
  return chunk;
}

/**
 * A missing value counts as an empty piece, so the other pieces can still be joined. A number or
 * an object throws, which ends the read without an answer.
 */
function pieceText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new SyntaxError('A chunk value is not a text');
  return value;
}

/**
 * Listens to the characteristic, switches its notifications on and writes the
 * command, until the completion completes (by the handler, its timer, the
 * caller or the end of the read's session); then the timer and the listening
 * end. Notifications stay on unless `notificationsOffAtEnd`.
 */
function runRead<T>(
  manager: DeviceBlueManager,
  characteristic: BleCharacteristicInfo,
  command: string | null,
  completion: Completion<T | null>,
  timeoutSeconds: number,
  onValue: (value: Uint8Array) => void,
  notificationsOffAtEnd: boolean,
  token: SessionToken,
): void {
  const device = manager.device;
  // Checked before anything is started, so this early end leaves no timer or listener behind.
  if (device === null || token.isEnded) {
    completion.complete(null);
    return;
  }
  const central = manager.central;
  const { serviceUuid, uuid } = characteristic;
  const timer = setTimeout(() => completion.complete(null), timeoutSeconds * 1000);
  // Listening starts before the notifications are switched on and the command is written, so an
  // answer that comes quickly still finds its handler.
  const stop = central.onValueReceived(device.deviceId, serviceUuid, uuid, (value) => {
    if (!completion.isCompleted) onValue(value);
  });
  const stopWaiting = token.whenEnded(() => completion.complete(null));
  // Registered only once `timer`, `stop` and `stopWaiting` exist, because the callback uses all
  // three.
  completion.whenComplete(() => {
    // The result is settled by now, so a failed switch-off is swallowed; without the catch it
    // would surface as an unhandled rejection.
    if (notificationsOffAtEnd) void central.setNotifyValue(device.deviceId, serviceUuid, uuid, false, timeoutSeconds * 1000).catch(() => undefined);
    clearTimeout(timer);
    stopWaiting();
    stop();
  });
  void central.setNotifyValue(device.deviceId, serviceUuid, uuid, true, timeoutSeconds * 1000).catch(() => undefined);
  // Without a command the read just listens for what the station sends by itself.
  if (command === null) return;
  // `notificationsOffAtEnd` doubles as the mark of an observation: `observeCharacteristic` passes
  // true, the chunked reads pass false.
  void manager.writeData(shortUuid(serviceUuid), shortUuid(uuid), command, DeviceModel.MODEL_D).then((result) => {
    // Only an observation ends at a failed write; the longer reads wait for their timer.
    if (isFailure(result) && notificationsOffAtEnd) completion.complete(null);
  });
}

/**
 * A time-out, a bad chunk and a caller completing with null all come back as null and give the
 * same error; just the bad chunk also leaves a log entry.
 */
export async function readLargeCharacteristic(
  manager: DeviceBlueManager,
  serviceId: string,
  characteristicId: string,
  command: string,
  completion: Completion<CharacteristicValue | null>,
  timeoutSeconds: number,
  token: SessionToken = manager.session,
): Promise<Result<CharacteristicValue, BlueFailure>> {
  const characteristic = manager.findCharacteristic(serviceId, characteristicId);
  if (characteristic === null) return fail(BlueError.CANNOT_FIND_CHARACTERISTIC);
  const value = await obtainLargeCharacteristicData(manager, characteristic, command, completion, timeoutSeconds, token);
  return value === null ? fail(BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE) : new ResultSuccess(value);
}

/** One text value sent in chunks: the Base64 pieces joined in index order, decoded to a text. */
export function obtainLargeCharacteristicData(
  manager: DeviceBlueManager,
  characteristic: BleCharacteristicInfo,
  command: string,
  completion: Completion<CharacteristicValue | null>,
  timeoutSeconds: number,
  token: SessionToken = manager.session,
): Promise<CharacteristicValue | null> {
  // A new set for each call keeps the pieces of an earlier read out of this answer.
  const chunks = new ChunkSet<CharacteristicValue>();
  runRead(manager, characteristic, command, completion, timeoutSeconds, (value) => {
    try {
      const chunk = reading(manager, characteristic, value);
      const whole = chunks.add(chunk.index, chunk.count, chunk);
      if (whole === null) return;
      // The pieces are joined before the UTF-8 decoding because a cut may fall inside a character.
      // "é" is `w6k=` in Base64; cut into `w6` and `k=`, the first piece holds only the byte C3,
      // which is no text on its own.
      const text = strictUtf8.decode(decodeBase64Pieces(whole.map((c) => pieceText(c.value))));
      // Label, unit and pass mark come from the first piece alone; those of later pieces are
      // ignored.
      const first = whole[0];
      completion.complete(
        new CharacteristicValue({ label: first.label, value: text, displayUnit: first.displayUnit, resultPass: first.resultPass, uuid: first.uuid }),
      );
    } catch (error) {
      // One bad chunk ends the whole read at once, even if others have already arrived.
      service(AppLogger).error(`obtainLargeCharacteristicData: error: ${String(error)}`);
      completion.complete(null);
    }
  }, false, token);
  return completion.future;
}

/** One reading: the first notification after the (optional) command. */
export async function observeCharacteristic(
  manager: DeviceBlueManager,
  serviceId: string,
  characteristicId: string,
  command: string | null,
  completion: Completion<CharacteristicValue | null>,
  sink: (reading: CharacteristicValue) => void,
  token: SessionToken = manager.session,
): Promise<Result<CharacteristicValue, BlueFailure>> {
  const characteristic = manager.findCharacteristic(serviceId, characteristicId);
  if (characteristic === null) {
    // Completed here too, so that other code waiting on the same completion is not left hanging.
    completion.complete(null);
    return fail(BlueError.CANNOT_FIND_CHARACTERISTIC);
  }
  runRead(
    manager,
    characteristic,
    command,
    completion,
    OBSERVATION_TIMEOUT_SECONDS,
    (value) => {
      try {
        const observed = reading(manager, characteristic, value);
        // The sink gets the reading before the completion does, so it has run by the time the
        // awaiting caller goes on. If it throws, the observation ends with null.
        sink(observed);
        completion.complete(observed);
      } catch (error) {
        service(AppLogger).error(`Device Blue Manager - observe data error: ${String(error)}`);
        completion.complete(null);
      }
    },
    true,
    token,
  );
  const observed = await completion.future;
  return observed === null ? fail(BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE) : new ResultSuccess(observed);
}

/** An image sent in chunks: the Base64 pieces of its data joined in index order. */
export async function readImageData(
  manager: DeviceBlueManager,
  serviceId: string,
  characteristicId: string,
  command: string,
  token: SessionToken = manager.session,
): Promise<Result<Uint8Array, BlueFailure>> {
  const characteristic = manager.findCharacteristic(serviceId, characteristicId);
  if (characteristic === null) return fail(BlueError.CANNOT_FIND_CHARACTERISTIC);
  const chunks = await collectImageChunks(manager, characteristic, command, token);
  if (chunks === null) return fail(BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE);
  // Chunks that never became complete have already returned above. A failure here means that all
  // of them arrived but their joined data could not be decoded, hence the different error.
  try {
    return new ResultSuccess(decodeBase64Pieces(chunks.map((c) => c.data ?? '')));
  } catch (error) {
    service(AppLogger).error(`Device blue manager - unable to process image data - error: ${String(error)}`);
    return fail(BlueError.GENERAL);
  }
}

/**
 * Gathers the chunks without decoding their data. The completion is created here, so a caller can
 * end the read early only through the session token.
 */
export function collectImageChunks(
  manager: DeviceBlueManager,
  characteristic: BleCharacteristicInfo,
  command: string,
  token: SessionToken = manager.session,
): Promise<BleImageData[] | null> {
  const completion = new Completion<BleImageData[] | null>();
  const chunks = new ChunkSet<BleImageData>();
  runRead(manager, characteristic, command, completion, IMAGE_TIMEOUT_SECONDS, (value) => {
    try {
      // An image chunk sits one level down: `value` is itself an object with index, count and
      // data, whereas in a text chunk `value` is the piece.
      const member = receivedObject(manager, value).value;
      if (!isJsonObject(member)) throw new SyntaxError('Image chunk without an object value');
      const chunk = BleImageData.fromJson(member);
      const whole = chunks.add(chunk.index, chunk.count, chunk);
      if (whole !== null) completion.complete(whole);
    } catch (error) {
      service(AppLogger).error(`obtainLargeCharacteristicData: error: ${String(error)}`);
      completion.complete(null);
    }
  }, false, token);
  return completion.future;
}
