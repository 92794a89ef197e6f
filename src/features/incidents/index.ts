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
// The incident summary views, shared by the dashboard and the incident screens.
export {
  capitalisedSeverityWord,
  incidentCategoryIconAsset,
  incidentCategoryTerm,
  incidentDateFormat,
  incidentDateText,
  incidentOrderOptions,
  incidentOrderText,
  incidentPeriodText,
  incidentsPeriodStart,
  incidentStoreName,
  incidentTimeRange,
  loadingIncidentsText,
  severityColour,
  severityTerm,
  shownSeverity,
} from './incident-texts';
export { CountBadge, incidentCategoryIcon } from './count-badge';
export { SeverityRingChart, type SeverityRingChartProps } from './severity-ring-chart';
export { daysSinceTitle, IncidentDaysSinceTile, IncidentSummaryTile } from './incident-dashboard-tiles';
export { IncidentCategoryTile, type IncidentCategoryTileProps, type IncidentCategoryTileVariant } from './incident-category-tile';
export { IncidentProductRow, IncidentRow, IncidentStoreInfo, IncidentStoreNameText, type IncidentRowProps } from './incident-rows';
export { CheckboxTile, IncidentIncludeLowChip, IncidentPeriodChip, SelectableTile, type SelectableTileProps } from './incident-filter-tiles';
export { OptionRow, showOptionsDialog } from './options-dialog';
export { openIncidents } from './incident-roads';
export { IncidentDetailsScreen, incidentDetailsRoute } from './incident-details-screen';
