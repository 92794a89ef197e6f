/*
 * Measures how much longer it takes to parse a large JSON text and turn it into records than to
 * parse it alone. Two builders make the texts, a nested group tree of at least 5 MiB and a flat
 * list of 10,000 stations, and ratioRows times both variants over the same text. The medians for
 * the groups become one ranked figure that is held to the 1.5× target, while both payloads also
 * give plain detail rows.
 */
import { Device, Group, readRecordList } from '../src/models';
import { mib, ms, ratio, spread, type Benchmark, type Spread } from './bench-kit';

// Payloads shaped like the back end's: a company's group tree with its store details and
// users, and a long station list. Deterministic, so runs compare.

function storeDetails(i: number): Record<string, unknown> {
  // The date forms differ on purpose within one store: CreatedDate is cut to 23 characters, which
  // drops the Z (i = 1 gives 2023-06-01T01:00:00.000), ModifiedDate keeps its Z, and the address
  // carries a +12:00 offset. Making them uniform would leave some of the date reading unmeasured.
  return {
    id: `sd-${i}`,
    timezoneId: 'Pacific/Auckland',
    companyId: 'c-7',
    StoreId: `st-${i}`,
    StoreName: `Store ${i}`,
    StoreAddress: `${i} Queen Street, Auckland`,
    CompanyName: 'Harbour Foods',
    Name: `Store ${i}`,
    TimeZoneId: 'NZST',
    CreatedDate: new Date(Date.UTC(2023, 5, 1) + i * 3_600_000).toISOString().slice(0, 23),
    ModifiedDate: new Date(Date.UTC(2024, 0, 1) + i * 61_000).toISOString(),
    LocationAddress: {
      id: `la-${i}`,
      addressID: `addr-${i}`,
      Line1: `${i} Queen Street`,
      City: 'Auckland',
      Region: 'Auckland',
      PostCode: '1010',
      Country: 'New Zealand',
      AsOneLine: `${i} Queen Street, Auckland 1010`,
      Latitude: -36.85 + i / 1e5,
      Longitude: 174.76 + i / 1e5,
      CreatedDate: '2023-06-01T08:00:00+12:00',
      ModifiedDate: '2024-01-01T00:00:00.000Z',
    },
    StoreContactId: `ud-${i}`,
    storeContact: { id: `ud-${i}`, FullName: `Contact ${i}`, Email: `contact${i}@example.com`, MobilePhoneNumber: 211234567 },
  };
}

/**
 * Recurses with three children per level until depth is 0, so depth 2 gives 1 + 3 + 9 = 13 groups
 * with 156 stores. The counter is an object shared by the whole tree, which keeps store numbers
 * unique; a plain number would restart in sibling branches.
 */
function group(id: string, depth: number, counter: { store: number }): Record<string, unknown> {
  const stores = Array.from({ length: 12 }, () => storeDetails(counter.store++));
  return {
    id,
    GroupId: id.toUpperCase(),
    Name: `Group ${id}`,
    Type: 'Region',
    CompanyId: 'c-7',
    ParentGroupId: null,
    IsGeographyMatched: depth % 2 === 0,
    Stores: stores,
    Users: Array.from({ length: 4 }, (_, u) => ({ id: `${id}-u${u}`, UserId: `u${u}`, FullName: `User ${u}`, Email: `u${u}@example.com` })),
    Groups: depth === 0 ? [] : Array.from({ length: 3 }, (_, g) => group(`${id}-${g}`, depth - 1, counter)),
    CreatedDate: '2023-06-01T08:00:00.000',
    ModifiedDate: '2024-01-01T00:00:00.000Z',
  };
}

/**
 * Adds whole trees until the text is long enough, so the result overshoots the target by less than
 * one tree. The strings are plain ASCII, so text.length equals the size in bytes.
 */
function groupsPayload(targetBytes: number): string {
  const counter = { store: 0 };
  const groups: unknown[] = [];
  let text = '[]';
  while (text.length < targetBytes) {
    groups.push(group(`g${groups.length}`, 2, counter));
    text = JSON.stringify(groups);
  }
  return text;
}

/**
 * Here too the dates vary: createdDate loses its Z, modifiedDate is cut to 19 characters and loses
 * the milliseconds as well, and lastHeartbeat stays complete. Stores repeat after 300 stations and
 * statuses after five.
 */
function devicesPayload(count: number): string {
  const statuses = ['Field', 'Testing', 'Boxed', 'PendingInstallation', 'Retired'];
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      id: `d-${i}`,
      controllerSerialNumber: `CS-${100000 + i}`,
      storeName: `Store ${i % 300}`,
      storeId: `s-${i % 300}`,
      companyId: 'c-7',
      timezoneId: 'Pacific/Auckland',
      companyName: 'Harbour Foods',
      unitName: `Station ${i}`,
      warehouseCode: 'AKL',
      isActive: i % 7 !== 0,
      lastHeartbeat: new Date(Date.UTC(2024, 2, 5) - i * 61_237).toISOString(),
      hasProductsMissing: i % 5 === 0,
      needsReplenishment: i % 3 === 0,
      replenishmentRequested: false,
      replenishmentInTransit: i % 11 === 0,
      isStockCritical: false,
      unitType: 'FirstAidStation',
      configurationName: 'Standard',
      disableNotifications: false,
      createdDate: new Date(Date.UTC(2023, 5, 1) + i * 3_600_000).toISOString().slice(0, 23),
      modifiedDate: new Date(Date.UTC(2024, 1, 1) + i * 97_000).toISOString().slice(0, 19),
      originalId: `o-${i}`,
      storeAddress: `${i % 300} Queen Street, Auckland`,
      readinessPercentage: (i % 100) + 0.5,
      status: statuses[i % statuses.length],
      complianceLabel: `AB-${i}`,
    })),
  );
}

/**
 * Median times of a bare JSON.parse and of JSON.parse followed by the read, taken
 * in alternation so that a busy machine slows both alike. Nothing forces a
 * collection between them: each pays its share of the collector as it would in
 * the app, where a response is read while the heap holds what came before it.
 */
function ratioRows(text: string, read: (json: unknown) => unknown, runs = 61): { parse: Spread; total: Spread } {
  const parse: number[] = [];
  const total: number[] = [];
  // Start from a settled heap, not in the middle of collecting what building the payloads left.
  (globalThis as { gc?: () => void }).gc?.();
  // Rounds -5 to -1 run without being recorded, which gives the engine time to compile the code
  // under test. The default of 61 leaves an odd number of samples, so there is a single middle
  // one.
  for (let i = -5; i < runs; i++) {
    let start = performance.now();
    JSON.parse(text);
    const parsed = performance.now() - start;
    start = performance.now();
    // The text is parsed afresh instead of reusing the first result, so this time contains the
    // parse as well. With 40 ms for the parse and 56 ms here the ratio is 1.4, and 1.0 would mean
    // that reading costs nothing.
    read(JSON.parse(text));
    const both = performance.now() - start;
    if (i >= 0) {
      parse.push(parsed);
      total.push(both);
    }
  }
  return { parse: spread(parse), total: spread(total) };
}

/** Reading the two largest payloads the app gets, against a bare JSON.parse of the same text. */
export const benchmarks: Benchmark[] = [
  {
    name: 'records',
    async run() {
      const groupsText = groupsPayload(5 * 1024 * 1024);
      const devicesText = devicesPayload(10_000);
      const groups = ratioRows(groupsText, (json) => readRecordList(Group, json));
      const devices = ratioRows(devicesText, (json) => readRecordList(Device, json));
      // The verdict uses this unrounded quotient: 60 ms against 40 ms is exactly 1.5 and still
      // meets the target. The ratio for the stations shows the same target in its detail row but
      // has no verdict.
      const groupsRatio = groups.total.median / groups.parse.median;
      return {
        figures: [
          {
            rank: 9,
            name: `${(groupsText.length / 1024 / 1024).toFixed(0)} MB groups payload read ÷ JSON.parse`,
            value: ms(groups.total.median),
            baseline: ms(groups.parse.median),
            ratio: ratio(groups.total.median, groups.parse.median),
            target: '≤ 1.5×',
            met: groupsRatio <= 1.5,
          },
        ],
        details: [
          { name: 'groups and stores payload', value: mib(groupsText.length) },
          {
            name: 'groups: JSON.parse (median, min–max)',
            value: `${ms(groups.parse.median)} (${groups.parse.min.toFixed(1)}–${groups.parse.max.toFixed(1)})`,
          },
          {
            name: 'groups: JSON.parse + Group.fromJson',
            value: `${ms(groups.total.median)} (${groups.total.min.toFixed(1)}–${groups.total.max.toFixed(1)})`,
          },
          { name: 'groups: ratio to JSON.parse', value: ratio(groups.total.median, groups.parse.median), target: '≤ 1.5×' },
          { name: '10,000 stations payload', value: mib(devicesText.length) },
          { name: 'stations: JSON.parse', value: ms(devices.parse.median) },
          { name: 'stations: JSON.parse + Device.fromJson', value: ms(devices.total.median) },
          { name: 'stations: ratio to JSON.parse', value: ratio(devices.total.median, devices.parse.median), target: '≤ 1.5×' },
        ],
      };
    },
  },
];
