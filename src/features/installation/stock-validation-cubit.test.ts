/*
 * Runs the stock step against the development back end and simulated stations, from scan through
 * marking to submission. Each test prepares an installation by its id, starts recording the
 * cubit's states as text, and then compares their order and content. Station faults and fake
 * timers produce the scans that yield no stock. The submission tests also look at what the session
 * keeps and what the back end received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackendHandle } from '../../../dev/backend/server';
import type { StationFaults } from '../../../dev/station/station-faults';
import { StockItemOutcome } from '../../models/enums/stock-item-outcome';
import { DEEP_SCAN, StockValidationCubit } from './stock-validation-cubit';
import { type InstallationKit, preparedSession, recordStates, withInstallationBackend } from './testing/installation-test-kit';

/**
 * Filled by the callback below; stockStep and the tests read them when they run.
 */
let backend: BackendHandle;
let kit: InstallationKit;
withInstallationBackend((b, k) => {
  backend = b;
  kit = k;
});

/**
 * States are compared by their text, so a change to a message or to a state's text form breaks
 * these expectations.
 */
const ERROR = 'RequestStockErrorState(message: "Unable to fetch stock from the station. Please try again.")';
const running = (seconds: number) => `RequestStockRunningState(timeoutSeconds: ${seconds}, message: "Scanning...")`;
/**
 * The required count equals missing plus found, as in 7 = 2 + 5. The validated count is the marked
 * part of the missing items, not a further share of the total.
 */
const missing = (required: number, missingCount: number, validated: number, found: number, model: string, uids: string) =>
  `RequestStockMissingStockState(model: ${model}, requiredCount: ${required}, missingCount: ${missingCount}, validatedCount: ${validated}, foundCount: ${found}, missingItems: [${uids}])`;

/**
 * The uids stand in the order of the required stock, because processStock filters that list
 * without sorting it.
 */
const D_MISSING = 'e2801160600002084a3b1c05 e2801160600002084a3b1c06';
const E_MISSING = 'tool-1002-tweezers e2801160600002084a3b2c04';

/**
 * Recording starts after the constructor has emitted the initial state, so the first recorded
 * entry is the running state of the first scan.
 */
async function stockStep(id: string): Promise<{ cubit: StockValidationCubit; states: string[] }> {
  await preparedSession(kit, id);
  const cubit = new StockValidationCubit();
  expect(cubit.state.constructor.name).toBe('RequestStockInitialState');
  return { cubit, states: recordStates(cubit) };
}

// The time-out follows model and mode: model D gets 30 seconds for mode 1 and 60 for mode 4, while
// model E gets 180 in either mode.
describe('StockValidationCubit.scanStock', () => {
  it.each([
    ['1001', 1, running(30), missing(7, 2, 0, 5, 'MODEL_D', D_MISSING)],
    ['1001', DEEP_SCAN, running(60), missing(7, 2, 0, 5, 'MODEL_D', D_MISSING)],
    ['1002', DEEP_SCAN, running(180), missing(6, 2, 0, 4, 'MODEL_E', E_MISSING)],
    ['1003', 1, running(180), missing(1, 1, 0, 0, 'MODEL_E', 'e2801160600002084a3b3c01')],
  ])('station %s, mode %i: the scan against the expected stock', async (id, mode, start, summary) => {
    // A scan emits exactly two states here: the running state before it waits for the station,
    // then the summary.
    const { cubit, states } = await stockStep(id);
    await cubit.scanStock(mode);
    expect(states).toEqual([start, summary]);
  });

  it('counts every required item as found when none is missing', async () => {
    const { cubit, states } = await stockStep('1001');
    const stock = kit.session.stockManager!;
    // Station 1001 expects seven items and its last two are missing, so keeping the first five
    // leaves nothing missing. The cut comes before the scan because processStock works from this
    // list.
    stock.requiredStock = stock.requiredStock!.slice(0, 5);
    await cubit.scanStock();
    expect(states.at(-1)).toBe('RequestStockNoMissingStockState(foundCount: 5)');
  });

  it('keeps the marks through a rescan, and a new mark on a marked item replaces it', async () => {
    const { cubit, states } = await stockStep('1002');
    // Nothing is missing before the first scan, so there is nothing left to mark.
    expect(cubit.hasUnvalidatedMissingStock()).toBe(false);
    await cubit.scanStock();
    cubit.markMissingItem(StockItemOutcome.DAMAGED_NOT_USEABLE, 1);
    // The rescan rebuilds the missing list from the same required item objects, which is why the
    // mark on position 1 survives.
    await cubit.scanStock();
    // Marking the same position again changes its outcome but not the validated count, which stays
    // at 1 until position 0 is marked too.
    cubit.markMissingItem(StockItemOutcome.MISSING_FROM_STOCK_BOX, 1);
    expect(cubit.hasUnvalidatedMissingStock()).toBe(true);
    cubit.markMissingItem(StockItemOutcome.VERIFIED_IN_STATION, 0);
    expect(cubit.hasUnvalidatedMissingStock()).toBe(false);
    // The first two states belong to the first scan and are skipped.
    expect(states.slice(2)).toEqual([
      missing(6, 2, 1, 4, 'MODEL_E', E_MISSING),
      running(180),
      missing(6, 2, 1, 4, 'MODEL_E', E_MISSING),
      missing(6, 2, 1, 4, 'MODEL_E', E_MISSING),
      missing(6, 2, 2, 4, 'MODEL_E', E_MISSING),
    ]);
    // The state text shows uids and counts but no outcomes, so these are read from the session's
    // own items.
    expect(kit.session.stockManager!.missingStock.map((i) => i.outcome?.name)).toEqual(['VERIFIED_IN_STATION', 'MISSING_FROM_STOCK_BOX']);
  });
});

describe('StockValidationCubit when the scan gives no stock', () => {
  // The last column is the fake time to let pass: the full time-out where the scan has to wait it
  // out, 0 where it ends early.
  it.each<[string, string, Partial<StationFaults>, number]>([
    ['model E station stalls', '1002', { stall: true }, 180_000],
    ['model D station stalls', '1001', { stall: true }, 30_000],
    ['model E link dropped mid-answer', '1002', { dropLinkAfter: 1, dropReasonCode: 0 }, 0],
    ['model D link dropped mid-answer', '1001', { dropLinkAfter: 1, dropReasonCode: 0 }, 30_000],
    ['model D token spoilt', '1001', { badTokenAt: 0 }, 0],
  ])('%s on a first scan: the error', async (_, id, faults, waitMs) => {
    const { cubit, states } = await stockStep(id);
    kit.station(id).chunkSize = 40;
    kit.station(id).misbehave(faults);
    // Fake timers come after the preparation, which runs on real time, and before the scan, so
    // that its time-out is set on the fake clock.
    vi.useFakeTimers();
    // The scan is not awaited yet: its time-out passes only when the clock is advanced below.
    const scan = cubit.scanStock();
    await vi.advanceTimersByTimeAsync(waitMs + 500);
    await scan;
    expect(states.at(-1)).toBe(ERROR);
  });

  it('a model D read that gives nothing after an earlier scan keeps what that scan found', async () => {
    const { cubit, states } = await stockStep('1001');
    await cubit.scanStock();
    kit.station('1001').misbehave({ stall: true });
    vi.useFakeTimers();
    // With five items already scanned, the failed read counts as an empty result instead of an
    // error. Merging nothing leaves the lists unchanged, so the same summary follows after the 30
    // seconds.
    const scan = cubit.scanStock();
    await vi.advanceTimersByTimeAsync(30_500);
    await scan;
    expect(states.slice(2)).toEqual([running(30), missing(7, 2, 0, 5, 'MODEL_D', D_MISSING)]);
  });

  it('leaving the step ends a waiting scan at once; a closed step emits nothing', async () => {
    const { cubit, states } = await stockStep('1002');
    kit.station('1002').misbehave({ stall: true });
    const scan = cubit.scanStock();
    // A short real pause lets the scan reach its wait, so that there is a pending request to
    // complete.
    await new Promise((resolve) => setTimeout(resolve, 20));
    cubit.completePendingRequests();
    await scan;
    expect(states).toEqual([running(180), ERROR]);
    // The running state is emitted before the scan first waits, so it is still recorded. The
    // result arrives after the close and is dropped.
    const again = cubit.scanStock();
    await cubit.close();
    await again;
    expect(states).toEqual([running(180), ERROR, running(180)]);
  });
});

describe('StockValidationCubit submission', () => {
  it('sends the missing items with their marks, stores the summary line and forgets the scans', async () => {
    const { cubit } = await stockStep('1001');
    await cubit.scanStock();
    // Only the first of two missing items is marked, which gives "1 / 2" and sends the other with
    // the fallback outcome NotValidated.
    cubit.markMissingItem(StockItemOutcome.MISSING_FROM_STOCK_BOX, 0);
    await cubit.onSubmitStationInstall();
    expect(cubit.state.constructor.name).toBe('SubmissionSuccessState');
    expect([...kit.session.stockDetails!]).toEqual([['1 / 2 Items validated', '']]);
    // The lists are emptied only after the summary line has been worked out from them.
    expect([kit.session.stockManager!.missingStock, kit.session.stockManager!.scannedStock]).toEqual([[], []]);
    const body = kit.installations()[0].submissions[0].body as { validations: { uid: string; outcome: string; note: string }[] };
    expect(body.validations.map((v) => [v.uid, v.outcome, v.note])).toEqual([
      ['e2801160600002084a3b1c05', 'MissingFromStockBox', ''],
      ['e2801160600002084a3b1c06', 'NotValidated', ''],
    ]);
  });

  it('stores "All items validated" once every missing item is marked; a refusal keeps the marks', async () => {
    const { cubit } = await stockStep('1002');
    await cubit.scanStock();
    cubit.markMissingItem(StockItemOutcome.VERIFIED_IN_STATION, 0);
    cubit.markMissingItem(StockItemOutcome.DAMAGED_NOT_USEABLE, 1);
    // The fault applies once: the first submission is refused and leaves no summary line, and the
    // second goes through with the same two marks.
    backend.faults.set('/vemra/v1/installation/validation/stock', { status: 500, times: 1 });
    await cubit.onSubmitStationInstall();
    expect([kit.session.stockDetails, kit.session.stockManager!.missingStock.map((i) => i.isValidated)]).toEqual([null, [true, true]]);
    await cubit.onSubmitStationInstall();
    expect([...kit.session.stockDetails!]).toEqual([['All items validated', '']]);
  });
});
