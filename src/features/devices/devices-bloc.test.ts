/*
 * Tests the station list from two sides. The first group drives DevicesBloc against a test back
 * end and compares the run of states, written as short texts, and the requests that reached the
 * back end. The second group skips fetching and puts stations straight into DevicesListService to
 * check which of them a search finds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { saveAuthToken } from '../../core/storage/auth-token';
import { Device } from '../../models/device';
import { User } from '../../models/user';
import { UserRegistrationDetails } from '../../models/user-registration-details';
import { backendCases, recordStates, signInAs, storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import {
  DevicesBloc,
  DevicesFilterEvent,
  DevicesListService,
  DevicesRetrieveErrorState,
  DevicesUpdatedState,
  RequestDevices,
  type DevicesState,
} from './index';

const STATIONS = '/vemra/v1/stations';
const backend = storeBackendForTests();
let kit: StoreBackendKit;
// Every test gets a new kit and a signed-in company installer; tests needing another user change
// the session afterwards.
beforeEach(async () => {
  kit = await backend();
  await signInAs(kit.backend, 'ian.installer@demo.corvane.test');
});

/**
 * Shortens a state to the parts compared here: Updated(true, 4) means that the fetch gave stations
 * and four of them match the search.
 */
function describeState(state: DevicesState): string {
  if (state instanceof DevicesUpdatedState) return `Updated(${state.hasDevices}, ${state.devices.length})`;
  if (state instanceof DevicesRetrieveErrorState) return `Error(${state.message})`;
  return String(state);
}

/**
 * Adds all events without waiting in between, so a later one can meet a bloc still busy with an
 * earlier one. Recording starts before the first event, so the loading state is seen too.
 */
async function run(bloc: DevicesBloc, ...events: (RequestDevices | DevicesFilterEvent)[]): Promise<string[]> {
  const seen = recordStates(bloc, describeState);
  for (const event of events) bloc.add(event);
  await bloc.settle();
  return seen;
}

describe('DevicesBloc against the stand-in back end', () => {
  // An empty store list is a success with hasDevices false, not an error.
  it.each(
    backendCases<string[]>(
      ['Updated(true, 12)'],
      [{ status: 200, body: { SuccessPayload: { stores: [] } } }, ['Updated(false, 0)']],
      (message) => [`Error(${message})`],
    ),
  )('a station list request: %s', async (_name, fault, after) => {
    // A null fault leaves the back end to answer normally.
    if (fault !== null) kit.fault(STATIONS, fault);
    expect(await run(new DevicesBloc(), new RequestDevices(true))).toEqual(['DevicesLoadingState', ...after]);
  });

  // The three cases fail at different points: fetchDevices throws without a user, the response
  // reports no connection, and the payload reader rejects an object where a list belongs.
  it.each([
    ['nobody signed in', () => (SessionStore.user = null), 'Sorry, something has gone wrong. Please try again.'],
    [
      'no connection',
      () => (kit.network.kind = 'none'),
      'Unable to connect to the Internet. Please check your devices connectivity settings and try again.',
    ],
    [
      'a store list that is no list',
      () => kit.fault(STATIONS, { status: 200, body: { SuccessPayload: { stores: {} } } }),
      'Sorry, something has gone wrong. Please try again.',
    ],
  ])('fails clearly with %s', async (_case, arrange, message) => {
    arrange();
    expect(await run(new DevicesBloc(), new RequestDevices(true))).toEqual(['DevicesLoadingState', `Error(${message})`]);
  });

  it('lists the stations by status, each with the store it is listed under, and drops a request while loading', async () => {
    const bloc = new DevicesBloc();
    await run(bloc, new RequestDevices(true), new RequestDevices(true));
    const devices = (bloc.state as DevicesUpdatedState).devices;
    // The order comes from the rank of each status, not from the order of the stores in the
    // answer.
    expect(devices.map((d) => d.status?.text)).toEqual([
      'PendingInstallation',
      'PendingInstallation',
      'PendingInstallation',
      'Transit',
      'Boxed',
      'PendingConfiguration',
      'Field',
      'Decommissioned',
      'RequiresMaintenance',
      'Testing',
      'Manufacturing',
      'default',
    ]);
    // These four values are copied from the store onto its station by devicesFromStores.
    const perth = devices.find((d) => d.id === '2101')!;
    expect([perth.storeId, perth.storeName, perth.companyId, perth.storeAddress]).toEqual([
      's-perth',
      'Perth Central',
      'c-harbour',
      '100 Murray Street, Perth, Australia',
    ]);
    // Two requests were added but only one call went out, as the second met the loading state.
    expect(kit.requests().filter((r) => r.startsWith(STATIONS))).toEqual([`${STATIONS}?companyId=c-harbour`]);
  });

  it('keeps the search across a reload unless told to reset it', async () => {
    const bloc = new DevicesBloc();
    // The search ends up applied in either order, because a fetch filters with the current
    // filterText when it finishes.
    await run(bloc, new RequestDevices(true), new DevicesFilterEvent('WA-'));
    expect(describeState(bloc.state)).toBe('Updated(true, 4)');
    await run(bloc, new RequestDevices(false));
    expect(describeState(bloc.state)).toBe('Updated(true, 4)');
    await run(bloc, new RequestDevices(true));
    expect([describeState(bloc.state), bloc.filterText]).toEqual(['Updated(true, 12)', '']);
    // No match still leaves hasDevices true, since that flag looks at the whole list.
    expect(await run(bloc, new DevicesFilterEvent('nothing like it'))).toEqual(['DevicesLoadingState', 'Updated(true, 0)']);
  });

  // Four loads make three calls: two for the temporary installer without a company id, then one
  // for the company, whose second load is answered from the cache.
  it("asks a temporary installer's own stations afresh each time, and a company's from the cache within a minute", async () => {
    const details = new UserRegistrationDetails({
      firstName: 'Tui',
      lastName: 'Temp',
      email: 'tui@example.test',
      mobileCountryCode: '64',
      mobileNumber: '211234567',
      installerQRCode: 'ic-1002',
    });
    const token = ((await kit.api.validateTemporaryUser(details)).payload as { SuccessPayload: { token: string } }).SuccessPayload.token;
    await saveAuthToken(token);
    SessionStore.user = User.fromJson({ id: 'temp', email: 'tui@example.test', isTemp: true });
    const bloc = new DevicesBloc();
    await run(bloc, new RequestDevices(true));
    await run(bloc, new RequestDevices(true));
    expect((bloc.state as DevicesUpdatedState).devices.map((d) => d.controllerSerialNumber)).toEqual(['CTL-E-1002']);
    await signInAs(kit.backend, 'ian.installer@demo.corvane.test');
    await run(bloc, new RequestDevices(true));
    await run(bloc, new RequestDevices(true));
    expect(kit.requests().filter((r) => r.startsWith(STATIONS))).toEqual([STATIONS, STATIONS, `${STATIONS}?companyId=c-harbour`]);
  });
});

describe('the station search', () => {
  const station = (id: string, status: string | null, fields: Record<string, string> = {}) => Device.fromJson({ id, status, ...fields });
  // The word "field" sits in a different place in d1, d2 and d3: status, unit name and company
  // name.
  const FIXTURE = [
    station('d1', 'Field'),
    station('d2', 'Testing', { unitName: 'Field kit' }),
    station('d3', null, { companyName: 'Fieldings Ltd' }),
    station('d4', 'Boxed', { complianceLabel: 'AB-77' }),
    station('d5', 'NoSuchStatus'),
  ];

  // The status is searched in its text form, so "devicestatus" finds every station except d3,
  // which has none. The unknown status of d5 is read as testing, so d5 is found along with d2.
  it.each([
    ['FIELD', ['d1', 'd2', 'd3']],
    ['devicestatus', ['d1', 'd2', 'd4', 'd5']],
    ['DeviceStatus.TESTING', ['d2', 'd5']],
    ['ab-77', ['d4']],
    ['D3', ['d3']],
    ['', ['d1', 'd2', 'd3', 'd4', 'd5']],
  ])('%j finds %j', async (query, ids) => {
    const devices = service(DevicesListService);
    devices.devices = FIXTURE;
    await devices.filterDevices(query);
    expect(devices.filteredDevices.map((d) => d.id)).toEqual(ids);
    // toBe checks for the same array, as an empty query hands back the full list without copying
    // it.
    if (query === '') expect(devices.filteredDevices).toBe(devices.devices);
  });
});
