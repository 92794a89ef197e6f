/*
 * Follows the AED inspection summary from the back end's answer to the text a completed check
 * shows. The first group builds the real cubit against a test back end, injects faults by request
 * path and compares the states it reaches, the requests sent and the lines logged. The other
 * groups call the run filters and text functions directly on parsed JSON, without a cubit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfoService } from '../../core/device-info/device-info-service';
import { ServiceRegistry } from '../../core/registry';
import { DateTime } from '../../core/values/date-time';
import { AedInspectionRun } from '../../models/aed-inspection-run';
import { StoreDetails } from '../../models/store-details';
import { Unit } from '../../models/unit';
import { backendCases, storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import type { ActionDetailsState } from '../actions';
import { AedInspectionSummaryCubit, CurrentInspectionSummaryState } from './aed-inspection-summary-cubit';
import { completionText } from './aed-inspection-summary-card';
import { formatLongDate } from './format-long-date';
import { completedInspectionRuns, dueInspectionRuns } from './inspection-runs';

const UNIT = '/Unit/GetUnit';
const STORE = '/Store/GetStoreById';
const backend = storeBackendForTests();
let kit: StoreBackendKit;
beforeEach(async () => {
  kit = await backend();
});

/**
 * A run without a check or label leaves an empty place between the commas, because join writes
 * null and undefined as nothing.
 */
const labels = (runs: readonly AedInspectionRun[]) => runs.map((r) => (r.aedInspectionCheck as { label: string | null } | null)?.label).join(', ');

function describeState(state: ActionDetailsState): string {
  if (!(state instanceof CurrentInspectionSummaryState)) return String(state);
  return `Current(due: ${labels(state.dueRuns)}; done: ${labels(state.completedRuns)}; ${state.store.timeZoneId})`;
}

/** The state the cubit has once made, and the one its load ends in. */
async function summaryStates(serial: string | null, storeId: string | null): Promise<string[]> {
  // The constructor starts the load without awaiting it, and loadSummary emits its loading state
  // before its first await. The state read next is therefore already the loading one; the state
  // given to super is not seen here.
  const cubit = new AedInspectionSummaryCubit(serial, storeId);
  const seen = [describeState(cubit.state)];
  // After loading, each path through loadSummary emits once more, so the first state heard is the
  // final one.
  seen.push(describeState(await new Promise<ActionDetailsState>((resolve) => cubit.listen(resolve))));
  return seen;
}

describe('AedInspectionSummaryCubit against the stand-in back end', () => {
  // The Wharf AED: two checks due, two done, and one done last month and due again, listed in both.
  const WHARF =
    'Current(due: Status light is green, Pads expiry date, AED sign is visible; done: Cabinet is unobstructed, Notes, AED sign is visible; Australia/Perth)';

  it.each(backendCases<string>(WHARF, null, () => 'ActionDetailsErrorState'))('the unit answer: %s', async (name, fault, last) => {
    if (fault !== null) kit.fault(UNIT, fault);
    expect(await summaryStates('AED-3201', 's-wharf')).toEqual(['ActionDetailsLoadingState', last]);
    const logged = kit.logLines().filter((l) => l.includes('AedInspectionSummaryCubit'));
    // Garbage is logged as a parse error, the other faults as a response exception, each in a
    // single line.
    if (name === 'success') expect(logged).toEqual([]);
    else if (name === 'garbage') expect(logged).toEqual(['Error: AedInspectionSummaryCubit - FormatException Unable to parse unit']);
    else expect(logged).toEqual(['Error: AedInspectionSummaryCubit - ApiResponseException']);
  });

  it('asks for the store afresh and fails without a log of its own when it cannot have it', async () => {
    await summaryStates('AED-3201', 's-wharf');
    expect(kit.requests()).toContain(`${STORE}?storeId=s-wharf`);
    // Set after the first load has ended, so only the second meets it. The unit is still read
    // there; the store request fails, on a path that emits the error state without calling
    // logResultFailure.
    kit.fault(STORE, { status: 500 });
    expect(await summaryStates('AED-3201', 's-quay')).toEqual(['ActionDetailsLoadingState', 'ActionDetailsErrorState']);
    expect(kit.logLines().filter((l) => l.includes('AedInspectionSummaryCubit'))).toEqual([]);
  });

  it('a unit whose check is of a kind the app does not know cannot be read', async () => {
    // One unknown check type makes the whole unit unreadable, so the load fails instead of leaving
    // that run out.
    const unit = { ControllerSerialNumber: 'AED-9', AedInspectionRuns: [{ IsDue: true, AedInspectionCheck: { Label: 'x', Type: 'Slider' } }] };
    kit.fault(UNIT, { status: 200, body: unit });
    expect((await summaryStates('AED-9', 's-quay')).at(-1)).toBe('ActionDetailsErrorState');
    expect(kit.logLines()).toContain('Error: AedInspectionSummaryCubit - FormatException Unable to parse unit');
  });

  it('without a serial number starts with nothing to load, still asks, and fails', async () => {
    // The initial state chosen for a null serial number is replaced at once by the loading one,
    // and the null does not hold back the unit request.
    expect(await summaryStates(null, 's-quay')).toEqual(['ActionDetailsLoadingState', 'ActionDetailsErrorState']);
    expect(kit.requests().some((r) => r.startsWith(UNIT))).toBe(true);
  });
});

describe('the runs of a unit', () => {
  const run = (isDue: boolean | null, isComplete: boolean | null, label: string) =>
    ({ IsDue: isDue, IsComplete: isComplete, AedInspectionCheck: { Label: label } }) as Record<string, unknown>;

  it('due and completed runs keep their order; an absent flag is false, absent runs none', () => {
    // Here a is due only, b complete only, c both and d neither. The filters accept nothing but
    // true, so c stands in both lists and d in none.
    const unit = Unit.fromJson({ AedInspectionRuns: [run(true, false, 'a'), run(null, true, 'b'), run(true, true, 'c'), run(false, null, 'd')] });
    expect([labels(dueInspectionRuns(unit)), labels(completedInspectionRuns(unit))]).toEqual(['a, c', 'b, c']);
    expect([dueInspectionRuns(Unit.fromJson({})), completedInspectionRuns(null)]).toEqual([[], []]);
  });
});

describe('who completed a check and when', () => {
  const perth = StoreDetails.fromJson({ TimeZoneId: 'Australia/Perth' });
  const done = (check: Record<string, unknown>, isDue = false) => AedInspectionRun.fromJson({ IsDue: isDue, IsComplete: true, AedInspectionCheck: check });

  // Perth is eight hours ahead of UTC, so 20:00Z on 4 March is 04:00 on 5 March there, while
  // 10:00Z is 18:00 the same day. A missing name, or a date that cannot be placed in the store's
  // zone, becomes a dash.
  it.each([
    ["on the store's calendar", done({ LastModifiedByUserName: 'Tara Totp', ModifiedDate: '2025-03-04T20:00:00Z' }), perth, 'By Tara Totp on March 05, 2025'],
    ['by nobody named', done({ ModifiedDate: '2025-03-04T10:00:00Z' }), perth, 'By - on March 04, 2025'],
    ['without a date', done({ LastModifiedByUserName: 'Mia' }), perth, 'By Mia on -'],
    ['in a store without a zone', done({ LastModifiedByUserName: 'Mia', ModifiedDate: '2025-03-04T10:00:00Z' }), StoreDetails.fromJson({}), 'By Mia on -'],
    ['in a zone the database does not know', done({ ModifiedDate: '2025-03-04T10:00:00Z' }), StoreDetails.fromJson({ TimeZoneId: 'Mars/Olympus' }), 'By - on -'],
    ['due again', done({ LastModifiedByUserName: 'Mia', ModifiedDate: '2025-03-04T10:00:00Z' }, true), perth, ''],
  ])('%s', (_case, run, store, text) => {
    expect(completionText(run, store)).toBe(text);
  });

  it('writes the long date month first in en_US only', async () => {
    const date = DateTime.utc(2025, 3, 4);
    expect([formatLongDate(date), formatLongDate(null)]).toEqual(['March 04, 2025', null]);
    const info = DeviceInfoService.create();
    ServiceRegistry.instance.registerSingletonIfAbsent(DeviceInfoService, () => info);
    await info.localeRead;
    // formatLongDate reads the locale on each call, so the same date now comes out day first.
    info.locale = 'en_NZ';
    expect(formatLongDate(date)).toBe('04 March 2025');
  });
});
