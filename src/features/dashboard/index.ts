export { DashboardStatsBloc, DashboardStatsLoadingState, DashboardStatsUpdated, RequestDashboardStatsEvent } from './dashboard-stats-bloc';
