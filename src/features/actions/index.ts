export { ActionsService, type ActionsResult } from './actions-service';
export { UnitService } from './unit-service';
export { escalationStage } from './escalation-stage';
export {
  ActionsBloc,
  ActionsEmptyState,
  ActionsEvent,
  ActionsFetchErrorState,
  ActionsInitialize,
  ActionsInitializeState,
  ActionsLoadingState,
  ActionsReadyState,
  ActionsState,
  RequestActions,
} from './actions-bloc';
export { ActionsToDoCard, type ActionsToDoCardProps } from './actions-to-do-card';
export type { ActionsToDoCardHandle } from './actions-to-do-card';
