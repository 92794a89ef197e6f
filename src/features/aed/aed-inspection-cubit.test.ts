/*
 * Follows an AED inspection from loading its unit, through editing answers and location, to
 * confirming it and finding the next one due. The cubit runs against the test back end, and the
 * tests compare its states, the confirmation bodies on record and the log lines. `kit` is renewed
 * and the date frozen before each test. A test first awaits `inspection`, so that the runs are
 * loaded, then edits them, and then calls `confirmed`, which records the states of the
 * confirmation alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aedInspectionRecords } from '../../../dev/backend/demo-aed-inspections';
import { service } from '../../core/registry';
import type { AedInspectionRun } from '../../models/aed-inspection-run';
import type { Escalation } from '../../models/escalation';
import { backendCases, recordStates, storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import { ActionsService, UnitService, type ActionDetailsState } from '../actions';
import { EntityService } from '../stores';
import { AedInspectionCubit } from './aed-inspection-cubit';
import { ConfirmInspectionErrorState, ConfirmInspectionSuccessState, CurrentInspectionsState } from './aed-inspection-states';
import { checkOf } from './inspection-answers';

const UNIT = '/Unit/GetUnit';
const CONFIRM = '/AedCustomerWorkflow/ConfirmAedInspection';
const ESCALATIONS = '/Admin/GetEscalations';
// 04:30 on 5 March in Auckland, where the tests run: the local day has begun, the UTC one has not.
const NOW = new Date('2025-03-04T15:30:00Z');
/**
 * Local midnight of 5 March: Auckland is 13 hours ahead of UTC in March, so that day begins at
 * 11:00 UTC on the 4th.
 */
const TODAY = '2025-03-04T11:00:00.000Z';

const backend = storeBackendForTests();
let kit: StoreBackendKit;
beforeEach(async () => {
  // Only `Date` is replaced. `setTimeout` stays real, so that the short waits in these tests do
  // elapse.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  kit = await backend();
  // The cubit finds its store by the unit's `StoreId`; without loaded stores there would be none
  // to find.
  await service(EntityService).loadStoresAndGroups();
});
// Puts the real clock back, or the frozen date would carry over into whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * The error state counts as settled too, so a failed load ends the wait and can be compared
 * instead of timing out.
 */
const settled = (state: ActionDetailsState) => !String(state).startsWith('ActionDetailsLoading') && String(state) !== 'ActionDetailsInitialState';

/** A cubit for the AED, once it has loaded; with the states it went through, the one it was made in first. */
async function inspection(serial: string | null): Promise<{ cubit: AedInspectionCubit; states: string[] }> {
  const cubit = new AedInspectionCubit(serial);
  // Read before recording starts, because the recorder hears only the states that follow.
  const first = String(cubit.state);
  const later = recordStates(cubit);
  // Without a serial number the cubit stays in its initial state, and this wait would run into its
  // timeout.
  if (serial !== null) await vi.waitFor(() => expect(settled(cubit.state)).toBe(true));
  // `later` goes on filling while the load runs, so it is spread only after the wait.
  return { cubit, states: [first, ...later] };
}

/**
 * Expects a loaded cubit, since the recorder is attached here and leaves out the states of the
 * load. An error state is shown with its message, so that the comparison covers the text shown to
 * the user.
 */
async function confirmed(cubit: AedInspectionCubit): Promise<string[]> {
  const states = recordStates(cubit, (s) => (s instanceof ConfirmInspectionErrorState ? `${s}(${s.message})` : s.toString()));
  await cubit.confirmInspection();
  return states;
}

/**
 * The JSON form keeps a null answer apart from an empty one and from the word itself. A run
 * without a check gets a dash for its label.
 */
const answers = (runs: readonly AedInspectionRun[]) => runs.map((r) => `${checkOf(r)?.label ?? '-'}: ${JSON.stringify(r.inspectionResult)}`);
/**
 * Reads what the back end has recorded, not what the app sent, so an attempt that was turned down
 * does not appear.
 */
const sentBodies = () => aedInspectionRecords(kit.backend.state).map((r) => r.body);

describe('AedInspectionCubit loading', () => {
  // `type` has two special values: 'no check' leaves the check out altogether, and null gives a
  // check without a `Type`. `extra` is spread last so that it can override `IsDue`.
  const run = (id: string, type: string | null, answer: string | null, extra: Record<string, unknown> = {}) => ({
    id,
    IsDue: true,
    InspectionResult: answer,
    AedInspectionCheck: type === 'no check' ? null : { Label: id, ...(type === null ? {} : { Type: type }) },
    ...extra,
  });
  // Each answer differs from the default of its kind, so a working run that kept the back end's
  // value would show. Of the eight runs six are due; one says it is not, and one has no flag,
  // which counts as not due.
  const UNIT_OF_EVERY_KIND = {
    ControllerSerialNumber: 'AED-9',
    StoreId: 's-wharf',
    Location: 'Lobby',
    Latitude: -32.05,
    Longitude: 115.74,
    AedInspectionRuns: [
      run('date', 'Date', '2020-01-01T00:00:00Z'),
      run('toggle', 'Yes/No', 'Yes'),
      run('text', 'Text', 'left over'),
      run('default', 'default', 'kept?'),
      run('untyped', null, 'x'),
      run('no check', 'no check', 'y'),
      run('not due', 'Yes/No', 'Yes', { IsDue: false, IsComplete: true }),
      run('flag absent', 'Yes/No', 'Yes', { IsDue: undefined }),
    ],
  };

  it('keeps the due runs twice, the working ones with their default answers whatever the back end sent', async () => {
    kit.fault(UNIT, { status: 200, body: UNIT_OF_EVERY_KIND });
    const { cubit, states } = await inspection('AED-9');
    // The load starts as the cubit is made.
    expect(states).toEqual(['ActionDetailsLoadingState', 'CurrentInspectionsState']);
    // A date starts as today's local midnight and a yes/no check as No. Every other kind, even one
    // without a type or a check, starts as an empty text.
    expect(answers(cubit.runs)).toEqual(['date: "2025-03-04T11:00:00.000Z"', 'toggle: "No"', 'text: ""', 'default: ""', 'untyped: ""', '-: ""']);
    expect(answers(cubit.loadedRuns)).toEqual(['date: "2020-01-01T00:00:00Z"', 'toggle: "Yes"', 'text: "left over"', 'default: "kept?"', 'untyped: "x"', '-: "y"']);
    // The state carries the working runs, not the loaded ones.
    expect(cubit.state).toEqual(new CurrentInspectionsState(cubit.store, cubit.runs));
    expect([cubit.store?.id, cubit.loadedLocation.toJson(), cubit.editedLocation.toJson()]).toEqual([
      's-wharf',
      { location: 'Lobby', latitude: -32.05, longitude: 115.74 },
      { location: 'Lobby', latitude: -32.05, longitude: 115.74 },
    ]);
    // Three sets of records, none shared: an answer or a name changed for the confirmation touches nothing else.
    cubit.runs[1].inspectionResult = 'Yes';
    cubit.editedLocation.location = 'Foyer';
    // The third set: the records of the unit itself, where the runs that are not due are still
    // present. Index 1 is the toggle in all three sets, as the two runs left out stand last.
    const own = cubit.unit!.aedInspectionRuns as AedInspectionRun[];
    expect([cubit.loadedRuns[1].inspectionResult, own[1].inspectionResult, cubit.loadedLocation.location]).toEqual(['Yes', 'Yes', 'Lobby']);
    // The same check the other way round: changing a loaded run must leave both the working answer
    // and the unit's own record at Yes.
    cubit.loadedRuns[1].inspectionResult = 'No';
    expect([cubit.runs[1].inspectionResult, own[1].inspectionResult]).toEqual(['Yes', 'Yes']);
  });

  it.each([
    ['no runs at all', { ControllerSerialNumber: 'AED-9', StoreId: 's-nowhere' }],
    ['none due', { ControllerSerialNumber: 'AED-9', AedInspectionRuns: [run('x', 'Yes/No', null, { IsDue: false })] }],
  ])('a unit with %s has nothing to answer, and a store it cannot find is none', async (_case, unit) => {
    kit.fault(UNIT, { status: 200, body: unit });
    const { cubit } = await inspection('AED-9');
    // An unknown store and a missing store id both give null without failing the load, and having
    // nothing to answer still ends in the normal loaded state.
    expect([String(cubit.state), cubit.runs, cubit.loadedRuns, cubit.store]).toEqual(['CurrentInspectionsState', [], [], null]);
  });

  it.each(backendCases<string>('CurrentInspectionsState', null, () => 'ActionDetailsErrorState'))('the unit answer: %s', async (name, fault, last) => {
    if (fault !== null) kit.fault(UNIT, fault);
    const { states } = await inspection('AED-3201');
    expect(states).toEqual(['ActionDetailsLoadingState', last]);
    // An unreadable unit is also logged by the unit service under its own name; the filter keeps
    // the lines of the cubit.
    const logged = kit.logLines().filter((l) => l.includes('AedInspectionCubit'));
    const expected: Record<string, string[]> = {
      success: [],
      garbage: ['Error: AedInspectionCubit - FormatException Unable to parse unit'],
    };
    // Names not in the table are the failing answers, which share one expected line.
    expect(logged).toEqual(expected[name] ?? ['Error: AedInspectionCubit - ApiResponseException']);
  });

  it('a check of a kind the app does not know makes the unit unreadable', async () => {
    // The unknown type fails while the unit is being parsed, so the whole unit is lost and not
    // just this one check.
    kit.fault(UNIT, { status: 200, body: { ControllerSerialNumber: 'AED-9', AedInspectionRuns: [run('x', 'Slider', null)] } });
    const { states } = await inspection('AED-9');
    expect(states.at(-1)).toBe('ActionDetailsErrorState');
    expect(kit.logLines()).toContain('Error: AedInspectionCubit - FormatException Unable to parse unit');
  });

  it('without a serial number loads nothing', async () => {
    const { cubit } = await inspection(null);
    // Leaves time for a request started by mistake to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(String(cubit.state)).toBe('ActionDetailsInitialState');
    expect(kit.requests().filter((r) => r.startsWith('/Unit/'))).toEqual([]);
  });
});

describe('AedInspectionCubit confirming', () => {
  // Turns the checks into "id: answer" texts in the order sent, so that one comparison covers both
  // order and values.
  const checksOf = (body: Record<string, unknown>) => (body.ChecksCompleted as Record<string, unknown>[]).map((r) => `${r.id}: ${String(r.InspectionResult)}`);

  it.each([
    ['as loaded', () => {}, { NewLocation: 'Quay Street staff room', NewLatitude: -36.8442, NewLongitude: 174.768 }],
    [
      'moved and renamed',
      (cubit: AedInspectionCubit) => Object.assign(cubit.editedLocation, { location: 'Front desk', latitude: -36.84425, longitude: 174.7681 }),
      { NewLocation: 'Front desk', NewLatitude: -36.84425, NewLongitude: 174.7681 },
    ],
    [
      'moved, then reset',
      (cubit: AedInspectionCubit) => {
        // The edit changes the existing object in place, and the reset copies the loaded values
        // back field by field, so the edited and the loaded location remain two separate objects.
        Object.assign(cubit.editedLocation, { location: 'Front desk', latitude: 1, longitude: 2 });
        Object.assign(cubit.editedLocation, cubit.loadedLocation.toJson());
      },
      { NewLocation: 'Quay Street staff room', NewLatitude: -36.8442, NewLongitude: 174.768 },
    ],
    [
      'without a position',
      (cubit: AedInspectionCubit) => Object.assign(cubit.editedLocation, { location: null, latitude: null, longitude: null }),
      {},
    ],
  ])('sends the unit, the location %s and every answer, in the order of the record', async (_case, edit, location) => {
    const { cubit } = await inspection('AED-3001');
    // Edits go in between load and confirmation, as the body is built from the cubit's current
    // values.
    edit(cubit);
    // Runs 0 and 2 are answered and the date run between them is left alone, to show that its
    // default is sent as well.
    cubit.runs[0].inspectionResult = 'Yes';
    cubit.runs[2].inspectionResult = 'Cabinet wiped';
    expect(await confirmed(cubit)).toEqual(['ActionDetailsLoadingState', 'ConfirmInspectionSuccessState']);
    const [body] = sentBodies();
    expect(body).toEqual({ ControllerSerialNumber: 'AED-3001', ...location, InspectionGood: false, NewAedPutIn: false, ChecksCompleted: expect.any(Array) });
    // `toEqual` ignores both the order of keys and keys set to undefined. Comparing the key names
    // covers the two: in the case without a position the three location keys must be absent, not
    // empty.
    expect(Object.keys(body)).toEqual(['ControllerSerialNumber', ...Object.keys(location), 'InspectionGood', 'NewAedPutIn', 'ChecksCompleted']);
    // The untouched date check is sent as today's local midnight in UTC.
    expect(checksOf(body)).toEqual(['run-AED-3001-0: Yes', `run-AED-3001-1: ${TODAY}`, 'run-AED-3001-2: Cabinet wiped']);
    // Null stands for no further inspection to offer.
    expect(cubit.state).toEqual(new ConfirmInspectionSuccessState(null));
  });

  it('after a confirmation the AED has nothing due, its answers are on record and its action is closed', async () => {
    const { cubit } = await inspection('AED-3201');
    await confirmed(cubit);
    // Past the time the unit's last answer is kept.
    kit.clock.advanceSeconds(61);
    // Asks for the unit afresh to see what the back end kept, rather than what the cubit still
    // holds.
    const unit = await UnitService.getUnit('AED-3201');
    const runs = (unit.kind === 'success' ? unit.value.aedInspectionRuns : []) as AedInspectionRun[];
    // Untouched yes/no checks are on record as No. An empty answer leaves two spaces before the
    // name of the user.
    expect(runs.map((r) => `${checkOf(r)?.label}: ${r.isDue}/${r.isComplete} ${r.inspectionResult ?? ''} ${r.lastModifiedByUserName ?? ''}`)).toEqual([
      'Status light is green: false/true No Mia Manager',
      `Pads expiry date: false/true ${TODAY} Mia Manager`,
      'Cabinet is unobstructed: false/true  Tara Totp',
      'Notes: false/true  Mia Manager',
      'AED sign is visible: false/true No Mia Manager',
    ]);
    const actions = await ActionsService.create().getStoreActions('s-wharf');
    // Only the inspection's action is gone; the parts replacement of the same store stays open. A
    // failed load would give false here and fail the comparison.
    expect(actions.kind === 'success' && actions.value.map((a) => a.reminderType?.text)).toEqual(['AedPartsReplacement']);
  });

  // A 200 whose body cannot be read still says the inspection was taken: nothing of it is needed.
  const CONFIRM_FAILURES = backendCases<null>(null, null, () => null).filter(([name]) => name !== 'success' && name !== 'garbage');

  it.each(CONFIRM_FAILURES)('keeps every answer for another try when the back end answers %s', async (_name, fault) => {
    const { cubit } = await inspection('AED-3001');
    cubit.runs[2].inspectionResult = 'Cabinet wiped';
    cubit.editedLocation.location = 'Front desk';
    // `times: 1` makes the first confirmation fail and lets the second reach the back end.
    kit.fault(CONFIRM, { ...fault!, times: 1 });
    expect(await confirmed(cubit)).toEqual(['ActionDetailsLoadingState', 'ConfirmInspectionErrorState(Sorry, something has gone wrong. Please try again.)']);
    expect(cubit.state).toEqual(new ConfirmInspectionErrorState(cubit.store, cubit.runs, 'Sorry, something has gone wrong. Please try again.'));
    // The error state is also a loaded state and carries the store and the runs, so code that
    // shows a loaded inspection can go on showing the answers.
    expect(cubit.state).toBeInstanceOf(CurrentInspectionsState);
    expect(kit.logLines()).toContain('Error: AedInspectionCubit - ApiResponseException');
    expect(await confirmed(cubit)).toEqual(['ActionDetailsLoadingState', 'ConfirmInspectionSuccessState']);
    // One body for two attempts: the failed one left no record, and the retry still carries the
    // note and the location entered before it.
    expect(sentBodies().map((b) => [b.NewLocation, checksOf(b)[2]])).toEqual([['Front desk', 'run-AED-3001-2: Cabinet wiped']]);
  });
});

describe('AedInspectionCubit.findNextInspection', () => {
  // The actions stand in the store of AED-3001, the AED these tests inspect, unless `extra` says
  // otherwise.
  const action = (id: string, serial: string, type: string, extra: Record<string, unknown> = {}) => ({
    id,
    ControllerSerialNumber: serial,
    StoreId: 's-quay',
    ReminderType: type,
    ...extra,
  });
  // Reduces an action to its id, so that a wrong choice shows which one was taken.
  const next = (found: Escalation | null) => found?.id ?? null;

  it.each([
    ['only its own inspection', [action('e1', 'AED-3001', 'AedInspection')], null],
    ['another AED of another kind of action', [action('e1', 'AED-3002', 'AedPartsReplacement'), action('e2', 'AED-3001', 'AedInspection')], null],
    ['another AED due, after its own', [action('e1', 'AED-3001', 'AedInspection'), action('e2', 'AED-3002', 'AedInspection'), action('e3', 'AED-4', 'AedInspection')], 'e2'],
    ['another AED whose inspection is closed', [action('e1', 'AED-3002', 'AedInspection', { IsClosed: true })], null],
  ])('with %s offers %j', async (_case, actions, expected) => {
    const { cubit } = await inspection('AED-3001');
    // Set after the load, and it replaces the store's whole list of actions with the row's own.
    kit.fault(ESCALATIONS, { status: 200, body: actions });
    // In the third row e1 belongs to the inspected AED and is passed over, so e2 is taken; e3
    // would qualify too but comes later.
    expect(next(await cubit.findNextInspection())).toBe(expected);
    // The search asks once, and for the actions of the inspected AED's store alone.
    expect(kit.requests().filter((r) => r.startsWith(ESCALATIONS))).toEqual([`${ESCALATIONS}?storeId=s-quay`]);
  });

  it('gives none when the store cannot be asked, and the confirmation still succeeds', async () => {
    const { cubit } = await inspection('AED-3001');
    // The confirmation itself goes through; only the search after it fails. The inspection is on
    // record by then, so the failure must not turn the success into an error.
    kit.fault(ESCALATIONS, { status: 500 });
    expect(await confirmed(cubit)).toEqual(['ActionDetailsLoadingState', 'ConfirmInspectionSuccessState']);
    expect(cubit.state).toEqual(new ConfirmInspectionSuccessState(null));
  });

  it('the success carries the next action with its unit', async () => {
    const { cubit } = await inspection('AED-3001');
    kit.fault(ESCALATIONS, { status: 200, body: [action('e2', 'AED-3003', 'AedInspection')] });
    // The action names its AED by serial number only, so the unit name expected below has to come
    // from this answer.
    kit.fault('/Unit/GetUnits', { status: 200, body: [{ ControllerSerialNumber: 'AED-3003', UnitName: 'Staff room AED', StoreId: 's-quay' }] });
    await confirmed(cubit);
    const state = cubit.state as ConfirmInspectionSuccessState;
    expect([next(state.nextInspection), (state.nextInspection?.unit as { unitName?: string } | null)?.unitName]).toEqual(['e2', 'Staff room AED']);
  });
});
