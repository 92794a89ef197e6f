/*
 * Draws the two filter chips and turns taps into reload events. The values shown come from
 * IncidentFiltersBloc, while taps go to the incidents and statistics blocs, so nothing chosen is
 * kept in the component itself.
 */
import { useBloc, useBlocState } from '../../core/bloc/react';
import { IncidentsDays } from '../../models/enums/incidents-days';
import { useBuildContext } from '../../widgets/build-context-provider';
import {
  FiltersUpdatedState,
  IncidentFiltersBloc,
  IncidentIncludeLowChip,
  IncidentPeriodChip,
  IncidentsBloc,
  IncidentsLoadingState,
  RequestIncidentStats,
  showOptionsDialog,
} from '../incidents';
import { dashboardSelectionKey } from '../stores';
import { DashboardStatsBloc, DashboardStatsLoadingState, RequestDashboardStatsEvent } from './dashboard-stats-bloc';

/**
 * The dialog's labels and the index it hands back both follow this order.
 */
const PERIODS = IncidentsDays.values;

/**
 * The dashboard's period and include-low chips. They show the filters last
 * read, and only while neither the incident figures nor the statistics load;
 * otherwise they wait, disabled.
 */
export function IncidentFilterRow() {
  const context = useBuildContext();
  const incidents = useBloc(IncidentsBloc);
  const stats = useBloc(DashboardStatsBloc);
  const filtersBloc = useBloc(IncidentFiltersBloc);
  const incidentsState = useBlocState(incidents);
  const statsState = useBlocState(stats);
  const filters = useBlocState(filtersBloc);
  // A reload hides the last read filters at once, even though the filters bloc still holds them.
  const shown =
    !(incidentsState instanceof IncidentsLoadingState) &&
    !(statsState instanceof DashboardStatsLoadingState) &&
    filters instanceof FiltersUpdatedState
      ? filters
      : null;

  const choosePeriod = () => {
    // indexOf gives -1 for a period outside the list; Math.max turns that into 0, the first entry.
    const selected = shown === null ? 0 : Math.max(0, PERIODS.indexOf(shown.period));
    showOptionsDialog(
      context,
      'Set Date Range',
      PERIODS.map((period) => period.text!),
      selected,
      (index) => {
        const period = PERIODS[index];
        // Both blocs get the same period, so the incident figures and the statistics cover the
        // same range.
        incidents.add(new RequestIncidentStats({ selectionKey: dashboardSelectionKey(), period, fetch: true }));
        stats.add(new RequestDashboardStatsEvent(period));
      },
    );
  };

  // Sends the opposite of what is shown: true becomes false, and with nothing shown the value
  // counts as false and true is sent. The statistics bloc gets no event.
  const toggleIncludeLow = () =>
    incidents.add(
      new RequestIncidentStats({ selectionKey: dashboardSelectionKey(), includeLow: !(shown?.includeLow ?? false), fetch: true }),
    );

  return (
    <div data-key="incident_filter_row" style={{ display: 'flex', gap: 8 }}>
      <IncidentPeriodChip period={shown?.period ?? null} onTap={choosePeriod} />
      <IncidentIncludeLowChip
        includeLow={shown?.includeLow ?? null}
        title={shown?.lowSeverityIncidentsText ?? ''}
        caption={shown?.reportLabel ?? ''}
        onTap={toggleIncludeLow}
      />
    </div>
  );
}
