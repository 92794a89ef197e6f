import { Cubit, emitIfOpen } from '../../core/bloc';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { service } from '../../core/registry';
import { logResultFailure } from '../../core/results/log-result-failure';
import type { AedInspectionRun } from '../../models/aed-inspection-run';
import type { StoreDetails } from '../../models/store-details';
import { ActionDetailsErrorState, ActionDetailsInitialState, ActionDetailsLoadingState, ActionDetailsState, UnitService } from '../actions';
import { EntityService } from '../stores';
import { completedInspectionRuns, dueInspectionRuns } from './inspection-runs';

/** Made with an AED to load. */
export class LoadInspectionSummaryState extends ActionDetailsState {
  static override readonly typeName: string = 'LoadInspectionSummaryState';
}

/** The AED's due and completed checks and its store as the back end gives it now. */
export class CurrentInspectionSummaryState extends ActionDetailsState {
  static override readonly typeName: string = 'CurrentInspectionSummaryState';

  readonly dueRuns: readonly AedInspectionRun[];
  readonly completedRuns: readonly AedInspectionRun[];

  constructor(
    dueRuns: readonly AedInspectionRun[],
    completedRuns: readonly AedInspectionRun[],
    readonly store: StoreDetails,
  ) {
    super();
    this.dueRuns = [...dueRuns];
    this.completedRuns = [...completedRuns];
  }

  protected override props(): readonly unknown[] {
    return [this.dueRuns, this.completedRuns, this.store];
  }
}

/** The checks an AED inspection action is about. Loads once, at once, even without a serial number to ask for. */
export class AedInspectionSummaryCubit extends Cubit<ActionDetailsState> {
  static override readonly typeName: string = 'AedInspectionSummaryCubit';

  constructor(controllerSerialNumber: string | null, storeId: string | null) {
    super(controllerSerialNumber !== null ? new LoadInspectionSummaryState() : new ActionDetailsInitialState());
    void this.loadSummary(controllerSerialNumber, storeId);
  }

  async loadSummary(controllerSerialNumber: string | null, storeId: string | null): Promise<void> {
    emitIfOpen(this, new ActionDetailsLoadingState());
    // The lists show dates on the store's calendar: the time-zone database may still be on its way.
    await service(TimeZoneService).load();
    const result = await UnitService.getUnit(controllerSerialNumber);
    if (result.kind === 'failure') {
      emitIfOpen(this, new ActionDetailsErrorState());
      logResultFailure('AedInspectionSummaryCubit', result);
      return;
    }
    const due = dueInspectionRuns(result.value);
    const completed = completedInspectionRuns(result.value);
    // Asked afresh: the time zone of the completed checks is the store's as the back end has it now.
    const store = await service(EntityService).getStore(storeId);
    if (store.kind === 'failure') {
      emitIfOpen(this, new ActionDetailsErrorState());
      return;
    }
    emitIfOpen(this, new CurrentInspectionSummaryState(due, completed, store.value));
  }
}
