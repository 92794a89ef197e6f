/*
 * Renders the smaller incident views one by one, namely the category tile, the rows, the filter
 * chips and the options dialog, and checks their text, pictures and taps. Most need only the
 * company's words from the common set-up; the rows also need a user and a store tree, which their
 * own beforeEach adds. The dialog is opened through a screen harness, because its tests follow the
 * navigator's stack.
 */
import { fingerTap } from '../../test-support/finger-tap';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { CompanyTerminology } from '../../models/company-terminology';
import { IncidentsDays } from '../../models/enums/incidents-days';
import { IncidentCategory } from '../../models/incident-category';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { IncidentCategoryTile, type IncidentCategoryTileVariant } from './incident-category-tile';
import { IncidentIncludeLowChip, IncidentPeriodChip } from './incident-filter-tiles';
import { IncidentProductRow, IncidentRow, IncidentStoreInfo } from './incident-rows';
import { Group } from '../../models/group';
import { Incident } from '../../models/incident';
import { IncidentItem } from '../../models/incident-item';
import { SessionStore } from '../../core/session/session-store';
import { User } from '../../models/user';
import { showOptionsDialog } from './options-dialog';

let kit: ApiTestKit;
beforeEach(async () => {
  kit = await apiTestKit();
  kit.entityManager.terminology = CompanyTerminology.fromJson({
    'IncidentSeverity-High': 'serious',
    'IncidentSeverity-Low': 'minor',
    'IncidentCategory-Burns': 'Heat injuries',
  });
});
afterEach(cleanup);

const tap = fingerTap;

/**
 * Does by hand what the incidents service does elsewhere, so the tile can be tested without
 * registering that service. The tile reads the converted dates, so leaving out this step would
 * leave it without local times.
 */
async function category(json: Record<string, unknown>[], type = 'burns'): Promise<IncidentCategory> {
  const zones = TimeZoneService.create();
  await zones.load();
  const read = IncidentCategory.fromJson({ type, incidents: json });
  // As the service leaves them: each incident's dates on its store's wall clock.
  for (const incident of read.incidents ?? []) {
    incident.incidentConvertedDate = zones.dateTimeIn(incident.incidentDate, 'Pacific/Auckland');
    incident.incidentUpdatedConvertedDate = zones.dateTimeIn(incident.incidentUpdatedDate, 'Pacific/Auckland');
  }
  return read;
}

/**
 * Has a level but no severity of its own, so the red stripe and "Serious" can only come from the
 * level.
 */
const LATEST = {
  category: 'burns',
  severityLevel: 'High',
  incidentDate: '2024-03-04T20:50:00Z',
  incidentUpdatedDate: '2024-03-04T21:05:00Z',
};
/**
 * Its severity is "Low", so a tile that picked this incident instead of the latest would turn blue
 * and read "Minor".
 */
const OLDER = { category: 'burns', severity: 'Low', incidentDate: '2024-03-01T20:50:00Z' };

describe('IncidentCategoryTile', () => {
  // The third text depends on the variant: the date alone, the period, or the date with its times.
  // The single variant stands for one incident and so has no count badge, here null.
  it.each<[IncidentCategoryTileVariant, string, string | null]>([
    ['list', 'Mar 5, 2024', '2'],
    ['summary', 'Last 30 Days', '2'],
    ['single', 'Mar 5, 20249:50 AM to 10:05 AM NZDT', null],
  ])("the %s variant shows the latest incident's words, then %s, and the count %s", async (variant, third, count) => {
    const burns = await category([LATEST, OLDER]);
    const onTap = vi.fn();
    render(<IncidentCategoryTile category={burns} variant={variant} period={IncidentsDays.LAST_30} onTap={onTap} />);
    const tile = byKey('incident_category_tile')!;
    // No severity of its own: its level decides; the lower-case name still finds the company's word, not the picture.
    expect(byKey('severity_stripe')?.getAttribute('data-colour')).toBe(cssColour(AppColors.red));
    // The severity word and the category word run together, as textContent puts nothing between
    // elements.
    expect(tile.textContent).toContain('SeriousHeat injuries');
    expect(tile.textContent).toContain(third);
    expect(tile.querySelector('img')?.getAttribute('data-asset')).toBe('assets/icons/question_circle.png');
    expect(byKey('count_badge')?.textContent ?? null).toBe(count);
    tap(tile);
    // The callback receives the category itself, so a list can use one handler for all its tiles.
    expect(onTap).toHaveBeenCalledWith(burns);
  });

  it('has a chevron only when it can be tapped', async () => {
    // No onTap is given, and that alone removes the chevron; the rest of the tile stays.
    render(<IncidentCategoryTile category={await category([OLDER], 'Burns')} variant="list" />);
    expect(byKey('incident_category_tile')!.querySelector('[data-asset="assets/icons/angle_right.png"]')).toBeNull();
    expect(byKey('severity_stripe')?.getAttribute('data-colour')).toBe(cssColour(AppColors.skyBlue));
  });
});

describe('the incident rows', () => {
  const TREE = [
    {
      id: 'g-root',
      Name: 'Root',
      Type: 'Root',
      CompanyId: 'c-1',
      Stores: [{ id: 's-quay', Name: 'Quay Street', LocationAddress: { AsOneLine: '12 Quay Street' } }],
    },
  ];
  // Runs after the outer beforeEach, which creates the kit used here.
  beforeEach(async () => {
    SessionStore.user = User.fromJson({ id: 'u-1', company: { companyId: 'c-1', companyName: 'Acme' } });
    await kit.entityManager.setGroups(TREE.map((g) => Group.fromJson(g)));
  });

  // The flag decides whether a group is passed. With one, the store's name leads the row, or
  // "Default" for an id not in the tree; without one, even a known store such as s-quay goes
  // unnamed.
  it.each([
    ["for a group, under its store's name", { storeId: 's-quay', unitName: 'Station 1001' }, true, 'Quay StreetStation 1001'],
    ['for a group, an unknown store reads "Default"', { storeId: 's-gone', unitName: 'Station 1001' }, true, 'DefaultStation 1001'],
    ['for a store, the unit alone ("Unit" without a name)', { storeId: 's-quay' }, false, 'Unit'],
  ])('%s', (_, json, forGroup, text) => {
    const onTap = vi.fn();
    const incident = Incident.fromJson(json);
    render(<IncidentRow incident={incident} group={forGroup ? kit.entityManager.groups![0] : null} onTap={onTap} />);
    // No dates: an empty date and both times missing.
    expect(byKey('incident_row')?.textContent).toBe(`${text}--:-- to --:-- `);
    fireEvent.click(byKey('incident_row')!);
    expect(onTap).toHaveBeenCalledWith(incident);
  });

  // The second incident has no storeId and is found by its event's store name whatever the case;
  // the store's own spelling is shown, and nothing stands where the unit would be. The third finds
  // no store, yet its element stays, so three texts are expected and the last is empty.
  it("names the incident's store, by id or by its event's store name, or keeps an empty box", () => {
    render(
      <>
        <IncidentStoreInfo incident={Incident.fromJson({ storeId: 's-quay', unitName: 'Station 1001' })} />
        <IncidentStoreInfo incident={Incident.fromJson({ primaryEvent: { storeName: 'QUAY STREET' } })} />
        <IncidentStoreInfo incident={Incident.fromJson({ storeId: 's-gone' })} />
      </>,
    );
    expect([...document.querySelectorAll('[data-key="incident_store_info"]')].map((info) => info.textContent)).toEqual([
      'Quay StreetStation 100112 Quay Street',
      'Quay Street12 Quay Street',
      '',
    ]);
  });

  it('shows a product with its amount, "Product" without a name', () => {
    render(<IncidentProductRow item={IncidentItem.fromJson({ productAmount: 2 })} />);
    expect(byKey('incident_product_row')?.textContent).toBe('Productx2');
  });
});

describe('the filter chips', () => {
  // A null value means it is not known yet. The handler is passed all the same, so it is the
  // missing value that must block the tap.
  it('wait, disabled and untappable, until they have a value', () => {
    const onTap = vi.fn();
    render(
      <>
        <IncidentPeriodChip period={null} onTap={onTap} />
        <IncidentIncludeLowChip includeLow={null} title="" caption="" onTap={onTap} />
      </>,
    );
    for (const chip of ['incident_period_chip', 'incident_include_low_chip']) {
      expect(byKey(chip)?.getAttribute('data-enabled')).toBe('false');
      expect(byKey(chip)?.textContent).toBe('......');
      // The tap goes to the element inside the keyed one, as it does in the enabled case, so both
      // tests touch the same spot.
      tap(byKey(chip)!.firstElementChild!);
    }
    expect(onTap).not.toHaveBeenCalled();
  });

  it('show the period and the include-low flag once they have them', () => {
    const onPeriod = vi.fn();
    const onLow = vi.fn();
    render(
      <>
        <IncidentPeriodChip period={IncidentsDays.LAST_24} onTap={onPeriod} />
        <IncidentIncludeLowChip includeLow title="Minor Incidents" caption="Include in report" onTap={onLow} />
      </>,
    );
    // The "Until" date is counted back from the current time, so only the start of the text can be
    // fixed here.
    expect(byKey('incident_period_chip')?.textContent).toMatch(/^Last 24 DaysUntil /);
    expect(byKey('incident_include_low_chip')?.querySelector('[data-asset="assets/icons/check_square.png"]')).not.toBeNull();
    tap(byKey('incident_period_chip')!.firstElementChild!);
    tap(byKey('incident_include_low_chip')!.firstElementChild!);
    // One call each: a tap on one chip must not set off the other.
    expect([onPeriod.mock.calls.length, onLow.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('showOptionsDialog', () => {
  const contextOf = (harness: ScreenHarness) => ({
    navigator: harness.navigator,
    // Throws so that a dialog which tried to look something up through its context would fail the
    // test; the navigator is all it may use.
    lookUp: () => {
      throw new Error('no blocs here');
    },
  });
  const options = ['Last 7 Days', 'Last 24 Days', 'Last 30 Days'];
  // One boolean per option row, in the order shown, which lets a test compare the marks of the
  // whole list.
  const ticked = () =>
    [...document.querySelectorAll('[data-key="option_row"]')].map((row) => row.querySelector('[data-selected="true"]') !== null);

  // The index counts from 0, so 1 marks "Last 24 Days"; -1 stands for no current choice and marks
  // nothing.
  it.each([
    [1, [false, true, false]],
    [-1, [false, false, false]],
  ])('marks the option at %i', async (selected, marks) => {
    const harness = await renderScreen(<div />);
    // "void" drops what the dialog call returns, so act sees a plain synchronous callback and not
    // a promise it would have to wait for.
    act(() => void showOptionsDialog(contextOf(harness), 'Set Date Range', options, selected, () => {}));
    expect(ticked()).toEqual(marks);
    expect(harness.navigator.top?.kind).toBe('dialog');
  });

  it('calls back with the chosen index and closes; "Cancel" closes without a choice', async () => {
    const harness = await renderScreen(<div />);
    const chosen = vi.fn();
    act(() => void showOptionsDialog(contextOf(harness), 'Set Date Range', options, 0, chosen));
    // The third row, "Last 30 Days", is index 2; the callback gets the index and not the text.
    act(() => tap(document.querySelectorAll('[data-key="option_row"]')[2]));
    expect(chosen).toHaveBeenCalledWith(2);
    // The navigator already has the page on top, although the closing dialog's elements may still
    // be in the document.
    expect(harness.navigator.top?.kind).toBe('page');
    act(() => void showOptionsDialog(contextOf(harness), 'Set Date Range', options, 0, chosen));
    // The first dialog is still on its way out: the new one is the last.
    act(() => fireEvent.click([...document.querySelectorAll('[data-key="options_dialog_cancel"]')].at(-1)!));
    // The one call is still that of the first dialog, so cancelling reported nothing.
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(harness.navigator.top?.kind).toBe('page');
  });
});
