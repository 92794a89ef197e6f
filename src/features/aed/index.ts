export { STATIC_MAP_HEIGHT, STATIC_MAP_WIDTH, STATIC_MAP_ZOOM, mapNumber, staticMapCacheKey, staticMapUrl } from './static-map';
export { completedInspectionRuns, dueInspectionRuns } from './inspection-runs';
export { formatLongDate } from './format-long-date';
export { AedInspectionSummaryCubit, CurrentInspectionSummaryState, LoadInspectionSummaryState } from './aed-inspection-summary-cubit';
export { AedCheckRow, AedInspectionSummaryCard, completionText } from './aed-inspection-summary-card';
