import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorState, type AppState } from '../../core/app-bloc';
import { service } from '../../core/registry';
import { IncidentOrder } from '../../models/enums/incident-order';
import { IncidentsDays } from '../../models/enums/incidents-days';
import type { Incident } from '../../models/incident';
import { backendCases, recordStates, storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import { UserService } from '../account';
import { EntityManager, EntityService, dashboardSelectionKey, incidentsSelectionKey } from '../stores';
import {
  FiltersUpdatedState,
  IncidentDetailsCubit,
  IncidentFiltersBloc,
  IncidentUpdatedState,
  IncidentsBloc,
  IncidentsService,
  IncidentsUpdatedState,
  RequestFilters,
  RequestIncidentStats,
} from './index';

/**
 * Months count from zero here, so this is 15 January 2025 at 09:00 UTC. Expected day counts and
 * dates below hang on it.
 */
const NOW = Date.UTC(2025, 0, 15, 9, 0, 0);
const STATS_PATH = '/EventHistory/GetIncidentStats';
const NO_CONNECTION = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';
const backend = storeBackendForTests();
let kit: StoreBackendKit;
beforeEach(async () => {
  // Only Date is faked, so setTimeout stays real and the polling loops and delayed answers below
  // still finish. The clock is set before the kit is made, so the set-up already runs under NOW.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  kit = await backend();
});
afterEach(() => vi.useRealTimers());

/**
 * Turns a state into one line, so a mismatch shows up as readable text. A state that is neither an
 * error nor statistics falls through to String(state), which gives its type name, such as
 * IncidentsLoadingState.
 */
function describeState(state: AppState): string {
  if (state instanceof ApiErrorState) return `Error(${state.message})`;
  if (state instanceof IncidentsUpdatedState) {
    const s = state.stats;
    const counts = s === null ? 'no stats' : `${s.countHigh}/${s.countMedium}/${s.countLow} since ${s.daysSinceLastHighSeverityIncident}`;
    // The bloc fills in the group or the store, not both, so the order of this fallback hides
    // nothing.
    const entity = state.group?.id ?? state.store?.id ?? 'nothing';
    // A null list prints as "no categories" and an empty one as "0 categories", which keeps
    // nothing held apart from an answer without incidents.
    return `Updated(${counts} | ${entity} | ${state.categories?.length ?? 'no'} categories | ${state.period.name} ${state.order.name} low=${state.includeLow} several=${state.hasSeveralEntities})`;
  }
  return String(state);
}

/**
 * A filter left out here becomes null in the event, and the bloc then leaves the saved value as it
 * is. The given fields are spread last, so they win over the dashboard key and the fetch.
 */
const request = (fields: Partial<ConstructorParameters<typeof RequestIncidentStats>[0]> = {}) =>
  new RequestIncidentStats({ selectionKey: dashboardSelectionKey(), fetch: true, ...fields });

/**
 * The events are added with no wait between them, so the second and later ones reach the bloc
 * while the first is loading. The list returned holds only states seen since this call, even when
 * the bloc has run before.
 */
async function run(bloc: IncidentsBloc, ...events: RequestIncidentStats[]): Promise<string[]> {
  const seen = recordStates(bloc, describeState);
  for (const event of events) bloc.add(event);
  await bloc.settle();
  return seen;
}

const statsRequests = () => kit.requests().filter((r) => r.startsWith(STATS_PATH));

describe('IncidentsBloc against the stand-in back end', () => {
  const noIncidents = {
    countHigh: 0,
    countMedium: 0,
    countLow: 0,
    includeLow: false,
    daysSinceLastHighSeverityIncident: null,
    incidents: [],
  };
  it.each(
    backendCases<string[]>(
      ['Updated(3/2/0 since 0 | g-root | 6 categories | LAST_7 DECREASINGSEVERITY low=false several=true)'],
      [
        { status: 200, body: noIncidents },
        ['Updated(0/0/0 since null | g-root | 0 categories | LAST_7 DECREASINGSEVERITY low=false several=true)'],
      ],
      (message) => [`Error(${message})`],
    ),
  )('the dashboard selection: %s', async (_name, fault, after) => {
    // A null fault is the case where the back end gives its normal answer.
    if (fault !== null) kit.fault(STATS_PATH, fault);
    expect(await run(new IncidentsBloc(), request())).toEqual(['IncidentsLoadingState', ...after]);
  });

  it('carries the severity words, the sorted categories and the days since the latest serious incident of the selection', async () => {
    const bloc = new IncidentsBloc();
    // The event carries only a key. The store behind it is looked up during the load, so it has to
    // be saved before the bloc runs.
    await service(EntityManager).saveSelectedEntityId(incidentsSelectionKey(), 's-ridge');
    await run(bloc, request({ selectionKey: incidentsSelectionKey(), period: IncidentsDays.LAST_30, includeLow: true }));
    const state = bloc.state as IncidentsUpdatedState;
    expect(describeState(state)).toBe('Updated(1/0/1 since 4 | s-ridge | 3 categories | LAST_30 DECREASINGSEVERITY low=true several=true)');
    expect(state.categories?.map((c) => c.type)).toEqual(['High STF', 'Low Cuts', 'None Cleaning']);
    expect([state.includeLowText, state.lowSeverityWord, state.mediumSeverityWord, state.highSeverityWord]).toEqual([
      'Include Minor Incidents',
      'Minor',
      'Moderate',
      'Serious',
    ]);
    // Decreasing severity puts the high category at index 0. Its first incident is at 10:00 NZDT
    // on 11 January, which is 21:00 UTC on 10 January: four and a half days before NOW, in line
    // with the "since 4" above.
    const latest = state.categories![0].incidents![0] as Incident;
    expect([latest.incidentConvertedDate?.zone?.abbreviation, latest.formattedDate]).toEqual(['NZDT', '01-11-2025 at 10:00 AM NZDT']);
  });

  it('re-sorts what it holds for a new order, without asking the back end', async () => {
    const bloc = new IncidentsBloc();
    await run(bloc, request());
    // With fetch false the load skips both the request and the reading of an answer, and sorts
    // what the service holds. It still emits the loading state first.
    const seen = await run(bloc, request({ order: IncidentOrder.INCREASINGSEVERITY, fetch: false }));
    expect(seen).toEqual([
      'IncidentsLoadingState',
      'Updated(3/2/0 since 0 | g-root | 6 categories | LAST_7 INCREASINGSEVERITY low=false several=true)',
    ]);
    expect((bloc.state as IncidentsUpdatedState).categories?.[0].type).toBe('None Cleaning');
    // The log covers both runs, so a count of one shows that the re-sort sent nothing.
    expect(statsRequests()).toHaveLength(1);
  });

  it('takes the requests that arrive while it loads after that load, as one, and shows only the newest', async () => {
    const bloc = new IncidentsBloc();
    // The first request starts loading and the second waits. The third is joined to the second:
    // LAST_30 comes from the second, includeLow true from the third, and fetch stays true. Three
    // events therefore end in two loads.
    const seen = await run(bloc, request(), request({ period: IncidentsDays.LAST_30 }), request({ includeLow: true }));
    // Both loads emit a loading state, one straight after the other, yet it is seen once. The
    // first load's figures do not appear at all.
    expect(seen).toEqual(['IncidentsLoadingState', expect.stringMatching(/LAST_30 DECREASINGSEVERITY low=true/)]);
    expect(await service(IncidentsService).getSelectedPeriod()).toBe(IncidentsDays.LAST_30);
    expect(statsRequests()).toHaveLength(2);
    expect(statsRequests()[1]).toContain('numberDays=30');
    // An order chosen while the figures load still gets figures of its own.
    const again = await run(bloc, request({ period: IncidentsDays.LAST_7 }), request({ order: IncidentOrder.INCREASINGSEVERITY, fetch: false }));
    expect(again).toEqual(['IncidentsLoadingState', expect.stringMatching(/LAST_7 INCREASINGSEVERITY/)]);
    // slice(2) skips the requests of the first run. The order event has fetch false, but the
    // answer before it was left out, so the bloc joins it to the superseded request and fetches
    // again, with the same seven days.
    expect(statsRequests().slice(2).map((r) => r.match(/numberDays=\d+/)?.[0])).toEqual(['numberDays=7', 'numberDays=7']);
  });

  it('shows the figures of a store chosen while the figures load, never the earlier answer under its name', async () => {
    const manager = service(EntityManager);
    const key = incidentsSelectionKey();
    await manager.saveSelectedEntityId(key, 's-quay');
    // Each store is first loaded on its own, to have its correct line for comparison. Index 0 is
    // the loading state and index 1 the figures.
    const quay = await run(new IncidentsBloc(), request({ selectionKey: key }));
    await manager.saveSelectedEntityId(key, 's-ridge');
    const ridge = await run(new IncidentsBloc(), request({ selectionKey: key }));
    // Guards the test itself: if both stores had the same figures, the last check could not tell a
    // stale answer under the new name from a correct one.
    expect(ridge[1]).not.toBe(quay[1].replace('s-quay', 's-ridge'));

    // Only the next answer is held back, for 300 ms, which leaves time to change the selection
    // while it is under way.
    kit.fault(STATS_PATH, { delayMs: 300, times: 1 });
    const bloc = new IncidentsBloc();
    const seen = recordStates(bloc, describeState);
    const sent = statsRequests().length;
    bloc.add(request({ selectionKey: key }));
    // Waits until the request has really gone out. Changing the store sooner could send the first
    // request for s-quay already, and nothing would be superseded.
    while (statsRequests().length === sent) await new Promise((resolve) => setTimeout(resolve, 5));
    await manager.saveSelectedEntityId(key, 's-quay');
    bloc.add(request({ selectionKey: key }));
    await bloc.settle();
    // The ridge answer arrives while a request is waiting, so it is dropped, and the only figures
    // seen equal the line recorded for s-quay.
    expect(seen).toEqual(['IncidentsLoadingState', quay[1]]);
    expect(statsRequests().at(-1)).toContain('storeId=s-quay');
  });

  it('keeps a chosen period without a connection, and says so', async () => {
    kit.network.kind = 'none';
    const seen = await run(new IncidentsBloc(), request({ period: IncidentsDays.LAST_30 }));
    expect(seen).toEqual(['IncidentsLoadingState', `Error(${NO_CONNECTION})`]);
    // The load saves the filters before it fetches, so the choice outlives the failed request.
    expect(await service(IncidentsService).getSelectedPeriod()).toBe(IncidentsDays.LAST_30);
  });

  // The last column is the expected flag. A tree entry of type SingleStore adds no choice beside
  // its store, while a Group with one store makes two things to choose from.
  it.each([
    ['one store and no group', [{ id: 'g', Type: 'SingleStore', Stores: [{ id: 's-1', Name: 'One' }] }], false],
    ['one store and one group', [{ id: 'g', Type: 'Group', Stores: [{ id: 's-1', Name: 'One' }] }], true],
  ])('with %s, several entities is %s', async (_case, tree, several) => {
    // A fault with status 200 is not a failure here: it replaces the normal answer with this tree.
    kit.fault('/vemra/v1/user/groups', { status: 200, body: tree });
    kit.fault(STATS_PATH, { status: 200, body: noIncidents });
    const bloc = new IncidentsBloc();
    await run(bloc, request());
    expect((bloc.state as IncidentsUpdatedState).hasSeveralEntities).toBe(several);
  });
});

describe('IncidentFiltersBloc', () => {
  it('reads the period and include-low filter with the low-severity words, dropping a request while it reads', async () => {
    await service(EntityService).loadStoresAndGroups();
    // Without a saved choice the period is LAST_7, as the first test shows, so LAST_24 can only
    // come from this save.
    await service(IncidentsService).saveSelectedPeriod(IncidentsDays.LAST_24);
    const bloc = new IncidentFiltersBloc();
    const seen = recordStates(bloc);
    bloc.add(new RequestFilters());
    // Added before the first request has finished reading. Were it queued instead of dropped, a
    // second loading state would follow the first result.
    bloc.add(new RequestFilters());
    await bloc.settle();
    expect(seen).toEqual(['FiltersLoadingState', 'FiltersUpdatedState']);
    expect(bloc.state).toEqual(new FiltersUpdatedState(IncidentsDays.LAST_24, false, 'Minor Incidents', 'Include in report'));
  });
});

describe('IncidentDetailsCubit', () => {
  // The cubit starts loading when it is constructed, so this polls until it holds an incident or
  // an error. If neither comes, the test runs into its time limit.
  async function settled(cubit: IncidentDetailsCubit): Promise<AppState> {
    while (!(cubit.state instanceof IncidentUpdatedState || cubit.state instanceof ApiErrorState))
      await new Promise((r) => setTimeout(r, 1));
    return cubit.state;
  }

  it('loads nothing without an id', async () => {
    const cubit = new IncidentDetailsCubit(null);
    expect(String(cubit.state)).toBe('IncidentDefaultState');
    // The explicit call is checked as well as the constructor, since either could send a request
    // for a null id.
    await cubit.loadIncident(null);
    expect(kit.requests().filter((r) => r.includes('GetIncidentById'))).toEqual([]);
  });

  it('gives the incident with its items, photos and store; door photos only with the permission', async () => {
    const first = (await settled(new IncidentDetailsCubit('inc-1'))) as IncidentUpdatedState;
    expect(first.itemsUsed.map((i) => `${i.productAmount} ${i.productName}`)).toEqual(['2 Adhesive bandages', '1 Gauze swabs']);
    expect(first.itemsReturned.map((i) => `${i.productAmount} ${i.productName}`)).toEqual(['1 Gauze swabs']);
    expect(first.photoUrls).toHaveLength(4);
    expect([first.canViewDoorPhotos, first.store?.name]).toEqual([false, 'Quay Street']);
    await service(UserService).loadRoles();
    // The same incident is opened in a new cubit once the roles are loaded, so the roles are the
    // only difference between the two results.
    const second = (await settled(new IncidentDetailsCubit('inc-1'))) as IncidentUpdatedState;
    expect(second.canViewDoorPhotos).toBe(true);
  });

  // A dropped connection gets the generic text, unlike the test above with no network at all,
  // where the text about connectivity is shown.
  it.each([
    ['a missing incident', { status: 404 }, 'You are not authorized to access this information.'],
    ['a refused token', { status: 401 }, 'You do not have the correct permissions. Please contact support.'],
    ['an unreadable answer', { garbage: true }, 'Sorry, something has gone wrong. Please try again.'],
    ['a dropped connection', { drop: true }, 'Sorry, something has gone wrong. Please try again.'],
  ])('shows %s as an error', async (_case, fault, message) => {
    kit.fault('/EventHistory/GetIncidentById', fault);
    expect(await settled(new IncidentDetailsCubit('inc-1'))).toEqual(new ApiErrorState(message));
  });

  it('emits nothing once closed', async () => {
    const cubit = new IncidentDetailsCubit('inc-2');
    const seen = recordStates(cubit);
    await cubit.close();
    // Gives the load that was under way at close() time to answer. Without this wait the list
    // would be empty whether or not the cubit held back.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([]);
  });
});
