import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import type { ApiResponse } from '../../models/api-response';
import { DeviceModel } from '../../models/enums/device-model';
import { GeneralDetailsLoadedState, SubmissionSuccessState } from './install-step-states';
import { StationInstallBloc, type InstallStepServices } from './station-install-bloc';

export const EXTENSION_CABLE_KEY = 'Extension Cable';
export const WALL_SURFACE_KEY = 'Wall Surface';
const NOT_SPECIFIED = 'Not Specified';

/**
 * The general details step: whether the extension cable was installed (model D
 * stations only) and the wall surface. Nothing goes to the back end here: the
 * final submission carries the answers.
 */
export class GeneralValidationCubit extends StationInstallBloc {
  static override readonly typeName: string = 'GeneralValidationCubit';

  extensionCableUsed: boolean | null = null;
  wallSurface = '';

  constructor(services?: InstallStepServices) {
    super(services);
    this.emitInitialState();
  }

  protected emitInitialState(): void {
    this.loadGeneralDetails();
    this.emitStepStateIfOpen(new GeneralDetailsLoadedState(this.extensionCableUsed, this.wallSurface));
  }

  /** Reads the session's earlier answers back, when it has any. */
  loadGeneralDetails(): void {
    const details = this.session.generalDetails;
    if (details === null) return;
    try {
      const cable = details.get(EXTENSION_CABLE_KEY);
      this.extensionCableUsed = cable === NOT_SPECIFIED ? null : cable === 'YES';
      this.wallSurface = details.get(WALL_SURFACE_KEY) ?? '';
    } catch (error) {
      service(AppLogger).error(`General Validation - Unable to assign content: ${String(error)}`);
    }
  }

  /** Keeps the answers in the session; the step counts as done from now on. */
  saveGeneralDetails(extensionCableUsed: boolean | null, wallSurface: string): void {
    this.extensionCableUsed = extensionCableUsed;
    this.wallSurface = wallSurface;
    const details = new Map<string, string>();
    if (this.session.model !== DeviceModel.MODEL_E) {
      details.set(EXTENSION_CABLE_KEY, extensionCableUsed === null ? NOT_SPECIFIED : extensionCableUsed ? 'YES' : 'NO');
    }
    details.set(WALL_SURFACE_KEY, wallSurface === '' ? '-' : wallSurface);
    this.session.generalDetails = details;
    this.session.wallSurface = wallSurface;
    this.session.extensionCableUsed = extensionCableUsed;
    this.emitStepStateIfOpen(new SubmissionSuccessState());
  }

  protected async submitStepRecord(): Promise<ApiResponse | null> {
    return null;
  }

  protected setStepResult(): void {
    // The answers are the result, and saving them stores them.
  }
}
