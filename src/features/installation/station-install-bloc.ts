import { Cubit } from '../../core/bloc';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { lowerCaseKitTerm } from '../../core/terminology';
import type { ApiResponse } from '../../models/api-response';
import { isJsonObject } from '../../models/codec';
import { OperationsApiService } from '../../network/operations-api-service';
import { DeviceBlueManager, requestStationData, type StationDataRequest, type StationMessage } from '../station';
import { InstallationService } from './installation-service';
import {
  InstallStepInitialState,
  SubmissionErrorState,
  SubmissionState,
  SubmissionSuccessState,
  type InstallStepState,
} from './install-step-states';

export const SUBMITTING_STEP_TEXT = 'Submitting validation details...';
export const GENERIC_ERROR_TEXT = 'Sorry, something has gone wrong. Please try again.';
export const NO_CONNECTION_TEXT = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';
export const MISSING_DATA_TEXT = 'Missing required data to validate installation. Please try again.';
export const NO_PERMISSION_TEXT = 'You do not have the correct permissions. Please contact support.';
export const stepNotFoundText = (): string => `Unable to complete ${lowerCaseKitTerm()} install validation. Please try again.`;

/** What a validation step works with: the installation session, the station link and the back end. */
export interface InstallStepServices {
  readonly session: InstallationService;
  readonly link: DeviceBlueManager;
  readonly api: OperationsApiService;
}

/** The app's registered services. */
export function installStepServices(): InstallStepServices {
  return { session: service(InstallationService), link: service(DeviceBlueManager), api: service(OperationsApiService) };
}

/** A reading in flight that the step can end early (with no value). */
export interface PendingWait {
  complete(value: null): boolean;
}

/** The user text of a refused or failed step submission: by connection and status only. */
export function stepSubmissionErrorText(response: ApiResponse): string {
  if (response.hasConnection === false) return NO_CONNECTION_TEXT;
  switch (response.statusCode) {
    case 400:
      return MISSING_DATA_TEXT;
    case 401:
      return NO_PERMISSION_TEXT;
    case 404:
      return stepNotFoundText();
    default:
      return GENERIC_ERROR_TEXT;
  }
}

/**
 * The base of the validation step cubits: holds the step's requests to the
 * station and the readings in flight (released when the step closes), emits
 * only while open, submits the step's record and keeps the step's result in
 * the installation session. A step is shown as done only once the back end
 * has accepted it; a refused submission clears the stored result and keeps
 * the step's own readings, so the installer can submit again.
 */
export abstract class StationInstallBloc extends Cubit<InstallStepState> {
  static override readonly typeName: string = 'StationInstallBloc';

  /** The step's current requests to the station. */
  readonly requests: StationDataRequest[] = [];
  /** Readings in flight: each stops listening when called. */
  readonly subscriptions: (() => void)[] = [];
  /** One per reading in flight. */
  readonly waits: PendingWait[] = [];

  constructor(protected readonly services: InstallStepServices = installStepServices()) {
    super(new InstallStepInitialState());
  }

  /** The step's first state; each step's constructor calls it once its own fields are in place. */
  protected abstract emitInitialState(): void;

  /** Sends the step's record; none when the step has nothing to send. */
  protected abstract submitStepRecord(): Promise<ApiResponse | null>;

  /** Stores the step's result in the session (done) or clears it. */
  protected abstract setStepResult(done?: boolean): void;

  /** The step's check of a model E answer as it arrives; the read keeps the answer whatever it says. */
  protected checkReceivedMessage(message: StationMessage): boolean {
    void message;
    return false;
  }

  protected get session(): InstallationService {
    return this.services.session;
  }

  protected get link(): DeviceBlueManager {
    return this.services.link;
  }

  /** Emits only while the step is open: a reading or submission that ends after the screen closed changes nothing. */
  emitStepStateIfOpen(state: InstallStepState): void {
    if (!this.isClosed) this.emit(state);
  }

  /** Reads each characteristic of a model E request through the link, one after another. */
  requestStationData(request: StationDataRequest, timeoutSeconds?: number): Promise<void> {
    return requestStationData(this.link, request, (message) => this.checkReceivedMessage(message), timeoutSeconds);
  }

  /** Submits the step's record and keeps or clears the step's result by the back end's answer. */
  async onSubmitStationInstall(): Promise<void> {
    this.emitStepStateIfOpen(new SubmissionState(SUBMITTING_STEP_TEXT));
    // The record goes with the installation's id: when the back end gave none, that failure is the step's.
    const installationId = await this.session.obtainInstallationId();
    if (installationId.kind === 'failure') {
      this.setStepResult(false);
      this.emitStepStateIfOpen(new SubmissionErrorState(installationId.error.offline ? NO_CONNECTION_TEXT : GENERIC_ERROR_TEXT));
      return;
    }
    const response = await this.submitStepRecord();
    if (response === null) {
      this.emitStepStateIfOpen(new SubmissionErrorState(GENERIC_ERROR_TEXT));
      return;
    }
    if (response.statusCode !== 200 || response.success !== true) {
      this.setStepResult(false);
      this.emitStepStateIfOpen(new SubmissionErrorState(stepSubmissionErrorText(response)));
      return;
    }
    const payload = isJsonObject(response.payload) ? response.payload : {};
    if (payload.Success === true) {
      this.setStepResult(true);
      this.emitStepStateIfOpen(new SubmissionSuccessState());
      return;
    }
    this.setStepResult(false);
    this.emitStepStateIfOpen(new SubmissionErrorState(errorsText(payload.Errors)));
  }

  /** Ends, with no value, every open read of the step's current requests and every reading in flight. */
  completePendingRequests(): void {
    for (const request of this.requests) for (const characteristic of request.characteristics) characteristic.completion?.complete(null);
    for (const wait of this.waits) wait.complete(null);
  }

  /** Ends what the step still waits for and stops every listening, so late readings find nobody. */
  protected releasePending(): void {
    this.completePendingRequests();
    for (const stop of this.subscriptions) stop();
  }

  protected override async onClose(): Promise<void> {
    this.releasePending();
  }
}

/** The back end's "Errors" on two or more lines, or the generic text when it gives none. */
function errorsText(errors: unknown): string {
  try {
    const list = errors === undefined || errors === null ? [] : errors;
    if (!Array.isArray(list)) throw new TypeError('"Errors" is not a list');
    if (list.length === 0) return GENERIC_ERROR_TEXT;
    return list
      .map((error: unknown) => {
        if (typeof error !== 'string') throw new TypeError('An element of "Errors" is not a text');
        return error;
      })
      .join('\n');
  } catch (error) {
    service(AppLogger).error(`StationInstallBloc : onSubmitStationInstall : ${String(error)}`);
    return GENERIC_ERROR_TEXT;
  }
}
