import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { MessageFailure, ResultFailure, ResultSuccess, type Result } from '../../core/results';
import type { CachedPicture } from '../../media';
import { isJsonObject } from '../../models/codec';
import type { Device } from '../../models/device';
import { DeviceModel } from '../../models/enums/device-model';
import { OperationsApiService } from '../../network/operations-api-service';
import { forgetUnreadableAnswer } from '../../network/unreadable-response';
// The session is created at start-up: it takes the link and the key load from their own modules, not
// from the station's index, which would bring the station's codecs into the first screen's bundle.
import { DeviceBlueManager, SessionToken, apiGattKeysSource, fetchGattKeys, loadGattKey, type GattKeyPair } from '../station';
import { StockManager } from './stock-manager';

/** A text result of one validation step, shown as it is on the install screen (key and value per line). */
export type StepDetails = ReadonlyMap<string, string>;

export const STATION_STOCK_FAILURE_TEXT = 'Something went wrong retrieving station stock';

const noDevice = (): ResultFailure<MessageFailure> => new ResultFailure(new MessageFailure('No station is being installed'));
const ended = (): ResultFailure<MessageFailure> => new ResultFailure(new MessageFailure('The installation has ended'));

/** No installation id could be had from the back end; `offline` when there was no network to ask it. */
export class InstallationIdFailure extends MessageFailure {
  constructor(
    message: string,
    readonly offline: boolean,
  ) {
    super(message);
  }
}

/** MODEL_E for configuration names that hold "g5" in any letter case (G5, xg5-2, G50), otherwise MODEL_D. */
export function modelOfConfiguration(configurationName: string | null): DeviceModel {
  return (configurationName ?? '').toLowerCase().includes('g5') ? DeviceModel.MODEL_E : DeviceModel.MODEL_D;
}

/**
 * The installation of one station, from the install screen's start to the
 * submission or the cancel: the station and its model, its stock lists, the
 * back end's installation id, and each validation step's result. A step is
 * done exactly while its result is set. One per process; at most one
 * installation runs at a time.
 */
export class InstallationService {
  device: Device | null = null;
  stockManager: StockManager | null = null;
  model: DeviceModel = DeviceModel.MODEL_D;
  installationId: string | null = null;
  extensionCableUsed: boolean | null = null;
  wallSurface: string | null = null;
  generalDetails: StepDetails | null = null;
  hardwareDetails: StepDetails | null = null;
  stockDetails: StepDetails | null = null;
  installationPhoto: CachedPicture | null = null;
  cameraImage: CachedPicture | null = null;

  /**
   * The running installation's hold on the station link, made at the start and
   * ended by the reset: what was started for an installation that has ended is
   * dropped, so nothing of it reaches the next one.
   */
  token = new SessionToken();
  /** Counts the resets, so that an answer for an earlier installation is not kept in a later one. */
  private session = 0;
  private pendingInstallationId: Promise<Result<string | null, InstallationIdFailure>> | null = null;

  constructor(
    private readonly api: () => OperationsApiService = () => service(OperationsApiService),
    private readonly link: () => DeviceBlueManager = () => service(DeviceBlueManager),
  ) {}

  static create(): InstallationService {
    return oncePerProcess(InstallationService, () => new InstallationService());
  }

  /** Starts the installation of a station; the earlier results were emptied by the last reset. */
  async start(device: Device): Promise<void> {
    this.token = new SessionToken();
    this.link().beginSession(this.token);
    this.device = device;
    this.stockManager = new StockManager();
    this.model = modelOfConfiguration(device.configurationName);
  }

  private get serial(): string {
    return this.device?.controllerSerialNumber ?? '';
  }

  fetchGattKeys(controllerSerialNumber: string): Promise<Result<GattKeyPair, MessageFailure>> {
    return fetchGattKeys(apiGattKeysSource(), controllerSerialNumber);
  }

  /** Fetches the station's link keys and hands the key of its model to the link. */
  async loadGattKeys(): Promise<Result<void, MessageFailure>> {
    if (this.device === null) return noDevice();
    return loadGattKey(this.link(), apiGattKeysSource(), this.serial, this.model, this.token);
  }

  /** The station's expected stock from the back end, into the session's stock lists. */
  async fetchStationStock(): Promise<Result<void, MessageFailure>> {
    if (this.device === null) return noDevice();
    const token = this.token;
    const stockManager = this.stockManager ?? (this.stockManager = new StockManager());
    const response = await this.api().getDeviceStock(this.serial);
    if (token.isEnded) return ended();
    if (response.statusCode !== 200 || response.success !== true) return new ResultFailure(new MessageFailure(STATION_STOCK_FAILURE_TEXT));
    const read = stockManager.processStationStock(response.payload);
    if (read.kind === 'failure') forgetUnreadableAnswer(response);
    return read;
  }

  /**
   * The back end's id of this installation, asked for once and then reused;
   * none without a station serial or while the back end gives none. Calls that
   * overlap share one request, so an installation never gets two ids.
   */
  async getInstallationId(): Promise<string | null> {
    const outcome = await this.obtainInstallationId();
    return outcome.kind === 'success' ? outcome.value : null;
  }

  /**
   * The id a record of this installation goes with: the id, or none for a
   * station without a serial; a failure when the station has one but the back
   * end gave no id, which the caller shows instead of sending a record that
   * cannot be placed.
   */
  async obtainInstallationId(): Promise<Result<string | null, InstallationIdFailure>> {
    const serial = this.device?.controllerSerialNumber ?? null;
    if (serial === null) return new ResultSuccess(null);
    if (this.installationId !== null) return new ResultSuccess(this.installationId);
    if (this.pendingInstallationId === null) {
      const session = this.session;
      const pending = this.requestInstallationId(serial).then((result): Result<string | null, InstallationIdFailure> => {
        // An answer for an installation that has ended since belongs to nobody.
        if (session !== this.session) return new ResultSuccess(null);
        if (result.kind === 'success') this.installationId = result.value;
        return result;
      });
      this.pendingInstallationId = pending;
      void pending.finally(() => {
        if (this.pendingInstallationId === pending) this.pendingInstallationId = null;
      });
    }
    return this.pendingInstallationId;
  }

  /** A new installation id from the back end, or a failure (which callers take as no id). */
  async requestInstallationId(controllerSerialNumber: string): Promise<Result<string, InstallationIdFailure>> {
    const response = await this.api().createInstallationId(controllerSerialNumber);
    const offline = response.hasConnection === false;
    if (response.success !== true || response.payload === null || response.payload === undefined || response.statusCode !== 200) {
      return new ResultFailure(new InstallationIdFailure('Unable to obtain installation id', offline));
    }
    try {
      const payload = response.payload;
      if (!isJsonObject(payload)) throw new TypeError('The payload is not a JSON object');
      const id = payload.SuccessPayload;
      if (id === undefined || id === null) return new ResultFailure(new InstallationIdFailure('Unable to obtain installation id: no id', offline));
      if (typeof id !== 'string') throw new TypeError('SuccessPayload is not a text');
      return new ResultSuccess(id);
    } catch (error) {
      service(AppLogger).error(`Installation bloc: obtainInstallationId: ${String(error)}`);
      return new ResultFailure(new InstallationIdFailure(`Unable to obtain installation id: ${String(error)}`, offline));
    }
  }

  /**
   * Ends the installation: what it still had running stops, the link's reset
   * starts (not waited for) and every session field is emptied at once.
   */
  async reset(): Promise<void> {
    this.token.end();
    void this.link()
      .reset()
      .catch((error: unknown) => service(AppLogger).error(`Installation bloc: reset: ${String(error)}`));
    this.session++;
    this.pendingInstallationId = null;
    this.device = null;
    this.stockManager = null;
    this.model = DeviceModel.MODEL_D;
    this.installationId = null;
    this.extensionCableUsed = null;
    this.wallSurface = null;
    this.generalDetails = null;
    this.hardwareDetails = null;
    this.stockDetails = null;
    this.installationPhoto = null;
    this.cameraImage = null;
  }
}
