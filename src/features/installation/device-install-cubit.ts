import { Cubit } from '../../core/bloc';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { capitalisedKitTerm } from '../../core/terminology';
import { DateTime } from '../../core/values/date-time';
import { isJsonObject } from '../../models/codec';
import { CompleteValidation } from '../../models/complete-validation';
import type { Device } from '../../models/device';
import { DeviceModel } from '../../models/enums/device-model';
import { OperationsApiService } from '../../network/operations-api-service';
import { DeviceBlueManager, sendEndCommand, sendStartCommand } from '../station';
import { BLUETOOTH_OFF_TEXT, bluetoothErrorText } from './bluetooth-error-text';
import {
  DeviceConnectedState,
  DeviceConnectingState,
  DeviceInstallInitialState,
  DeviceInstallState,
  DevicePrepareErrorState,
  SubmissionCompletedState,
  SubmissionErrorState,
  SubmittingState,
} from './device-install-states';
import { InstallationService } from './installation-service';
import { LocationService } from './location-service';
import { GENERIC_ERROR_TEXT } from './station-install-bloc';
import { stationScanNames } from './station-scan-names';

export const DEVICE_DETAILS_FAILURE_TEXT = 'Unable to fetch device details. Please try again.';
export const submittingInstallationText = (): string => `Submitting and Confirming ${capitalisedKitTerm()} Installation Details.`;

/** What the install flow works with. */
export interface DeviceInstallServices {
  readonly session: InstallationService;
  readonly link: DeviceBlueManager;
  readonly api: OperationsApiService;
  readonly location: LocationService;
}

export function deviceInstallServices(): DeviceInstallServices {
  return {
    session: service(InstallationService),
    link: service(DeviceBlueManager),
    api: service(OperationsApiService),
    location: service(LocationService),
  };
}

/**
 * One station's installation on the install screen: starts the session for
 * the station, prepares it (link keys, expected stock, Bluetooth connect, the
 * start command of a model D station) and submits the installation with the
 * phone's position.
 */
export class DeviceInstallCubit extends Cubit<DeviceInstallState> {
  static override readonly typeName: string = 'DeviceInstallCubit';

  constructor(
    readonly device: Device,
    private readonly services: DeviceInstallServices = deviceInstallServices(),
  ) {
    super(new DeviceInstallState());
    void services.session.start(device);
    this.emitIfOpen(new DeviceInstallInitialState());
  }

  private emitIfOpen(state: DeviceInstallState): void {
    if (!this.isClosed) this.emit(state);
  }

  /**
   * Link keys and expected stock from the back end, then the Bluetooth connect
   * and, for model D, the start command. The preparation belongs to the
   * installation it was started for: once that installation is cancelled it
   * goes no further and emits nothing more.
   */
  async prepareDevice(): Promise<void> {
    const { session, link } = this.services;
    const token = session.token;
    const kit = capitalisedKitTerm();
    this.emitIfOpen(new DeviceConnectingState(`Fetching ${kit} details...`));
    const keys = await session.loadGattKeys();
    if (token.isEnded) return;
    if (keys.kind === 'failure') {
      this.emitIfOpen(new DevicePrepareErrorState(DEVICE_DETAILS_FAILURE_TEXT));
      return;
    }
    this.emitIfOpen(new DeviceConnectingState(`Fetching ${kit} stock...`));
    const stock = await session.fetchStationStock();
    if (token.isEnded) return;
    if (stock.kind === 'failure') {
      this.emitIfOpen(new DevicePrepareErrorState(DEVICE_DETAILS_FAILURE_TEXT));
      return;
    }
    const names = stationScanNames(session.device);
    this.emitIfOpen(new DeviceConnectingState(`Connecting to ${kit}... \nPlease make sure bluetooth is switched on.`));
    try {
      const connected = await link.connect(names);
      if (token.isEnded) return;
      if (connected.kind === 'failure') {
        this.emitIfOpen(new DevicePrepareErrorState(bluetoothErrorText(connected.error.error)));
        return;
      }
    } catch (error) {
      if (token.isEnded) return;
      // The system's request to switch Bluetooth on was refused or not answered.
      service(AppLogger).error(`Device install - connect error: ${String(error)}`);
      this.emitIfOpen(new DevicePrepareErrorState(BLUETOOTH_OFF_TEXT));
      return;
    }
    if (session.model === DeviceModel.MODEL_D) {
      const started = await sendStartCommand(link);
      if (token.isEnded) return;
      if (started.kind === 'failure') {
        this.emitIfOpen(new DevicePrepareErrorState(GENERIC_ERROR_TEXT));
        return;
      }
    }
    this.emitIfOpen(new DeviceConnectedState());
  }

  /**
   * Submits the installation with the phone's position. Once the back end has
   * accepted it the station gets the end command, and only then do the session
   * and the link end, so the command is not lost to the disconnect.
   */
  async submitInstallation(): Promise<void> {
    const { session, api, location } = this.services;
    this.emitIfOpen(new SubmittingState(submittingInstallationText()));
    const where = await location.getCurrentLocation();
    if (!where.granted || where.position === null) {
      this.emitIfOpen(new SubmissionErrorState(where.failureText ?? ''));
      return;
    }
    // Without the back end's id the record could not be placed: the failure shows here, nothing is sent.
    const installationId = await session.obtainInstallationId();
    if (installationId.kind === 'failure') {
      this.emitIfOpen(new SubmissionErrorState(GENERIC_ERROR_TEXT));
      return;
    }
    const record = new CompleteValidation({
      installationId: installationId.value,
      submissionDate: DateTime.now(),
      extensionCableUsed: session.extensionCableUsed,
      wallSurface: session.wallSurface,
      latitude: where.position.latitude,
      longitude: where.position.longitude,
      altitude: where.position.altitude,
    });
    const response = await api.submitDeviceComplete(record);
    // Accepted only when the body reads as the back end's answer and says so: a 200 that carries
    // anything else (garbage, a captive portal's page) is no record of a completed installation.
    const accepted = response.success === true && isJsonObject(response.payload) && response.payload.Success === true;
    if (!accepted) {
      this.emitIfOpen(new SubmissionErrorState(GENERIC_ERROR_TEXT));
      return;
    }
    await this.closeInstallation();
    this.emitIfOpen(new SubmissionCompletedState());
  }

  /**
   * Ends the installation, completed or cancelled: the end command to the
   * station (whatever its outcome; a station that is gone simply misses it),
   * then the session's reset, which also disconnects the station. Running it
   * again changes nothing.
   */
  async closeInstallation(): Promise<void> {
    const { session, link } = this.services;
    await sendEndCommand(link);
    await session.reset();
  }
}
