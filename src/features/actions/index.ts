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
export { escalationDescription, escalationIconAsset, escalationStageColour, escalationTitle } from './escalation-texts';
export { relativeTimeText } from './relative-time-text';
export { ActionListTile, contactLine } from './action-list-tile';
export { ACTIONS_PAGE_KEY, ACTIONS_ROUTE, ActionsToDoScreen } from './actions-to-do-screen';
export { ActionDetailsErrorState, ActionDetailsInitialState, ActionDetailsLoadingState, ActionDetailsState } from './action-details-states';
export { ActionTypeIcon, NoticeBox, ProductPicture, actionCardErrorView, actionCardLoadingView, actionsMessageView, type NoticeBoxProps } from './action-views';
export { Divider } from './action-cards';
export { ACTION_PAGE_KEY, ACTION_ROUTE, actionDetailsRoute } from './action-details-route';
export { ActionDetailsScreen } from './action-details-screen';
export { actionDetailsSlots } from './action-details-slots';
export { ActionsSummaryCubit, CurrentActionsSummaryState, LoadActionsSummaryState } from './actions-summary-cubit';
export { ActionsToDoCard, type ActionsToDoCardHandle, type ActionsToDoCardProps } from './actions-to-do-card';
export { ActionBarColumn, ActionsChart, actionChartBars, type ChartBar } from './actions-chart';
export { ProductsHelper, pairProductReplacements } from './products-helper';
export { CurrentShipmentsState, LoadShipmentsState, ProductsReplacementsCubit } from './products-replacements-cubit';
export { CurrentReplenishmentsState, LoadReplenishmentsState, UnitReplenishmentsCubit } from './unit-replenishments-cubit';
export { ReplacementItemsList, ReplenishmentItemsList } from './product-items-lists';
