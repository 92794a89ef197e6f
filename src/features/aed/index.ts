export { STATIC_MAP_HEIGHT, STATIC_MAP_WIDTH, STATIC_MAP_ZOOM, mapNumber, staticMapCacheKey, staticMapUrl } from './static-map';
export { completedInspectionRuns, dueInspectionRuns } from './inspection-runs';
export { formatLongDate } from './format-long-date';
export { AedInspectionSummaryCubit, CurrentInspectionSummaryState, LoadInspectionSummaryState } from './aed-inspection-summary-cubit';
export { AedCheckRow, AedInspectionSummaryCard, completionText } from './aed-inspection-summary-card';
export { AedInspectionCubit, sendInspectionConfirmation } from './aed-inspection-cubit';
export {
  CONFIRM_INSPECTION_ERROR_TEXT,
  CONFIRMING_INSPECTION_TEXT,
  ConfirmInspectionErrorState,
  ConfirmInspectionSuccessState,
  CurrentInspectionsState,
  LOADING_INSPECTION_TEXT,
} from './aed-inspection-states';
export { AED_INSPECTION_PAGE_KEY, AED_INSPECTION_ROUTE, aedInspectionRoute } from './aed-inspection-route';
export { AedInspectionScreen } from './aed-inspection-screen';
export { AedInspectionScreenState } from './aed-inspection-screen-state';
export { AedInspectionPage, type AedInspectionPageProps } from './aed-inspection-page';
export { LocationConfirmationPage } from './location-confirmation-page';
export { InspectionCheckPage } from './inspection-check-page';
export { InspectionCheckSummaryRow, InspectionSummaryPage, LocationChangeRow, answerLine } from './inspection-summary-page';
export {
  InspectionColours,
  InspectionDateField,
  InspectionStepIcon,
  InspectionYesNoToggle,
  LabelledInputBox,
  inspectionIconFor,
} from './inspection-inputs';
export { dateAnswer, defaultAnswer, formatDate, readDateAnswer, startOfLocalDay } from './inspection-answers';
