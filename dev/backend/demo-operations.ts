/**
 * The demo company's stores and what its managers and installers list: the
 * groups tree (with a region and a single-store group that are never
 * selectable), stores in two time zones, a station in every status, and the
 * dashboard's statistics. Dates are relative to the back end's start, so the
 * data stays fresh.
 */
import { demoStations } from '../station/demo-stations';
import { COMPANY, DEMO_ACCOUNTS, STORES, daysFrom, type DemoStore } from './demo-data';
import { NOT_SIZED, type SizedCompany } from './demo-size';

export interface OperationStore extends DemoStore {
  country: string;
  timeZone: string;
}

const NZ = 'Pacific/Auckland';
const WA = 'Australia/Perth';

/** The New Zealand stores of the demo data and two stores in Western Australia, another time zone. */
export const OPERATION_STORES: readonly OperationStore[] = [
  ...STORES.map((s) => ({ ...s, country: 'New Zealand', timeZone: NZ })),
  {
    id: 's-perth',
    name: 'Perth Central',
    city: 'Perth',
    country: 'Australia',
    line1: '100 Murray Street',
    latitude: -31.9523,
    longitude: 115.8613,
    timeZone: WA,
    contactId: 'u-tara',
  },
  // No contact person and no address on file.
  {
    id: 's-wharf',
    name: 'Fremantle Wharf',
    city: 'Fremantle',
    country: 'Australia',
    line1: '1 Victoria Quay',
    latitude: -32.0546,
    longitude: 115.7437,
    timeZone: WA,
    contactId: '',
  },
];

/** The demo's stores followed by the generated ones. */
export const operationStores = (sized: SizedCompany = NOT_SIZED): readonly OperationStore[] =>
  sized.stores.length === 0 ? OPERATION_STORES : [...OPERATION_STORES, ...sized.stores];

const generatedStores = new WeakMap<SizedCompany, Map<string, OperationStore>>();

/** A store of the demo or of the generated company; undefined for an unknown id. */
function findStore(id: string, sized: SizedCompany): OperationStore | undefined {
  const demo = OPERATION_STORES.find((s) => s.id === id);
  if (demo !== undefined || sized.stores.length === 0) return demo;
  let byId = generatedStores.get(sized);
  if (byId === undefined) generatedStores.set(sized, (byId = new Map(sized.stores.map((s) => [s.id, s]))));
  return byId.get(id);
}

export const storeOf = (id: string, sized: SizedCompany = NOT_SIZED): OperationStore => findStore(id, sized)!;

export function oneLineAddress(s: OperationStore): string {
  return `${s.line1}, ${s.city}, ${s.country}`;
}

function storeDetails(s: OperationStore) {
  return {
    id: s.id,
    StoreId: s.id,
    Name: s.name,
    StoreName: s.name,
    CompanyName: COMPANY.companyName,
    companyId: COMPANY.companyId,
    timezoneId: s.timeZone,
    TimeZoneId: s.timeZone,
    StoreContactId: s.contactId === '' ? null : s.contactId,
  };
}

function userDetail(id: string) {
  const account = DEMO_ACCOUNTS.find((a) => a.id === id)!;
  return { id, UserId: id, CompanyId: COMPANY.companyId, Email: account.email, FullName: `${account.firstName} ${account.lastName}` };
}

export interface TreeGroup {
  id: string;
  name: string;
  type: string;
  stores: string[];
  users: string[];
  groups: TreeGroup[];
}

const TREE: TreeGroup = {
  id: 'g-root',
  name: 'Harbour Health (root)',
  type: 'Root',
  stores: ['s-quay'],
  users: ['u-mia'],
  groups: [
    { id: 'g-north', name: 'North Franchise', type: 'Franchise', stores: ['s-ridge', 's-bay'], users: ['u-eli', 'u-tara'], groups: [] },
    { id: 'g-east', name: 'East Coast', type: 'Group', stores: ['s-beach'], users: [], groups: [] },
    // Never selectable: a region, and a group of one store.
    { id: 'g-region', name: "Hawke's Bay", type: 'Geographical', stores: ['s-bay'], users: [], groups: [] },
    {
      id: 'g-west',
      name: 'West Australia',
      type: 'Franchise',
      stores: [],
      users: ['u-tara'],
      groups: [
        { id: 'g-perth', name: 'Perth Metro', type: 'Group', stores: ['s-perth', 's-wharf'], users: [], groups: [] },
        { id: 'g-wharf-only', name: 'Fremantle Wharf', type: 'SingleStore', stores: ['s-wharf'], users: [], groups: [] },
      ],
    },
  ],
};

/** The company's tree: the demo's groups, and the generated regions under the root after them. */
function treeOf(sized: SizedCompany): TreeGroup {
  if (sized.groups.length === 0) return TREE;
  const regions = sized.groups.map((g) => ({ ...g, users: [], groups: [] }));
  return { ...TREE, groups: [...TREE.groups, ...regions] };
}

function treeJson(group: TreeGroup, parent: string | null, sized: SizedCompany): Record<string, unknown> {
  return {
    id: group.id,
    GroupId: group.id,
    Name: group.name,
    Type: group.type,
    CompanyId: COMPANY.companyId,
    ParentGroupId: parent,
    Stores: group.stores.map((id) => storeDetails(storeOf(id, sized))),
    Users: group.users.map(userDetail),
    Groups: group.groups.map((g) => treeJson(g, group.id, sized)),
  };
}

/** "/vemra/v1/user/groups": the company's tree. */
export function groupsTree(sized: SizedCompany = NOT_SIZED): Record<string, unknown>[] {
  return [treeJson(treeOf(sized), null, sized)];
}

/** The store ids of a group and its sub-groups; null (every store) for no group, an empty set for an unknown one. */
export function storesOfGroup(groupId: string | undefined, sized: SizedCompany = NOT_SIZED): Set<string> | null {
  if (groupId === undefined) return null;
  const found = new Set<string>();
  const visit = (group: TreeGroup, inside: boolean) => {
    const here = inside || group.id === groupId;
    if (here) for (const id of group.stores) found.add(id);
    for (const child of group.groups) visit(child, here);
  };
  visit(treeOf(sized), false);
  return found;
}

export function isKnownGroup(groupId: string, sized: SizedCompany = NOT_SIZED): boolean {
  const has = (group: TreeGroup): boolean => group.id === groupId || group.groups.some(has);
  return has(treeOf(sized));
}

/** Whether a store belongs to the selection of a query (a store id, a group id, or neither), the group's stores gathered once. */
export function selection(query: Record<string, string>, sized: SizedCompany = NOT_SIZED): (storeId: string | null) => boolean {
  const group = storesOfGroup(query.groupId, sized);
  return (storeId) => (query.storeId === undefined || query.storeId === storeId) && (group === null || (storeId !== null && group.has(storeId)));
}

/** Whether a store belongs to the selection of a query. */
export function inSelection(query: Record<string, string>, storeId: string | null, sized: SizedCompany = NOT_SIZED): boolean {
  return selection(query, sized)(storeId);
}

function address(s: OperationStore) {
  return {
    id: `a-${s.id}`,
    Line1: s.line1,
    City: s.city,
    Country: s.country,
    AsOneLine: oneLineAddress(s),
    Latitude: s.latitude,
    Longitude: s.longitude,
  };
}

/** "/Store/GetStores": the stores with their addresses (Fremantle Wharf has none on file). */
export function storesList(sized: SizedCompany = NOT_SIZED) {
  return operationStores(sized).map((s) => ({ ...storeDetails(s), LocationAddress: s.id === 's-wharf' ? null : address(s) }));
}

export function storeById(id: string, sized: SizedCompany = NOT_SIZED) {
  const store = findStore(id, sized);
  return store === undefined ? null : { ...storeDetails(store), LocationAddress: address(store) };
}

/** The simulated stations, each in the store it is being installed at. */
export const STATION_STORES: Readonly<Record<string, string>> = { 'CTL-D-1001': 's-quay', 'CTL-E-1002': 's-ridge', 'CTL-E-1003': 's-bay' };

/** Stations in every other status; no simulated station answers for them. */
const LISTED_STATIONS = [
  { id: '2101', serial: 'CTL-E-2101', storeId: 's-perth', status: 'Transit', label: 'WA-2101' },
  { id: '2102', serial: 'CTL-E-2102', storeId: 's-perth', status: 'Boxed', label: 'WA-2102' },
  { id: '2103', serial: 'CTL-D-2103', storeId: 's-wharf', status: 'PendingConfiguration', label: 'WA-2103' },
  { id: '2104', serial: 'FA-2001', storeId: 's-quay', status: 'Field', label: 'AB-2001' },
  { id: '2105', serial: 'CTL-D-2105', storeId: 's-beach', status: 'Decommissioned', label: null },
  { id: '2106', serial: 'FA-2002', storeId: 's-ridge', status: 'RequiresMaintenance', label: 'AB-2002' },
  { id: '2107', serial: 'CTL-E-2107', storeId: 's-wharf', status: 'Testing', label: 'WA-2107' },
  { id: '2108', serial: 'CTL-E-2108', storeId: 's-perth', status: 'Manufacturing', label: null },
  { id: '2109', serial: 'CTL-D-2109', storeId: 's-beach', status: 'default', label: 'AB-2109' },
] as const;

/** "/vemra/v1/stations": the stores with their stations; a temporary installer sees only the stations assigned to them. */
export function stationsPayload(start: number, serials: readonly string[] | null = null, sized: SizedCompany = NOT_SIZED) {
  const simulated = demoStations.map((station) => ({
    storeId: STATION_STORES[station.controllerSerialNumber],
    unit: {
      id: station.id,
      controllerSerialNumber: station.controllerSerialNumber,
      unitName: `Station ${station.id}`,
      status: 'PendingInstallation',
      complianceLabel: station.complianceLabel,
      configurationName: station.model === 'MODEL_E' ? 'G5 standard' : 'G4 standard',
    },
  }));
  const listed = [...LISTED_STATIONS, ...sized.stations].map((station) => ({
    storeId: station.storeId,
    unit: {
      id: station.id,
      controllerSerialNumber: station.serial,
      unitName: `Station ${station.id}`,
      status: station.status,
      complianceLabel: station.label,
      configurationName: 'configurationName' in station ? station.configurationName : 'G5 standard',
    },
  }));
  const all = [...simulated, ...listed].filter((s) => serials === null || serials.includes(s.unit.controllerSerialNumber));
  const byStore = new Map<string, (typeof all)[number][]>();
  for (const station of all) {
    const units = byStore.get(station.storeId);
    if (units === undefined) byStore.set(station.storeId, [station]);
    else units.push(station);
  }
  const lastHeartbeat = daysFrom(start, -1);
  const createdDate = daysFrom(start, -30);
  return {
    stores: operationStores(sized)
      .filter((store) => byStore.has(store.id))
      .map((store) => ({
        id: store.id,
        storeId: store.id,
        storeName: store.name,
        storeAddress: oneLineAddress(store),
        companyId: COMPANY.companyId,
        companyName: COMPANY.companyName,
        timezoneId: store.timeZone,
        units: byStore.get(store.id)!.map((s) => ({
          ...s.unit,
          companyName: COMPANY.companyName,
          isActive: s.unit.status !== 'Decommissioned',
          unitType: 'FirstAidStation',
          lastHeartbeat,
          readinessPercentage: 0.0,
          createdDate,
        })),
      })),
  };
}

/** "/Unit/GetStats": counts of the company's stations; every field of the dashboard's figures is present with the readiness. */
export const DASHBOARD_STATS = {
  total: 12,
  ready: 8,
  active: 10,
  turnedOff: 2,
  stocked: 7,
  refillInTransit: 2,
  needRefillNonCritical: 2,
  critical: 1,
  readinessPercentage: 66.7,
};

/** The statistics with the generated stations counted in: those in the field are ready and stocked, those in maintenance need a refill. */
export function dashboardStats(sized: SizedCompany = NOT_SIZED): typeof DASHBOARD_STATS {
  if (sized.stations.length === 0) return DASHBOARD_STATS;
  const count = (...statuses: string[]) => sized.stations.filter((s) => statuses.includes(s.status)).length;
  const field = count('Field');
  const total = DASHBOARD_STATS.total + sized.stations.length;
  const ready = DASHBOARD_STATS.ready + field;
  return {
    total,
    ready,
    active: DASHBOARD_STATS.active + field + count('Testing', 'RequiresMaintenance'),
    turnedOff: DASHBOARD_STATS.turnedOff + count('Decommissioned'),
    stocked: DASHBOARD_STATS.stocked + field,
    refillInTransit: DASHBOARD_STATS.refillInTransit + count('Transit'),
    needRefillNonCritical: DASHBOARD_STATS.needRefillNonCritical + count('RequiresMaintenance'),
    critical: DASHBOARD_STATS.critical + count('Testing'),
    readinessPercentage: Math.round((1000 * ready) / total) / 10,
  };
}

/** "/Store/GetStoresReadiness". */
export const STORES_READINESS = { OverallGroupsReadinessPercent: 71.5, OverallStoresReadinessPercent: 87.5 };
