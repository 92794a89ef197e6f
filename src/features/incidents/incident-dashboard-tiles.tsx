import { useState } from 'react';
import { useBloc, useBlocState } from '../../core/bloc/react';
import { capitalisedHighSeverityTerm, lowerCaseIncidentTerm } from '../../core/terminology';
import { AppColors } from '../../widgets/app-colors';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { CircularProgress } from '../../widgets/progress-message-view';
import { IncidentsBloc } from './incidents-bloc';
import { IncidentsLoadingState, IncidentsUpdatedState } from './incidents-states';
import { SeverityRingChart } from './severity-ring-chart';

/** "Days since last serious incident", in the company's words. */
export function daysSinceTitle(): string {
  return `Days since last ${capitalisedHighSeverityTerm().toLowerCase()} ${lowerCaseIncidentTerm()}`;
}

/** The days since the last high-severity incident of the shared incident figures; "-" when there are none. */
export function IncidentDaysSinceTile({ height = 64 }: { height?: number }) {
  const state = useBlocState(useBloc(IncidentsBloc));
  // Worded once, when the tile is made.
  const [title] = useState(daysSinceTitle);
  const days = state instanceof IncidentsUpdatedState ? (state.stats?.daysSinceLastHighSeverityIncident ?? null) : null;
  return (
    <div style={{ height, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ ...AppStyles.cardTitle, flex: 1, minWidth: 0 }}>{title}</div>
      {state instanceof IncidentsLoadingState ? (
        <CircularProgress size={24} />
      ) : (
        <div data-key="last_serious_days_value" style={textStyle(16, 600, AppColors.greyText)}>
          {days === null ? '-' : String(days)}
        </div>
      )}
    </div>
  );
}

/** The severity ring of the shared incident figures, or a spinner of the given height while they load. */
export function IncidentSummaryTile({ height }: { height: number }) {
  const state = useBlocState(useBloc(IncidentsBloc));
  if (state instanceof IncidentsLoadingState)
    return (
      <div data-key="incidents_summary_loading" style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  if (state instanceof IncidentsUpdatedState)
    return (
      <SeverityRingChart
        stats={state.stats}
        lowWord={state.lowSeverityWord}
        mediumWord={state.mediumSeverityWord}
        highWord={state.highSeverityWord}
      />
    );
  return <SeverityRingChart stats={null} lowWord="" mediumWord="" highWord="" />;
}
