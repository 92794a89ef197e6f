/*
 * Runs the statistics bloc against a simulated back end and checks the states it emits and the
 * requests it sends. Each test may first replace an answer with a fault; run then records the
 * states as short texts until the bloc has settled. The cases follow the bloc's order of work:
 * period, statistics, readiness, then the merged figures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiErrorState, type AppState } from '../../core/app-bloc';
import { service } from '../../core/registry';
import { IncidentsDays } from '../../models/enums/incidents-days';
import { backendCases, recordStates, storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import { IncidentsService } from '../incidents';
import { DashboardStatsBloc, DashboardStatsUpdated, RequestDashboardStatsEvent } from './index';

const STATS = '/Unit/GetStats';
const READINESS = '/Store/GetStoresReadiness';
const backend = storeBackendForTests();
let kit: StoreBackendKit;
// The tests compare whole lists of requests, so each one needs a kit that holds no requests or
// faults from the test before.
beforeEach(async () => {
  kit = await backend();
});

/**
 * Turns a state into one line so that whole sequences can be compared. Fields absent from the JSON
 * do not appear, and "none" stands for an update without figures.
 */
function describeState(state: AppState): string {
  if (state instanceof ApiErrorState) return `Error(${state.message})`;
  if (state instanceof DashboardStatsUpdated) {
    const json = state.stats?.toJson() ?? null;
    return `Updated(${
      json === null
        ? 'none'
        : Object.entries(json)
            .map(([k, v]) => `${k}=${String(v)}`)
            .join(' ')
    })`;
  }
  return String(state);
}

async function run(bloc: DashboardStatsBloc, ...events: RequestDashboardStatsEvent[]): Promise<string[]> {
  // Recording starts before the first event is added, otherwise the loading state could be missed.
  const seen = recordStates(bloc, describeState);
  // Events are added without waiting in between, so a second one meets the bloc while it is still
  // loading the first.
  for (const event of events) bloc.add(event);
  await bloc.settle();
  return seen;
}

/**
 * Matches by prefix because the statistics path is followed by the number of days as a query.
 */
const asked = (path: string) => kit.requests().filter((r) => r.startsWith(path));
/**
 * The last two percentages come from the readiness answer; they are all that remains when the
 * statistics answer is an empty object.
 */
const EVERY_FIELD =
  'Updated(total=12 ready=8 active=10 turnedOff=2 stocked=7 refillInTransit=2 needRefillNonCritical=2 critical=1 readinessPercentage=66.7 OverallGroupsReadinessPercent=71.5 OverallStoresReadinessPercent=87.5)';

describe('DashboardStatsBloc against the stand-in back end', () => {
  it.each(
    backendCases<string[]>(
      [EVERY_FIELD],
      [{ status: 200, body: {} }, ['Updated(OverallGroupsReadinessPercent=71.5 OverallStoresReadinessPercent=87.5)']],
      (message) => [`Error(${message})`],
    ),
  )('the statistics answer: %s', async (_name, fault, after) => {
    if (fault !== null) kit.fault(STATS, fault);
    // The loading state comes first in every case, as the bloc emits it before it asks for
    // anything.
    expect(await run(new DashboardStatsBloc(), new RequestDashboardStatsEvent())).toEqual(['DashboardStatsLoadingState', ...after]);
  });

  // The bloc stops at the first failed answer, so a refusal of the statistics leaves the readiness
  // path uncalled.
  it('sends no readiness request after refused statistics', async () => {
    kit.fault(STATS, { status: 401 });
    await run(new DashboardStatsBloc(), new RequestDashboardStatsEvent());
    expect([asked(STATS).length, asked(READINESS).length]).toEqual([1, 0]);
  });

  // Here the statistics succeed and only the second answer fails; the good half is not shown on
  // its own, and the whole load ends in an error.
  it.each([
    ['without a connection', { drop: true }, 'Sorry, something has gone wrong. Please try again.'],
    ['refused', { status: 404 }, 'You are not authorized to access this information.'],
    ['unreadable', { garbage: true }, 'Sorry, something has gone wrong. Please try again.'],
  ])('fails when the readiness answer is %s', async (_case, fault, message) => {
    kit.fault(READINESS, fault);
    expect(await run(new DashboardStatsBloc(), new RequestDashboardStatsEvent())).toEqual([
      'DashboardStatsLoadingState',
      `Error(${message})`,
    ]);
  });

  // The readiness answer is spread last into the merged object, so its 87.5 replaces the 10 from
  // the statistics. The total of 3.9 is cut to 3.
  it('takes a value from the readiness answer over the same value in the statistics', async () => {
    kit.fault(STATS, { status: 200, body: { total: 3.9, OverallStoresReadinessPercent: 10 } });
    expect(await run(new DashboardStatsBloc(), new RequestDashboardStatsEvent())).toEqual([
      'DashboardStatsLoadingState',
      'Updated(total=3 OverallGroupsReadinessPercent=71.5 OverallStoresReadinessPercent=87.5)',
    ]);
  });

  // One unreadable count discards all the figures, and the readiness values go with it. The result
  // is an update holding null, not an error state.
  it('gives no figures, logged, for a text where a count belongs', async () => {
    kit.fault(STATS, { status: 200, body: { total: 'twelve' } });
    expect(await run(new DashboardStatsBloc(), new RequestDashboardStatsEvent())).toEqual(['DashboardStatsLoadingState', 'Updated(none)']);
    expect(kit.logLines()).toContainEqual(expect.stringMatching(/^Error: Entity Service: buildDashboardStats: /));
  });

  it('asks for the stored period, stores a chosen one, and drops a request while loading', async () => {
    const bloc = new DashboardStatsBloc();
    await run(bloc, new RequestDashboardStatsEvent());
    // The first event saves 30 days and loads them. The second is dropped before its period is
    // saved, which is why LAST_30 is still stored at the end.
    await run(bloc, new RequestDashboardStatsEvent(IncidentsDays.LAST_30), new RequestDashboardStatsEvent(IncidentsDays.LAST_24));
    // Within 30 s the same statistics come from the response cache.
    await run(bloc, new RequestDashboardStatsEvent());
    // Moves the test clock past the 30 seconds, so the next request for the same period goes to
    // the back end again.
    kit.clock.advanceSeconds(31);
    await run(bloc, new RequestDashboardStatsEvent());
    // Four loads give three requests: 7 days, 30 days, none for the cached repeat, then 30 days
    // again.
    expect(asked(STATS)).toEqual(['/Unit/GetStats?numberDays=7', '/Unit/GetStats?numberDays=30', '/Unit/GetStats?numberDays=30']);
    expect(await service(IncidentsService).getSelectedPeriod()).toBe(IncidentsDays.LAST_30);
  });
});
