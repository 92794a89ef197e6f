import { Cubit, emitIfOpen } from '../../core/bloc';
import { service } from '../../core/registry';
import { ValueObject } from '../../core/values/value-object';
import { Group } from '../../models/group';
import type { StoreDetails } from '../../models/store-details';
import { EntityManager } from './entity-manager';

export abstract class SelectedEntityState extends ValueObject {
  static override readonly typeName: string = 'SelectedEntityState';
}

/** Created, not loaded yet: the tile shows nothing. */
export class LoadEntityIdentifierState extends SelectedEntityState {
  static override readonly typeName: string = 'LoadEntityIdentifierState';
}
export class LoadingEntityIdentifierState extends SelectedEntityState {
  static override readonly typeName: string = 'LoadingEntityIdentifierState';
}
/** Nothing is selected and there is nothing to select: the tile shows nothing. */
export class ErrorEntityIdentifierState extends SelectedEntityState {
  static override readonly typeName: string = 'ErrorEntityIdentifierState';
}

/** The selected group or store (exactly one is present) and the sizes of the manager's lists (none before a load). */
export class CurrentEntityIdentifierState extends SelectedEntityState {
  static override readonly typeName: string = 'CurrentEntityIdentifierState';

  constructor(
    readonly selectionKey: string,
    readonly group: Group | null,
    readonly store: StoreDetails | null,
    readonly storeCount: number | null,
    readonly groupCount: number | null,
  ) {
    super();
  }

  /** A user without selectable groups who has more than one store may change the store even where changing is not offered otherwise. */
  get canChooseAmongStores(): boolean {
    return this.groupCount === 0 && this.storeCount !== null && this.storeCount > 1;
  }

  protected override props(): readonly unknown[] {
    return [this.selectionKey, this.group, this.store, this.storeCount, this.groupCount];
  }
}

/** The store or group selected under one screen's key, for its tile. Loads as soon as it is made. */
export class SelectedEntityCubit extends Cubit<SelectedEntityState> {
  static override readonly typeName: string = 'SelectedEntityCubit';

  constructor(readonly selectionKey: string) {
    super(new LoadEntityIdentifierState());
    void this.loadSelectedEntity(selectionKey);
  }

  async loadSelectedEntity(selectionKey: string): Promise<void> {
    emitIfOpen(this, new LoadingEntityIdentifierState());
    const manager = service(EntityManager);
    const entity = await manager.getSelectedEntity(selectionKey);
    if (entity === null) {
      emitIfOpen(this, new ErrorEntityIdentifierState());
      return;
    }
    const group = entity instanceof Group ? entity : null;
    const store = entity instanceof Group ? null : entity;
    emitIfOpen(this, new CurrentEntityIdentifierState(selectionKey, group, store, manager.storeCount(), manager.groupCount()));
  }
}
