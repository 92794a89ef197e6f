/*
 * Drives the whole inspection screen through a real navigator and registry, with only the back
 * end, the pictures and the clock replaced. Each test sets the fake answers by path, opens the
 * screen with `open`, moves through the carousel by pressing its buttons and then checks the page
 * shown, the route stack or the bodies posted. The helpers look at the topmost inspection screen,
 * so they keep working once a second inspection has been pushed. `answers`, `banners`, `kit` and
 * `harness` are rebuilt before each test, and a test that needs another unit or a failing back end
 * must replace the answer before the request goes out.
 */
import { fingerTap } from '../../test-support/finger-tap';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { AppImageCache } from '../../media';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { AppRoute } from '../../core/navigation/app-route';
import { NavigationService } from '../../core/navigation/navigation-service';
import { ServiceRegistry, service } from '../../core/registry';
import { StorageService } from '../../core/storage/storage-service';
import { Unit } from '../../models/unit';
import { MapPoint } from '../../platform/map/map-view';
import { apiTestKit, type ApiTestKit, type FakeAnswer, type SentRequest } from '../../test-support/api-test-kit';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { UserService } from '../account';
import { aedInspectionRoute } from './aed-inspection-route';
import { AedInspectionScreen, CANCEL_KEY, CONFIRM_KEY, NEXT_KEY, PREVIOUS_KEY, RETURN_TO_ACTIONS_KEY } from './aed-inspection-screen';

// 04:30 on 5 March in Auckland, where the tests run.
const NOW = new Date('2025-03-04T15:30:00Z');
/**
 * A null type leaves the `Type` key out altogether instead of sending null, which is how the
 * "Untyped" check below is made.
 */
const check = (label: string, type: string | null) => ({ Label: label, Description: `${label}?`, ...(type === null ? {} : { Type: type }) });
/**
 * The id doubles as the check's label, and the description is that label with a question mark:
 * `run('Light', 'Yes/No')` reads "Light" and "Light?" on the page. `IsDue` is true in each run, so
 * each one should get a page of its own.
 */
const run = (id: string, type: string | null, answer: string | null = null) => ({ id, IsDue: true, InspectionResult: answer, AedInspectionCheck: check(id, type) });
/**
 * `extra` is spread last, so it overrides the fields above it: `{ Latitude: null }` takes the
 * position away and `{ ControllerSerialNumber: 'AED-2' }` makes another AED.
 */
const unitJson = (runs: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  ControllerSerialNumber: 'AED-1',
  UnitName: 'Lobby AED',
  StoreId: 's-1',
  Location: 'Lobby',
  Latitude: -36.8442,
  Longitude: 174.768,
  AedInspectionRuns: runs,
  ...extra,
});
/**
 * Each check arrives with an answer that differs from its default, one of them not even a date. A
 * page that shows "Yes", "rubbish" or "old" on opening would mean that `applyDefaultAnswers` did
 * not run.
 */
const THREE_CHECKS = [run('Light', 'Yes/No', 'Yes'), run('Pads', 'Date', 'rubbish'), run('Notes', 'Text', 'old')];

/**
 * Assigned in `beforeEach`, so these may be read inside tests and helpers but not while the
 * `describe` blocks are being set up.
 */
let kit: ApiTestKit;
let harness: ScreenHarness;
let banners: string[];
/** The answers of the fake back end, by path; what is not listed answers 404. */
let answers: Record<string, (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>>;

beforeEach(async () => {
  // Only `Date` is faked. Timers keep running for real, because `waitFor` polls with them and
  // would hang on a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  kit = await apiTestKit();
  const zones = TimeZoneService.create();
  await zones.load();
  const registry = ServiceRegistry.instance;
  registry.registerSingletonIfAbsent(TimeZoneService, () => zones);
  registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  registry.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
  // The map screen reads the session's settings.
  registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
  registry.registerSingletonIfAbsent(UserService, () => UserService.create());
  banners = [];
  // Collects the messages in place of showing them. `void` drops the new length that `push`
  // returns.
  service(MessageBannerService).showErrorBanner = (message) => void banners.push(message);
  // The default back end lets everything succeed and has no open actions, so a confirmation ends
  // without a next AED to offer. Tests overwrite single entries.
  answers = {
    '/Unit/GetUnit': () => ({ status: 200, body: unitJson(THREE_CHECKS) }),
    '/AedCustomerWorkflow/ConfirmAedInspection': () => ({ status: 200, body: { SuccessPayload: { confirmed: true } } }),
    '/Admin/GetEscalations': () => ({ status: 200, body: [] }),
    '/Unit/GetUnits': () => ({ status: 200, body: [] }),
  };
  // `answers` is looked up at the time of each request, so an entry replaced halfway through a
  // test holds from the next request on. The "/base" prefix is cut off first, which lets the keys
  // above be plain endpoint paths.
  kit.transport.answer = (request) => answers[new URL(request.url).pathname.replace('/base', '')]?.(request) ?? { status: 404 };
  // Pictures and artwork are not this test's business.
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
  // The harness starts with the routes "/below" and "/under_test" on the stack, which is why both
  // lead the expected route names further down.
  harness = await renderScreen(<div />);
});
afterEach(() => {
  // Unmounting comes first, so that the screen is gone before `fetch`, the spies and the clock
  // return to the real ones.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Opens the inspection of a unit over the actions list, as "Begin Inspection" does, and lets it load. */
async function open(unit: Unit | null = Unit.fromJson(unitJson([])), { overActions = true } = {}): Promise<void> {
  await act(async () => {
    // Named "/actions" because `returnToActions` searches the stack for that name. With
    // `overActions` false it finds none and has to take its other branch.
    if (overActions) void harness.navigator.push(new AppRoute(() => <div data-key="actions_list_stub" />, { settings: { name: '/actions' } }));
    // This route is named "/action", without the "s". A fully opened inspection therefore gives
    // "/below", "/under_test", "/actions", "/action".
    void harness.navigator.push(aedInspectionRoute(() => <AedInspectionScreen unit={unit} />));
  });
  // `data-state` carries the name of the cubit's state, so this waits until loading has ended in
  // either the checks or an error. Without a unit nothing is loaded and the state would never move
  // on, hence the condition.
  if (unit !== null) await waitFor(() => expect(inScreen('aed_inspection_body')?.dataset.state).not.toMatch(/Loading|Initial/));
}

/** The element of a key in the topmost inspection screen. */
function inScreen(key: string): HTMLElement | null {
  // Several inspection pages may be in the document at once; the last in document order is the one
  // on top.
  const screens = [...document.querySelectorAll('.app-route-shown [data-key="aed_inspection_page_key"]')];
  // Searches below the page's element only, so the page's own key is not found by it.
  return (screens.at(-1)?.querySelector(`[data-key="${key}"]`) as HTMLElement | null) ?? null;
}
/**
 * The carousel holds its pages side by side, and the one that is not `inert` is the page the user
 * can reach. Assertions go through here so that they don't match an input on a neighbouring page.
 */
const shownPage = () => inScreen('aed_inspection_carousel')?.querySelector('[data-page-index]:not([inert])') as HTMLElement | null;
/**
 * Throws on a missing element, so a wrong key fails at the press and not at some later assertion.
 * The async `act` lets the promises and renders that follow the click settle before the test goes
 * on.
 */
const press = (element: Element | null) =>
  act(async () => {
    if (element === null) throw new Error('Nothing to press');
    fireEvent.click(element);
  });
/**
 * Falls back to the whole document for keys that lie outside the inspection page.
 */
const pressKey = (key: string) => press(inScreen(key) ?? byKey(key));
/**
 * Parses afresh on each call and covers all confirmations sent so far, oldest first, so the length
 * also tells how often the inspection was posted.
 */
const confirmBodies = () => kit.transport.sent.filter((r) => r.url.includes('ConfirmAedInspection')).map((r) => JSON.parse(r.body!) as Record<string, unknown>);

/** What the navigation row offers on the page shown: its buttons and the progress. */
function navigationRow(): string {
  const row = inScreen('aed_inspection_navigation')!;
  // One query for both kinds of element keeps them in document order, so the joined text also
  // checks their order: "Previous | 2of5 | Next". A button is named by its `aria-label` if it has
  // one, otherwise by its text.
  return [...row.querySelectorAll('button, [data-key="inspection_progress"]')]
    .map((e) => (e.getAttribute('data-key') === 'inspection_progress' ? e.textContent : e.getAttribute('aria-label') ?? e.textContent))
    .join(' | ');
}

/**
 * Returns one row for each page from the current one to the summary, which is recognised by its
 * lack of a "Next" button. Called on the summary itself it presses nothing and returns a single
 * row, so it can be repeated without harm.
 */
async function walkToSummary(): Promise<string[]> {
  const rows = [navigationRow()];
  while (inScreen(NEXT_KEY) !== null) {
    await pressKey(NEXT_KEY);
    rows.push(navigationRow());
  }
  return rows;
}

describe('AedInspectionScreen pages', () => {
  // The page count is the due checks plus two, for the location and the summary: 0 checks give 2
  // pages and 3 give 5. The summary's row shows no progress.
  it.each([
    ['no due checks', [], ['1of2 | Next', 'Previous | Confirm Inspection']],
    ['three due checks', THREE_CHECKS, ['1of5 | Next', 'Previous | 2of5 | Next', 'Previous | 3of5 | Next', 'Previous | 4of5 | Next', 'Previous | Confirm Inspection']],
  ])('with %s: the location, a page per check and the summary, moved through by the buttons', async (_case, runs, rows) => {
    answers['/Unit/GetUnit'] = () => ({ status: 200, body: unitJson(runs) });
    await open();
    expect(await walkToSummary()).toEqual(rows);
    expect(shownPage()?.querySelector('[data-key="inspection_summary_page"]')).not.toBeNull();
    await pressKey(PREVIOUS_KEY);
    // Page indexes start at 0. With five rows the summary is page 4, and one step back lands on
    // page 3.
    expect(Number(shownPage()?.dataset.pageIndex)).toBe(rows.length - 2);
  });

  it('answers each kind of check in its own input and sums the answers up as they are now', async () => {
    // "Other" has a type that offers no input and "Untyped" has no type at all. Both should behave
    // alike, and "kept" must not survive the loading.
    answers['/Unit/GetUnit'] = () => ({ status: 200, body: unitJson([...THREE_CHECKS, run('Other', 'default', 'kept'), run('Untyped', null)]) });
    await open();
    await pressKey(NEXT_KEY);
    // Yes or no starts at "No", whatever the back end sent.
    const toggle = shownPage()!.querySelector('[role="switch"]')!;
    expect([toggle.getAttribute('aria-checked'), toggle.textContent]).toEqual(['false', 'NO']);
    await press(toggle);
    expect([toggle.getAttribute('aria-checked'), toggle.textContent]).toEqual(['true', 'YES']);
    await pressKey(NEXT_KEY);
    // A date starts on today, in the device's pattern (en_US here).
    expect(shownPage()!.querySelector('[data-key="inspection_date_field"]')?.textContent).toBe('Pads03-05-2025');
    const picker = shownPage()!.querySelector('[data-key="inspection_date_field_picker"]') as HTMLInputElement;
    await act(async () => fireEvent.change(picker, { target: { value: '2027-06-30' } }));
    expect(shownPage()!.querySelector('[data-key="inspection_date_field"]')?.textContent).toBe('Pads06-30-2027');
    await pressKey(NEXT_KEY);
    // The quotes and underscores are literally part of this key, so the selector wraps the value
    // in double quotes.
    const field = shownPage()!.querySelector(`[data-key="'_'inspection_item_field_key'_'field"]`) as HTMLInputElement;
    expect(field.value).toBe('');
    // The outer spaces are there on purpose: the summary shows the text trimmed, while the request
    // carries it exactly as typed.
    await act(async () => fireEvent.change(field, { target: { value: '  Cabinet wiped  ' } }));
    for (const label of ['Other', 'Untyped']) {
      await pressKey(NEXT_KEY);
      // These checks show the question mark picture and neither an input nor a switch, so the user
      // can't answer them.
      expect([shownPage()!.querySelector('[data-asset]')?.getAttribute('data-asset'), shownPage()!.querySelector('input, [role="switch"]')]).toEqual([
        'assets/icons/question_circle.png',
        null,
      ]);
      expect(shownPage()!.textContent).toContain(`${label}?`);
    }
    await pressKey(NEXT_KEY);
    const rows = [...shownPage()!.querySelectorAll('[data-key="inspection_check_summary_row"]')].map((r) => r.textContent);
    // The two checks without an input end after their description, since their answer is empty.
    // The location row below holds just the loaded name because nothing was changed.
    expect(rows).toEqual(['LightLight?Yes', 'PadsPads?06-30-2027', 'NotesNotes?Cabinet wiped', 'OtherOther?', 'UntypedUntyped?']);
    expect(shownPage()!.querySelector('[data-key="location_change_row"]')?.textContent).toBe('LocationLobby');

    // What the summary showed is what is sent.
    await pressKey(CONFIRM_KEY);
    await press(document.querySelector('[data-key="confirmation_dialog"] button:last-child'));
    await waitFor(() => expect(confirmBodies()).toHaveLength(1));
    // Dates go out as UTC instants of local midnight. 30 June 2027 at 00:00 in Auckland, twelve
    // hours ahead in winter, is 12:00 on 29 June in UTC. The order is that of the loaded runs.
    expect((confirmBodies()[0].ChecksCompleted as Record<string, unknown>[]).map((r) => r.InspectionResult)).toEqual([
      'Yes',
      '2027-06-29T12:00:00.000Z',
      '  Cabinet wiped  ',
      '',
      '',
    ]);
  });

  it('opened without a unit shows only its title bar and asks nothing', async () => {
    await open(null);
    // `inScreen` looks inside the page only, so the second value being null means that no further
    // inspection page is nested in it.
    expect([inScreen('aed_inspection_body')?.textContent, inScreen('aed_inspection_page_key')]).toEqual(['', null]);
    expect(document.querySelector('[data-key="aed_inspection_page_key"] .app-bar-title')?.textContent).toBe('AED Inspection');
    expect(kit.transport.sent).toEqual([]);
  });
});

describe('AedInspectionScreen confirmation', () => {
  async function confirm(): Promise<void> {
    await walkToSummary();
    await pressKey(CONFIRM_KEY);
    expect(document.querySelector('[data-key="confirmation_dialog"]')?.textContent).toContain('Are you certain you wish to complete the inspection?');
    await press(document.querySelector('[data-key="confirmation_dialog"] button:last-child'));
    // The loading state covers both the post and the search for the next AED, because
    // `confirmInspection` awaits both before it emits success. It ends in success or in an error,
    // and the caller checks which.
    await waitFor(() => expect(inScreen('aed_inspection_body')?.dataset.state).not.toBe('ActionDetailsLoadingState'));
  }

  it('"Close" leaves the inspection as it was; "Confirm" sends it and "Return to Actions" goes back to the list without asking', async () => {
    await open();
    await walkToSummary();
    await pressKey(CONFIRM_KEY);
    await press(document.querySelector('[data-key="confirmation_dialog"] button:first-child'));
    // `expect.anything()` matches all but null and undefined, so this reads: nothing was sent and
    // the confirm button is still there.
    expect([confirmBodies(), inScreen(CONFIRM_KEY)]).toEqual([[], expect.anything()]);
    await confirm();
    expect(inScreen('aed_inspection_success')?.textContent).toBe('Successfully completed inspectionReturn to Actions');
    expect(inScreen(CANCEL_KEY)).toBeNull();
    await pressKey(RETURN_TO_ACTIONS_KEY);
    // The state is now `ConfirmInspectionSuccessState`, so `returnToActions` pops down to the list
    // without showing the sheet.
    expect(harness.routeNames()).toEqual(['/below', '/under_test', '/actions']);
  });

  it('without the actions list under it, "Return to Actions" opens a fresh one as the only page', async () => {
    // Passing `undefined` picks the default unit, unlike null, which would open the screen without
    // one.
    await open(undefined, { overActions: false });
    await confirm();
    await pressKey(RETURN_TO_ACTIONS_KEY);
    expect(harness.routeNames()).toEqual(['/actions']);
  });

  it('a failed confirmation shows the error banner and the summary again, every answer kept', async () => {
    answers['/AedCustomerWorkflow/ConfirmAedInspection'] = () => ({ status: 500 });
    await open();
    await walkToSummary();
    await confirm();
    expect(banners).toEqual(['Sorry, something has gone wrong. Please try again.']);
    expect(shownPage()?.querySelector('[data-key="inspection_summary_page"]')).not.toBeNull();
    expect(navigationRow()).toBe('Previous | Confirm Inspection');
    answers['/AedCustomerWorkflow/ConfirmAedInspection'] = () => ({ status: 200, body: {} });
    await pressKey(CONFIRM_KEY);
    await press(document.querySelector('[data-key="confirmation_dialog"] button:last-child'));
    await waitFor(() => expect(inScreen('aed_inspection_success')).not.toBeNull());
    // Compares the JSON text of both posts with the first, which demands exactly two requests with
    // equal content and key order. An answer reset by the failed attempt would show up here.
    expect(confirmBodies().map((b) => JSON.stringify(b))).toEqual([JSON.stringify(confirmBodies()[0]), JSON.stringify(confirmBodies()[0])]);
  });

  it('offers the next AED of the store, which opens as a new inspection over the actions list', async () => {
    // The first entry is the AED just inspected and has to be skipped, since `findNextInspection`
    // takes the first inspection with a different serial number. It picks "e2".
    answers['/Admin/GetEscalations'] = () => ({
      status: 200,
      body: [
        { id: 'e1', ControllerSerialNumber: 'AED-1', StoreId: 's-1', ReminderType: 'AedInspection' },
        { id: 'e2', ControllerSerialNumber: 'AED-2', StoreId: 's-1', ReminderType: 'AedInspection' },
      ],
    });
    answers['/Unit/GetUnits'] = () => ({ status: 200, body: [{ ControllerSerialNumber: 'AED-2', UnitName: 'Staff room AED', StoreId: 's-1' }] });
    await open();
    await confirm();
    expect(inScreen('aed_inspection_success')?.textContent).toMatch(/^Successfully completed inspectionStart next AED inspection\.\.\.AED Inspection Due.*orReturn to Actions$/);
    // From here on only AED-2 can be loaded. If the new screen asked for AED-1 again it would get
    // a 404 and never reach `CurrentInspectionsState`.
    answers['/Unit/GetUnit'] = (request) =>
      request.url.includes('AED-2') ? { status: 200, body: unitJson([run('Sign', 'Yes/No')], { ControllerSerialNumber: 'AED-2' }) } : { status: 404 };
    await act(async () => fingerTap(inScreen('action_list_tile')!));
    // "/action" appears once: `startNextInspection` pops the finished inspection before it pushes
    // the new one, so inspections don't pile up on the stack.
    expect(harness.routeNames()).toEqual(['/below', '/under_test', '/actions', '/action']);
    await waitFor(() => expect(inScreen('aed_inspection_body')?.dataset.state).toBe('CurrentInspectionsState'));
    expect(navigationRow()).toBe('1of3 | Next');
    expect(kit.transport.sent.at(-1)?.url).toContain('controllerSerialNumber=AED-2');
  });
});

describe('leaving an unfinished inspection', () => {
  const sheet = () => document.querySelector('[data-key="leave_inspection_sheet"]');

  it.each([
    ['"Cancel Inspection"', () => pressKey(CANCEL_KEY)],
    ['the back button', () => pressKey('back_button')],
    ['the system back', () => act(async () => void harness.navigator.handleBack())],
  ])('%s asks first; "No, I\'m not finished" stays, "Yes, leave now" leaves', async (_case, leave) => {
    await open();
    await leave();
    expect(sheet()?.textContent).toContain('If you leave now the inspection will not be marked as completed.');
    // Only the second half of the sentence is set in bold, so the filter must return exactly that
    // one span.
    expect([...sheet()!.querySelectorAll('span')].filter((s) => (s as HTMLElement).style.fontWeight === '700').map((s) => s.textContent)).toEqual([
      'the inspection will not be marked as completed.',
    ]);
    await press(sheet()!.querySelector(`[data-key="'_'aed_inspection_continue'_'button"]`));
    expect(harness.routeNames()).toEqual(['/below', '/under_test', '/actions', '/action']);
    await leave();
    // Takes the last match in case more than one element carries this key.
    await press([...document.querySelectorAll(`[data-key="'_'aed_inspection_cancel'_'button"]`)].at(-1)!);
    await waitFor(() => expect(harness.routeNames()).toEqual(['/below', '/under_test', '/actions']));
  });

  it('asks too while the confirmation is on its way', async () => {
    let release!: () => void;
    // `release` gets its value when the request is made, because a promise runs its executor at
    // once. It can't be called before "Confirm" has been pressed.
    answers['/AedCustomerWorkflow/ConfirmAedInspection'] = () => new Promise((resolve) => (release = () => resolve({ status: 200, body: {} })));
    await open();
    await walkToSummary();
    await pressKey(CONFIRM_KEY);
    await press(document.querySelector('[data-key="confirmation_dialog"] button:last-child'));
    expect(inScreen('aed_inspection_body')?.textContent).toBe('Confirming inspection...');
    // The cubit is in its loading state, not yet in the success state, so `onBack` still has to
    // ask.
    await act(async () => void harness.navigator.handleBack());
    expect(sheet()).not.toBeNull();
    // Lets the held request finish inside `act`, so that no state change arrives after the test
    // has ended.
    await act(async () => release());
  });
});

describe('the location page', () => {
  const preview = () => shownPage()!.querySelector('[data-key="static_map_preview"]') as HTMLElement;
  const nameField = () => shownPage()!.querySelector(`[data-key="'_'aed_inspection_location_name_field_key'_'button"]`) as HTMLTextAreaElement;
  // `moved` comes from a data attribute, so it is the string "true" or "false" and not a boolean.
  const shown = () => ({ moved: preview().dataset.moved, name: nameField().value });
  /** The summary's location row, drawn as the user reaches it. */
  async function summedUp(): Promise<string | null | undefined> {
    const back = await walkToSummary();
    const row = inScreen('location_change_row')?.textContent;
    // Starts at 1 because the first row belongs to the starting page: five rows mean four presses
    // back. Ending on the page it began on lets a test go on using the preview and the name field.
    for (let i = 1; i < back.length; i++) await pressKey(PREVIOUS_KEY);
    return row;
  }

  /** Opens the map from the preview and closes it with the result, as its buttons would. */
  async function chooseOnMap(result: unknown): Promise<void> {
    await press(preview());
    // The map's page is fetched at its first opening, which a cold test run may take a while over.
    await waitFor(() => expect(byKey('edit_location_page_key')).not.toBeNull(), { timeout: 5000 });
    // The map has just been pushed, so it is the top route. Removing it with a result hands that
    // result to the page that opened it.
    const mapRoute = harness.navigator.routes.at(-1)!;
    await act(async () => harness.navigator.removeRoute(mapRoute, result));
  }

  it.each([
    ['nothing (back or "Cancel")', undefined],
    ['an empty list', []],
    ['a list without a point', [null]],
    ['something else', 'x'],
  ])('a map closed with %s changes nothing', async (_case, result) => {
    await open();
    await chooseOnMap(result);
    expect(shown()).toEqual({ moved: 'false', name: 'Lobby' });
    expect(await summedUp()).toBe('LocationLobby');
  });

  it('a point chosen turns the pin green and is sent; "Reset Changes" restores the name, the position and the pin', async () => {
    const load = vi.spyOn(AppImageCache, 'load');
    await open();
    // Longitude comes before latitude in this key, as it does in `MapPoint`. The unit's JSON names
    // them the other way round.
    expect(load.mock.calls[0]?.[1]).toBe('static-map:corvane/stations:174.768:-36.8442:18.0:0:400x300');
    await act(async () => fireEvent.change(nameField(), { target: { value: 'Front desk' } }));
    // Even the loaded position counts as moved once it was chosen on the map.
    await chooseOnMap([new MapPoint(174.768, -36.8442)]);
    expect(shown()).toEqual({ moved: 'true', name: 'Front desk' });
    // The pin goes by whether a point was chosen, the summary by whether the position differs. The
    // same coordinates therefore turn the pin green but add no "Location has changed"; the next
    // choice, 174.7681 in place of 174.768, does.
    expect(await summedUp()).toBe('LocationLobbyFront desk');
    await chooseOnMap([new MapPoint(174.7681, -36.84425)]);
    expect(shown()).toEqual({ moved: 'true', name: 'Front desk' });
    expect(await summedUp()).toBe('LocationLobbyFront deskLocation has changed');
    // The preview is the static map of the chosen place, kept under its own key.
    expect(load.mock.calls.at(-1)).toEqual([expect.stringContaining('/static/174.7681,-36.84425,18.0,0/400x300?access_token='), 'static-map:corvane/stations:174.7681:-36.84425:18.0:0:400x300']);

    await press(shownPage()!.querySelector('[data-key="reset_location_changes"]'));
    expect(shown()).toEqual({ moved: 'false', name: 'Lobby' });
    expect(await summedUp()).toBe('LocationLobby');
    await chooseOnMap([new MapPoint(174.7681, -36.84425)]);
    await walkToSummary();
    await pressKey(CONFIRM_KEY);
    await press(document.querySelector('[data-key="confirmation_dialog"] button:last-child'));
    await waitFor(() => expect(confirmBodies()).toHaveLength(1));
    // The name is the loaded one again although "Front desk" was typed earlier, so the reset also
    // reached the object that the confirmation reads.
    expect(confirmBodies()[0]).toMatchObject({ NewLocation: 'Lobby', NewLatitude: -36.84425, NewLongitude: 174.7681 });
  });

  it('a unit without a position shows the map at 0, 0 and sends no position until one is chosen', async () => {
    const load = vi.spyOn(AppImageCache, 'load');
    answers['/Unit/GetUnit'] = () => ({ status: 200, body: unitJson([], { Latitude: null, Longitude: null }) });
    await open();
    expect([shown().moved, load.mock.calls[0]?.[1]]).toEqual(['false', 'static-map:corvane/stations:0.0:0.0:18.0:0:400x300']);
    await walkToSummary();
    await pressKey(CONFIRM_KEY);
    await press(document.querySelector('[data-key="confirmation_dialog"] button:last-child'));
    await waitFor(() => expect(confirmBodies()).toHaveLength(1));
    // `NewLatitude` and `NewLongitude` are left out entirely. The 0, 0 of the preview is for
    // drawing only and must not be posted as a real position.
    expect(Object.keys(confirmBodies()[0])).toEqual(['ControllerSerialNumber', 'NewLocation', 'InspectionGood', 'NewAedPutIn', 'ChecksCompleted']);
  });
});
