/*
 * Renders the details screen for actions built from JSON and reads the result back from the
 * document: bar title, card, notice, section headings and the begin button. Before a test,
 * services are registered and the shared slots object is overwritten with pieces that record what
 * they were given; afterwards the saved slots are written back. The summary slot is read during
 * rendering, so its replacement has to be in place before renderScreen runs.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { ServiceRegistry, service } from '../../core/registry';
import { DateTime } from '../../core/values/date-time';
import { CompanyTerminology } from '../../models/company-terminology';
import { Escalation } from '../../models/escalation';
import type { Unit } from '../../models/unit';
import { apiTestKit } from '../../test-support/api-test-kit';
import { byKey, renderScreen } from '../../test-support/screen-harness';
import { EntityManager } from '../stores';
import { ActionDetailsScreen } from './action-details-screen';
import { actionDetailsSlots } from './action-details-slots';

/**
 * The quote marks belong to the key. The table of cards expects this key to be absent, which a
 * misspelt key would satisfy too; the inspection test, which clicks the button, is what proves the
 * spelling.
 */
const BEGIN = "'_'begin_inspection'_'button";
/**
 * A copy taken at load, before a test changes anything. A plain reference would point at the very
 * object the tests overwrite and could restore nothing.
 */
const SLOTS = { ...actionDetailsSlots };
const text = (key: string) => byKey(key)?.textContent ?? null;
const page = () => document.querySelector('[data-route="/under_test"]')!;
const barTitle = () => page().querySelector('.app-bar-title')?.textContent;
/**
 * Reads the inline weight, so a part made bold through a class would not be found.
 */
const bold = () => [...page().querySelectorAll('[data-key="notice_box"] span')].filter((s) => (s as HTMLElement).style.fontWeight === '700').map((s) => s.textContent);

const UNIT = { UnitName: 'Front desk AED', Description: 'By the door', Model: 'AED Plus' };

/**
 * The extra fields are spread last and win over the defaults: unit: null takes the unit away. No
 * creation date is given, so the cards read "Unknown date" unless a test sets one.
 */
function action(type: string | null, extra: Record<string, unknown> = {}): Escalation {
  return Escalation.fromJson({ ReminderType: type, ControllerSerialNumber: 'SN-1', StoreId: 's-nowhere', unit: UNIT, ...extra });
}

/** A summary whose AED's details are there at once. */
function SummaryStub({ onLoaded }: { onLoaded: (loaded: boolean) => void }) {
  // Reports from an effect, not while rendering, because onLoaded sets state in the screen above.
  // That state setter keeps its identity, so the re-render it causes does not report again.
  useEffect(() => onLoaded(true), [onLoaded]);
  return <div data-key="aed_summary_stub" />;
}

let opened: (Unit | null)[];
let incidents: (string | null)[];

beforeEach(async () => {
  await apiTestKit();
  // The zones are loaded before the service is registered, so a test can convert a date without
  // waiting.
  const zones = TimeZoneService.create();
  await zones.load();
  ServiceRegistry.instance.registerSingletonIfAbsent(TimeZoneService, () => zones);
  ServiceRegistry.instance.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  service(EntityManager).terminology = CompanyTerminology.fromJson({ Kit: 'station' });
  opened = [];
  incidents = [];
  actionDetailsSlots.beginInspection = (_context, unit) => opened.push(unit);
  actionDetailsSlots.aedInspectionSummary = (_action, onLoaded) => <SummaryStub onLoaded={onLoaded} />;
  actionDetailsSlots.relatedIncident = (id) => {
    incidents.push(id);
    return <div data-key="related_incident_stub" />;
  };
});
afterEach(() => {
  cleanup();
  // Written back into the same object, because the screen imports that object and would not see
  // another one.
  Object.assign(actionDetailsSlots, SLOTS);
});

const RESTOCK = 'A shipment has arrived with new stock and is awaiting replacement. Please re-stock this first aid station as soon as possible.';
const AED = 'One or more items in this AED are due to expire soon. Please inspect the AED and confirm that replacement parts are needed.';

describe('ActionDetailsScreen', () => {
  // Columns: test name, action, bar title, station text, notice, section heading. textContent
  // joins neighbouring elements without a space, hence "OfflineFront desk AED".
  it.each([
    ['POWEROFF', action('PowerOff'), 'Power Loss', 'First Aid Station OfflineFront desk AED', 'This first aid station lost power at Unknown date. \nPlease ensure that it is plugged in correctly at the wall.', null],
    ['EXPIREDSTOCK', action('ExpiredStock'), 'Stock Expired', 'Replace Expired StockFront desk AED', RESTOCK, null],
    ['REPLENISHMENT', action('Replenishment', { ShipmentId: 'ship-1' }), 'Replenishment Pending', 'New Stock ArrivedFront desk AED', RESTOCK, 'Delivered Items'],
    ['AEDPARTSREPLACEMENTCONFIRMATION', action('AedPartsReplacementConfirmation'), 'Replacement Needed', 'Front desk AEDBy the doorAED Plus', AED, 'Items to Replace'],
    ['AEDPARTSREPLACEMENT', action('AedPartsReplacement'), 'Replacement Overdue', 'Front desk AEDBy the doorAED Plus', AED, 'Delivered Items'],
    ['MISSINGTOOL', action('MissingTool', { product: { Name: 'Scissors' }, RelatedEventHistoryId: 'inc-1' }), 'Tool Missing', 'ScissorsFront desk AED', 'If this item is not returned to the First Aid Station within 3 days, then a new item will be dispatched to keep the station compliant.', 'Related Incident'],
  ])('%s shows its card', async (_type, shown, title, station, notice, section) => {
    await renderScreen(<ActionDetailsScreen action={shown} />);
    expect([barTitle(), text('action_card_station'), text('notice_box'), byKey(BEGIN)]).toEqual([title, station, notice, null]);
    // A row without a section looks for "Delivered Items" instead and expects it to be missing:
    // for POWEROFF, includes gives false and null !== null is false as well.
    expect(page().textContent?.includes(section ?? 'Delivered Items')).toBe(section !== null);
  });

  it('dates the header and the power-loss notice in the store\'s zone, the date bold', async () => {
    const power = action('PowerOff');
    // In March Auckland is 13 hours ahead of UTC, so 10:30 becomes 23:30 on the same day, shown as
    // 11:30 PM.
    power.createdDateConverted = service(TimeZoneService).dateTimeIn(DateTime.parse('2025-03-04T10:30:00Z'), 'Pacific/Auckland');
    await renderScreen(<ActionDetailsScreen action={power} />);
    expect([text('action_card_header'), bold()]).toEqual(['Power LossMar 4, 2025 11:30 PM', ['Mar 4, 2025 11:30 PM']]);
    // page() takes the first match in the document, so the first screen has to go before the
    // second is rendered.
    cleanup();
    await renderScreen(<ActionDetailsScreen action={action('PowerOff')} />);
    expect([text('action_card_header'), bold()]).toEqual(['Power LossUnknown date', ['Unknown date']]);
  });

  it("names a missing item after its product in the header only, and shows the incident it was taken in", async () => {
    await renderScreen(<ActionDetailsScreen action={action('PutMultiUseItemBackIntoKit', { product: { Name: 'Tourniquet' }, RelatedEventHistoryId: 'inc-7' })} />);
    // The incident list is compared whole: a second call of the slot, even with the same id, would
    // fail here.
    expect([barTitle(), text('action_card_header'), bold(), incidents, byKey('related_incident_stub') !== null]).toEqual([
      'Multiuse Item Missing',
      'Tourniquet MissingUnknown date',
      ['3 days'],
      ['inc-7'],
      true,
    ]);
  });

  it('shows the items card of a list by its state: no store loaded, or nothing to load yet', async () => {
    await renderScreen(<ActionDetailsScreen action={action('Replenishment', { ShipmentId: 'ship-1' })} />);
    // The empty act lets the pending load finish before the error card is read.
    await act(async () => {});
    expect(text('action_card_error')).toBe('Cannot find items to replace...');
    cleanup();
    // No ShipmentId this time: the card stays on its loading view instead of turning to an error.
    await renderScreen(<ActionDetailsScreen action={action('AedPartsReplacement')} />);
    expect([byKey('action_card_loading') !== null, byKey('action_card_error')]).toEqual([true, null]);
  });

  it('an AED row without a unit has no title', async () => {
    await renderScreen(<ActionDetailsScreen action={action('AedPartsReplacementConfirmation', { unit: null })} />);
    // An empty string, not null: the element is still drawn, with nothing in it.
    expect(text('action_card_station')).toBe('');
  });

  it('shows the AED summary and "Begin Inspection" for an inspection only; the button opens it for the action\'s unit', async () => {
    const inspection = action('AedInspection');
    await renderScreen(<ActionDetailsScreen action={inspection} />);
    expect([barTitle(), byKey('aed_summary_stub') !== null, byKey('action_card')]).toEqual(['AED Inspection Due', true, null]);
    // The button starts disabled; the stub's effect has reported true by now, which enabled it.
    fireEvent.click(byKey(BEGIN)!);
    expect(opened).toEqual([inspection.unit]);
  });

  // Both rows reach the default branch of the screen's switch.
  it.each([
    ['an unknown kind', action('Unknown'), 'Unsupported action. Please select another action.'],
    ['no kind at all', action(null), 'Unsupported action. Please select another action.'],
  ])('shows %s as unsupported', async (_case, shown, message) => {
    await renderScreen(<ActionDetailsScreen action={shown} />);
    expect([barTitle(), text('actions_message_view')]).toEqual(['Unknown', message]);
  });

  it('opened by name, without an action, has the title "Unknown" and an empty body, and pops on back', async () => {
    const harness = await renderScreen(<ActionDetailsScreen action={null} />);
    expect([barTitle(), page().querySelector('.app-scaffold-body')?.childElementCount]).toEqual(['Unknown', 0]);
    // Awaited so that the pop has run its course before the route names are read.
    await act(async () => fireEvent.click(page().querySelector('[data-key="back_button"]')!));
    expect(harness.routeNames()).toEqual(['/below']);
  });
});
