import type { AedInspectionRun } from '../../models/aed-inspection-run';
import type { Escalation } from '../../models/escalation';
import type { StoreDetails } from '../../models/store-details';
import { ActionDetailsState } from '../actions';

export const LOADING_INSPECTION_TEXT = 'Loading inspection checks...';
export const CONFIRMING_INSPECTION_TEXT = 'Confirming inspection...';
export const CONFIRM_INSPECTION_ERROR_TEXT = 'Sorry, something has gone wrong. Please try again.';

/**
 * The AED is loaded and its due checks wait for answers. The runs are the
 * cubit's working records: the pages write the answers into them in place,
 * so the state itself does not change while the user answers.
 */
export class CurrentInspectionsState extends ActionDetailsState {
  static override readonly typeName: string = 'CurrentInspectionsState';

  readonly runs: readonly AedInspectionRun[];

  constructor(
    readonly store: StoreDetails | null,
    runs: readonly AedInspectionRun[],
  ) {
    super();
    this.runs = [...runs];
  }

  protected override props(): readonly unknown[] {
    return [this.store, this.runs];
  }
}

/** The back end did not take the inspection; the answers are kept for another try. */
export class ConfirmInspectionErrorState extends CurrentInspectionsState {
  static override readonly typeName: string = 'ConfirmInspectionErrorState';

  constructor(
    store: StoreDetails | null,
    runs: readonly AedInspectionRun[],
    readonly message: string,
  ) {
    super(store, runs);
  }

  protected override props(): readonly unknown[] {
    return [...super.props(), this.message];
  }
}

/** The back end took the inspection; the next AED of the store that is due, if any. */
export class ConfirmInspectionSuccessState extends ActionDetailsState {
  static override readonly typeName: string = 'ConfirmInspectionSuccessState';

  constructor(readonly nextInspection: Escalation | null) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.nextInspection];
  }
}
