/*
 * Lays out the dashboard and decides when its parts load. The selection tile and the actions card
 * load themselves and are reloaded through handles, while the incident and station figures are
 * requested from shared blocs whose states the tiles show. Once both blocs have finished loading,
 * the incident filters are requested again. Pulling down and choosing another store or group both
 * end in the same refresh.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { useBloc } from '../../core/bloc/react';
import { capitalisedIncidentsTerm } from '../../core/terminology';
import { AppCard } from '../../widgets/app-card';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles } from '../../widgets/app-styles';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { ActionsToDoCard, type ActionsToDoCardHandle } from '../actions';
import {
  IncidentDaysSinceTile,
  IncidentFiltersBloc,
  IncidentsBloc,
  IncidentSummaryTile,
  openIncidents,
  RequestFilters,
  RequestIncidentStats,
} from '../incidents';
import { dashboardSelectionKey, openStoreSelection, SelectedEntityTile, type SelectedEntityTileHandle } from '../stores';
import { DashboardStatsBloc, RequestDashboardStatsEvent } from './dashboard-stats-bloc';
import { dashboardWarmUp } from './dashboard-warm-up';
import { FiltersRefreshRule } from './filters-refresh-rule';
import { IncidentFilterRow } from './incident-filter-row';
import { DevicesOnlineTile, DevicesReadyTile, ReadyRatingTile, StockStatusTile } from './stat-tiles';

export const DASHBOARD_PAGE_KEY = 'dashboard_page';

/** Re-reads the incident filters each time the figures and the statistics have both finished loading. */
function useFiltersRefresh(incidents: IncidentsBloc, stats: DashboardStatsBloc, filters: IncidentFiltersBloc): void {
  // One rule serves both subscriptions and lasts as long as they do; if a bloc is replaced, the
  // old listeners stop and a new rule starts with nothing remembered.
  useEffect(() => {
    const rule = new FiltersRefreshRule();
    const changed = () => {
      // Whichever bloc changed, the rule is given the current state of both, so it can tell when
      // the second of them has finished.
      if (rule.onIncidentsOrStatsChanged(incidents.state, stats.state)) filters.add(new RequestFilters());
    };
    const stopIncidents = incidents.listen(changed);
    const stopStats = stats.listen(changed);
    return () => {
      stopIncidents();
      stopStats();
    };
  }, [incidents, stats, filters]);
}

/**
 * The managers' home screen: the selected store or group, the actions to do,
 * the incident filters and figures, and the stations' statistics. Pulling it
 * down reloads all of it.
 */
export function DashboardScreen() {
  const screen = useAppScreenState('toggleSideMenu');
  const incidents = useBloc(IncidentsBloc);
  const stats = useBloc(DashboardStatsBloc);
  const filters = useBloc(IncidentFiltersBloc);
  // The handles are filled while the tile and the card are mounted and are null otherwise, hence
  // the optional calls in refresh.
  const tile = useRef<SelectedEntityTileHandle>(null);
  const actions = useRef<ActionsToDoCardHandle>(null);
  const selectionKey = dashboardSelectionKey();
  // Stands before the effect that sends the first request: React runs a component's effects in the
  // order they are declared, so the listeners are in place before loading starts.
  useFiltersRefresh(incidents, stats, filters);

  const requestFigures = useCallback(() => {
    stats.add(new RequestDashboardStatsEvent());
    // Reads the selection key at the time of the call and not from the render, so the callback
    // depends on the blocs alone and stays the same between renders.
    incidents.add(new RequestIncidentStats({ selectionKey: dashboardSelectionKey(), fetch: true }));
  }, [incidents, stats]);

  // The tile and the card load their own selection when they are made; only the shared figures are asked for here,
  // unless the sign-in that opens the dashboard asked for them already.
  useEffect(() => {
    // A true result from take means that the figures were already requested, and asking again here
    // would repeat that. The effect depends on requestFigures, which changes only with the blocs,
    // so ordinary renders do not request anything.
    if (!dashboardWarmUp.take()) requestFigures();
  }, [requestFigures]);

  // Reloads the two self-loading parts as well as the shared figures; requestFigures alone would
  // leave the tile and the card with their old content.
  const refresh = useCallback(() => {
    actions.current?.reload();
    tile.current?.reload();
    requestFigures();
  }, [requestFigures]);

  const chooseSelection = async () => {
    // When the selection ends without a change to report, nothing reloads. Otherwise the refresh
    // waits for the next animation frame instead of running in the same turn in which the
    // selection finishes.
    if (await openStoreSelection(screen.context, selectionKey)) requestAnimationFrame(refresh);
  };

  // The tile and the actions card receive the key read in this render, the same one that is handed
  // to the store selection and the incident list.
  return screen.buildScaffold({
    title: 'Dashboard',
    actions: <span aria-hidden="true" style={{ display: 'block', width: 48, height: 48, marginRight: 16 }} />,
    body: (
      <ScreenBody>
        <ScrollBody dataKey="dashboard_scroll" onRefresh={refresh}>
          <div style={{ padding: '16px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
            <SelectedEntityTile handle={tile} selectionKey={selectionKey} offerChangeForStores onChange={() => void chooseSelection()} />
            <ActionsToDoCard handle={actions} selectionKey={selectionKey} onTap={() => {}} />
            <IncidentFilterRow />
            <div data-key="last_serious_days" style={{ ...AppDecorations.whiteCard, height: 54, overflow: 'hidden' }}>
              <IncidentDaysSinceTile height={54} />
            </div>
            <AppCard
              dataKey="incidents_summary_stack"
              onTap={() => void openIncidents(screen.context, selectionKey)}
              style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}
            >
              <div style={AppStyles.cardTitle}>{capitalisedIncidentsTerm()}</div>
              <IncidentSummaryTile height={260} />
            </AppCard>
            <ReadyRatingTile />
            <div style={{ display: 'flex', gap: 16 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <DevicesReadyTile />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <DevicesOnlineTile />
              </div>
            </div>
            <StockStatusTile />
          </div>
        </ScrollBody>
      </ScreenBody>
    ),
  });
}
