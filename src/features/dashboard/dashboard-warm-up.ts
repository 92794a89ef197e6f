import type { BlocClass } from '../../core/navigation/build-context';
import { ActionsService } from '../actions';
import { IncidentFiltersBloc, IncidentsBloc, RequestFilters, RequestIncidentStats } from '../incidents';
import { dashboardSelectionKey } from '../stores';
import { DashboardStatsBloc, RequestDashboardStatsEvent } from './dashboard-stats-bloc';
import { FiltersRefreshRule } from './filters-refresh-rule';

type LookUp = <B>(type: BlocClass<B>) => B;

/**
 * The dashboard's figures asked for before the dashboard opens, while a
 * sign-in still waits for the phone's push registration: the statistics and
 * the incident figures of the stored selection, the filters once both have
 * settled, and the actions to do (whose answers the response cache keeps
 * for the card). The dashboard that opens next takes these loads instead of
 * asking again; any later opening asks as usual.
 */
export class DashboardWarmUp {
  private taken = true;
  private stopListening: () => void = () => {};

  start(lookUp: LookUp, actions: () => void = () => void ActionsService.create().getActions(dashboardSelectionKey())): void {
    this.forget();
    const stats = lookUp(DashboardStatsBloc);
    const incidents = lookUp(IncidentsBloc);
    const filters = lookUp(IncidentFiltersBloc);
    // The dashboard re-reads its filters once both loads have settled; until it opens, this does it for these loads.
    const rule = new FiltersRefreshRule();
    const changed = () => {
      if (!rule.onIncidentsOrStatsChanged(incidents.state, stats.state)) return;
      this.stopListening();
      filters.add(new RequestFilters());
    };
    const stopIncidents = incidents.listen(changed);
    const stopStats = stats.listen(changed);
    this.stopListening = () => {
      stopIncidents();
      stopStats();
      this.stopListening = () => {};
    };
    this.taken = false;
    stats.add(new RequestDashboardStatsEvent());
    incidents.add(new RequestIncidentStats({ selectionKey: dashboardSelectionKey(), fetch: true }));
    actions();
  }

  /** True once after `start`: the figures are on their way already, for the dashboard opening now. */
  take(): boolean {
    const started = !this.taken;
    this.taken = true;
    return started;
  }

  /** The sign-in did not end on the dashboard: its next opening asks for everything itself. */
  forget(): void {
    this.taken = true;
    this.stopListening();
  }
}

/** The app's one warm-up, filled by the sign-in road and taken by the dashboard. */
export const dashboardWarmUp = new DashboardWarmUp();
