/**
 * The demo company's incidents: twenty days of them, of every severity and
 * several categories, in stores of both time zones, with the stock events that
 * make them up and door photos (with a sized company's incidents among them,
 * by date); the statistics over a period; and the push notifications of the
 * last week, read and unread. Dates are relative to the back end's start.
 */
import { daysFrom } from './demo-data';
import { selection, storeOf } from './demo-operations';
import { NOT_SIZED, type GeneratedIncident, type SizedCompany } from './demo-size';

/** An incident of the demo (a sized company's are made the same way, without the extras). */
interface IncidentSpec extends GeneratedIncident {
  /** A product of "taken" put back. */
  returned?: string;
  /** The incident names no store: it is found by its events' store name. */
  withoutStoreId?: boolean;
}

const SPECS: readonly IncidentSpec[] = [
  {
    daysAgo: 0.3,
    category: 'Cuts',
    severity: 'High',
    storeId: 's-quay',
    unitName: 'Kitchen station',
    taken: ['Adhesive bandages', 'Gauze swabs', 'Adhesive bandages'],
    returned: 'Gauze swabs',
  },
  { daysAgo: 0.9, category: 'Burns', severity: 'Medium', storeId: 's-perth', unitName: 'Dock station', taken: ['Burn gel'] },
  { daysAgo: 1.6, category: 'Eyes', severity: 'Low', storeId: 's-bay', unitName: 'Lobby station', taken: ['Eye wash'] },
  { daysAgo: 2.4, category: 'Cleaning', severity: 'None', storeId: 's-ridge', unitName: 'Warehouse station', taken: ['Wipes'] },
  {
    daysAgo: 3.2,
    category: 'Cuts',
    severity: 'Medium',
    storeId: 's-wharf',
    unitName: 'Wharf station',
    taken: ['Adhesive bandages'],
    withoutStoreId: true,
  },
  {
    daysAgo: 4.5,
    category: 'STF',
    severity: 'High',
    storeId: 's-ridge',
    unitName: 'Warehouse station',
    taken: ['Cold pack', 'Gauze swabs'],
  },
  { daysAgo: 5.8, category: 'Safety', severity: 'Low', storeId: 's-quay', unitName: 'Kitchen station', taken: ['Gloves'] },
  { daysAgo: 6.5, category: 'Burns', severity: 'High', storeId: 's-beach', unitName: 'Front station', taken: ['Burn gel', 'Burn gel'] },
  { daysAgo: 8.1, category: 'Uncategorized', severity: 'None', storeId: 's-perth', unitName: 'Dock station', taken: [] },
  { daysAgo: 9.7, category: 'Eyes', severity: 'Medium', storeId: 's-quay', unitName: 'Kitchen station', taken: ['Eye wash'] },
  { daysAgo: 11.2, category: 'Cuts', severity: 'Low', storeId: 's-ridge', unitName: 'Warehouse station', taken: ['Adhesive bandages'] },
  { daysAgo: 12.9, category: 'Hardware', severity: 'None', storeId: 's-bay', unitName: 'Lobby station', taken: [] },
  { daysAgo: 14.4, category: 'Burns', severity: 'Medium', storeId: 's-quay', unitName: 'Kitchen station', taken: ['Burn gel'] },
  {
    daysAgo: 16.0,
    category: 'Cuts',
    severity: 'High',
    storeId: 's-perth',
    unitName: 'Dock station',
    taken: ['Gauze swabs', 'Adhesive bandages'],
  },
  {
    daysAgo: 17.7,
    category: 'Tools',
    severity: 'Low',
    storeId: 's-beach',
    unitName: 'Front station',
    taken: ['Scissors'],
    returned: 'Scissors',
  },
  { daysAgo: 19.5, category: 'Eyes', severity: 'High', storeId: 's-wharf', unitName: 'Wharf station', taken: ['Eye wash'] },
];

const minute = 60_000;
const day = 24 * 60 * minute;

const PRODUCT_PHOTOS: Readonly<Record<string, number>> = {
  'Adhesive bandages': 11,
  'Gauze swabs': 12,
  'Eye wash': 13,
  Scissors: 14,
  'Burn gel': 16,
  Wipes: 17,
  'Cold pack': 18,
  Gloves: 19,
};

/** A photo number the photo store serves (it names its pictures with at most four digits). */
const photo = (n: number) => n % 10_000;

function incident(start: number, n: number, spec: IncidentSpec, baseUrl: string, sized: SizedCompany) {
  const store = storeOf(spec.storeId, sized);
  const at = start - spec.daysAgo * day;
  const iso = (offsetMinutes: number) => new Date(at + offsetMinutes * minute).toISOString();
  const id = `inc-${n}`;
  const event = (kind: string, index: number, productName: string | null, delta: number) => ({
    id: `ev-${n}-${index}`,
    eventId: `ev-${n}-${index}`,
    eventType: kind,
    eventDate: iso(index * 4),
    storeName: store.name,
    unitName: spec.unitName,
    controllerSerialNumber: `CTL-${n}`,
    incidentId: id,
    incidentCategory: spec.category,
    // The product's picture; the door photo of the opening is on the back end's photo store.
    photoUrl: productName === null ? null : `demo-photos/${PRODUCT_PHOTOS[productName] ?? 11}.bmp`,
    relatedPhotoUrl: `events/${photo(100 + n * 10 + index)}.bmp`,
    productName,
    stockDelta: delta,
  });
  const kinds = ['StockDecrementEvent', 'ItemTakenEvent', 'StockInspectionEvent'];
  const associated = [
    ...spec.taken.map((product, i) => event(kinds[i % kinds.length], i + 1, product, -1)),
    ...(spec.returned === undefined ? [] : [event('StockIncrementEvent', spec.taken.length + 1, spec.returned, 1)]),
  ];
  const primary = {
    ...event('DoorOpenedEvent', 0, null, 0),
    // One door photo already on the photo store's own path.
    relatedPhotoUrl: n === 1 ? `${baseUrl}/Photo/demo-events/${100 + n * 10}.bmp` : `events/${photo(100 + n * 10)}.bmp`,
  };
  return {
    incidentId: id,
    date: iso(25),
    incidentDate: iso(0),
    incidentUpdatedDate: iso(25),
    category: spec.category,
    classification: spec.severity === 'None' ? 'NotReportable' : 'Reportable',
    severity: spec.severity,
    severityLevel: spec.severity,
    storeId: spec.withoutStoreId === true ? null : spec.storeId,
    groupId: null,
    unitName: spec.unitName,
    primaryEvent: primary,
    associatedEvents: associated.length === 0 ? [primary] : associated,
    description: `${spec.category} at ${store.name}`,
    incidentOverallSeverity: spec.severity,
  };
}

/** The specs of the company's incidents with their numbers, newest first: the demo's are inc-1 to inc-16, the generated ones follow them. */
function numberedSpecs(sized: SizedCompany): { n: number; spec: IncidentSpec }[] {
  const demo = SPECS.map((spec, i) => ({ n: i + 1, spec }));
  if (sized.incidents.length === 0) return demo;
  const generated = sized.incidents.map((spec, i) => ({ n: SPECS.length + i + 1, spec }));
  // Both lists are newest first: merged, they stay so.
  const merged: { n: number; spec: IncidentSpec }[] = [];
  let g = 0;
  for (const d of demo) {
    while (g < generated.length && generated[g].spec.daysAgo < d.spec.daysAgo) merged.push(generated[g++]);
    merged.push(d);
  }
  return [...merged, ...generated.slice(g)];
}

/** Every incident of the company, newest first. */
export function incidents(start: number, baseUrl: string, sized: SizedCompany = NOT_SIZED) {
  return numberedSpecs(sized).map(({ n, spec }) => incident(start, n, spec, baseUrl, sized));
}

/**
 * "/EventHistory/GetIncidentStats": the counts of the period and selection
 * (the low count even when low incidents are left out, as the real back end
 * does), the days since the latest high-severity incident of the selection, and
 * the incidents by severity and category.
 */
export function incidentStats(start: number, baseUrl: string, query: Record<string, string>, sized: SizedCompany = NOT_SIZED) {
  const days = Number(query.numberDays);
  const includeLow = query.includeLowIncidents === 'true';
  const inSelection = selection(query, sized);
  const selected = numberedSpecs(sized).filter(({ spec }) => inSelection(spec.storeId));
  const inPeriod = selected.filter(({ spec }) => spec.daysAgo <= days).map(({ n, spec }) => incident(start, n, spec, baseUrl, sized));
  const shown = inPeriod.filter((i) => includeLow || i.severity !== 'Low');
  const byType = new Map<string, typeof shown>();
  for (const i of shown) {
    const type = `${i.severity} ${i.category}`;
    const listed = byType.get(type);
    if (listed === undefined) byType.set(type, [i]);
    else listed.push(i);
  }
  const lastHigh = selected.find(({ spec }) => spec.severity === 'High');
  return {
    countHigh: inPeriod.filter((i) => i.severity === 'High').length,
    countMedium: inPeriod.filter((i) => i.severity === 'Medium').length,
    countLow: inPeriod.filter((i) => i.severity === 'Low').length,
    includeLow,
    daysSinceLastHighSeverityIncident: lastHigh === undefined ? null : Math.floor(lastHigh.spec.daysAgo),
    incidents: [...byType].map(([type, incidents]) => ({ type, incidents })),
  };
}

/** "/Notifications/GetPushNotificationList": the last week's incident messages; the back end's own read flag alternates. */
export function notifications(start: number, baseUrl: string, sized: SizedCompany = NOT_SIZED) {
  return numberedSpecs(sized)
    .filter(({ spec }) => spec.daysAgo <= 7)
    .map(({ n, spec }) => {
      const i = incident(start, n, spec, baseUrl, sized);
      const store = storeOf(spec.storeId, sized);
      return {
        id: `nt-${n}`,
        Title: `New ${i.severity.toLowerCase()} incident`,
        Body: `${i.category} at ${store.name}`,
        SentDate: daysFrom(start, -spec.daysAgo + 0.01),
        isRead: n % 2 === 0,
        Data: {
          Id: `nt-${n}`,
          StoreId: store.id,
          UnitId: i.primaryEvent.controllerSerialNumber,
          IncidentId: i.incidentId,
          EventID: i.primaryEvent.eventId,
          StoreName: store.name,
          NavigateTo: 'incidentDetails',
          SentDate: daysFrom(start, -spec.daysAgo + 0.01),
          ContextMessage: i.description,
          IncidentCategory: i.category,
          SeverityLevel: i.severity,
        },
      };
    });
}
