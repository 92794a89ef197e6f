/*
 * Follows the loading of actions from a RequestActions event through the bloc and ActionsService
 * to a test back end, and checks the states that come out. The service's own tests cover the order
 * of its requests, the selection that narrows them, and how units, products and local dates are
 * joined to the actions. Unit lookups and the escalation stage are tested by themselves at the
 * end. The tests share the variable kit, which is replaced before each one; faults are set on it
 * before the request they should affect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { service } from '../../core/registry';
import { FormatError } from '../../core/values/date-time';
import { Escalation } from '../../models/escalation';
import { Group } from '../../models/group';
import { Unit } from '../../models/unit';
import type { UserDetail } from '../../models/user-detail';
import { ProductDetails } from '../../models/product-details';
import { backendCases, recordStates, storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import { ScriptedActions, actionsOf } from './testing/scripted-actions';
import { EntityManager, actionsSelectionKey, dashboardSelectionKey } from '../stores';
import {
  ActionsBloc,
  ActionsFetchErrorState,
  ActionsReadyState,
  ActionsService,
  RequestActions,
  UnitService,
  escalationStage,
  type ActionsState,
} from './index';

const ESCALATIONS = '/Admin/GetEscalations';
const GENERIC = 'Sorry, something has gone wrong. Please try again.';
const backend = storeBackendForTests();
let kit: StoreBackendKit;
let actions: ActionsService;
beforeEach(async () => {
  // The back end is in place before the service is made. The test that starts a second back end
  // halfway likewise makes a new service instead of using this one.
  kit = await backend();
  actions = ActionsService.create();
});

/**
 * Flattens a state to one string, so that a whole run compares as a list: ids in their order for a
 * ready state, text and origin for an error, String(state) for the rest.
 */
function describeState(state: ActionsState): string {
  if (state instanceof ActionsReadyState) return `Ready(${state.actions.map((a) => a.id).join(',')})`;
  if (state instanceof ActionsFetchErrorState) return `Error(${state.message}, ${state.serverError ? 'server' : 'offline'})`;
  return String(state);
}

async function run(bloc: ActionsBloc, key = dashboardSelectionKey()): Promise<string[]> {
  // Recording starts before the event is added, otherwise the loading state could be missed. The
  // list holds what is emitted from here on, not the state the bloc starts in.
  const seen = recordStates(bloc, describeState);
  bloc.add(new RequestActions(key));
  await bloc.settle();
  return seen;
}

/**
 * Eleven ids in the order the service must keep; the stage list and the test with unreadable
 * answers count on the same eleven.
 */
const OPEN_ACTIONS = 'esc-1,esc-2,esc-3,esc-4,esc-5,esc-6,esc-7,esc-8,esc-9,esc-10,esc-13';
/**
 * Drops the query, for checks on which endpoints were called. Tests that care about the group or
 * store look at kit.requests() itself.
 */
const paths = () => kit.requests().map((r) => r.split('?')[0]);

describe('ActionsBloc against the stand-in back end', () => {
  // The three arguments give the expected end state for a good answer, for an empty list and for
  // the failures. A null fault leaves the back end as it is.
  it.each(
    backendCases<string>(`Ready(${OPEN_ACTIONS})`, [{ status: 200, body: [] }, 'ActionsEmptyState'], () => `Error(${GENERIC}, server)`),
  )('the escalations answer: %s', async (_name, fault, after) => {
    if (fault !== null) kit.fault(ESCALATIONS, fault);
    expect(await run(new ActionsBloc())).toEqual(['ActionsLoadingState', after]);
  });

  // The causes are functions because this table is built before beforeEach has set kit; called
  // inside the test, they find the current one. The last row shows that failed units fail the
  // whole load, even though the escalations themselves arrived.
  it.each([
    [
      'no connection',
      () => (kit.network.kind = 'none'),
      'Error(Unable to connect to the Internet. Please check your devices connectivity settings and try again., offline)',
    ],
    [
      'an error key',
      () => kit.fault(ESCALATIONS, { status: 400, body: { Message: 'No', Errors: [{ ErrorKey: 'password_weak' }] } }),
      'Error(The supplied password is either too weak or has been previously compromised. Please use a more complex password., server)',
    ],
    [
      'an unlisted error key',
      () => kit.fault(ESCALATIONS, { status: 400, body: { Errors: [{ ErrorKey: 'no_such_key' }] } }),
      `Error(${GENERIC}, server)`,
    ],
    ['a failed units answer', () => kit.fault('/Unit/GetUnits', { status: 500 }), `Error(${GENERIC}, server)`],
  ])('fails with %s', async (_case, arrange, after) => {
    arrange();
    expect(await run(new ActionsBloc())).toEqual(['ActionsLoadingState', after]);
  });
});

describe('ActionsBloc with requests that overlap', () => {
  it("keeps the newest request's list when an earlier request answers after it", async () => {
    // The first list answers the first request and the second list the second. Holding keeps both
    // unanswered until the test lets them go, newest first.
    const scripted = new ScriptedActions([actionsOf({ id: 'esc-old-store' }), actionsOf({ id: 'esc-new-store' })]);
    scripted.holding = true;
    const bloc = new ActionsBloc(scripted);
    const seen = recordStates(bloc, describeState);
    bloc.add(new RequestActions(actionsSelectionKey()));
    // The store was changed, and the screen asks again while the first load runs.
    bloc.add(new RequestActions(actionsSelectionKey()));
    scripted.releaseNewest();
    // Gives the newest answer a turn of the event loop to reach the bloc. Without this pause the
    // old answer would be let go at once, and the late arrival would not really be tested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    scripted.release();
    await bloc.settle();
    // The old store's list must leave no trace, neither before nor after the new one. Two
    // requests, yet a single loading state is recorded.
    expect(seen).toEqual(['ActionsLoadingState', 'Ready(esc-new-store)']);
  });
});

describe('ActionsService', () => {
  it('asks for the selected group, keeps the open actions in order, and completes each one', async () => {
    const result = await actions.getActions(dashboardSelectionKey());
    // The comparison includes the order: escalations, then units, then products. The filter leaves
    // out whatever else was requested.
    expect(paths().filter((p) => /Escalations|GetUnits|GetProducts/.test(p))).toEqual([
      '/Admin/GetEscalations',
      '/Unit/GetUnits',
      '/Product/GetProducts',
    ]);
    expect(kit.requests()).toContain(`${ESCALATIONS}?groupId=g-root`);
    const list = result.kind === 'success' ? result.value : [];
    const byId = (id: string) => list.find((a) => a.id === id)!;
    const power = byId('esc-1');
    expect([
      (power.unit as Unit | null)?.unitName,
      (power.storeContact as UserDetail | null)?.fullName,
      power.createdDateConverted?.zone?.location,
    ]).toEqual(['Kitchen station', 'Mia Manager', 'Pacific/Auckland']);
    // Same instant, different zone: compareTo sees no difference, while equals tells the converted
    // date from the one sent.
    expect(power.createdDateConverted?.equals(power.createdDate)).toBe(false);
    expect(power.createdDateConverted?.compareTo(power.createdDate!)).toBe(0);
    expect((byId('esc-2').product as ProductDetails | null)?.name).toBe('Scissors');
    expect([byId('esc-4').modifiedDateConverted?.zone?.abbreviation, byId('esc-4').product]).toEqual(['AWST', null]);
    expect(byId('esc-7').storeContact).toBeNull();
    expect(byId('esc-10').isDeferred).toBe(true);
    // Stages in list order: esc-1 is at 2, esc-2 at 1, and esc-13 closes the list at 0.
    expect(list.map((a) => escalationStage(a))).toEqual([2, 1, 0, 0, 2, 1, 2, 0, 1, 1, 0]);
  });

  it('asks for a selected store only, and for neither without a selection', async () => {
    // The selection is saved under the key that getActions is then given; the dashboard has a key
    // of its own.
    await service(EntityManager).saveSelectedEntityId(actionsSelectionKey(), 's-perth');
    const perth = await actions.getActions(actionsSelectionKey());
    expect(perth.kind === 'success' && perth.value.map((a) => a.id)).toEqual(['esc-4', 'esc-10']);
    expect(kit.requests()).toContain(`${ESCALATIONS}?storeId=s-perth`);

    // From here on kit is a second back end, so the fault goes to that one. Without groups there
    // is nothing to select.
    kit = await backend();
    kit.fault('/vemra/v1/user/groups', { status: 200, body: [] });
    await ActionsService.create().getActions(actionsSelectionKey());
    // toContain compares whole entries of the list, so a request with a groupId or storeId behind
    // the path would not match.
    expect(kit.requests()).toContain(ESCALATIONS);
  });

  it('stops at the first failed answer', async () => {
    kit.fault('/Unit/GetUnits', { status: 503 });
    const result = await actions.getActions(dashboardSelectionKey());
    expect(result.kind === 'failure' && result.error.response.statusCode).toBe(503);
    // The products come after the units, so a 503 for the units means they are never asked for.
    expect(paths()).not.toContain('/Product/GetProducts');
  });

  it('leaves actions without unit or product when those answers cannot be read, logged', async () => {
    // Unlike a failed status, a body that cannot be read does not fail the load: all eleven
    // actions stay, with unit and product null, and each of the two answers leaves one log line.
    kit.fault('/Unit/GetUnits', { status: 200, body: { not: 'a list' } });
    kit.fault('/Product/GetProducts', { garbage: true });
    const result = await actions.getActions(dashboardSelectionKey());
    const list = result.kind === 'success' ? result.value : [];
    expect([list.length, list.some((a) => a.unit !== null || a.product !== null)]).toEqual([11, false]);
    expect(kit.logLines().filter((l) => /ActionsService - build(Units|Products) - error /.test(l))).toHaveLength(2);
  });

  it("gives one store's actions without products", async () => {
    const result = await actions.getStoreActions('s-quay');
    const list = result.kind === 'success' ? result.value : [];
    expect([list.map((a) => a.id), list.every((a) => a.product === null)]).toEqual([['esc-1', 'esc-3', 'esc-6', 'esc-8'], true]);
    // This call takes the store id directly, without a selection key, and saves the product
    // request.
    expect(paths()).not.toContain('/Product/GetProducts');
    expect(kit.requests()).toContain(`${ESCALATIONS}?storeId=s-quay`);
  });

  it('gives each action the first unit of its serial number and the first product of its SKU, whatever their number', async () => {
    // CTL-A occurs twice, with another unit between, so that taking the last match would show. The
    // unit without a serial number must not attach itself to an action that has none either.
    const units = [
      Unit.fromJson({ UnitName: 'first A', ControllerSerialNumber: 'CTL-A' }),
      Unit.fromJson({ UnitName: 'only B', ControllerSerialNumber: 'CTL-B' }),
      Unit.fromJson({ UnitName: 'second A', ControllerSerialNumber: 'CTL-A' }),
      Unit.fromJson({ UnitName: 'no serial' }),
    ];
    const products = [ProductDetails.fromJson({ Name: 'first X', SKU: 'X' }), ProductDetails.fromJson({ Name: 'second X', SKU: 'X' })];
    // In turn: both match; the unit matches but SKU Y is unknown; "ctl-a" fails because case
    // counts; and with no serial or SKU the unit and product already there are kept.
    const list = [
      { ControllerSerialNumber: 'CTL-A', SKU: 'X' },
      { ControllerSerialNumber: 'CTL-B', SKU: 'Y' },
      { ControllerSerialNumber: 'ctl-a' },
      { unit: { UnitName: 'kept' }, product: { Name: 'kept' } },
    ].map((json) => Escalation.fromJson({ StoreId: 's-quay', ...json }));
    // The actions are changed in place, so the same list is read afterwards.
    await actions.linkActionDetails(list, units, products);
    expect(list.map((a) => [(a.unit as Unit | null)?.unitName ?? null, (a.product as ProductDetails | null)?.name ?? null])).toEqual([
      ['first A', 'first X'],
      ['only B', null],
      [null, null],
      ['kept', 'kept'],
    ]);
  });

  it('keeps the dates as sent for a store it does not know, and none for a zone it does not know', async () => {
    // Only s-mars is known after this, and its time zone does not exist; s-gone is in no group.
    await service(EntityManager).setGroups([
      Group.fromJson({ id: 'g', Type: 'Group', Stores: [{ id: 's-mars', Name: 'Olympus', TimeZoneId: 'Mars/Olympus' }] }),
    ]);
    // 13:00 at +13:00 is midnight UTC, so the converted date sent along is the same instant as
    // CreatedDate. It survives for the unknown store and is cleared for the unknown zone.
    const sent = { CreatedDate: '2025-01-01T00:00:00Z', createdDateConverted: '2025-01-01T13:00:00+13:00', unit: { UnitName: 'kept' } };
    const list = [Escalation.fromJson({ ...sent, StoreId: 's-gone' }), Escalation.fromJson({ ...sent, StoreId: 's-mars' })];
    await actions.linkActionDetails(list, [], []);
    expect(list.map((a) => [a.createdDateConverted?.toIsoString() ?? null, (a.unit as Unit | null)?.unitName])).toEqual([
      ['2025-01-01T00:00:00.000Z', 'kept'],
      [null, 'kept'],
    ]);
  });
});

describe('UnitService', () => {
  it('gives the unit, the failed response, or "Unable to parse unit" for a body that is no unit', async () => {
    const found = await UnitService.getUnit('AED-3001');
    expect(found.kind === 'success' && found.value.unitName).toBe('Front desk AED');
    const missing = await UnitService.getUnit('AED-9999');
    // A failure holds either an error with the response or a FormatError, so the test asks for the
    // response field before reading the status.
    expect(missing.kind === 'failure' && 'response' in missing.error && missing.error.response.statusCode).toBe(404);
    // AED-3001 was already fetched above. The clock moves on 61 seconds before it is asked for
    // again, and the changed answer must then come through.
    kit.clock.advanceSeconds(61);
    kit.fault('/Unit/GetUnit', { status: 200, body: [1, 2] });
    const odd = await UnitService.getUnit('AED-3001');
    // The caller gets the fixed message; the TypeError behind it goes to the log.
    expect(odd.kind === 'failure' && odd.error instanceof FormatError && odd.error.message).toBe('Unable to parse unit');
    expect(kit.logLines()).toContainEqual(expect.stringMatching(/^Error: Unit Service - buildUnitFromPayload - TypeError/));
  });

  it('asks once for a unit asked for again while the first answer is on its way, and afresh after it', async () => {
    const units = () => kit.requests().filter((r) => r.startsWith('/Unit/GetUnit?'));
    // The delay keeps the first request open while the second call comes in. Both share its one
    // answer, even a failure.
    kit.fault('/Unit/GetUnit', { delayMs: 200, status: 503, times: 1 });
    const [first, second] = await Promise.all([UnitService.getUnit('AED-3001'), UnitService.getUnit('AED-3001')]);
    expect([first.kind, second.kind, units()]).toEqual(['failure', 'failure', ['/Unit/GetUnit?controllerSerialNumber=AED-3001']]);
    kit.fault('/Unit/GetUnit', { delayMs: 200, times: 1 });
    // Three calls for two serial numbers: the repeated AED-3001 joins the one under way. The
    // earlier failure is not kept, so AED-3001 is requested again.
    const [third, other] = await Promise.all([UnitService.getUnit('AED-3001'), UnitService.getUnit('AED-3201'), UnitService.getUnit('AED-3001')]);
    expect([third.kind === 'success' && third.value.unitName, other.kind === 'success' && other.value.unitName]).toEqual(['Front desk AED', 'Wharf AED']);
    // One request from the first round and two from the second.
    expect(units()).toHaveLength(3);
  });
});

describe('escalationStage', () => {
  // The highest completed escalation decides: the third gives 2 whether or not the second is set,
  // the second alone gives 1, and null counts as not completed.
  it.each([
    [null, null, 0],
    [false, false, 0],
    [true, false, 1],
    [false, true, 2],
    [true, true, 2],
  ])('second %s, third %s: stage %i', (second, third, stage) => {
    expect(escalationStage(Escalation.fromJson({ CompletedEscalation2: second, CompletedEscalation3: third }))).toBe(stage);
  });
});
