/**
 * A large company on top of the demo data, for trying the app's lists at
 * scale: generated stores (in regions under the root group), their stations,
 * one AED per store, open actions on those units and incidents in those
 * stores. Everything is derived from the counts alone, so two back ends of
 * one size serve the same records. With no size nothing is generated and the
 * demo data is served exactly as it is.
 */

/** How many records are generated, beside the demo company's own. */
export interface DemoSize {
  stores: number;
  stations: number;
  actions: number;
  incidents: number;
}

export const NO_SIZE: DemoSize = { stores: 0, stations: 0, actions: 0, incidents: 0 };

/** Stations a generated store holds when only the stations are counted. */
export const STATIONS_PER_STORE = 25;
/** Generated stores per region group. */
const STORES_PER_REGION = 20;

/**
 * The counts made whole: the stores default to one per 25 stations, and at
 * least one store is generated when anything else is (the actions and
 * incidents need a store of their own).
 */
export function resolveSize(size: Partial<DemoSize> = {}): DemoSize {
  const count = (name: keyof DemoSize, value = 0) => {
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`The demo size's ${name} must be a whole number ≥ 0, not ${value}`);
    return value;
  };
  const stations = count('stations', size.stations);
  const actions = count('actions', size.actions);
  const incidents = count('incidents', size.incidents);
  const anything = stations + actions + incidents > 0;
  const stores = count('stores', size.stores ?? Math.ceil(stations / STATIONS_PER_STORE));
  return { stores: anything ? Math.max(1, stores) : stores, stations, actions, incidents };
}

/**
 * The size the environment asks for: DEMO_SIZE=<stations> gives that many
 * stations in stores of 25, twice as many actions and as many incidents;
 * DEMO_STORES, DEMO_STATIONS, DEMO_ACTIONS and DEMO_INCIDENTS set one count
 * each (alone or over DEMO_SIZE). Null when none is set.
 */
export function demoSizeFromEnv(env: Readonly<Record<string, string | undefined>>): DemoSize | null {
  const read = (name: string): number | undefined => {
    const text = env[name]?.trim();
    if (text === undefined || text === '') return undefined;
    const value = Number(text.replaceAll('_', ''));
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number ≥ 0, not "${text}"`);
    return value;
  };
  const all = read('DEMO_SIZE');
  const given = {
    stores: read('DEMO_STORES'),
    stations: read('DEMO_STATIONS') ?? all,
    actions: read('DEMO_ACTIONS') ?? (all === undefined ? undefined : 2 * all),
    incidents: read('DEMO_INCIDENTS') ?? all,
  };
  if (Object.values(given).every((value) => value === undefined)) return null;
  return resolveSize(given);
}

export function sizeText(size: DemoSize): string {
  const n = (value: number) => value.toLocaleString('en-NZ');
  return `${n(size.stores)} stores, ${n(size.stations)} stations, ${n(size.actions)} actions, ${n(size.incidents)} incidents`;
}

export interface GeneratedStore {
  id: string;
  name: string;
  city: string;
  country: string;
  line1: string;
  latitude: number;
  longitude: number;
  timeZone: string;
  contactId: string;
}

export interface GeneratedGroup {
  id: string;
  name: string;
  type: string;
  stores: string[];
}

export interface GeneratedStation {
  id: string;
  serial: string;
  storeId: string;
  status: string;
  label: string | null;
  configurationName: string;
}

export interface GeneratedAction {
  type: string;
  serial: string;
  storeId: string;
  stage: 0 | 1 | 2;
  sku?: string;
  deferred?: boolean;
  shipment?: string;
  createdDaysAgo: number;
  modifiedDaysAgo: number;
}

export interface GeneratedIncident {
  /** Days before the back end's start. */
  daysAgo: number;
  category: string;
  severity: 'High' | 'Medium' | 'Low' | 'None';
  storeId: string;
  unitName: string;
  /** The products taken. */
  taken: string[];
}

/** The generated part of the company. */
export interface SizedCompany {
  size: DemoSize;
  stores: GeneratedStore[];
  /** Region groups under the root group, each holding up to 20 of the stores. */
  groups: GeneratedGroup[];
  stations: GeneratedStation[];
  /** One AED per store: serial and store. */
  aeds: { serial: string; storeId: string; due: boolean }[];
  actions: GeneratedAction[];
  incidents: GeneratedIncident[];
}

const NZ = 'Pacific/Auckland';
const WA = 'Australia/Perth';
/** Places of the stores: name, city, latitude, longitude. */
const NZ_PLACES: readonly [string, string, number, number][] = [
  ['Albany', 'Auckland', -36.7275, 174.7069],
  ['Botany', 'Auckland', -36.9307, 174.9122],
  ['Henderson', 'Auckland', -36.8797, 174.6312],
  ['Manukau', 'Auckland', -36.9928, 174.8799],
  ['Newmarket', 'Auckland', -36.8699, 174.7782],
  ['Riccarton', 'Christchurch', -43.5309, 172.5986],
  ['Te Rapa', 'Hamilton', -37.7476, 175.2346],
  ['Petone', 'Lower Hutt', -41.2271, 174.8716],
];
const WA_PLACES: readonly [string, string, number, number][] = [
  ['Joondalup', 'Joondalup', -31.7448, 115.7661],
  ['Morley', 'Perth', -31.8874, 115.9066],
  ['Cannington', 'Perth', -32.0175, 115.9346],
  ['Rockingham', 'Rockingham', -32.2801, 115.7301],
];
const STREETS = ['Main Road', 'High Street', 'Station Road', 'Church Street', 'Park Avenue', 'Beach Road'];
/** Store contacts: accounts the groups tree lists, and no one. */
const CONTACTS = ['u-mia', 'u-eli', 'u-tara', ''];
/** Statuses in the proportions of a company that has rolled out most of its stations. */
// prettier-ignore
const STATUSES = [
  'Field', 'Field', 'Field', 'Field', 'Field', 'Field', 'Field', 'Field',
  'PendingInstallation', 'PendingInstallation', 'Transit', 'Boxed', 'Boxed', 'PendingConfiguration',
  'Testing', 'RequiresMaintenance', 'RequiresMaintenance', 'Decommissioned', 'Manufacturing', 'default',
] as const;
/** Action kinds (stations' first, then the AED's) with the product each one is about. */
const ACTION_KINDS: readonly { type: string; aed: boolean; sku?: string; shipment?: string }[] = [
  { type: 'PowerOff', aed: false },
  { type: 'MissingTool', aed: false, sku: 'SKU-SCISSORS' },
  { type: 'ExpiredStock', aed: false, sku: 'SKU-GAUZE' },
  { type: 'Replenishment', aed: false, shipment: 'ship-1' },
  { type: 'PutMultiUseItemBackIntoKit', aed: false, sku: 'SKU-SCISSORS' },
  { type: 'AedPartsReplacementConfirmation', aed: true, sku: 'SKU-AED-PADS' },
  { type: 'AedPartsReplacement', aed: true, sku: 'SKU-AED-PADS', shipment: 'ship-2' },
  { type: 'AedInspection', aed: true },
];
const CATEGORIES = ['Cuts', 'Burns', 'Eyes', 'STF', 'Cleaning', 'Safety', 'Tools'];
const SEVERITIES = ['High', 'Medium', 'Low', 'None'] as const;
const TAKEN = [['Adhesive bandages'], ['Burn gel'], ['Eye wash'], ['Cold pack', 'Gauze swabs'], ['Wipes'], ['Gloves'], ['Scissors']];

const round4 = (value: number) => Math.round(value * 10_000) / 10_000;
const pad = (n: number, width: number) => String(n).padStart(width, '0');

function generatedStore(i: number): GeneratedStore {
  // One store in four is in Western Australia, another time zone.
  const inWa = i % 4 === 3;
  const places = inWa ? WA_PLACES : NZ_PLACES;
  const inZone = inWa ? (i - 3) / 4 : i - Math.floor(i / 4);
  const [place, city, latitude, longitude] = places[inZone % places.length];
  const offset = (k: number) => (((i * k) % 101) - 50) / 2_000;
  return {
    id: `s-g${pad(i + 1, 4)}`,
    name: `${place} ${Math.floor(inZone / places.length) + 1}`,
    city,
    country: inWa ? 'Australia' : 'New Zealand',
    line1: `${10 + ((i * 7) % 190)} ${STREETS[i % STREETS.length]}`,
    latitude: round4(latitude + offset(37)),
    longitude: round4(longitude + offset(53)),
    timeZone: inWa ? WA : NZ,
    contactId: CONTACTS[i % CONTACTS.length],
  };
}

/** The stations of a store, as a range of station indices: stores hold equal shares, in order. */
const stationRange = (size: DemoSize, store: number): [number, number] => [
  Math.floor((store * size.stations) / size.stores),
  Math.floor(((store + 1) * size.stations) / size.stores),
];

function generatedStation(index: number, store: GeneratedStore): GeneratedStation {
  const id = String(10_001 + index);
  const status = STATUSES[index % STATUSES.length];
  const modelD = index % 3 === 0;
  // A station gets its compliance label once it is configured.
  const labelled = status !== 'PendingInstallation' && status !== 'Manufacturing';
  return {
    id,
    serial: `CTL-${modelD ? 'D' : 'E'}-${id}`,
    storeId: store.id,
    status,
    label: labelled ? `${store.timeZone === WA ? 'WA' : 'AB'}-${id}` : null,
    configurationName: modelD ? 'G4 standard' : 'G5 standard',
  };
}

/** The generated company of a size; empty lists for no size. */
export function sizedCompany(size: DemoSize = NO_SIZE): SizedCompany {
  const stores = Array.from({ length: size.stores }, (_, i) => generatedStore(i));
  const groups: GeneratedGroup[] = [];
  for (let first = 0; first < stores.length; first += STORES_PER_REGION) {
    const k = first / STORES_PER_REGION + 1;
    groups.push({
      id: `g-r${pad(k, 3)}`,
      name: `Region ${k}`,
      type: k % 2 === 1 ? 'Franchise' : 'Group',
      stores: stores.slice(first, first + STORES_PER_REGION).map((s) => s.id),
    });
  }
  const stations: GeneratedStation[] = [];
  stores.forEach((store, s) => {
    const [from, to] = stationRange(size, s);
    for (let i = from; i < to; i++) stations.push(generatedStation(i, store));
  });
  const aeds = stores.map((store, s) => ({ serial: `AED-G${pad(s + 1, 4)}`, storeId: store.id, due: s % 2 === 0 }));

  const actions: GeneratedAction[] = [];
  for (let i = 0; i < size.actions; i++) {
    // Each store in turn, and each store's actions of every kind in turn.
    const s = i % stores.length;
    const round = Math.floor(i / stores.length);
    const kind = ACTION_KINDS[round % ACTION_KINDS.length];
    const [from, to] = stationRange(size, s);
    const onAed = kind.aed || to === from;
    const createdDaysAgo = 0.1 + ((i * 0.37) % 60);
    actions.push({
      type: kind.type,
      serial: onAed ? aeds[s].serial : stations[from + (Math.floor(round / ACTION_KINDS.length) % (to - from))].serial,
      storeId: stores[s].id,
      stage: (i % 3) as 0 | 1 | 2,
      sku: kind.sku,
      shipment: kind.shipment,
      deferred: i % 17 === 5,
      createdDaysAgo,
      modifiedDaysAgo: createdDaysAgo / 4,
    });
  }

  const incidents: GeneratedIncident[] = [];
  for (let i = 0; i < size.incidents; i++) {
    const s = i % stores.length;
    const [from, to] = stationRange(size, s);
    incidents.push({
      // Spread over the last 30 days, newest first, as the demo's own are.
      daysAgo: 0.2 + (30 * i) / size.incidents,
      category: CATEGORIES[i % CATEGORIES.length],
      severity: SEVERITIES[Math.floor(i / 3) % SEVERITIES.length],
      storeId: stores[s].id,
      unitName: to > from ? `Station ${stations[from + (i % (to - from))].id}` : 'Store station',
      taken: TAKEN[i % TAKEN.length],
    });
  }
  return { size, stores, groups, stations, aeds, actions, incidents };
}

export const NOT_SIZED: SizedCompany = sizedCompany();
