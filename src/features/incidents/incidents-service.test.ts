/*
 * Checks the incident service from its stored filters to its requests, against a test back end and
 * a clock frozen at NOW. Before each test the back end kit is set up and the service is then
 * looked up, so filters, held statistics and log lines are read through that pair. The statistics
 * tests pass hand-built payloads straight to the processing method, while the single-incident and
 * selection tests go through the kit, whose request list and log show what was asked and what
 * failed. Dates are given as hours before NOW, which is why the local times can be expected as
 * fixed texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { DateTime } from '../../core/values/date-time';
import { IncidentOrder } from '../../models/enums/incident-order';
import { IncidentsDays } from '../../models/enums/incidents-days';
import { IncidentsReportable } from '../../models/enums/incidents-reportable';
import { Event } from '../../models/event';
import { Group } from '../../models/group';
import { Incident } from '../../models/incident';
import type { IncidentCategory } from '../../models/incident-category';
import { storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import { EntityManager, dashboardSelectionKey } from '../stores';
import { IncidentsService } from './index';

// Wednesday 15 January 2025, 22:00 in Auckland (NZDT, +13), 17:00 in Perth (AWST, +8).
const NOW = Date.UTC(2025, 0, 15, 9, 0, 0);
const backend = storeBackendForTests();
let kit: StoreBackendKit;
let incidents: IncidentsService;
beforeEach(async () => {
  // Only Date is replaced, so timers and promises awaited by the kit and the service still run.
  // The date stands still at NOW during a test, and it is set before the kit starts so that set-up
  // sees the same time.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  kit = await backend();
  incidents = service(IncidentsService);
});
// Restores the real Date so that the frozen one does not outlast the test.
afterEach(() => vi.useRealTimers());

/**
 * Gives UTC text: hoursAgo(5) is 04:00 UTC on 15 January. A negative number lies after NOW.
 */
const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();
/**
 * The update falls half an hour after the incident, so an incident 0 hours old is updated at 09:30
 * UTC, later than NOW. The extra fields are spread last and can therefore replace a default, such
 * as a date with null.
 */
const incident = (id: string, storeId: string | null, hours: number, severity = 'High', extra: Record<string, unknown> = {}) => ({
  incidentId: id,
  storeId,
  severity,
  incidentDate: hoursAgo(hours),
  incidentUpdatedDate: hoursAgo(hours - 0.5),
  ...extra,
});
/**
 * The payload says includeLow is true every time, so a false in the result can only come from the
 * stored filter, which processing writes over the parsed value. Passing counts replaces all three,
 * not single ones.
 */
const statsPayload = (
  categories: { type: string | null; incidents: unknown[] }[],
  counts = { countHigh: 1, countMedium: 2, countLow: 12 },
) => ({
  ...counts,
  includeLow: true,
  daysSinceLastHighSeverityIncident: 3,
  incidents: categories,
});
/**
 * Keeps null, meaning no categories are held, apart from an empty list.
 */
const typesOf = (categories: readonly IncidentCategory[] | null) => categories?.map((c) => c.type) ?? null;

describe('the stored incident filters', () => {
  // The stored text has to match exactly: "Last 24 Hours" and the lower-case "last 30 days" both
  // fall back to the last 7 days. LAST_24 means 24 days, not hours.
  it.each([
    [null, IncidentsDays.LAST_7, 7],
    ['Last 24 Days', IncidentsDays.LAST_24, 24],
    ['Last 30 Days', IncidentsDays.LAST_30, 30],
    ['Last 24 Hours', IncidentsDays.LAST_7, 7],
    ['last 30 days', IncidentsDays.LAST_7, 7],
  ])('a stored period %j reads as %s, %i days', async (stored, period, days) => {
    if (stored !== null) await service(StorageService).writeString(StorageKeys.incidentPeriod, stored);
    expect([await incidents.getSelectedPeriod(), await incidents.getSelectedPeriodDays()]).toEqual([period, days]);
  });

  it('reads the order, reportable and include-low filters with their defaults, and forgets all at clear', async () => {
    const storage = service(StorageService);
    expect([await incidents.getSelectedOrder(), await incidents.getReportableFilter(), await incidents.getIncludeLow()]).toEqual([
      IncidentOrder.DECREASINGSEVERITY,
      IncidentsReportable.REPORTABLE,
      false,
    ]);
    await incidents.saveSelectedOrder(IncidentOrder.DATEASCENDING);
    await incidents.saveSelectedPeriod(IncidentsDays.LAST_30);
    await incidents.saveIncludeLow(true);
    // Written through the storage directly because the service has a getter for this filter but no
    // save method.
    await storage.writeString(StorageKeys.incidentReportableFilter, 'NONREPORTABLE');
    // The order is stored as its display text, so changing that text would leave orders saved
    // earlier unrecognised.
    expect(await storage.readString(StorageKeys.incidentOrder)).toBe('Date Ascending');
    expect([await incidents.getSelectedOrder(), await incidents.getReportableFilter(), await incidents.getIncludeLow()]).toEqual([
      IncidentOrder.DATEASCENDING,
      IncidentsReportable.NONREPORTABLE,
      true,
    ]);
    // The two filters treat case differently: the flag reads "TRUE" as true, while the reportable
    // filter is compared exactly, so its lower-case text counts as the default.
    await storage.writeString(StorageKeys.incidentIncludeLow, 'TRUE');
    await storage.writeString(StorageKeys.incidentReportableFilter, 'nonreportable');
    expect([await incidents.getIncludeLow(), await incidents.getReportableFilter()]).toEqual([true, IncidentsReportable.REPORTABLE]);
    await incidents.clear();
    expect([await incidents.getSelectedOrder(), await incidents.getSelectedPeriodDays(), await incidents.getIncludeLow()]).toEqual([
      IncidentOrder.DECREASINGSEVERITY,
      7,
      false,
    ]);
  });
});

describe('processing the statistics', () => {
  // The stores cover both spellings of the zone key, a zone name the database does not know, and a
  // store with no zone, which takes a separate path that never attempts a conversion.
  const ZONES = [
    {
      id: 'g',
      Type: 'Root',
      Stores: [
        { id: 's-nz', Name: 'Harbour', TimeZoneId: 'Pacific/Auckland' },
        { id: 's-wa', Name: 'Wharf', timezoneId: 'Australia/Perth' },
        { id: 's-mars', Name: 'Olympus', TimeZoneId: 'Mars/Olympus' },
        { id: 's-none', Name: 'Nowhere' },
      ],
    },
  ];
  beforeEach(() => service(EntityManager).setGroups(ZONES.map((g) => Group.fromJson(g))));

  it('leaves out the low ones when they are not included, and keeps an empty list empty', async () => {
    // A category is dropped for "low" in its type, in any case, not for the severity of its
    // incidents: all three incidents here are High. A null type is read as empty text and stays.
    const payload = statsPayload([
      { type: 'Low Burns', incidents: [incident('i1', 's-nz', 1)] },
      { type: 'High Cuts', incidents: [incident('i2', 's-nz', 2)] },
      { type: null, incidents: [incident('i3', 's-nz', 3)] },
    ]);
    expect(await incidents.processIncidentsStats(payload)).toBe(true);
    expect([incidents.stats?.countLow, incidents.stats?.includeLow, typesOf(incidents.categories)]).toEqual([
      0,
      false,
      ['High Cuts', null],
    ]);
    // The same payload object is processed again. The count goes from 0 back to 12 because the
    // zero was written to the parsed statistics, not to the payload.
    await incidents.saveIncludeLow(true);
    expect(await incidents.processIncidentsStats(payload)).toBe(true);
    expect([incidents.stats?.countLow, typesOf(incidents.categories)]).toEqual([12, ['Low Burns', 'High Cuts', null]]);
    expect(await incidents.processIncidentsStats(statsPayload([]))).toBe(true);
    expect(incidents.categories).toEqual([]);
  });

  // The expected texts are prefixes of log lines. A missing count is a read error and is logged as
  // FormatException, while the wrong shapes throw a TypeError whose message follows the prefix.
  it.each([
    [
      'a missing count',
      { countHigh: 1, countMedium: 2, incidents: [] },
      'Error: Incidents Service: processIncidentsStats: FormatException',
    ],
    [
      'incidents that are no list',
      { countHigh: 1, countMedium: 2, countLow: 0, incidents: {} },
      'Error: Incidents Service: processIncidentsStats: TypeError',
    ],
    ['a body that is no object', 'garbage', 'Error: Incidents Service: processIncidentsStats: TypeError'],
  ])('fails for %s, logged, keeping what it held', async (_case, payload, log) => {
    await incidents.processIncidentsStats(statsPayload([{ type: 'High Cuts', incidents: [incident('i1', 's-nz', 1)] }]));
    const held = incidents.stats;
    expect(await incidents.processIncidentsStats(payload)).toBe(false);
    // Compares identity, not content: the held object is replaced only after the counts and each
    // category have been read, so a payload that fails midway changes nothing.
    expect(incidents.stats).toBe(held);
    expect(kit.logLines().some((line) => line.startsWith(log))).toBe(true);
  });

  it("puts each incident into its own store's zone, newest first; an unusable zone blanks that incident only, logged once", async () => {
    // Listed out of time order so that the sorting shows. The incident without a store id is found
    // by its primary event's store name, which matches "Harbour" despite the capitals.
    const category = {
      type: 'High Cuts',
      incidents: [
        incident('nz-old', 's-nz', 30),
        incident('mars', 's-mars', 1),
        incident('wa', 's-wa', 5),
        incident('no-zone', 's-none', 6),
        incident('by-name', null, 7, 'High', { primaryEvent: { storeName: 'HARBOUR' } }),
        incident('mars-again', 's-mars', 8),
        incident('undated', 's-nz', 0, 'High', { incidentDate: null }),
      ],
    };
    expect(await incidents.processIncidentsStats(statsPayload([category]))).toBe(true);
    const list = incidents.categories![0].incidents as Incident[];
    // The wa incident, 5 hours before 09:00 UTC, is at 04:00 UTC and so 12:00 in Perth at +8. The
    // nz-old one, 30 hours before, is at 03:00 UTC on the 14th and so 16:00 in Auckland at +13.
    // The undated one sorts first because it counts as now, yet gets no text.
    expect(list.map((i) => [i.incidentId, i.incidentConvertedDate?.zone?.abbreviation ?? null, i.formattedDate])).toEqual([
      ['undated', null, null],
      ['mars', null, null],
      ['wa', 'AWST', '01-15-2025 at 12:00 PM AWST'],
      ['no-zone', null, null],
      ['by-name', 'NZDT', '01-15-2025 at 3:00 PM NZDT'],
      ['mars-again', null, null],
      ['nz-old', 'NZDT', '01-14-2025 at 4:00 PM NZDT'],
    ]);
    expect(list[2].incidentUpdatedConvertedDate?.fields().hour).toBe(12);
    expect(list[2].updatedFormattedDate).toBe('01-15-2025 at 12:30 PM AWST');
    // Four incidents stay without local dates but leave two lines: one for the unknown zone shared
    // by two of them, one for the missing zone.
    const zoneLines = kit.logLines().filter((line) => line.includes('localiseIncident'));
    expect(zoneLines).toHaveLength(2);
  });

  it('sorts the categories by their latest incident in each order, in place', async () => {
    // A category is judged by its first incident after the newest-first sort. The high-old one
    // therefore counts as High and 9 hours old, and its older Low incident plays no part.
    await incidents.processIncidentsStats(
      statsPayload([
        { type: 'none-new', incidents: [incident('a', 's-nz', 1, 'None')] },
        { type: 'high-old', incidents: [incident('b', 's-nz', 9, 'High'), incident('b2', 's-nz', 20, 'Low')] },
        { type: 'medium-mid', incidents: [incident('c', 's-nz', 5, 'Medium')] },
        { type: 'empty', incidents: [] },
      ]),
    );
    const held = incidents.categories;
    // Each sort reorders the same array, so the types are copied out before the next sort runs.
    // The empty category has neither severity nor date and comes last in both directions.
    expect(
      [IncidentOrder.DECREASINGSEVERITY, IncidentOrder.INCREASINGSEVERITY, IncidentOrder.DATEDESCENDING, IncidentOrder.DATEASCENDING].map(
        (order) => typesOf(incidents.sortCategories(order)),
      ),
    ).toEqual([
      ['high-old', 'medium-mid', 'none-new', 'empty'],
      ['none-new', 'medium-mid', 'high-old', 'empty'],
      ['none-new', 'medium-mid', 'high-old', 'empty'],
      ['high-old', 'medium-mid', 'none-new', 'empty'],
    ]);
    expect(incidents.categories).toBe(held);
    await incidents.clear();
    expect(incidents.sortCategories(IncidentOrder.DATEASCENDING)).toBeNull();
  });
});

describe('one incident', () => {
  const event = (type: string, productName: string | null, extra: Record<string, unknown> = {}) =>
    Event.fromJson({
      eventType: type,
      productName,
      photoUrl: productName === null ? null : `https://x.s3.amazonaws.com/${productName}.png`,
      ...extra,
    });
  const withEvents = (events: Event[]) => new Incident({ associatedEvents: events });

  it('counts the products used and returned by name, one per event', () => {
    // Names are grouped regardless of case under the first spelling, so two Gauze events make one
    // row of 2. The inspection counts as one use although its delta is -3, and the event without a
    // product name adds no row.
    const fixture = withEvents([
      event('ItemTakenEvent', 'Gauze'),
      event('ITEMTAKENEVENT', 'gauze'),
      event('StockIncrementEvent', 'Gauze'),
      event('StockDecrementEvent', null),
      event('StockInspectionEvent', 'Plasters', { stockDelta: -3 }),
      event('DoorOpenedEvent', 'Door'),
    ]);
    const rows = (items: { productAmount: number | null; productName: string | null; productUrl: string | null }[]) =>
      items.map((i) => [i.productAmount, i.productName, i.productUrl]);
    expect(rows(incidents.getItemsUsed(fixture))).toEqual([
      [2, 'Gauze', 'https://x.s3.amazonaws.com/Gauze.png'],
      [1, 'Plasters', 'https://x.s3.amazonaws.com/Plasters.png'],
    ]);
    expect(rows(incidents.getItemsReturned(fixture))).toEqual([[1, 'Gauze', 'https://x.s3.amazonaws.com/Gauze.png']]);
    expect([incidents.getItemsUsed(null), incidents.getItemsReturned(withEvents([]))]).toEqual([[], []]);
  });

  it('gives each photo once, from the photo store or the back end, and only from permitted hosts', () => {
    const photo = (related: string | null, photoUrl: string | null = null) => Event.fromJson({ relatedPhotoUrl: related, photoUrl });
    // A relative path is placed under the back end's Photo path, and an unusable related text
    // falls back to the event's own photo address. A foreign host, a path climbing upwards, an
    // empty event and a malformed address each yield nothing.
    const urls = incidents.getPhotoUrls(
      withEvents([
        photo('events/42.jpg'),
        photo('events/42.jpg'),
        photo('http://127.0.0.1:8787/Photo/photos/7.jpg'),
        photo('nothing here', 'http://127.0.0.1:8787/photo/demo-events/8.jpg'),
        photo('https://evil.test/Photo/photos/9.jpg'),
        photo('../../Auth/keys'),
        photo(null),
        photo('http://[broken/42.jpg'),
      ]),
    );
    expect(urls).toEqual([
      'http://127.0.0.1:8787/Photo/events/42.jpg',
      'http://127.0.0.1:8787/Photo/photos/7.jpg',
      'http://127.0.0.1:8787/photo/demo-events/8.jpg',
    ]);
    expect(incidents.getPhotoUrls(null)).toEqual([]);
  });

  it('is fetched by id and dated by its earliest event, in the zone of the store its events name', async () => {
    const result = await incidents.getIncident('inc-2');
    expect(result.kind).toBe('success');
    // The expectation above does not narrow the type for the compiler, hence the cast.
    const found = (result as { value: Incident }).value;
    const events = found.associatedEvents as Event[];
    // Holds because the first event of this incident is also its earliest. The date is the minimum
    // over the events, whereas the store comes from the first event in the list.
    expect(found.incidentDate?.equals(events[0].eventDate)).toBe(true);
    expect([found.storeId, found.incidentConvertedDate?.zone?.location, found.incidentUpdatedConvertedDate?.zone?.abbreviation]).toEqual([
      's-perth',
      'Australia/Perth',
      'AWST',
    ]);
    const unnamed = await incidents.getIncident('inc-5');
    expect((unnamed as { value: Incident }).value.storeId).toBe('s-wharf');
  });

  it('fails with the response for a refused or unreadable answer', async () => {
    const missing = await incidents.getIncident('inc-404');
    expect(missing.kind === 'failure' && missing.error.response.statusCode).toBe(404);
    // An array with status 200 passes as a successful response but is not a JSON object, so the
    // failure arises while reading. The response inside it still says success.
    kit.fault('/EventHistory/GetIncidentById', { status: 200, body: ['not', 'an', 'incident'] });
    const odd = await incidents.getIncident('inc-1');
    expect(odd.kind === 'failure' && odd.error.response.success).toBe(true);
    expect(kit.logLines()).toContainEqual(expect.stringMatching(/^Error: Incidents Service: processIncidentsStats: TypeError/));
  });
});

describe('fetching the statistics of a selection', () => {
  it('asks for the selected group or store with the stored period and include-low flag', async () => {
    // The same store id is saved under two keys. Under the dashboard key the selection resolves to
    // the group, so groupId is sent; under the other key it resolves to the store, so storeId is
    // sent.
    await service(EntityManager).saveSelectedEntityId(dashboardSelectionKey(), 's-perth');
    await incidents.saveSelectedPeriod(IncidentsDays.LAST_24);
    await incidents.fetchIncidentStats(dashboardSelectionKey());
    await incidents.saveIncludeLow(true);
    await service(EntityManager).saveSelectedEntityId('other-key', 's-perth');
    await incidents.fetchIncidentStats('other-key');
    // Filtered by path because a fetch may also refresh the user or load the stores first, and
    // those requests are not the subject here.
    expect(kit.requests().filter((r) => r.startsWith('/EventHistory/'))).toEqual([
      '/EventHistory/GetIncidentStats?groupId=g-root&numberDays=24&includeLowIncidents=false',
      '/EventHistory/GetIncidentStats?storeId=s-perth&numberDays=24&includeLowIncidents=true',
    ]);
    expect(DateTime.now().epochMillis).toBe(NOW);
  });
});
