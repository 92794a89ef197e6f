import { Cubit, emitIfOpen } from '../../core/bloc';
import { service } from '../../core/registry';
import { logResultFailure } from '../../core/results/log-result-failure';
import { ApiFailure, ResultFailure, ResultSuccess, type Result } from '../../core/results/result';
import { AedInspectionComplete } from '../../models/aed-inspection-complete';
import { AedInspectionRun } from '../../models/aed-inspection-run';
import { EscalationType } from '../../models/enums/escalation-type';
import type { Escalation } from '../../models/escalation';
import type { StoreDetails } from '../../models/store-details';
import type { Unit } from '../../models/unit';
import { UnitLocation } from '../../models/unit-location';
import { OperationsApiService } from '../../network/operations-api-service';
import { ActionDetailsErrorState, ActionDetailsInitialState, ActionDetailsLoadingState, ActionsService, type ActionDetailsState, UnitService } from '../actions';
import { EntityManager } from '../stores';
import {
  CONFIRM_INSPECTION_ERROR_TEXT,
  CONFIRMING_INSPECTION_TEXT,
  ConfirmInspectionErrorState,
  ConfirmInspectionSuccessState,
  CurrentInspectionsState,
  LOADING_INSPECTION_TEXT,
} from './aed-inspection-states';
import { checkTypeOf, defaultAnswer } from './inspection-answers';
import { dueInspectionRuns } from './inspection-runs';

const CONTEXT = 'AedInspectionCubit';

/**
 * Posts a completed inspection: the unit, the location as it stands now and
 * the answered runs. The app never judges the inspection itself, so
 * "InspectionGood" and "NewAedPutIn" are always false.
 */
export async function sendInspectionConfirmation(
  unit: Unit,
  location: UnitLocation,
  runs: readonly AedInspectionRun[],
): Promise<Result<null, ApiFailure>> {
  const body = new AedInspectionComplete({
    controllerSerialNumber: unit.controllerSerialNumber,
    newLocation: location.location,
    newLatitude: location.latitude,
    newLongitude: location.longitude,
    inspectionGood: false,
    newAedPutIn: false,
    checksCompleted: [...runs],
  });
  const response = await service(OperationsApiService).confirmAedInspection(body);
  return response.success === true ? new ResultSuccess(null) : new ResultFailure(new ApiFailure(response));
}

/**
 * One inspection of one AED, from loading its due checks to the back end's
 * confirmation. The pages write the answers into `runs` and the location into
 * `editedLocation` in place; the confirmation reads those same objects.
 * `loadedRuns` and `loadedLocation` keep what was loaded, for the summary.
 */
export class AedInspectionCubit extends Cubit<ActionDetailsState> {
  static override readonly typeName: string = 'AedInspectionCubit';

  private loadedUnit: Unit | null = null;
  private unitStore: StoreDetails | null = null;
  private loaded = new UnitLocation({});
  private edited = new UnitLocation({});
  private loadedCopies: AedInspectionRun[] = [];
  private working: AedInspectionRun[] = [];

  constructor(
    controllerSerialNumber: string | null,
    private readonly actionsService: ActionsService = ActionsService.create(),
  ) {
    super(new ActionDetailsInitialState());
    if (controllerSerialNumber !== null) void this.loadInspections(controllerSerialNumber);
  }

  get unit(): Unit | null {
    return this.loadedUnit;
  }
  get store(): StoreDetails | null {
    return this.unitStore;
  }
  /** The unit's location as loaded; never changed. */
  get loadedLocation(): UnitLocation {
    return this.loaded;
  }
  /** The location the confirmation sends; the location page changes it in place. */
  get editedLocation(): UnitLocation {
    return this.edited;
  }
  /** The due runs as loaded, with the back end's answers. */
  get loadedRuns(): readonly AedInspectionRun[] {
    return this.loadedCopies;
  }
  /** The due runs the user answers, in the order of `loadedRuns`. */
  get runs(): readonly AedInspectionRun[] {
    return this.working;
  }

  async loadInspections(controllerSerialNumber: string | null): Promise<void> {
    emitIfOpen(this, new ActionDetailsLoadingState(LOADING_INSPECTION_TEXT));
    const result = await UnitService.getUnit(controllerSerialNumber);
    if (result.kind === 'failure') {
      emitIfOpen(this, new ActionDetailsErrorState());
      logResultFailure(CONTEXT, result);
      return;
    }
    const unit = result.value;
    this.loadedUnit = unit;
    this.unitStore = service(EntityManager).getStoreById(unit.storeId ?? '');
    this.working = this.copyDueRuns();
    this.loadedCopies = this.copyDueRuns();
    this.loaded = new UnitLocation({ location: unit.location, latitude: unit.latitude, longitude: unit.longitude });
    this.edited = new UnitLocation({ location: unit.location, latitude: unit.latitude, longitude: unit.longitude });
    this.applyDefaultAnswers();
    emitIfOpen(this, new CurrentInspectionsState(this.unitStore, this.working));
  }

  /** Sends the answers and the location as they are now; the next AED of the store follows a success. */
  async confirmInspection(): Promise<void> {
    const unit = this.loadedUnit;
    // Confirmation is offered only once the unit is loaded.
    if (unit === null) return;
    emitIfOpen(this, new ActionDetailsLoadingState(CONFIRMING_INSPECTION_TEXT));
    const result = await sendInspectionConfirmation(unit, this.edited, this.working);
    if (result.kind === 'failure') {
      logResultFailure(CONTEXT, result);
      emitIfOpen(this, new ConfirmInspectionErrorState(this.unitStore, this.working, CONFIRM_INSPECTION_ERROR_TEXT));
      return;
    }
    const next = await this.findNextInspection();
    emitIfOpen(this, new ConfirmInspectionSuccessState(next));
  }

  /** The first open AED inspection of the unit's store for another AED; none when there is none or the store's actions cannot be had. */
  async findNextInspection(): Promise<Escalation | null> {
    const unit = this.loadedUnit;
    if (unit === null || unit.storeId === null) return null;
    const result = await this.actionsService.getStoreActions(unit.storeId);
    if (result.kind === 'failure') return null;
    return (
      result.value.find(
        (action) => action.reminderType === EscalationType.AEDINSPECTION && action.controllerSerialNumber !== unit.controllerSerialNumber,
      ) ?? null
    );
  }

  /** Independent copies of the unit's due runs, made through the JSON writer and reader. */
  copyDueRuns(): AedInspectionRun[] {
    return dueInspectionRuns(this.loadedUnit).map((run) => AedInspectionRun.fromJson(run.toJson()));
  }

  /** Every working run starts from its default answer, whatever the back end sent. */
  applyDefaultAnswers(): void {
    for (const run of this.working) run.inspectionResult = defaultAnswer(checkTypeOf(run));
  }
}
