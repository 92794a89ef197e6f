/*
 * Drives the stock screen through a real cubit whose scan and submission are replaced by spies, so
 * no station or back end is involved. Each test opens the page over a session with five required
 * items, some of them missing, then either emits a state directly or lets the cubit build the
 * missing list from the session. Assertions read the page by data-key and check the calls that
 * reached the spies, the banners and the stack of routes. The helpers share the module's kit,
 * cubit and harness, so open() must have finished before they are used.
 */
import { fingerTap } from '../../test-support/finger-tap';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Device } from '../../models/device';
import { StockItem } from '../../models/stock-item';
import { AppColors, cssColour } from '../../widgets/app-colors';
import type { ScreenHarness } from '../../test-support/screen-harness';
import {
  InstallStepInitialState,
  RequestStockErrorState,
  RequestStockInitialState,
  RequestStockNoMissingStockState,
  RequestStockRunningState,
  SubmissionErrorState,
  SubmissionState,
  SubmissionSuccessState,
  type InstallStepState,
} from './install-step-states';
import { DEEP_SCAN, QUICK_SCAN, StockValidationCubit } from './stock-validation-cubit';
import { StockValidationScreen } from './stock-validation-screen';
import {
  inDialog,
  inTopPage,
  MODEL_D_STATION,
  MODEL_E_STATION,
  press,
  screenKit,
  showScreen,
  showState,
  tap,
  type ScreenKit,
} from './testing/screen-test-kit';

/**
 * Replaced by each open(), so a helper always refers to the page opened last.
 */
let kit: ScreenKit;
let cubit: StockValidationCubit;
let harness: ScreenHarness;

const item = (uid: string, name: string) => StockItem.fromJson({ uid, name, sku: uid.toUpperCase(), inTransit: false });

/** The stock step over a session whose station is expected to hold five items, of which a scan missed the last `missing`. */
async function open(station: Device, missing: number): Promise<void> {
  kit = await screenKit(station);
  // The uids follow the position, item-0 to item-4, with the names in this order.
  const required = ['Bandages', 'Gauze', 'Eye wash', 'Scissors', 'Tweezers'].map((name, i) => item(`item-${i}`, name));
  const stock = kit.session.stockManager!;
  stock.requiredStock = required;
  // The last `missing` entries: with 2, slice(3) leaves Scissors and Tweezers. They are the same
  // objects as in requiredStock, not copies.
  stock.missingStock = required.slice(required.length - missing);
  cubit = new StockValidationCubit(kit.stepServices);
  // Scanning and submitting resolve at once without doing anything, so a test must emit the states
  // that would follow from them.
  vi.spyOn(cubit, 'scanStock').mockResolvedValue();
  vi.spyOn(cubit, 'onSubmitStationInstall').mockResolvedValue();
  // A spy without a replacement: the real method still runs, and its calls can be counted.
  vi.spyOn(cubit, 'completePendingRequests');
  harness = await showScreen(<StockValidationScreen createCubit={() => cubit} />);
}

afterEach(cleanup);

/**
 * Cancel and Submit carry the same key, so this finds whichever the current state shows, or null
 * when there is none.
 */
const action = () => inTopPage('device_hardware_complete_validation_key');
const list = () => inTopPage('stock_validation_list')!;
const row = (index: number) => list().querySelector(`[data-key="missing_stock_item_${index}"]`) as HTMLElement;
/**
 * The sliding front is the row's one element with an explicit button role; the marks are native
 * buttons without that attribute.
 */
const rowFront = (index: number) => row(index).querySelector('[role="button"]') as HTMLElement;
const outcomes = () => [...list().querySelectorAll('[data-key="stock_item_outcome"]')].map((e) => e.textContent);
/**
 * The attribute values are strings, so expectations compare with 'true' and 'false'.
 */
const flags = () => [...list().querySelectorAll('[data-key="stock_item_flag"]')].map((e) => e.getAttribute('data-validated'));
const counter = () => list().querySelector('[data-key="stock_validated_count"]')!.textContent;
const confirmationOpen = () => document.querySelector('.app-route-shown [data-key="confirmation_dialog"]') !== null;

/**
 * Marks an item the way an installer does: open the row, then press the mark.
 */
async function mark(index: number, name: 'verified' | 'missing' | 'damaged'): Promise<void> {
  // A tap toggles, so tapping a row that is already open would close it and leave the marks inert.
  if (row(index).getAttribute('data-open') !== 'true') await tap(rowFront(index));
  expect(row(index).getAttribute('data-open')).toBe('true');
  await press(row(index).querySelector(`[data-key="stock_item_${name}"]`));
}

describe('StockValidationScreen', () => {
  beforeEach(() => open(MODEL_E_STATION, 2));

  // Each row gives a state, the view expected for it and the label of the action button. An empty
  // view name stands for no view, a null label for no button.
  it.each<[string, InstallStepState, string, string | null]>([
    ['before the scan', new RequestStockInitialState(), 'stock_scan_start', 'Cancel'],
    ['while scanning', new RequestStockRunningState(180), 'stock_scanning', 'Cancel'],
    [
      'after a scan without stock',
      new RequestStockErrorState('Unable to fetch stock from the station. Please try again.'),
      'stock_scan_error',
      'Submit',
    ],
    ['with everything found', new RequestStockNoMissingStockState(5), 'stock_all_found', 'Submit'],
    ['while submitting', new SubmissionState('Submitting validation details...'), 'progress_message_view', null],
    ['in any other state', new InstallStepInitialState(), '', null],
  ])('%s: its view and action button', async (_, state, view, button) => {
    await showState(cubit, state);
    // Collects whichever of the known views are present, so the comparison also fails when a
    // second view is shown beside the expected one.
    const views = [
      'stock_scan_start',
      'stock_scanning',
      'stock_scan_error',
      'stock_all_found',
      'stock_validation_list',
      'progress_message_view',
    ].filter((key) => inTopPage(key) !== null);
    expect(views).toEqual(view === '' ? [] : [view]);
    expect(action()?.textContent ?? null).toBe(button);
    // Cancel is red and Submit navy, which tells the two apart beyond their label.
    if (button !== null) expect(action()!.style.backgroundColor).toBe(cssColour(button === 'Cancel' ? AppColors.red : AppColors.navy));
  });

  it('shows the scan: the countdown over its time-out, the error with its message, the count of everything found', async () => {
    await showState(cubit, new RequestStockRunningState(180));
    // The time-out carried by the state reaches the ring unchanged.
    expect(inTopPage('scan_countdown_ring')!.getAttribute('data-timeout-seconds')).toBe('180');
    expect(inTopPage('stock_scanning')!.textContent).toContain(
      'Scanning may take up to 2 minutes to finish. Please remain near the station and refrain from closing the app.',
    );
    await showState(cubit, new RequestStockErrorState('Unable to fetch stock from the station. Please try again.'));
    // textContent joins the message and the label of the Retry button without a space.
    expect(inTopPage('stock_scan_error')!.textContent).toBe('Unable to fetch stock from the station. Please try again.Retry');
    await showState(cubit, new RequestStockNoMissingStockState(5));
    expect(inTopPage('stock_all_found')!.textContent).toBe('5/5All stock accounted forPlease press submit to continue');
  });

  it('"Start Validation" and "Retry" start a quick scan', async () => {
    await press(inTopPage(`'_'start_stock_validation'_'button`));
    await showState(cubit, new RequestStockErrorState('Unable to fetch stock from the station. Please try again.'));
    await press(inTopPage('device_stock_retry_button'));
    // Both buttons call scanStock without an argument, so each recorded call is an empty list.
    expect(vi.mocked(cubit.scanStock).mock.calls).toEqual([[], []]);
  });

  it('asks before submitting from the scan error while missing items of an earlier scan are unmarked', async () => {
    // The error state is emitted over a session that still holds two unmarked missing items, which
    // is what makes the question appear.
    await showState(cubit, new RequestStockErrorState('Unable to fetch stock from the station. Please try again.'));
    await press(action());
    expect(confirmationOpen()).toBe(true);
    expect(cubit.onSubmitStationInstall).not.toHaveBeenCalled();
    expect(document.querySelector('[data-key="confirmation_dialog"]')?.textContent).toContain(
      'Are you sure you want to submit without validating missing stock?',
    );
    // The second button of the dialog is the one that confirms; the submission is expected only
    // after it.
    await press(document.querySelectorAll('[data-key="confirmation_dialog"] button')[1]);
    expect(cubit.onSubmitStationInstall).toHaveBeenCalledTimes(1);
  });

  it('submits at once from the missing list, marked or not, and from the error view once every item is marked', async () => {
    // Makes the cubit emit the missing list from the session's stock, without a scan.
    cubit.emitStockSummary();
    // An empty act lets React apply the emitted state before the page is read.
    await act(async () => undefined);
    await press(action());
    // No question comes from the missing list although neither item is marked. The call count runs
    // through the whole test, hence 1 here and 2 at the end.
    expect([confirmationOpen(), vi.mocked(cubit.onSubmitStationInstall).mock.calls.length]).toEqual([false, 1]);
    await mark(0, 'missing');
    await mark(1, 'verified');
    // The same error state as in the test before, but with both items marked there is nothing left
    // to ask about.
    await showState(cubit, new RequestStockErrorState('Unable to fetch stock from the station. Please try again.'));
    await press(action());
    expect([confirmationOpen(), vi.mocked(cubit.onSubmitStationInstall).mock.calls.length]).toEqual([false, 2]);
  });

  it('leaves by the back button after ending the scan that waits for the station; "Cancel" just closes', async () => {
    await press(inTopPage('back_button'));
    expect(cubit.completePendingRequests).toHaveBeenCalledTimes(1);
    // Only the page below remains on the stack.
    expect(harness.routeNames()).toEqual(['/below']);

    // The first page is gone, so a second one is opened. Its cubit has a new spy, whose count
    // starts at zero.
    cleanup();
    await open(MODEL_E_STATION, 2);
    await press(action());
    // Cancel closes the page directly, without the back action's call that ends a waiting scan.
    expect(cubit.completePendingRequests).not.toHaveBeenCalled();
    expect(harness.routeNames()).toEqual(['/below']);
  });

  it.each([
    [new SubmissionSuccessState(), 'Success: Station stock details successfully submitted'],
    [
      new SubmissionErrorState('Sorry, something has gone wrong. Please try again.'),
      'Error: Sorry, something has gone wrong. Please try again.',
    ],
  ])('after %s shows the banner and closes the page', async (state, banner) => {
    await showState(cubit, state);
    expect(kit.banners).toEqual([banner]);
    // Success and failure both close the page; the banner is what differs.
    expect(harness.routeNames()).toEqual(['/below']);
  });
});

describe('StockValidationList', () => {
  it('shows what was found and each missing item; every mark updates the counter and the flags', async () => {
    await open(MODEL_E_STATION, 2);
    cubit.emitStockSummary();
    await act(async () => undefined);
    expect(list().querySelector('[data-key="stock_found_summary"]')!.textContent).toBe('3 / 5 Stock Items Found');
    expect(list().textContent).toContain(
      'Not all stock found in Station. Please Validate each missing item by marking as ‘Verified in Station’, ‘Missing from Stock Box’ or ‘Damaged’.',
    );
    expect([...list().querySelectorAll('[data-key="stock_item_name"]')].map((e) => e.textContent)).toEqual(['Scissors', 'Tweezers']);
    // The starting point: nothing validated, both items without an outcome.
    expect([counter(), outcomes(), flags()]).toEqual(['0 / 2', ['Not Validated', 'Not Validated'], ['false', 'false']]);

    // The second row is marked first, which shows that the index reaches the right item. The last
    // value expected below is the row's open flag: marking has closed it.
    await mark(1, 'missing');
    expect([counter(), outcomes(), flags(), row(1).getAttribute('data-open')]).toEqual([
      '1 / 2',
      ['Not Validated', 'Missing from Stock Box'],
      ['false', 'true'],
      'false',
    ]);
    // A second mark on the same item replaces the first; the counter does not grow.
    await mark(1, 'verified');
    expect([counter(), outcomes()]).toEqual(['1 / 2', ['Not Validated', 'Verified in Station']]);
    await mark(0, 'verified');
    expect([counter(), flags()]).toEqual(['2 / 2', ['true', 'true']]);
    // With every item marked the list stays on screen; leaving it takes a press on Submit.
    expect(inTopPage('stock_validation_list')).not.toBeNull();
  });

  it('"Damaged" marks the item and opens the dialog that only its "Close" closes', async () => {
    await open(MODEL_D_STATION, 2);
    cubit.emitStockSummary();
    await act(async () => undefined);
    await mark(0, 'damaged');
    expect(outcomes()).toEqual(['Damaged not usable', 'Not Validated']);
    // The outcome is recorded on the session's own missing item, not just in the text of the row.
    expect(kit.session.stockManager!.missingStock[0].outcome?.name).toBe('DAMAGED_NOT_USEABLE');
    expect(inDialog('damaged_stock_close')?.closest('[role="dialog"]')?.textContent).toContain(
      'Damaged StockPlease dispose of the damaged item. Do not put the item back into the Station. A new item will be sent free of charge.',
    );
    // A tap beside the dialog must not close it.
    await act(async () => fingerTap(document.querySelector('.app-route-shown .app-barrier')!));
    // The page below, the stock page and the dialog. After "Close" two are left.
    expect(harness.routeNames()).toHaveLength(3);
    await press(inDialog('damaged_stock_close'));
    expect(harness.routeNames()).toHaveLength(2);
    expect(row(0).getAttribute('data-open')).toBe('false');
  });

  // Each row gives the station, the dialog button to press and the expected arguments of
  // scanStock. A null choice means that no dialog is expected, and an empty list that no scan
  // starts.
  it.each([
    ['model E', MODEL_E_STATION, null, [[QUICK_SCAN]]],
    ['model D, deep scan', MODEL_D_STATION, 'rescan_deep_stock', [[DEEP_SCAN]]],
    ['model D, quick scan', MODEL_D_STATION, 'rescan_quick_stock', [[QUICK_SCAN]]],
    ['model D, cancelled', MODEL_D_STATION, 'rescan_stock_cancel', []],
  ])('"Scan again" on a %s station', async (_, station, choice, scans) => {
    await open(station, 1);
    cubit.emitStockSummary();
    await act(async () => undefined);
    await press(list().querySelector('[data-key="stock_scan_again_button"]'));
    if (choice !== null) {
      expect(inDialog('rescan_deep_stock')?.closest('[role="dialog"]')?.textContent).toContain(
        'A Deep Scan can take up to 40 seconds to complete.',
      );
      await press(inDialog(choice));
    }
    expect(vi.mocked(cubit.scanStock).mock.calls).toEqual(scans);
    // Two routes, the page below and the stock page, so the dialog is closed after each choice,
    // cancelling included.
    expect(harness.routeNames()).toHaveLength(2);
  });

  it('opens a row by a swipe past half its marks, and springs back from a shorter one', async () => {
    await open(MODEL_E_STATION, 1);
    cubit.emitStockSummary();
    await act(async () => undefined);
    // A mouse's drag ends with a click on the row: it is no tap.
    const swipe = (distance: number) =>
      act(async () => {
        fireEvent.pointerDown(rowFront(0), { clientX: 300, pointerId: 1 });
        fireEvent.pointerMove(rowFront(0), { clientX: 300 - distance, pointerId: 1 });
        fireEvent.pointerUp(rowFront(0), { clientX: 300 - distance, pointerId: 1 });
        // The click must be ignored after a drag. If it toggled, the short swipe would end open
        // and the long one closed.
        fireEvent.click(rowFront(0));
      });
    // 100 pixels are less than half of the 258 pixel pane, which is 129, so the row returns to 0.
    await swipe(100);
    expect([row(0).getAttribute('data-open'), rowFront(0).style.transform]).toEqual(['false', 'translateX(0px)']);
    // 200 pixels are past 129, so the row goes on to the full -258 by itself.
    await swipe(200);
    expect([row(0).getAttribute('data-open'), rowFront(0).style.transform]).toEqual(['true', 'translateX(-258px)']);
    // A tap on an open row closes it.
    await tap(rowFront(0));
    expect(row(0).getAttribute('data-open')).toBe('false');
  });
});
