export { IncidentsService, resolveIncidentStore } from './incidents-service';
export { buildIncidentItems, incidentPhotoUrl } from './incident-items';
export { IncidentsBloc } from './incidents-bloc';
export { IncidentFiltersBloc } from './incident-filters-bloc';
export { IncidentDetailsCubit } from './incident-details-cubit';
export { RequestFilters, RequestIncidentStats } from './incidents-events';
export {
  FiltersLoadingState,
  FiltersUpdatedState,
  INCLUDE_IN_REPORT_TEXT,
  IncidentDefaultState,
  IncidentLoadingState,
  IncidentsLoadingState,
  IncidentsUpdatedState,
  IncidentUpdatedState,
  LOADING_INCIDENT_TEXT,
} from './incidents-states';
