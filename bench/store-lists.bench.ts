/*
 * Times two pieces of work on a large generated company: searching 10,000 devices and summarising
 * 10,000 incidents, each alternated with a plain loop over the same data. It first fills a fresh
 * registry with the services and gives a signed-in user 50 stores, since the later steps rely on
 * both. The loops add to a shared counter so that their results are used, and the medians end in a
 * report of times and ratios.
 */
import { TimeZoneService } from '../src/core/dates/time-zone-service';
import { AppLogger } from '../src/core/logging/app-logger';
import { service } from '../src/core/registry';
import { SessionStore } from '../src/core/session/session-store';
import { SecureStorageService } from '../src/core/storage/secure-storage-service';
import { StorageService } from '../src/core/storage/storage-service';
import { DevicesListService } from '../src/features/devices';
import { IncidentsService } from '../src/features/incidents';
import { EntityManager, EntityService } from '../src/features/stores';
import { Device, Group, User } from '../src/models';
import { IncidentOrder } from '../src/models/enums/incident-order';
import { freshProcess } from '../src/test-support/test-registry';
import { alternatingMedians, ms, type Benchmark, detailsReport } from './bench-kit';

// A company of 50 stores in two zones, 10,000 stations and 10,000 incidents.
// Deterministic, so runs compare.
const STORES = 50;
const COUNT = 10_000;
const STATUSES = ['Field', 'Testing', 'Boxed', 'PendingInstallation', 'Transit', 'RequiresMaintenance', null];
const SEVERITIES = ['High', 'Medium', 'Low', 'None'];
/**
 * Five categories against four severities: having no common factor, they pair up in all 20 ways,
 * which gives 20 incident types of 500 incidents each.
 */
const CATEGORIES = ['Cuts', 'Burns', 'Eyes', 'STF', 'Cleaning'];

async function company(): Promise<void> {
  await freshProcess(async (registry) => {
    // Loaded before it is registered, because the factory below returns this instance at once and
    // does not wait for loading.
    const zones = TimeZoneService.create();
    await zones.load();
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(TimeZoneService, () => zones);
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(DevicesListService, () => DevicesListService.create());
    registry.registerSingletonIfAbsent(EntityService, () => EntityService.create());
    registry.registerSingletonIfAbsent(EntityManager, () => EntityManager.create());
    registry.registerSingletonIfAbsent(IncidentsService, () => IncidentsService.create());
  });
  SessionStore.user = User.fromJson({ id: 'u-1', company: { companyId: 'c-1', companyName: 'Bench Co' } });
  // Even indexes get Auckland and odd ones Perth, 25 stores each. The ids s-0 to s-49 are the ones
  // incidentStats refers to through i % STORES.
  const stores = Array.from({ length: STORES }, (_, i) => ({
    id: `s-${i}`,
    Name: `Store ${i}`,
    TimeZoneId: i % 2 === 0 ? 'Pacific/Auckland' : 'Australia/Perth',
  }));
  await service(EntityManager).setGroups([Group.fromJson({ id: 'g', Type: 'Root', CompanyId: 'c-1', Stores: stores })]);
}

/**
 * Some fields are null: station 6 has no status and station 0 no complianceLabel, so the search
 * has to cope with both.
 */
function stations(): Device[] {
  return Array.from({ length: COUNT }, (_, i) =>
    Device.fromJson({
      id: `d-${i}`,
      unitName: `Station ${i}`,
      companyName: 'Bench Co',
      complianceLabel: i % 3 === 0 ? null : `WA-${i}`,
      status: STATUSES[i % STATUSES.length],
    }),
  );
}

function incidentStats(): Record<string, unknown> {
  const start = Date.UTC(2025, 0, 15);
  const byCategory = new Map<string, unknown[]>();
  for (let i = 0; i < COUNT; i++) {
    const severity = SEVERITIES[i % SEVERITIES.length];
    const type = `${severity} ${CATEGORIES[i % CATEGORIES.length]}`;
    // Scatters the dates over the 30 days up to start in whole minutes, so the input is not in
    // date order. For i = 1 that is 7,919 minutes back, 2025-01-09T12:01Z; for i = 6 it is 47,514
    // - 43,200 = 4,314 minutes.
    const at = start - ((i * 7919) % (30 * 24 * 60)) * 60_000;
    const incident = {
      incidentId: `inc-${i}`,
      incidentDate: new Date(at).toISOString(),
      incidentUpdatedDate: new Date(at + 600_000).toISOString(),
      category: CATEGORIES[i % CATEGORIES.length],
      severity,
      storeId: `s-${i % STORES}`,
      unitName: `Station ${i}`,
    };
    byCategory.set(type, [...(byCategory.get(type) ?? []), incident]);
  }
  // The severities repeat every four incidents, so COUNT / 4 is exact: 2,500 each, with the None
  // quarter in none of the three counts. COUNT has to stay a multiple of 4 for this to hold.
  return {
    countHigh: COUNT / 4,
    countMedium: COUNT / 4,
    countLow: COUNT / 4,
    includeLow: true,
    daysSinceLastHighSeverityIncident: 0,
    incidents: [...byCategory].map(([type, incidents]) => ({ type, incidents })),
  };
}

let sink = 0;

/** The devices list's search and the incidents summary, each against a bare loop over the same data. */
export const benchmarks: Benchmark[] = [
  {
    name: 'store lists',
    async run() {
      await company();
      const devices = service(DevicesListService);
      devices.devices = stations();
      // The first callback is the bare loop, the second the measured search. The loop looks at
      // unitName only, without changing case, while the search is given FIELD in capitals.
      const search = await alternatingMedians(
        () => {
          for (const d of devices.devices) if ((d.unitName ?? '').includes('field')) sink++;
        },
        () => devices.filterDevices('FIELD'),
      );

      const incidents = service(IncidentsService);
      const payload = incidentStats();
      await incidents.saveIncludeLow(true);
      const categories = payload.incidents as { incidents: { severity: string; incidentDate: string }[] }[];
      const summary = await alternatingMedians(
        () => {
          for (const category of categories)
            for (const i of category.incidents) sink += i.severity === 'High' ? Date.parse(i.incidentDate) : 1;
        },
        async () => {
          await incidents.processIncidentsStats(payload);
          incidents.sortCategories(IncidentOrder.DECREASINGSEVERITY);
        },
      );
      // The counter starts at 0 and only grows, so this branch is not taken; the comparison reads
      // it, which keeps the loops' results in use.
      if (sink === -1) process.stderr.write('');
      return detailsReport([
        { name: '10,000 stations: search (all fields, any case)', value: ms(search.work), target: '≤ 50 ms' },
        { name: '10,000 stations: ratio to a bare loop', value: `${(search.work / search.floor).toFixed(1)}×` },
        { name: '10,000 incidents: summary (read, sort, local dates)', value: ms(summary.work), target: '≤ 50 ms' },
        { name: '10,000 incidents: ratio to a bare loop', value: `${(summary.work / summary.floor).toFixed(1)}×` },
      ]);
    },
  },
];
