/*
 * Feeds FiltersRefreshRule runs of bloc states and checks at which steps it asks for the filters
 * to be read. Each table row holds a title, a run of (incidents, statistics) pairs and the
 * expected step indexes, counted from 0. The rule remembers between calls that a load was seen, so
 * the order of the pairs matters as much as their content.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorState, InitializeState } from '../../core/app-bloc';
import { IncidentsLoadingState, IncidentsUpdatedState } from '../incidents';
import { DashboardStatsLoadingState, DashboardStatsUpdated } from './dashboard-stats-bloc';
import { FiltersRefreshRule } from './filters-refresh-rule';
import { IncidentOrder } from '../../models/enums/incident-order';
import { IncidentsDays } from '../../models/enums/incidents-days';
import { IncidentsReportable } from '../../models/enums/incidents-reportable';

/**
 * The rule looks only at the class of a state, so these field values have no bearing on the
 * results.
 */
const incidentsUpdated = new IncidentsUpdatedState({
  stats: null,
  categories: null,
  group: null,
  store: null,
  order: IncidentOrder.DECREASINGSEVERITY,
  period: IncidentsDays.LAST_7,
  reportable: IncidentsReportable.REPORTABLE,
  includeLow: false,
  hasSeveralEntities: false,
  includeLowText: '',
  lowSeverityWord: '',
  mediumSeverityWord: '',
  highSeverityWord: '',
});
/**
 * One failed state serves both blocs, because the rule accepts ApiErrorState as settled on either
 * side.
 */
const S = {
  initial: new InitializeState(),
  incidentsLoading: new IncidentsLoadingState(),
  incidents: incidentsUpdated,
  statsLoading: new DashboardStatsLoadingState(),
  stats: new DashboardStatsUpdated(null),
  failed: new ApiErrorState('Sorry, something has gone wrong. Please try again.'),
};

/** Feeds the rule a run of (incidents, statistics) states and says after which of them the filters are read. */
function reads(run: [unknown, unknown][]): number[] {
  // One rule serves the whole run, since its pending flag must carry over from pair to pair; a
  // fresh rule per run keeps the rows independent.
  const rule = new FiltersRefreshRule();
  // Answers of false, true, false, true become [1, 3].
  return run.flatMap(([incidents, stats], i) => (rule.onIncidentsOrStatsChanged(incidents, stats) ? [i] : []));
}

describe('when the dashboard re-reads its incident filters', () => {
  it.each<[string, [unknown, unknown][], number[]]>([
    [
      'both load and finish: once, when the second one is back',
      [
        [S.incidentsLoading, S.initial],
        [S.incidentsLoading, S.statsLoading],
        [S.incidents, S.statsLoading],
        [S.incidents, S.stats],
      ],
      [3],
    ],
    [
      'a failed load counts as finished',
      [
        [S.incidentsLoading, S.statsLoading],
        [S.failed, S.statsLoading],
        [S.failed, S.failed],
      ],
      [2],
    ],
    [
      'settled states without a load before them: never',
      [
        [S.incidents, S.stats],
        [S.incidents, S.stats],
      ],
      [],
    ],
    [
      'only the incident figures reload: once they are back',
      [
        [S.incidentsLoading, S.stats],
        [S.incidents, S.stats],
      ],
      [1],
    ],
    [
      'two rounds of loading: once each',
      [
        [S.incidentsLoading, S.statsLoading],
        [S.incidents, S.stats],
        [S.incidentsLoading, S.stats],
        [S.incidents, S.stats],
      ],
      [1, 3],
    ],
    [
      'statistics never asked for: never',
      [
        [S.incidentsLoading, S.initial],
        [S.incidents, S.initial],
      ],
      [],
    ],
  ])('%s', (_, run, expected) => {
    expect(reads(run)).toEqual(expected);
  });
});
