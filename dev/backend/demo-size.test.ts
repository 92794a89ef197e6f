/*
 * Runs one back end over HTTP with a generated company beside the demo's own data, and reads it
 * back through the app's API client and models, so the expected figures cover both the generator
 * and the payloads the app parses. The tests share that back end; each gets a fresh client and
 * token, and the log of refused requests is emptied before it starts. The last two groups need no
 * server: they check how environment variables become a size.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { saveAuthToken } from '../../src/core/storage/auth-token';
import { readRecordList } from '../../src/models/codec';
import type { Device } from '../../src/models/device';
import { Escalation } from '../../src/models/escalation';
import { Group } from '../../src/models/group';
import { AppNotification } from '../../src/models/app-notification';
import { IncidentCategory } from '../../src/models/incident-category';
import { IncidentStats } from '../../src/models/incident-stats';
import { Store } from '../../src/models/store';
import { StoreDetails } from '../../src/models/store-details';
import { Unit } from '../../src/models/unit';
import { apiTestKit, type ApiTestKit } from '../../src/test-support/api-test-kit';
import { demoSizeFromEnv } from './demo-size';
import { startBackend, type BackendHandle } from './server';

// A company of 40 generated stores beside the demo's six.
const SIZE = { stations: 1000, actions: 2000, incidents: 1000 };
/**
 * Counts of the demo's own records, added to the generated ones in the expectations below. They
 * are written by hand, so a record added to the demo data must be counted here too.
 */
const DEMO = { stores: 6, stations: 12, actions: 13, openActions: 11, incidents: 16, notifications: 8 };

let backend: BackendHandle;
let kit: ApiTestKit;
/**
 * Log lines that start with a 4xx or 5xx status. A test that ends by expecting this to be empty
 * also proves that none of its requests was refused.
 */
const rejected: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port. SIZE names no stores, so they follow from the
  // stations: 1000 / 25 = 40.
  backend = await startBackend({ port: 0, size: SIZE, log: (line) => /^[45]\d\d /.test(line) && rejected.push(line) });
});
afterAll(() => backend.close());
beforeEach(async () => {
  kit = await apiTestKit({ baseUrl: backend.url, fetch: (input, init) => fetch(input, init) });
  await saveAuthToken(backend.issueToken('mia.manager@demo.corvane.test'));
  rejected.length = 0;
});

const object = (value: unknown) => value as Record<string, unknown>;

async function stationStores(): Promise<Store[]> {
  const response = await kit.operations.getDevices('c-harbour');
  return readRecordList<Store>(Store, object(object(response.payload).SuccessPayload).stores);
}

const stations = async () => (await stationStores()).flatMap((s) => (s.units ?? []) as Device[]);

describe('a sized back end', () => {
  it('serves its stores in the groups tree and the stores list, each with an address and a time zone', async () => {
    const [root] = readRecordList<Group>(Group, (await kit.api.getUserStoresAndGroups('c-harbour')).payload);
    // The digit in the pattern matters: the demo's own g-region and g-root also start with "g-r".
    const regions = (root.groups ?? []).filter((g) => /^g-r\d/.test(g.id ?? ''));
    expect(regions.map((g) => [g.name, g.stores?.length])).toEqual([
      ['Region 1', 20],
      ['Region 2', 20],
    ]);
    const stores = readRecordList<StoreDetails>(StoreDetails, (await kit.api.getStores()).payload);
    expect(stores).toHaveLength(DEMO.stores + 40);
    // Place names repeat, so a number keeps store names apart: store index 0 is Albany 1, and
    // index 10, the ninth New Zealand store, is Albany 2.
    expect(new Set(stores.map((s) => s.name)).size).toBe(stores.length);
    // The demo's stores are listed first, so what follows them is generated.
    const generated = stores.slice(DEMO.stores);
    expect(new Set(generated.map((s) => s.timeZoneId))).toEqual(new Set(['Pacific/Auckland', 'Australia/Perth']));
    expect(generated.every((s) => /^\d+ \w+ \w+, [\w ]+, (New Zealand|Australia)$/.test(String(s.locationAddress?.asOneLine)))).toBe(true);
    expect(rejected).toEqual([]);
  });

  it('lists every station, 25 to a store, each with a status the app knows, and those pending installation without a label', async () => {
    const stores = await stationStores();
    const listed = stores.flatMap((s) => (s.units ?? []) as Device[]);
    expect(listed).toHaveLength(DEMO.stations + SIZE.stations);
    expect(new Set(listed.map((d) => d.id)).size).toBe(listed.length);
    const generated = stores.filter((s) => s.storeId?.startsWith('s-g'));
    expect(generated).toHaveLength(40);
    expect(generated.every((s) => s.units?.length === 25 && s.storeName !== null && s.storeAddress !== null)).toBe(true);
    const units = generated.flatMap((s) => (s.units ?? []) as Device[]);
    expect(units.every((d) => d.unitName === `Station ${d.id}` && d.companyName === 'Harbour Health')).toBe(true);
    // The generator cycles through 20 entries holding 10 distinct statuses, so 1000 stations meet
    // each of them.
    expect(new Set(units.map((d) => d.status?.text)).size).toBe(10);
    expect(units.filter((d) => d.status?.text === 'PendingInstallation').every((d) => d.complianceLabel === null)).toBe(true);
    expect(rejected).toEqual([]);
  });

  it('serves the actions on units it lists, and only those of the selection asked for', async () => {
    const all = readRecordList<Escalation>(Escalation, (await kit.operations.getEscalations('g-root', null)).payload);
    expect(all).toHaveLength(DEMO.actions + SIZE.actions);
    // Generated actions all count as open, including those marked deferred (i = 5, 22, 39 and so
    // on).
    expect(all.filter((e) => !e.isClosed && !e.isPaused)).toHaveLength(DEMO.openActions + SIZE.actions);
    const units = new Set(
      readRecordList<Unit>(Unit, (await kit.operations.getUnits('g-root', null)).payload).map((u) => u.controllerSerialNumber),
    );
    // Three of the eight action kinds fall on an AED, so the units must include the generated AEDs
    // as well as the stations.
    expect(all.every((e) => units.has(e.controllerSerialNumber))).toBe(true);
    expect(all.slice(DEMO.actions).every((e) => e.reminderType?.text !== 'Unknown' && e.createdDate !== null)).toBe(true);

    // Region 2 holds store indices 20 to 39, and s-g0021 is index 20, its first store. Actions go
    // to the 40 stores in turn, which gives 50 to a store and 1000 to the region.
    const region = readRecordList<Escalation>(Escalation, (await kit.operations.getEscalations('g-r002', null)).payload);
    const store = readRecordList<Escalation>(Escalation, (await kit.operations.getEscalations(null, 's-g0021')).payload);
    expect(region).toHaveLength(SIZE.actions / 2);
    expect(new Set(region.map((e) => e.storeId)).size).toBe(20);
    expect(store.length).toBe(SIZE.actions / 40);
    expect(store.every((e) => region.some((r) => r.id === e.id))).toBe(true);
    expect((await kit.operations.getUnit(store[0].controllerSerialNumber!)).statusCode).toBe(200);
    expect(rejected).toEqual([]);
  });

  it('counts its incidents in the statistics, and notifies the last week of them', async () => {
    const response = await kit.operations.getIncidentStats(null, 'g-root', 30, true);
    const stats = IncidentStats.fromJson(response.payload);
    // Incident i is 0.2 + 0.03 × i days old: i = 993 gives 29.99 and is listed, i = 994 gives
    // 30.02 and is not.
    const listed = readRecordList<IncidentCategory>(IncidentCategory, object(response.payload).incidents).flatMap((c) => c.incidents ?? []);
    // Of 1,000 incidents spread over 30.2 days, those of the last 30 days, and every demo incident.
    expect(listed).toHaveLength(DEMO.incidents + 994);
    // Incidents of severity None are listed but belong to none of the three counts.
    expect(stats.countHigh + stats.countMedium + stats.countLow).toBe(listed.filter((i) => i.severity?.text !== 'None').length);
    const notifications = readRecordList<AppNotification>(
      AppNotification,
      (await kit.operations.getPushNotificationList({ users: [{ UserId: 'u-mia' }] })).payload,
    );
    // Incidents up to seven days old are i = 0 to 226, so 227 of them; the bound leaves some
    // slack.
    expect(notifications.length).toBeGreaterThan(DEMO.notifications + 200);
    expect(notifications.map((n) => n.id)).toEqual(
      expect.arrayContaining(['nt-1', 'nt-2', 'nt-3', 'nt-4', 'nt-5', 'nt-6', 'nt-7', 'nt-8']),
    );
    const sent = notifications.map((n) => n.sentDate!.epochMillis);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(sent).toEqual([...sent].sort((a, b) => b - a));
    expect((await kit.operations.getIncidentById('inc-500')).statusCode).toBe(200);
    expect(rejected).toEqual([]);
  });

  it('changes size between requests, keeping its sessions', async () => {
    // Counts left out become 0 instead of keeping their former value, and the stores are derived
    // anew: 100 / 25 = 4.
    backend.setSize({ stations: 100 });
    try {
      expect(backend.size).toEqual({ stores: 4, stations: 100, actions: 0, incidents: 0 });
      // The token was issued before the size changed, so this request succeeds only if the session
      // survived.
      expect(await stations()).toHaveLength(DEMO.stations + 100);
      backend.setSize({});
      kit = await apiTestKit({ baseUrl: backend.url, fetch: (input, init) => fetch(input, init) });
      await saveAuthToken(backend.issueToken('mia.manager@demo.corvane.test'));
      expect(await stations()).toHaveLength(DEMO.stations);
    } finally {
      // The back end is shared, so its size is restored even when an expectation above fails.
      backend.setSize(SIZE);
    }
  });
});

describe('the size the environment asks for', () => {
  // A single count overrides what DEMO_SIZE implies, and "0" is a count like any other: it yields
  // no incidents where 1000 would follow. Actions alone derive 0 stores, raised to 1 so that they
  // have somewhere to belong.
  it.each([
    ['nothing', {}, null],
    ['DEMO_SIZE', { DEMO_SIZE: '10_000' }, { stores: 400, stations: 10_000, actions: 20_000, incidents: 10_000 }],
    ['one count', { DEMO_STATIONS: '100' }, { stores: 4, stations: 100, actions: 0, incidents: 0 }],
    ['actions alone, in a store of their own', { DEMO_ACTIONS: '200' }, { stores: 1, stations: 0, actions: 200, incidents: 0 }],
    [
      'a count over DEMO_SIZE',
      { DEMO_SIZE: '1000', DEMO_STORES: '10', DEMO_INCIDENTS: '0' },
      { stores: 10, stations: 1000, actions: 2000, incidents: 0 },
    ],
  ])('%s', (_name, env, size) => expect(demoSizeFromEnv(env)).toEqual(size));

  // The texts fail as not a number, negative and fractional. The message names the variable
  // because the check happens while reading it, before the counts are resolved.
  it.each([['ten'], ['-1'], ['1.5']])('refuses %s', (text) =>
    expect(() => demoSizeFromEnv({ DEMO_SIZE: text })).toThrow(/DEMO_SIZE must be a whole number/),
  );
});
