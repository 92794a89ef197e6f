export { DashboardStatsBloc, DashboardStatsLoadingState, DashboardStatsUpdated, RequestDashboardStatsEvent } from './dashboard-stats-bloc';
export { DASHBOARD_PAGE_KEY, DashboardScreen } from './dashboard-screen';
export { onlineFigures, readyFigures, readyRatingText, stockEntries } from './dashboard-figures';
