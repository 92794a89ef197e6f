import { ApiErrorState } from '../../core/app-bloc';
import { IncidentsLoadingState, IncidentsUpdatedState } from '../incidents';
import { DashboardStatsLoadingState, DashboardStatsUpdated } from './dashboard-stats-bloc';

/**
 * When the dashboard re-reads its incident filters: once each time loading
 * ends, after both the incident figures and the statistics have settled
 * (loaded or failed). A period chosen in the dialog is saved by whichever
 * load runs, so the chips are read only when neither is still running.
 */
export class FiltersRefreshRule {
  private pendingFiltersRefresh = false;

  /** Told the current state of both blocs on every change of either; true when the filters are to be read now. */
  onIncidentsOrStatsChanged(incidents: unknown, stats: unknown): boolean {
    if (incidents instanceof IncidentsLoadingState || stats instanceof DashboardStatsLoadingState) this.pendingFiltersRefresh = true;
    const incidentsSettled = incidents instanceof IncidentsUpdatedState || incidents instanceof ApiErrorState;
    const statsSettled = stats instanceof DashboardStatsUpdated || stats instanceof ApiErrorState;
    if (!incidentsSettled || !statsSettled || !this.pendingFiltersRefresh) return false;
    this.pendingFiltersRefresh = false;
    return true;
  }
}
