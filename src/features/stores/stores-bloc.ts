import { AppBloc, type AppState } from '../../core/app-bloc';
import type { Emitter } from '../../core/bloc';
import { service } from '../../core/registry';
import { apiErrorEventFor } from '../../network/api-error-messages';
import { EntityManager } from './entity-manager';
import { EntityService } from './entity-service';
import { RequestStoresEvent, SetSelectedLocationEvent, StoresFilterEvent } from './stores-events';
import { LocationUpdatedState, StoresLoadingState, StoresUpdatedState, StoresUpdatingState } from './stores-states';

type StoresEvent = RequestStoresEvent | StoresFilterEvent | SetSelectedLocationEvent;
type StoresState = StoresLoadingState | StoresUpdatedState | StoresUpdatingState | LocationUpdatedState;

/**
 * Loads and filters the selectable groups and the stores for the selection
 * screen, and saves the choice under the caller's key. App-wide: it keeps its
 * last state between visits. Only a reload is guarded (by its loading state).
 */
export class StoresBloc extends AppBloc<StoresEvent, StoresState> {
  static override readonly typeName: string = 'StoresBloc';

  constructor() {
    super();
    this.on(RequestStoresEvent, (event, emit) => this.onRequestStores(event, emit));
    this.on(StoresFilterEvent, (event, emit) => this.filter(event.selectionKey, event.searchText, emit));
    this.on(SetSelectedLocationEvent, (event, emit) => this.onSetSelectedLocation(event, emit));
  }

  private async onRequestStores(event: RequestStoresEvent, emit: Emitter<AppState>): Promise<void> {
    if (this.state instanceof StoresLoadingState) return;
    emit(new StoresLoadingState());
    const response = await service(EntityService).loadStoresAndGroups();
    const error = await apiErrorEventFor(response);
    // The error shows as a banner; the lists the manager still holds are shown after it.
    if (error !== null) this.add(error);
    if (event.searchText !== null && event.searchText !== '') {
      await this.filter(event.selectionKey, event.searchText, emit);
      return;
    }
    const manager = service(EntityManager);
    const storedId = await manager.readSelectedEntityId(event.selectionKey);
    emit(new StoresUpdatedState(manager.groups ?? [], manager.stores ?? [], storedId));
  }

  private async filter(selectionKey: string | null, searchText: string, emit: Emitter<AppState>): Promise<void> {
    const manager = service(EntityManager);
    const storedId = await manager.readSelectedEntityId(selectionKey);
    const text = searchText.toLowerCase();
    emit(new StoresUpdatedState(manager.searchGroups(text), manager.searchStores(text), storedId));
  }

  private async onSetSelectedLocation(event: SetSelectedLocationEvent, emit: Emitter<AppState>): Promise<void> {
    emit(new StoresUpdatingState());
    // Nothing highlighted is no choice: it must not wipe out the one stored.
    if (event.id !== null) await service(EntityManager).saveSelectedEntityId(event.selectionKey, event.id);
    emit(new LocationUpdatedState());
  }
}
