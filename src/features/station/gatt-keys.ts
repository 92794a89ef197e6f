import { MessageFailure, ResultFailure, ResultSuccess, isFailure, type Result } from '../../core/results';
import { isJsonObject } from '../../models/codec/json-read-error';
import { service } from '../../core/registry';
import type { ApiResponse } from '../../models/api-response';
import { OperationsApiService } from '../../network/operations-api-service';
import { DeviceModel } from '../../models/enums/device-model';
import type { DeviceBlueManager } from './device-blue-manager';
import type { SessionToken } from './session-token';

/** Where the station link keys come from: the back end's GATT keys endpoint. */
export interface GattKeysSource {
  getGattKeys(controllerSerialNumber: string): Promise<ApiResponse>;
}

/** The link keys of one station, one per controller model. Never shown in a text form. */
export class GattKeyPair {
  readonly #modelD: string;
  readonly #modelE: string;

  constructor(modelD: string, modelE: string) {
    this.#modelD = modelD;
    this.#modelE = modelE;
  }

  keyFor(model: DeviceModel): string {
    return model === DeviceModel.MODEL_E ? this.#modelE : this.#modelD;
  }

  toString(): string {
    return 'GattKeyPair(keys hidden)';
  }

  toJSON(): string {
    return this.toString();
  }
}

const failure = (text: string): ResultFailure<MessageFailure> => new ResultFailure(new MessageFailure(text));

function keyText(payload: Record<string, unknown>, name: string): string {
  const value = payload[name];
  if (typeof value !== 'string') throw new Error(`${name} is ${value === undefined || value === null ? 'absent' : 'not a text'}`);
  return value;
}

/** Fetches the pair of link keys of a station from the back end. */
export async function fetchGattKeys(source: GattKeysSource, controllerSerialNumber: string): Promise<Result<GattKeyPair, MessageFailure>> {
  const response = await source.getGattKeys(controllerSerialNumber);
  if (response.success !== true) return failure('Unable to obtain gatt keys');
  const payload = response.payload;
  if (payload === null || payload === undefined) return failure('Unable to obtain gatt keys: Api error: Payload is null');
  if (response.statusCode !== 200) return failure(`Unable to obtain gatt keys: Api error: ${describe(payload)}`);
  const keys = isJsonObject(payload) ? payload.SuccessPayload : undefined;
  if (!isJsonObject(keys)) return failure('Unable to parse gatt keys');
  try {
    return new ResultSuccess(new GattKeyPair(keyText(keys, 'GATTKeyModelD'), keyText(keys, 'GATTKeyModelE')));
  } catch (error) {
    return failure(`Unable to get gatt keys: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A payload as the failure text shows it, with any key text masked. */
function describe(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  return JSON.stringify(payload, (name, value: unknown) => (name.startsWith('GATTKey') && value !== null ? '***' : value));
}

/** The registered back-end client as the key source. */
export function apiGattKeysSource(): GattKeysSource {
  return { getGattKeys: (controllerSerialNumber) => service(OperationsApiService).getGattKeys(controllerSerialNumber) };
}

/**
 * Fetches the station's keys and gives the manager the encrypter of the
 * station's model: the installation session's key load.
 */
export async function loadGattKey(
  manager: DeviceBlueManager,
  source: GattKeysSource,
  controllerSerialNumber: string | null,
  model: DeviceModel,
  token: SessionToken = manager.session,
): Promise<Result<void, MessageFailure>> {
  const keys = await fetchGattKeys(source, controllerSerialNumber ?? '');
  if (isFailure(keys)) return keys;
  // Keys that arrive after their installation was cancelled are not the next station's.
  return manager.setGattKey(keys.value.keyFor(model), token);
}
