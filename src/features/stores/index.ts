export { EntityManager, type Entity } from './entity-manager';
export { EntityService } from './entity-service';
export { actionsSelectionKey, dashboardSelectionKey, incidentsSelectionKey } from './selection-keys';
export { StoresBloc } from './stores-bloc';
export { RequestStoresEvent, SetSelectedLocationEvent, StoresFilterEvent } from './stores-events';
export {
  LocationUpdatedState,
  StoresLoadingState,
  StoresUpdatedState,
  StoresUpdatingState,
  UPDATING_SELECTION_TEXT,
} from './stores-states';
export {
  CurrentEntityIdentifierState,
  ErrorEntityIdentifierState,
  LoadEntityIdentifierState,
  LoadingEntityIdentifierState,
  SelectedEntityCubit,
  SelectedEntityState,
} from './selected-entity-cubit';
export { groupKindLabel, NO_ADDRESS_TEXT, storeAddressLine } from './entity-texts';
export { SelectedEntityTile, type SelectedEntityTileProps } from './selected-entity-tile';
