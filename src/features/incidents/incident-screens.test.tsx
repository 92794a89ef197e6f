/*
 * Renders the incident details screen, the category screen and the related-incident card against
 * faked back-end answers, then checks the texts, colours, photos, banners and routes that come
 * out. The set-up before a test prepares the services, a signed-in user, a small store tree, the
 * company's words and one answer for the by-id request. A test changes that answer or the photo
 * permission first, then renders, lets the load settle and reads the topmost page through its
 * data-key attributes. Dates are sent in UTC and expected on the store's own clock.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { ServiceRegistry, service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { StorageService } from '../../core/storage/storage-service';
import { FakeImageServer } from '../../media/fake-image-server';
import { CompanyTerminology } from '../../models/company-terminology';
import { IncidentsDays } from '../../models/enums/incidents-days';
import { Group } from '../../models/group';
import { Incident } from '../../models/incident';
import { IncidentCategory } from '../../models/incident-category';
import { User } from '../../models/user';
import { fileCachePort } from '../../platform/file-cache/file-cache';
import { MemoryFileCacheStore } from '../../platform/file-cache/memory-file-cache';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { pullDown } from '../../test-support/pull-down';
import { renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { UserService } from '../account';
import { EntityManager, incidentsSelectionKey } from '../stores';
import { IncidentCategoryScreen } from './incident-category-screen';
import { IncidentDetailsScreen } from './incident-details-screen';
import { IncidentsService } from './incidents-service';
import { RelatedIncidentCard } from './related-incident-card';

// The photo store of the build's back end, where the door photos' relative addresses lead.
const PHOTO_BASE = 'http://127.0.0.1:8787/Photo/';
/**
 * What the details screen shows for the default 404 answer; that answer's own Message, "There is
 * no such incident.", does not reach the user.
 */
const NOT_AUTHORISED = 'You are not authorized to access this information.';

/**
 * Incidents find their store here by storeId or by the store name in their events. Moon Base has
 * no address either, so its store box ends after the unit name.
 */
const TREE = [
  {
    id: 'g-root',
    Name: 'Harbour Health',
    Type: 'Root',
    Stores: [
      { id: 's-quay', Name: 'Quay Street', TimeZoneId: 'Pacific/Auckland', LocationAddress: { AsOneLine: '12 Quay Street, Auckland' } },
      // A store whose zone the time-zone database does not know.
      { id: 's-moon', Name: 'Moon Base', TimeZoneId: 'Moon/Crater' },
    ],
  },
];

let kit: ApiTestKit;
let images: FakeImageServer;
/**
 * Read anew at each by-id request, so a test may replace it after the screen is open, as the
 * pull-to-reload test does.
 */
let incidentAnswer: { status: number; body?: unknown };

beforeEach(async () => {
  kit = await apiTestKit();
  const registry = ServiceRegistry.instance;
  const zones = TimeZoneService.create();
  // The zones are loaded before the instance is registered, so whoever takes the service from the
  // registry can convert dates at once.
  await zones.load();
  registry.registerSingletonIfAbsent(TimeZoneService, () => zones);
  registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
  registry.registerSingletonIfAbsent(IncidentsService, () => IncidentsService.create());
  registry.registerSingletonIfAbsent(UserService, () => UserService.create());
  registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  registry.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
  SessionStore.user = User.fromJson({ id: 'u-1', company: { companyId: 'c-1', companyName: 'Harbour Health' } });
  await kit.entityManager.setGroups(TREE.map((g) => Group.fromJson(g)));
  // There is no word here for an unknown category, so an incident without a category falls through
  // to the literal "Unknown".
  kit.entityManager.terminology = CompanyTerminology.fromJson({
    Kit: 'station',
    Incident: 'incident',
    Incidents: 'incidents',
    'IncidentSeverity-High': 'serious',
    'IncidentSeverity-Medium': 'moderate',
    'IncidentSeverity-Low': 'minor',
    'IncidentCategory-Cuts': 'Cuts and grazes',
  });
  // Set again for each test, because one case of the details table turns it off.
  service(UserService).canViewDoorPhotos = true;
  incidentAnswer = { status: 404, body: { Message: 'There is no such incident.', Errors: [] } };
  // The closure looks up incidentAnswer when the request arrives, not when it is assigned here.
  // Any other address gets a bare 404.
  kit.transport.answer = (request) => (request.url.includes('/EventHistory/GetIncidentById') ? incidentAnswer : { status: 404 });
  // A new store for each test keeps photos cached by one test from answering for the next.
  fileCachePort.set(new MemoryFileCacheStore());
  images = new FakeImageServer();
  // Photos are fetched through the global fetch, whereas the incident requests go through the
  // kit's transport; the two are faked separately.
  vi.stubGlobal('fetch', images.fetch);
});
afterEach(() => {
  // Unmounts while the fake fetch is still in place, so a mounted photo cannot reach the real one.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Gives pending promise chains thirty turns of the timer queue, inside act so that React applies
 * the resulting state. It needs real timers, and a load that takes more turns than this would be
 * checked too early.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Takes the last shown route, so after a tap the lookups read the newly opened page. The category
 * and details screens share keys such as incident_category_tile, and a search of the whole
 * document could find the covered page's element first.
 */
const page = () => [...document.querySelectorAll('.app-route-shown[data-route]')].at(-1)!;
const inPage = (key: string) => page().querySelector(`[data-key="${key}"]`);
const textOf = (key: string) => inPage(key)?.textContent ?? null;
const banners = () => MessageBannerService.create().queue.map((b) => `${b.title}: ${b.message}`);
const incidentRequests = () => kit.transport.sent.filter((r) => r.url.includes('/EventHistory/GetIncidentById'));

/** An incident as the back end sends it by id: a door opening and a product taken and put back, at Quay Street. */
function incidentJson(
  changes: {
    /**
     * Left out, it becomes "High"; an explicit null is sent as null, which lets the severity level
     * decide.
     */
    severity?: string | null;
    severityLevel?: string | null;
    category?: string | null;
    store?: string;
    /**
     * Replaces all the default events rather than adding to them. The cases that use it keep an
     * event at 20:50Z, so the expected start time stays 9:50 AM.
     */
    events?: Record<string, unknown>[];
  } = {},
) {
  const store = changes.store ?? 'Quay Street';
  const events = changes.events ?? [
    { eventType: 'DoorOpenedEvent', eventDate: '2024-03-04T20:50:00Z', relatedPhotoUrl: 'events/1.jpg' },
    {
      eventType: 'ItemTakenEvent',
      eventDate: '2024-03-04T20:55:00Z',
      productName: 'Gauze',
      photoUrl: 'products/gauze.jpg',
      relatedPhotoUrl: 'events/2.jpg',
    },
    { eventType: 'StockIncrementEvent', eventDate: '2024-03-04T21:00:00Z', productName: 'Gauze', relatedPhotoUrl: 'events/2.jpg' },
  ];
  // Category and severity are compared with undefined because "??" would turn an intended null
  // back into the default. There is no storeId: the screen has only the store name in the events
  // to find the store and its address by. An event can override that name, since its own fields
  // are spread last.
  return {
    incidentId: 'inc-9',
    date: '2024-03-04T21:05:00Z',
    category: changes.category === undefined ? 'Cuts' : changes.category,
    severity: changes.severity === undefined ? 'High' : changes.severity,
    severityLevel: changes.severityLevel ?? null,
    primaryEvent: { eventType: 'DoorOpenedEvent', storeName: store, unitName: 'Kitchen station' },
    associatedEvents: events.map((event) => ({ storeName: store, ...event })),
  };
}

interface DetailsShown {
  /**
   * Undefined when the stripe is missing or carries no colour, unlike the other fields, which use
   * null.
   */
  stripe: string | undefined;
  tile: string | null;
  /** The photo pages' addresses, "none" for the empty carousel, null without a photo area. */
  photos: string[] | 'none' | null;
  store: string | null;
  used: string | null;
  returned: string | null;
}

/**
 * Reads the whole page into one object, so that a case compares everything at once and an
 * unexpected change elsewhere on the page fails it too.
 */
function detailsShown(): DetailsShown {
  const carousel = inPage('incident_photo_carousel');
  // Empty both without a carousel and with an empty one; the photos field below tells the two
  // apart by the carousel itself and its data-photos count. Addresses are made unique and sorted,
  // so neither repeated pages nor their order matter to the comparison.
  const pages = [...(carousel?.querySelectorAll('[data-url]') ?? [])].map((p) => p.getAttribute('data-url')!);
  return {
    stripe: inPage('severity_stripe')?.getAttribute('data-colour') ?? undefined,
    tile: textOf('incident_category_tile'),
    photos: carousel === null ? null : carousel.getAttribute('data-photos') === '0' ? 'none' : [...new Set(pages)].sort(),
    store: textOf('incident_store_info'),
    used: textOf('incident_items_used'),
    returned: textOf('incident_items_returned'),
  };
}

/**
 * What the default incident shows. Texts run together because textContent puts nothing between
 * elements. The first event at 20:50Z and the incident's date of 21:05Z, each plus 13 hours, give
 * 9:50 AM and 10:05 AM on Mar 5. Gauze was taken once and put back once, and counts x1 on both
 * lists rather than cancelling out. The product's own picture, products/gauze.jpg, is not among
 * the photos.
 */
const SHOWN: DetailsShown = {
  stripe: cssColour(AppColors.red),
  tile: 'SeriousCuts and grazesMar 5, 20249:50 AM to 10:05 AM NZDT',
  photos: [`${PHOTO_BASE}events/1.jpg`, `${PHOTO_BASE}events/2.jpg`],
  store: 'Quay StreetKitchen station12 Quay Street, Auckland',
  used: 'Items UsedGauzex1',
  returned: 'Items returned to StationGauzex1',
};

async function openDetails(incident: Incident | null): Promise<ScreenHarness> {
  const harness = await renderScreen(<IncidentDetailsScreen incident={incident} />);
  await settle();
  return harness;
}

describe('IncidentDetailsScreen', () => {
  // A row holds the answer's changes, the photo permission and only the fields that then differ
  // from SHOWN. A null severity falls back to the level, so "Medium" gives amber; the severity
  // "None" is a value of its own and gives grey and "Unknown". In the unknown-zone row the tile
  // ends in a space because the zone after the times is empty. The put-back row sends its event
  // type in lower case and must still be recognised.
  it.each<[string, Parameters<typeof incidentJson>[0], boolean, Partial<DetailsShown>]>([
    ['a high-severity incident with its door photos', {}, true, {}],
    [
      'a medium one known only by its level',
      { severity: null, severityLevel: 'Medium' },
      true,
      { stripe: cssColour(AppColors.amber), tile: SHOWN.tile!.replace('Serious', 'Moderate') },
    ],
    ['a low one', { severity: 'Low' }, true, { stripe: cssColour(AppColors.skyBlue), tile: SHOWN.tile!.replace('Serious', 'Minor') }],
    [
      'one of no severity',
      { severity: 'None' },
      true,
      { stripe: cssColour(AppColors.grey), tile: SHOWN.tile!.replace('Serious', 'Unknown') },
    ],
    ['one without a category', { category: null }, true, { tile: SHOWN.tile!.replace('Cuts and grazes', 'Unknown') }],
    // The zone cannot be used: the incident keeps no local date or times.
    [
      'one at a store of an unknown time zone',
      { store: 'Moon Base' },
      true,
      { tile: 'SeriousCuts and grazes--:-- to --:-- ', store: 'Moon BaseKitchen station' },
    ],
    [
      'one without images',
      { events: [{ eventType: 'ItemTakenEvent', eventDate: '2024-03-04T20:50:00Z', productName: 'Gauze' }] },
      true,
      { photos: 'none', tile: 'SeriousCuts and grazesMar 5, 20249:50 AM to 10:05 AM NZDT', returned: null },
    ],
    ['one whose photos the user may not see', {}, false, { photos: null }],
    [
      'one where items were only put back',
      {
        events: [
          { eventType: 'stockincrementevent', eventDate: '2024-03-04T20:50:00Z', productName: 'Gauze', relatedPhotoUrl: 'events/1.jpg' },
        ],
      },
      true,
      { used: null, photos: [`${PHOTO_BASE}events/1.jpg`] },
    ],
  ])('shows %s', async (_case, changes, mayViewPhotos, differences) => {
    service(UserService).canViewDoorPhotos = mayViewPhotos;
    incidentAnswer = { status: 200, body: incidentJson(changes) };
    // The incident passed in holds nothing but its id, so whatever the page shows must come from
    // the answer.
    await openDetails(Incident.fromJson({ incidentId: 'inc-9' }));
    expect(detailsShown()).toEqual({ ...SHOWN, ...differences });
    expect(page().querySelector('.app-bar-title')?.textContent).toBe('Incident Details');
    // One request exactly: opening the screen must not load the incident twice.
    expect(incidentRequests().map((r) => new URL(r.url).search)).toEqual(['?id=inc-9']);
  });

  it('shows a failed load in the banner and in place of the content, and loads again on a pull', async () => {
    // No answer is set here, so the load meets the 404 from the set-up.
    await openDetails(Incident.fromJson({ incidentId: 'inc-9' }));
    expect([textOf('incident_details_error'), banners()]).toEqual([NOT_AUTHORISED, [`Error: ${NOT_AUTHORISED}`]]);
    incidentAnswer = { status: 200, body: incidentJson() };
    // The scroll area must exist in the failed state too, or the user would have nothing to pull.
    act(() => pullDown(inPage('incident_details_scroll')!));
    await settle();
    expect([textOf('incident_details_error'), detailsShown().tile]).toEqual([null, SHOWN.tile]);
    // One request from opening and one from the pull; the failure alone triggers no retry.
    expect(incidentRequests()).toHaveLength(2);
  });

  // A null incident is neither an error nor a load: both the content and the error text are
  // absent.
  it('opened by name without an incident shows nothing and asks for nothing', async () => {
    await openDetails(null);
    expect([textOf('incident_details_content'), textOf('incident_details_error'), incidentRequests().length]).toEqual([null, null, 0]);
  });
});

/** A category as the incidents screen hands it over: the service has put each incident on its store's clock. */
function categoryOf(type: string, incidents: Record<string, unknown>[]): IncidentCategory {
  const category = IncidentCategory.fromJson({ type, incidents });
  // localiseIncident works on the incident in place, so its result is not collected. It comes from
  // the registry, which is filled in beforeEach, so this helper must be called inside a test and
  // not in an it.each table, which is built earlier.
  for (const incident of (category.incidents as Incident[] | null) ?? []) service(IncidentsService).localiseIncident(incident);
  return category;
}

/**
 * Unlike the by-id answer, incidents in a category carry a storeId and their start and update
 * times directly. At UTC+13 these read 9:50 AM to 10:05 AM on Mar 5.
 */
const AT_QUAY = {
  storeId: 's-quay',
  unitName: 'Kitchen station',
  incidentDate: '2024-03-04T20:50:00Z',
  incidentUpdatedDate: '2024-03-04T21:05:00Z',
};
/**
 * 01:00Z plus 13 hours is 2:00 PM on Mar 1. The null update time overrides the one spread from
 * AT_QUAY, so the range ends in "--:--" but keeps the start's zone.
 */
const OLDER_AT_QUAY = {
  ...AT_QUAY,
  incidentId: 'inc-2',
  severity: 'Low',
  category: 'Cuts',
  incidentDate: '2024-03-01T01:00:00Z',
  incidentUpdatedDate: null,
};

async function openCategory(category: IncidentCategory | null, group: Group | null = null): Promise<ScreenHarness> {
  const harness = await renderScreen(
    <IncidentCategoryScreen
      category={category}
      group={group}
      store={null}
      period={IncidentsDays.LAST_24}
      selectionKey={incidentsSelectionKey()}
    />,
  );
  await settle();
  return harness;
}

const rows = () => [...page().querySelectorAll('[data-key="incident_row"]')].map((row) => row.textContent);

describe('IncidentCategoryScreen', () => {
  // Columns after the name: changes to the latest incident, then the expected stripe, severity
  // word and first row. Date and times are both missing for the unknown zone, so only the unit
  // name precedes "--:--".
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'a high-severity category',
      { severity: 'High' },
      cssColour(AppColors.red),
      'Serious',
      'Kitchen stationMar 5, 20249:50 AM to 10:05 AM NZDT',
    ],
    [
      'a medium one known by its level',
      { severityLevel: 'Medium' },
      cssColour(AppColors.amber),
      'Moderate',
      'Kitchen stationMar 5, 20249:50 AM to 10:05 AM NZDT',
    ],
    ['a low one', { severity: 'Low' }, cssColour(AppColors.skyBlue), 'Minor', 'Kitchen stationMar 5, 20249:50 AM to 10:05 AM NZDT'],
    [
      'one of no severity',
      { severity: 'None' },
      cssColour(AppColors.grey),
      'Unknown',
      'Kitchen stationMar 5, 20249:50 AM to 10:05 AM NZDT',
    ],
    [
      'one whose latest incident names no unit',
      { severity: 'High', unitName: null },
      cssColour(AppColors.red),
      'Serious',
      'UnitMar 5, 20249:50 AM to 10:05 AM NZDT',
    ],
    [
      'one whose latest incident is at a store of an unknown zone',
      { severity: 'High', storeId: 's-moon' },
      cssColour(AppColors.red),
      'Serious',
      'Kitchen station--:-- to --:-- ',
    ],
  ])('lists %s under its summary, newest first', async (_case, latest, stripe, word, firstRow) => {
    // The changes are spread last, so they can replace the store or unit from AT_QUAY. The older
    // incident stays "Low" throughout, so a stripe other than blue shows that the latest one
    // decides.
    await openCategory(categoryOf('Cuts', [{ ...AT_QUAY, incidentId: 'inc-1', category: 'Cuts', ...latest }, OLDER_AT_QUAY]));
    expect(inPage('severity_stripe')?.getAttribute('data-colour')).toBe(stripe);
    // The period's text and the incident count run together: "Last 24 Days", then 2.
    expect(textOf('incident_category_tile')).toBe(`${word}Cuts and grazesLast 24 Days2`);
    expect(rows()).toEqual([firstRow, 'Kitchen stationMar 1, 20242:00 PM to --:-- NZDT']);
    // With neither a group nor a store passed in, the selection still has a name to show.
    expect(textOf('selected_entity_name')).toBe('Harbour Health');
    expect(page().querySelector('.app-bar-title')?.textContent).toBe('Incident Category');
  });

  // An empty list and an absent one must read the same; only a missing category has a message of
  // its own. These categories need no localising, so they can be built in the table.
  it.each([
    ['no category', null, 'There is no information available.'],
    ['a category without incidents', IncidentCategory.fromJson({ type: 'Cuts', incidents: [] }), 'There are no incidents available.'],
    ['a category whose incidents are absent', IncidentCategory.fromJson({ type: 'Cuts' }), 'There are no incidents available.'],
  ])('says so for %s', async (_case, category, message) => {
    await openCategory(category);
    expect([textOf('incident_category_message'), rows()]).toEqual([message, []]);
  });

  it("names each row's store for a group, and opens an incident's details under the category route's name", async () => {
    // Passing a group is what puts the store's name in front of the unit in each row.
    const root = service(EntityManager).groups![0];
    const harness = await openCategory(
      categoryOf('Cuts', [
        { ...AT_QUAY, incidentId: 'inc-1', severity: 'High', category: 'Cuts' },
        { ...OLDER_AT_QUAY, storeId: 's-gone' },
      ]),
      root,
    );
    // The store it names is not known: no name, and no zone to put its times in.
    expect(rows()).toEqual(['Quay StreetKitchen stationMar 5, 20249:50 AM to 10:05 AM NZDT', 'DefaultKitchen station--:-- to --:-- ']);
    incidentAnswer = { status: 200, body: incidentJson() };
    act(() => (page().querySelector('[data-key="incident_row"]') as HTMLElement).click());
    await settle();
    // The details page is stacked on the category screen, and its route carries the category's
    // name rather than one for details.
    expect(harness.routeNames().slice(-2)).toEqual(['/under_test', '/incidentCategory']);
    // The id asked for is the tapped row's, inc-1, although the fake answer names inc-9. It is
    // also the only by-id request, so listing the category sent none.
    expect([textOf('incident_category_tile'), incidentRequests().map((r) => new URL(r.url).search)]).toEqual([SHOWN.tile, ['?id=inc-1']]);
  });
});

describe('RelatedIncidentCard', () => {
  // A 404 and a 200 with cut-off JSON end in the same text. Here a failed load stays inside the
  // card, whereas the details screen also queues a banner.
  it.each([
    ['found', { status: 200, body: incidentJson() }, 'Kitchen stationMar 5, 20249:50 AM to 10:05 AM NZDT'],
    ['missing', { status: 404 }, 'Related incident not found'],
    ['unreadable', { status: 200, body: '[1, 2' }, 'Related incident not found'],
  ])('shows its incident when %s, and never a banner', async (_case, answer, text) => {
    incidentAnswer = answer;
    await renderScreen(<RelatedIncidentCard incidentId="inc-9" />);
    await settle();
    expect([textOf('related_incident'), banners()]).toEqual([text, []]);
  });

  it('opens the details as an unnamed page, and shows nothing without an incident id', async () => {
    incidentAnswer = { status: 200, body: incidentJson() };
    const harness = await renderScreen(
      <>
        <RelatedIncidentCard incidentId="inc-9" />
        <RelatedIncidentCard incidentId={null} />
      </>,
    );
    await settle();
    // Two cards were rendered; the one with a null id leaves no element behind.
    expect(page().querySelectorAll('[data-key="related_incident"]')).toHaveLength(1);
    act(() => (page().querySelector('[data-key="incident_row"]') as HTMLElement).click());
    await settle();
    // A null name marks the unnamed route, in contrast to the details opened from a category.
    expect([harness.routeNames().at(-1), textOf('incident_category_tile')]).toEqual([null, SHOWN.tile]);
  });
});
