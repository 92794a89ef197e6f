/*
 * Runs StoresBloc, the entity manager and SelectedEntityCubit against a test back end, set up anew
 * before each test. The bloc tests send events through run and compare the emitted states as short
 * texts. The later tests follow the selection itself: stored per key, restored after a restart,
 * replaced when its entity is gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiErrorState } from '../../core/app-bloc';
import { service } from '../../core/registry';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { backendCases, recordStates, storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import {
  CurrentEntityIdentifierState,
  EntityManager,
  ErrorEntityIdentifierState,
  RequestStoresEvent,
  SelectedEntityCubit,
  SetSelectedLocationEvent,
  StoresBloc,
  StoresFilterEvent,
  StoresUpdatedState,
  StoresUpdatingState,
  actionsSelectionKey,
  dashboardSelectionKey,
  groupKindLabel,
  incidentsSelectionKey,
  storeAddressLine,
} from './index';

const backend = storeBackendForTests();
let kit: StoreBackendKit;
beforeEach(async () => {
  kit = await backend();
});

/**
 * Turns a state into one comparable line: group ids, store ids, then the selected id. Empty lists
 * leave blanks, as in "Updated( |  | null)"; states without a branch here fall back to their own
 * text.
 */
function describeState(state: unknown): string {
  if (state instanceof StoresUpdatedState)
    return `Updated(${state.groups.map((g) => g.id).join(',')} | ${state.stores.map((s) => s.id).join(',')} | ${state.selectedId})`;
  if (state instanceof ApiErrorState) return `Error(${state.message})`;
  if (state instanceof StoresUpdatingState) return `Updating(${state.message})`;
  return String(state);
}

const ALL_GROUPS = 'g-root,g-north,g-west,g-east,g-perth';
const ALL_STORES = 's-bay,s-beach,s-wharf,s-perth,s-quay,s-ridge';

/**
 * Starts recording before the first event, then adds the events without waiting in between, so
 * that two of them can overlap. Returns the states seen once the bloc has settled.
 */
async function run(bloc: StoresBloc, ...events: (RequestStoresEvent | StoresFilterEvent | SetSelectedLocationEvent)[]) {
  const seen = recordStates(bloc, describeState);
  for (const event of events) bloc.add(event);
  await bloc.settle();
  return seen;
}

describe('StoresBloc against the stand-in back end', () => {
  const groupsPath = '/vemra/v1/user/groups';
  it.each(
    backendCases<string[]>(
      [`Updated(${ALL_GROUPS} | ${ALL_STORES} | null)`],
      [{ status: 200, body: [] }, ['Updated( |  | null)']],
      (message) => [`Error(${message})`, 'Updated( |  | null)'],
    ),
  )('a store request: %s', async (_name, fault, after) => {
    // Set before the bloc gets its event, since the request goes out while that event is handled.
    // A null fault leaves the normal answer.
    if (fault !== null) kit.fault(groupsPath, fault);
    const seen = await run(new StoresBloc(), new RequestStoresEvent(dashboardSelectionKey()));
    expect(seen).toEqual(['StoresLoadingState', ...after]);
  });

  it('shows the lists it still holds after a failed reload, and says why without a connection', async () => {
    const bloc = new StoresBloc();
    await run(bloc, new RequestStoresEvent(actionsSelectionKey()));
    // The manager keeps the lists of the first run, so the failed reload still ends with them. The
    // error comes first because the handler adds it before it awaits the stored id and emits the
    // lists.
    kit.network.kind = 'none';
    const seen = await run(bloc, new RequestStoresEvent(actionsSelectionKey()));
    expect(seen).toEqual([
      'StoresLoadingState',
      'Error(Unable to connect to the Internet. Please check your devices connectivity settings and try again.)',
      `Updated(${ALL_GROUPS} | ${ALL_STORES} | null)`,
    ]);
  });

  it('ignores a second request while loading, and filters a reload by the text given', async () => {
    const bloc = new StoresBloc();
    // The second event arrives while the state is StoresLoadingState, so its handler returns at
    // once. Handled in full, it would have added an unfiltered list and a second GetStores
    // request.
    const seen = await run(bloc, new RequestStoresEvent(actionsSelectionKey(), 'PERTH'), new RequestStoresEvent(actionsSelectionKey()));
    expect(seen).toEqual(['StoresLoadingState', 'Updated(g-perth | s-perth | null)']);
    expect(kit.requests().filter((r) => r.startsWith('/Store/GetStores'))).toHaveLength(1);
  });

  it('filters by containment in the lower-cased names, with the stored highlight, without a request', async () => {
    const bloc = new StoresBloc();
    await run(bloc, new RequestStoresEvent(incidentsSelectionKey()));
    await service(EntityManager).saveSelectedEntityId(incidentsSelectionKey(), 's-bay');
    // Counted after the first load, so that the comparison at the end covers the filter events
    // alone.
    const before = kit.requests().length;
    const seen = recordStates(bloc, describeState);
    // The highlight is read by key and not checked against the matches: "zzz" finds nothing yet
    // still reports s-bay. With a null key the highlight is null, although "Bay", lower-cased
    // before the search, does find that store.
    for (const event of [
      new StoresFilterEvent(incidentsSelectionKey(), 'r'),
      new StoresFilterEvent(incidentsSelectionKey(), 'zzz'),
      new StoresFilterEvent(null, 'Bay'),
    ]) {
      bloc.add(event);
      await bloc.settle();
    }
    expect(seen).toEqual([
      'Updated(g-root,g-north,g-west,g-perth | s-beach,s-wharf,s-perth,s-quay,s-ridge | s-bay)',
      'Updated( |  | s-bay)',
      'Updated( | s-bay | null)',
    ]);
    expect(kit.requests()).toHaveLength(before);
  });

  it('saves the choice under the key, and never writes no id over a stored one', async () => {
    const bloc = new StoresBloc();
    const stored = () => service(SecureStorageService).read(actionsSelectionKey());
    expect(await run(bloc, new SetSelectedLocationEvent(actionsSelectionKey(), 's-perth'))).toEqual([
      'Updating(Updating selection...)',
      'LocationUpdatedState',
    ]);
    expect(await stored()).toBe('s-perth');
    // A null id passes through the same two states but skips the write, so s-perth stays stored.
    expect(await run(bloc, new SetSelectedLocationEvent(actionsSelectionKey(), null))).toEqual([
      'Updating(Updating selection...)',
      'LocationUpdatedState',
    ]);
    expect(await stored()).toBe('s-perth');
  });
});

describe('the selection of each screen', () => {
  const tile = async (key: string) => {
    const cubit = new SelectedEntityCubit(key);
    // The constructor starts the load without handing out its promise, so the state is polled.
    // Both end states must stop the loop; the 1 ms timer lets the load proceed between checks.
    while (!(cubit.state instanceof CurrentEntityIdentifierState || cubit.state instanceof ErrorEntityIdentifierState))
      await new Promise((resolve) => setTimeout(resolve, 1));
    return cubit.state;
  };
  const entityOf = (state: unknown) =>
    state instanceof CurrentEntityIdentifierState ? (state.group?.id ?? state.store?.id) : String(state);

  it('is stored per key and restored after a restart', async () => {
    const manager = service(EntityManager);
    await manager.saveSelectedEntityId(actionsSelectionKey(), 's-wharf');
    await manager.saveSelectedEntityId(incidentsSelectionKey(), 'g-west');
    // Nothing was saved under this key, so the first group is selected. The counts 5 and 6 match
    // ALL_GROUPS and ALL_STORES.
    const first = await tile(dashboardSelectionKey());
    expect([
      entityOf(first),
      (first as CurrentEntityIdentifierState).groupCount,
      (first as CurrentEntityIdentifierState).storeCount,
    ]).toEqual(['g-root', 5, 6]);
    // A new process: nothing in memory, the phone's storage as it was.
    const phone = new Map(kit.platform.secureStore.values);
    // The stored values were copied beforehand and go into the new kit's storage, which must
    // happen before the cubits below read it.
    kit = await backend({ restart: true });
    for (const [key, value] of phone) kit.platform.secureStore.values.set(key, value);
    // The three cubits start together on an empty manager, so their first loads overlap.
    const restarted = await Promise.all([tile(dashboardSelectionKey()), tile(actionsSelectionKey()), tile(incidentsSelectionKey())]);
    expect(restarted.map(entityOf)).toEqual(['g-root', 's-wharf', 'g-west']);
  });

  it('falls back to the first group when the stored store or group is gone, and shows nothing for nothing', async () => {
    const manager = service(EntityManager);
    await manager.saveSelectedEntityId(actionsSelectionKey(), 's-closed-down');
    await manager.saveSelectedEntityId(incidentsSelectionKey(), 'g-region');
    // Neither stored id is in the lists at the top, so both keys fall back to g-root.
    expect(entityOf(await tile(actionsSelectionKey()))).toBe('g-root');
    expect(entityOf(await tile(incidentsSelectionKey()))).toBe('g-root');
    // The fallback is also written back, replacing the id that no longer exists.
    expect(await manager.readSelectedEntityId(actionsSelectionKey())).toBe('g-root');

    // A new back end drops the lists loaded above; otherwise the empty answer would not be the one
    // that counts.
    kit = await backend();
    kit.fault('/vemra/v1/user/groups', { status: 200, body: [] });
    expect(await tile(actionsSelectionKey())).toBeInstanceOf(ErrorEntityIdentifierState);
  });

  it('offers to choose among stores only to a user with several stores and no group', () => {
    // The helper takes groups first, while the state's constructor takes the store count before
    // the group count.
    const state = (groups: number | null, stores: number | null) =>
      new CurrentEntityIdentifierState('k', null, null, stores, groups).canChooseAmongStores;
    // In order: two stores and no group; a single store; a group present; group count unknown;
    // store count unknown. A null count means not loaded and is not treated as 0.
    expect([state(0, 2), state(0, 1), state(1, 3), state(null, 3), state(0, null)]).toEqual([true, false, false, false, false]);
  });

  it('names group kinds and store addresses as the views show them', async () => {
    expect(['Root', 'Franchise', 'Group', 'Custom', null].map((type) => groupKindLabel({ type }))).toEqual([
      'Company',
      'Franchise',
      'Group',
      'Group',
      'Group',
    ]);
    // The lists must be loaded before the lookups by id, whose results are asserted to be present.
    await service(EntityManager).ensureLoaded();
    const manager = service(EntityManager);
    expect([storeAddressLine(manager.getStoreById('s-quay')!), storeAddressLine(manager.getStoreById('s-wharf')!)]).toEqual([
      '12 Quay Street, Auckland, New Zealand',
      'No address available',
    ]);
  });
});
