import { AppState } from '../../core/app-bloc';
import type { Group } from '../../models/group';
import type { StoreDetails } from '../../models/store-details';

export class StoresLoadingState extends AppState {
  static override readonly typeName: string = 'StoresLoadingState';
}

/** The lists the selection screen shows, and the id stored under its key (none when nothing is stored). */
export class StoresUpdatedState extends AppState {
  static override readonly typeName: string = 'StoresUpdatedState';

  constructor(
    readonly groups: readonly Group[],
    readonly stores: readonly StoreDetails[],
    readonly selectedId: string | null,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.groups, this.stores, this.selectedId];
  }
}

export const UPDATING_SELECTION_TEXT = 'Updating selection...';

export class StoresUpdatingState extends AppState {
  static override readonly typeName: string = 'StoresUpdatingState';

  constructor(readonly message: string = UPDATING_SELECTION_TEXT) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** The choice is saved: the selection screen closes with true. */
export class LocationUpdatedState extends AppState {
  static override readonly typeName: string = 'LocationUpdatedState';
}
