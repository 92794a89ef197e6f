import { fingerTap } from '../../test-support/finger-tap';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { ServiceRegistry, service } from '../../core/registry';
import { pullDown } from '../../test-support/pull-down';
import { renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import { EntityManager, dashboardSelectionKey, incidentsSelectionKey } from '../stores';
import { IncidentsBloc } from './incidents-bloc';
import { RequestIncidentStats } from './incidents-events';
import { IncidentsScreen } from './incidents-screen';

const STATS_PATH = '/EventHistory/GetIncidentStats';
const GENERIC = 'Sorry, something has gone wrong. Please try again.';
const backend = storeBackendForTests();
let kit: StoreBackendKit;
let bloc: IncidentsBloc;

beforeEach(async () => {
  kit = await backend();
  ServiceRegistry.instance.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  ServiceRegistry.instance.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
  // The incidents screen's own selection is one store; the dashboard's stays the company.
  await service(EntityManager).saveSelectedEntityId(incidentsSelectionKey(), 's-quay');
  // Held by the test rather than made by the screen, because settle() waits on it and one test
  // starts a load before the screen opens.
  bloc = new IncidentsBloc();
});
afterEach(() => cleanup());

/**
 * One pass may end too early, since a tap can lead to a further event once the bloc is idle. The
 * short real pause lets such follow-ups start, and act() has React apply the resulting updates.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      await bloc.settle();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

/**
 * From the side menu no key is passed, so the screen uses the incidents selection, s-quay.
 * Otherwise it gets the dashboard's key, which stands for g-root.
 */
async function open(isRoot: boolean): Promise<ScreenHarness> {
  const harness = await renderScreen(<IncidentsScreen isRoot={isRoot} selectionKey={isRoot ? null : dashboardSelectionKey()} />, [
    [IncidentsBloc, bloc],
  ]);
  await settle();
  return harness;
}

/**
 * Searches stay inside the route under test, because dialogs and pushed pages sit elsewhere in the
 * document and can use the same data keys.
 */
const page = () => document.querySelector('[data-route="/under_test"]')!;
const inPage = (key: string) => page().querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const tap = fingerTap;
/** The statistics asked for, as "selection days low". */
const statsAsked = () =>
  kit
    .requests()
    .filter((r) => r.startsWith(STATS_PATH))
    .map((r) => {
      // A request names either a store or a group, so the first id present is taken. A store
      // request for a week reads "s-quay 7 false".
      const q = new URLSearchParams(r.slice(r.indexOf('?')));
      return `${q.get('storeId') ?? q.get('groupId')} ${q.get('numberDays')} ${q.get('includeLowIncidents')}`;
    });
/**
 * Cuts the date and the count from the end of each tile. The texts run together, so a tail such as
 * "Jan 9, 20253" is the year 2025 followed by a count of 3.
 */
const categoryWords = () =>
  [...page().querySelectorAll('[data-key="incident_category_tile"]')].map((t) =>
    t.textContent!.replace(/[A-Z][a-z]{2} \d+, \d{4}\d+$/, ''),
  );

/**
 * The tappable element is the tile's first child, not the element with the data key. The option is
 * matched by its whole text and looked up in the document, since the dialog is outside the page.
 */
async function choose(tile: string, option: string): Promise<void> {
  act(() => tap(inPage(tile)!.firstElementChild!));
  const row = [...document.querySelectorAll('[data-key="options_dialog"] [data-key="option_row"]')].find((r) => r.textContent === option)!;
  act(() => tap(row));
  await settle();
}

describe('IncidentsScreen', () => {
  // The columns after the name are isRoot, the entity asked for, the leading buttons and the
  // number of change controls. The dashboard row has no change control because a key was passed
  // in.
  it.each([
    ['the side menu', true, 's-quay', ['side_menu_button'], 1],
    ['the dashboard', false, 'g-root', ['back_button'], 0],
  ])('opened from %s shows its selection with the frame and change it allows', async (_from, isRoot, selection, buttons, changes) => {
    await open(isRoot);
    const bar = [...page().querySelectorAll('.app-bar-leading [data-key]')].map((b) => b.getAttribute('data-key'));
    expect([statsAsked(), bar, page().querySelectorAll('[data-key="selected_entity_change"]').length]).toEqual([
      [`${selection} 7 false`],
      buttons,
      changes,
    ]);
    expect(page().querySelector('.app-bar-title')?.textContent).toBe('Incidents');
    expect(inPage('incident_include_low_row')?.textContent).toBe('Include Minor Incidents');
  });

  it("asks for the chosen period and the include-low flag of the screen's own selection, and re-sorts a chosen order without asking", async () => {
    await open(false);
    await choose('incident_period_tile', 'Last 30 Days');
    expect(inPage('incident_period_tile')?.textContent).toMatch(/^Last 30 DaysUntil /);
    act(() => inPage('incident_include_low_row')!.click());
    await settle();
    expect(inPage('incident_include_low_row')?.getAttribute('data-checked')).toBe('true');
    // The third request still asks for 30 days although the tick box event carries no period: the
    // earlier choice was saved and is read again.
    expect(statsAsked()).toEqual(['g-root 7 false', 'g-root 30 false', 'g-root 30 true']);

    const bySeverity = categoryWords();
    await choose('incident_order_tile', 'Increasing Severity');
    expect(inPage('incident_order_tile')?.textContent).toBe('Increasing SeverityOrder by');
    // Takes the first word of each tile and keeps it once, in order of first appearance. This
    // checks the order of the severities without fixing the order of tiles within one.
    const severities = (words: string[]) => [...new Set(words.map((w) => w.match(/^(Serious|Moderate|Minor|Unknown)/)![1]))];
    expect([severities(bySeverity), severities(categoryWords())]).toEqual([
      ['Serious', 'Moderate', 'Minor', 'Unknown'],
      ['Unknown', 'Minor', 'Moderate', 'Serious'],
    ]);
    // Both copies are sorted, so this shows that the re-sort neither lost nor added a tile.
    expect([...categoryWords()].sort()).toEqual([...bySeverity].sort());
    expect(statsAsked()).toHaveLength(3);
  });

  it('shows a failed fetch in the banner over empty content, marks the first period, and fetches again on a pull', async () => {
    // The fault applies once, so the pull further down gets a normal answer.
    kit.fault(STATS_PATH, { status: 500, times: 1 });
    await open(true);
    expect(MessageBannerService.create().queue.map((b) => `${b.title}: ${b.message}`)).toEqual([`Error: ${GENERIC}`]);
    // An error state carries no statistics, so the screen draws its empty values: null categories
    // give the text and a null order gives "Unknown".
    expect([inPage('no_categories')?.textContent, inPage('incident_order_tile')?.textContent]).toEqual([
      'No categories available',
      'UnknownOrder by',
    ]);
    // With no period loaded the dialog falls back to index 0, which is why the first row is the
    // marked one.
    act(() => tap(inPage('incident_period_tile')!.firstElementChild!));
    expect(
      [...document.querySelectorAll('[data-key="option_row"]')].map((r) => r.querySelector('[data-selected="true"]') !== null),
    ).toEqual([true, false, false]);
    // Cancelling asks for nothing, so the second request counted below comes from the pull alone.
    act(() => (document.querySelector('[data-key="options_dialog_cancel"]') as HTMLElement).click());

    act(() => pullDown(inPage('incidents_scroll')!));
    await settle();
    expect([statsAsked(), inPage('no_categories'), categoryWords().length > 0]).toEqual([['s-quay 7 false', 's-quay 7 false'], null, true]);
  });

  it("waits for another screen's load in flight instead of losing its own request", async () => {
    // This load is already running when the screen opens, so the request sent on mount has to wait
    // in the bloc.
    bloc.add(new RequestIncidentStats({ selectionKey: dashboardSelectionKey(), fetch: true }));
    await open(true);
    // Both requests reach the back end in turn, but the state ends on the store, the selection of
    // the screen that asked last.
    expect([statsAsked(), bloc.state]).toEqual([
      ['g-root 7 false', 's-quay 7 false'],
      expect.objectContaining({ store: expect.objectContaining({ id: 's-quay' }) }),
    ]);
  });

  it("opens a category's incidents under the category route with the screen's period", async () => {
    const harness = await open(true);
    act(() => tap(page().querySelector('[data-key="incident_category_tile"]')!));
    // The category screen's code is fetched first, beside the side menu's.
    await vi.waitFor(async () => {
      // Settling inside the retried check lets React apply the push as soon as the imported code
      // has arrived.
      await settle();
      expect(harness.routeNames().at(-1)).toBe('/incidentCategory');
    });
    // Looked up under the new route, since the list page uses the same data key for its tiles.
    const category = document.querySelector('[data-route="/incidentCategory"] [data-key="incident_category_tile"]')!;
    expect(category.textContent).toMatch(/Last 7 Days\d+$/);
  });
});
