/*
 * Renders the summary card against a scripted transport and checks its lists, its notice and its
 * effect on the "Begin Inspection" button. The setup builds a new kit for each test, and a test
 * that needs other answers replaces the transport's handler before it renders. Most cases mount
 * the card alone, while the button cases mount the whole action screen and plug the card in
 * through the shared slots, which are put back after each test.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { ServiceRegistry } from '../../core/registry';
import { Escalation } from '../../models/escalation';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { byKey, renderScreen } from '../../test-support/screen-harness';
import { NavigationService } from '../../core/navigation/navigation-service';
import { ActionDetailsScreen, actionDetailsSlots } from '../actions';
import { AedInspectionSummaryCard } from './aed-inspection-summary-card';

/**
 * The description is the label plus a question mark, which is why a row's text later reads
 * "LightLight?".
 */
const check = (label: string, type: string, extra: Record<string, unknown> = {}) => ({ Label: label, Description: `${label}?`, Type: type, ...extra });
/**
 * Two runs are due and one is complete. The completed one was changed at 10:00 UTC on 4 March,
 * which is 23:00 the same day in Auckland, so the expected day is March 04.
 */
const UNIT = {
  ControllerSerialNumber: 'AED-1',
  UnitName: 'Lobby AED',
  AedInspectionRuns: [
    { id: 'r1', IsDue: true, AedInspectionCheck: check('Light', 'Yes/No') },
    { id: 'r2', IsDue: true, AedInspectionCheck: check('Pads date', 'Date') },
    { id: 'r3', IsComplete: true, AedInspectionCheck: check('Notes', 'Text', { LastModifiedByUserName: 'Ann', ModifiedDate: '2025-03-04T10:00:00Z' }) },
  ],
};

let kit: ApiTestKit;
beforeEach(async () => {
  kit = await apiTestKit();
  // The zones are loaded before anything renders, because the card turns a lookup that throws into
  // "-" instead of an error.
  const zones = TimeZoneService.create();
  await zones.load();
  ServiceRegistry.instance.registerSingletonIfAbsent(TimeZoneService, () => zones);
  kit.transport.answer = (request) => {
    if (request.url.includes('/Unit/GetUnit')) return { status: 200, body: UNIT };
    if (request.url.includes('/Store/GetStoreById')) return { status: 200, body: { id: 's-1', TimeZoneId: 'Pacific/Auckland' } };
    return { status: 404 };
  };
});
/**
 * A shallow copy taken before any test runs; the tests overwrite entries of the shared object
 * itself.
 */
const SLOTS = { ...actionDetailsSlots };
afterEach(() => {
  cleanup();
  Object.assign(actionDetailsSlots, SLOTS);
});

/**
 * Gives an empty list both for a folded tile and for a missing one.
 */
const rows = (key: string) => [...(byKey(key)?.querySelectorAll('[data-key="aed_check_row"]') ?? [])].map((r) => r.textContent);
const caret = (key: string) => byKey(key)?.querySelector('button [data-asset]')?.getAttribute('data-asset');

/**
 * The given fields are spread last and so override the defaults. The wait ends on either the due
 * list or the error, so it serves both outcomes.
 */
async function showCard(json: Record<string, unknown>): Promise<void> {
  await renderScreen(<AedInspectionSummaryCard escalation={Escalation.fromJson({ ReminderType: 'AedInspection', StoreId: 's-1', StoreName: 'Quay Street', ...json })} />);
  await waitFor(() => expect(byKey('aed_checks_due') ?? byKey('action_card_error')).not.toBeNull());
}

describe('AedInspectionSummaryCard', () => {
  it('opens with the due checks shown and the completed ones folded; a tap folds or unfolds a list', async () => {
    await showCard({ ControllerSerialNumber: 'AED-1', unit: { UnitName: 'Lobby AED' } });
    expect([rows('aed_checks_due'), rows('aed_checks_completed'), caret('aed_checks_due'), caret('aed_checks_completed')]).toEqual([
      ['LightLight?', 'Pads datePads date?'],
      [],
      'assets/icons/caret_up.png',
      'assets/icons/caret_down.png',
    ]);
    // Asset 0 is the caret in the tile's button, so asset 1 is the icon of the first row, the
    // "Yes/No" check.
    expect(byKey('aed_checks_due')?.querySelectorAll('[data-asset]')[1]?.getAttribute('data-asset')).toBe('assets/icons/check_alt_circle.png');
    fireEvent.click(byKey('aed_checks_completed')!.querySelector('button')!);
    fireEvent.click(byKey('aed_checks_due')!.querySelector('button')!);
    expect([rows('aed_checks_due'), rows('aed_checks_completed'), caret('aed_checks_completed')]).toEqual([[], ['NotesBy Ann on March 04, 2025'], 'assets/icons/caret_up.png']);
    expect(byKey('notice_box')?.textContent).toBe('Lobby AED has inspection checks due. Begin inspection to complete the checks.');
  });

  it('says when the AED cannot be loaded, and starts its notice with a blank when the unit has no name', async () => {
    kit.transport.answer = () => ({ status: 500 });
    await showCard({ ControllerSerialNumber: 'AED-1' });
    expect([byKey('action_card_error')?.textContent, byKey('notice_box')?.textContent]).toEqual([
      'Unable to load inspection details',
      ' has inspection checks due. Begin inspection to complete the checks.',
    ]);
  });

  it.each([
    ['enabled once the AED is loaded', { status: 200, body: UNIT }, false],
    ['disabled when the AED cannot be loaded', { status: 500 }, true],
  ])('"Begin Inspection" is disabled while the AED loads, and %s', async (_case, answer, disabledAfter) => {
    ServiceRegistry.instance.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
    const opened: unknown[] = [];
    actionDetailsSlots.aedInspectionSummary = (action, onLoaded) => <AedInspectionSummaryCard escalation={action} onLoaded={onLoaded} />;
    actionDetailsSlots.beginInspection = (_context, unit) => opened.push(unit);
    // The promise runs its executor at once, so `release` is set before it is used. Only the unit
    // request waits on it, which holds the screen in its loading state for as long as the test
    // needs.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The earlier handler is saved before it is replaced, so that other requests still get their
    // usual answers.
    const answers = kit.transport.answer;
    kit.transport.answer = async (request) => {
      if (!request.url.includes('/Unit/GetUnit')) return answers(request);
      await held;
      return answer;
    };
    const action = Escalation.fromJson({ ReminderType: 'AedInspection', ControllerSerialNumber: 'AED-1', StoreId: 's-1', unit: { UnitName: 'Lobby AED' } });
    await renderScreen(<ActionDetailsScreen action={action} />);
    const begin = () => byKey("'_'begin_inspection'_'button") as HTMLButtonElement;
    expect(begin().disabled).toBe(true);
    // This click must do nothing; if it counted, the total at the end would be one too high.
    fireEvent.click(begin());
    release();
    await waitFor(() => expect(byKey('aed_checks_due') ?? byKey('action_card_error')).not.toBeNull());
    // A second wait is needed because the card reports loading from an effect, after its lists are
    // drawn.
    await waitFor(() => expect(begin().disabled).toBe(disabledAfter));
    fireEvent.click(begin());
    expect(opened).toHaveLength(disabledAfter ? 0 : 1);
  });
});
