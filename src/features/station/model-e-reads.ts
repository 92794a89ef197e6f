import { fromBinary } from '@bufbuild/protobuf';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { ResultFailure, ResultSuccess, type Result } from '../../core/results';
import { BlueError } from '../../models/enums/blue-error';
import { DeviceModel } from '../../models/enums/device-model';
import { shortUuid, type BleCharacteristicInfo, type Unsubscribe } from '../../platform/ble/ble-central';
import { BlueFailure } from './blue-failure';
import { ChunkSet } from './chunk-set';
import { Completion } from './completion';
import type { DeviceBlueManager } from './device-blue-manager';
import {
  CapturePhotoResponseSchema,
  DataContainerSchema,
  GetModemDetailsResponseSchema,
  GetPowerReportResponseSchema,
  InventoryResponseSchema,
  type CapturePhotoResponse,
  type GetModemDetailsResponse,
  type GetPowerReportResponse,
  type InventoryResponse,
} from './proto/generated/station_pb';
import type { SessionToken } from './session-token';
import { decryptStationBytes } from './station-encryption';
import { commandForModelEKey, stationIdentifiers, type StationIdentifiers } from './station-identifiers';

export const MODEL_E_READ_TIMEOUT_SECONDS = 20;

/** An answer of a model E station, decoded by the characteristic that was asked. */
export type StationMessage = GetPowerReportResponse | GetModemDetailsResponse | CapturePhotoResponse | InventoryResponse;

const fail = (error: BlueError): ResultFailure<BlueFailure> => new ResultFailure(new BlueFailure(error));

/** Decodes an answer by its characteristic key: power report, modem details, camera, inventory. */
export function parseEData(key: string, bytes: Uint8Array, ids: StationIdentifiers = stationIdentifiers): Result<StationMessage, BlueFailure> {
  const e = ids.modelE;
  try {
    if (key === e.powerReportKey) return new ResultSuccess(fromBinary(GetPowerReportResponseSchema, bytes));
    if (key === e.modemDetailsKey) return new ResultSuccess(fromBinary(GetModemDetailsResponseSchema, bytes));
    if (key === e.cameraKey) return new ResultSuccess(fromBinary(CapturePhotoResponseSchema, bytes));
    if (key === e.inventoryKey) return new ResultSuccess(fromBinary(InventoryResponseSchema, bytes));
  } catch (error) {
    service(AppLogger).error(`Bluetooth helper - parseEData - failure to parse e data: ${String(error)}`);
    return fail(BlueError.CANNOT_PARSE_E_DATA);
  }
  service(AppLogger).error('Bluetooth helper - parseEData - Unable to match e data');
  return fail(BlueError.CANNOT_MATCH_E_DATA);
}

/**
 * Reads one characteristic of the data service: makes sure the link is up,
 * writes the key's command and reassembles the answer. A drop of the link ends
 * the read at once.
 */
export async function readStationData(
  manager: DeviceBlueManager,
  key: string,
  given: Completion<Uint8Array | null> | null,
  timeoutSeconds = MODEL_E_READ_TIMEOUT_SECONDS,
  token: SessionToken = manager.session,
): Promise<Result<StationMessage, BlueFailure>> {
  const completion = given ?? new Completion<Uint8Array | null>();
  if ((await manager.ensureConnected()) !== true || token.isEnded) return fail(BlueError.DEVICE_DISCONNECTED);
  const device = manager.device;
  if (device === null) return fail(BlueError.DEVICE_DISCONNECTED);
  let watch: Unsubscribe | null = manager.central.onConnectionState(device.deviceId, (state) => {
    if (state !== 'disconnected') return;
    completion.complete(null);
    watch?.();
    watch = null;
  });
  try {
    const characteristic = manager.findCharacteristic(stationIdentifiers.modelE.dataService, key);
    if (characteristic === null) return fail(BlueError.CANNOT_FIND_CHARACTERISTIC);
    const bytes = await readEncryptedData(manager, characteristic, commandForModelEKey(key), completion, timeoutSeconds, token);
    return bytes === null ? fail(BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE) : parseEData(key, bytes);
  } finally {
    watch?.();
  }
}

/**
 * The answer bytes of one command: every notification is one encrypted
 * `DataContainer`; the data of indexes 0 to count − 1, joined in order, is the
 * answer. A notification that cannot be decrypted or decoded ends the read
 * without an answer; nothing is logged beyond the decryption's own text.
 */
export function readEncryptedData(
  manager: DeviceBlueManager,
  characteristic: BleCharacteristicInfo,
  command: string,
  given: Completion<Uint8Array | null> | null,
  timeoutSeconds: number,
  token: SessionToken = manager.session,
): Promise<Uint8Array | null> {
  const completion = given ?? new Completion<Uint8Array | null>();
  const device = manager.device;
  if (device === null || token.isEnded) {
    completion.complete(null);
    return completion.future;
  }
  const central = manager.central;
  const { serviceUuid, uuid } = characteristic;
  const containers = new ChunkSet<Uint8Array>();
  const timer = setTimeout(() => completion.complete(null), timeoutSeconds * 1000);
  const stop = central.onValueReceived(device.deviceId, serviceUuid, uuid, (value) => {
    if (completion.isCompleted) return;
    try {
      const clear = decryptStationBytes(manager.encrypter, value);
      if (clear.length === 0) throw new Error('No container in the notification');
      const container = fromBinary(DataContainerSchema, clear);
      const whole = containers.add(container.index, container.count, container.data);
      if (whole !== null) completion.complete(concat(whole));
    } catch {
      completion.complete(null);
    }
  });
  // A read of a session that has ended is let go at once; what arrives for it later finds nobody.
  const stopWaiting = token.whenEnded(() => completion.complete(null));
  completion.whenComplete(() => {
    clearTimeout(timer);
    stopWaiting();
    stop();
  });
  void central.setNotifyValue(device.deviceId, serviceUuid, uuid, true, timeoutSeconds * 1000).catch(() => undefined);
  void manager.writeData(stationIdentifiers.modelE.dataService, shortUuid(uuid), command, DeviceModel.MODEL_E);
  return completion.future;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
