import type { CharacteristicValue } from '../../models/characteristic-value';
import type { Completion } from './completion';
import type { DeviceBlueManager } from './device-blue-manager';
import { MODEL_E_READ_TIMEOUT_SECONDS, type StationMessage } from './model-e-reads';

/** One characteristic that an installation step asks of the station. */
export class CharacteristicRequest {
  readonly label: string;
  /** The characteristic's identifier; for MODEL_E also the key that picks the command and the message type. */
  readonly uuid: string;
  /** The last reading observed (MODEL_D). */
  lastValue: CharacteristicValue | null = null;
  /** When set, the step judges the reading itself: it passes when its value is at least `threshold`. */
  readonly requiresResultPassOverride: boolean;
  readonly threshold: number | null;
  /** The decoded answer (MODEL_E), set by the request loop. */
  result: StationMessage | null = null;
  /** The command of a MODEL_D observation, or none. */
  readonly command: string | null;
  /** Kept by the step so that it can end the read early. */
  completion: Completion<Uint8Array | null> | null;

  constructor(init: {
    label: string;
    uuid: string;
    requiresResultPassOverride?: boolean;
    threshold?: number | null;
    command?: string | null;
    completion?: Completion<Uint8Array | null> | null;
  }) {
    this.label = init.label;
    this.uuid = init.uuid;
    this.requiresResultPassOverride = init.requiresResultPassOverride ?? false;
    this.threshold = init.threshold ?? null;
    this.command = init.command ?? null;
    this.completion = init.completion ?? null;
  }
}

/** One request of an installation step to one service of the station. */
export class StationDataRequest {
  constructor(
    readonly label: string,
    readonly serviceUuid: string,
    readonly characteristics: readonly CharacteristicRequest[],
    readonly isModelE: boolean,
  ) {}
}

/** The step's check of a received message; its answer is not used by the loop. */
export type ReceivedMessageCheck = (message: StationMessage) => unknown;

/**
 * Reads each characteristic of a MODEL_E request in turn. An answer is stored
 * in the request's `result` and handed to the step's check (awaited); a read
 * that fails leaves `result` empty and is neither logged nor stored.
 */
export async function requestStationData(
  manager: DeviceBlueManager,
  request: StationDataRequest,
  check: ReceivedMessageCheck,
  timeoutSeconds = MODEL_E_READ_TIMEOUT_SECONDS,
): Promise<void> {
  for (const characteristic of request.characteristics) {
    const outcome = await manager.readStationData(characteristic.uuid, characteristic.completion, timeoutSeconds);
    if (outcome.kind !== 'success') continue;
    characteristic.result = outcome.value;
    await check(outcome.value);
  }
}
