/**
 * The demo company the stand-in back end serves: one company with its groups
 * and stores, four accounts, stations of both models, actions of every type,
 * incidents with photos, AED units with inspection runs, notifications,
 * products and replenishments. Passwords and codes here are demo values of
 * this stand-in only; the app never carries them.
 */
import { demoStations } from '../station/demo-stations';

export const COMPANY = { companyId: 'c-harbour', companyName: 'Harbour Health' } as const;

export type SecondFactor = 'none' | 'email' | 'totp';

export interface DemoAccount {
  id: string;
  role: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  secondFactor: SecondFactor;
  /** Base32 secret of the authenticator app (totp accounts). */
  totpSecret?: string;
  roleId: string;
  acceptedToS: boolean;
  note?: string;
}

export const ROLE_MANAGER = 'role-manager';
export const ROLE_INSTALLER = 'role-installer';

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 'u-mia',
    role: 'Manager',
    email: 'mia.manager@demo.corvane.test',
    password: 'Demo-Manager-1',
    firstName: 'Mia',
    lastName: 'Manager',
    secondFactor: 'none',
    roleId: ROLE_MANAGER,
    acceptedToS: true,
  },
  {
    id: 'u-ian',
    role: 'Installer',
    email: 'ian.installer@demo.corvane.test',
    password: 'Demo-Installer-1',
    firstName: 'Ian',
    lastName: 'Installer',
    secondFactor: 'none',
    roleId: ROLE_INSTALLER,
    acceptedToS: true,
  },
  {
    id: 'u-tara',
    role: 'Manager with an authenticator app',
    email: 'tara.totp@demo.corvane.test',
    password: 'Demo-Totp-1',
    firstName: 'Tara',
    lastName: 'Totp',
    secondFactor: 'totp',
    totpSecret: 'JBSWY3DPEHPK3PXP',
    roleId: ROLE_MANAGER,
    acceptedToS: true,
    note: 'authenticator secret JBSWY3DPEHPK3PXP',
  },
  {
    id: 'u-eli',
    role: 'Manager with e-mailed codes',
    email: 'eli.email@demo.corvane.test',
    password: 'Demo-Email-1',
    firstName: 'Eli',
    lastName: 'Email',
    secondFactor: 'email',
    roleId: ROLE_MANAGER,
    acceptedToS: false,
    note: 'the code is printed by the back end',
  },
];

/** Installation QR codes of the demo stations: the installation code id per station serial. */
export const INSTALLATION_CODES: Readonly<Record<string, string>> = {
  'ic-1001': 'CTL-D-1001',
  'ic-1002': 'CTL-E-1002',
  'ic-1003': 'CTL-E-1003',
};

export const TERMINOLOGY = {
  Store: 'site',
  Stores: 'sites',
  Kit: 'station',
  Kits: 'stations',
  Incident: 'incident',
  Incidents: 'incidents',
  SeverityWord: 'severity',
  SeverityWords: 'severities',
  'IncidentSeverity-Low': 'minor',
  'IncidentSeverity-Medium': 'moderate',
  'IncidentSeverity-High': 'serious',
  'IncidentCategory-Burns': 'Burns',
  'IncidentCategory-Cuts': 'Cuts',
  'IncidentCategory-Eyes': 'Eyes',
};

export const MOBILE_APP_VERSION = {
  MinimumAndroidVersion: '1.0.0',
  CurrentAndroidVersion: '1.0.0',
  MinimumIOSVersion: '1.0.0',
  CurrentIOSVersion: '1.0.0',
};

const day = 24 * 3600 * 1000;
/** An ISO text some days from the back end's start (negative: in the past). */
export function daysFrom(start: number, days: number): string {
  return new Date(start + days * day).toISOString();
}

const permission = (key: string, name: string) => ({
  id: `p-${key}`,
  Name: name,
  Section: 'Events',
  IsInternalPermissionOnly: false,
  PermissionKey: key,
});

export const ROLES = [
  {
    id: ROLE_MANAGER,
    CompanyId: COMPANY.companyId,
    Name: 'Store manager',
    Permissions: [permission('events_view_customer_events', 'View events'), permission('events_view_door_photos', 'View door photos')],
  },
  {
    id: ROLE_INSTALLER,
    CompanyId: COMPANY.companyId,
    Name: 'Installer',
    Permissions: [permission('units_install_units', 'Install units')],
  },
];

function userDetail(account: DemoAccount) {
  return {
    id: account.id,
    UserId: account.id,
    CompanyId: COMPANY.companyId,
    Email: account.email,
    FirstName: account.firstName,
    LastName: account.lastName,
    FullName: `${account.firstName} ${account.lastName}`,
  };
}

/** The signed-in user's record as "/User/GetUser" gives it. */
export function userRecord(account: DemoAccount, acceptedToS: boolean) {
  const role = ROLES.find((r) => r.id === account.roleId);
  return {
    id: account.id,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    hasStoreManagerRole: account.roleId === ROLE_MANAGER,
    hasContractorRole: false,
    hasOwnerRole: false,
    isSystemAdmin: false,
    isInventoryTech: false,
    status: 'Active',
    company: { ...COMPANY },
    roles: role === undefined ? [] : [role],
    isTemp: false,
    userId: account.id,
    acceptedToS,
  };
}

interface DemoStore {
  id: string;
  name: string;
  city: string;
  line1: string;
  latitude: number;
  longitude: number;
  contactId: string;
}

export const STORES: readonly DemoStore[] = [
  {
    id: 's-quay',
    name: 'Quay Street',
    city: 'Auckland',
    line1: '12 Quay Street',
    latitude: -36.8442,
    longitude: 174.768,
    contactId: 'u-mia',
  },
  {
    id: 's-ridge',
    name: 'Ridge Road',
    city: 'Hamilton',
    line1: '4 Ridge Road',
    latitude: -37.787,
    longitude: 175.2793,
    contactId: 'u-eli',
  },
  {
    id: 's-bay',
    name: 'Bay Mall',
    city: 'Napier',
    line1: '200 Marine Parade',
    latitude: -39.4928,
    longitude: 176.912,
    contactId: 'u-tara',
  },
  {
    id: 's-beach',
    name: 'Beach Parade',
    city: 'Tauranga',
    line1: '9 Beach Parade',
    latitude: -37.6878,
    longitude: 176.1651,
    contactId: 'u-mia',
  },
];

const storeDetails = (s: DemoStore) => ({
  id: s.id,
  StoreId: s.id,
  Name: s.name,
  StoreName: s.name,
  CompanyName: COMPANY.companyName,
  companyId: COMPANY.companyId,
  timezoneId: 'Pacific/Auckland',
  TimeZoneId: 'Pacific/Auckland',
  StoreContactId: s.contactId,
});
const byId = (id: string) => STORES.find((s) => s.id === id)!;
const accountById = (id: string) => DEMO_ACCOUNTS.find((a) => a.id === id)!;

/** The user-groups tree: a root with a franchise, a group and a region that is never selectable. */
export function groupsTree() {
  return [
    {
      id: 'g-root',
      GroupId: 'g-root',
      Name: 'Harbour Health (root)',
      Type: 'Root',
      CompanyId: COMPANY.companyId,
      Stores: [storeDetails(byId('s-quay'))],
      Users: [userDetail(accountById('u-mia'))],
      Groups: [
        {
          id: 'g-north',
          GroupId: 'g-north',
          Name: 'North Franchise',
          Type: 'Franchise',
          CompanyId: COMPANY.companyId,
          ParentGroupId: 'g-root',
          Stores: [storeDetails(byId('s-ridge')), storeDetails(byId('s-bay'))],
          Users: [userDetail(accountById('u-eli')), userDetail(accountById('u-tara'))],
          Groups: [],
        },
        {
          id: 'g-east',
          GroupId: 'g-east',
          Name: 'East Coast',
          Type: 'Group',
          CompanyId: COMPANY.companyId,
          ParentGroupId: 'g-root',
          Stores: [storeDetails(byId('s-beach'))],
          Users: [],
          Groups: [],
        },
        {
          id: 'g-region',
          GroupId: 'g-region',
          Name: "Hawke's Bay",
          Type: 'Geographical',
          CompanyId: COMPANY.companyId,
          ParentGroupId: 'g-root',
          Stores: [storeDetails(byId('s-bay'))],
          Users: [],
          Groups: [],
        },
      ],
    },
  ];
}

function address(s: DemoStore) {
  return {
    id: `a-${s.id}`,
    Line1: s.line1,
    City: s.city,
    Country: 'New Zealand',
    AsOneLine: `${s.line1}, ${s.city}, New Zealand`,
    Latitude: s.latitude,
    Longitude: s.longitude,
  };
}

/** "/Store/GetStores": the stores with their addresses. */
export function storesList() {
  return STORES.map((s) => ({ ...storeDetails(s), LocationAddress: address(s) }));
}

export function storeById(id: string) {
  const store = STORES.find((s) => s.id === id);
  return store === undefined ? null : { ...storeDetails(store), LocationAddress: address(store) };
}

/** The stations, each in the store it is being installed at. */
export const STATION_STORES: Readonly<Record<string, string>> = { 'CTL-D-1001': 's-quay', 'CTL-E-1002': 's-ridge', 'CTL-E-1003': 's-bay' };

export function stationsPayload(start: number, serials: readonly string[] = demoStations.map((s) => s.controllerSerialNumber)) {
  return {
    stores: STORES.filter((store) => serials.some((serial) => STATION_STORES[serial] === store.id)).map((store) => ({
      id: store.id,
      storeId: store.id,
      storeName: store.name,
      storeAddress: address(store).AsOneLine,
      companyId: COMPANY.companyId,
      companyName: COMPANY.companyName,
      timezoneId: 'Pacific/Auckland',
      units: demoStations
        .filter(
          (station) => serials.includes(station.controllerSerialNumber) && STATION_STORES[station.controllerSerialNumber] === store.id,
        )
        .map((station) => ({
          id: station.id,
          controllerSerialNumber: station.controllerSerialNumber,
          unitName: `Station ${station.id}`,
          isActive: true,
          status: 'PendingInstallation',
          complianceLabel: station.complianceLabel,
          unitType: 'FirstAidStation',
          configurationName: station.model === 'MODEL_E' ? 'G5 standard' : 'G4 standard',
          lastHeartbeat: daysFrom(start, -1),
          readinessPercentage: 0.0,
          createdDate: daysFrom(start, -30),
        })),
    })),
  };
}

export const PRODUCTS = [
  { id: 'pr-bandage', SKU: 'SKU-BANDAGE', Name: 'Adhesive bandages', ImageUrl: 'demo-photos/11.bmp', IsMultiUse: false, NumberOfTags: 1 },
  { id: 'pr-gauze', SKU: 'SKU-GAUZE', Name: 'Gauze swabs', ImageUrl: 'demo-photos/12.bmp', IsMultiUse: false, NumberOfTags: 1 },
  { id: 'pr-eyewash', SKU: 'SKU-EYEWASH', Name: 'Eye wash', ImageUrl: 'demo-photos/13.bmp', IsMultiUse: false, NumberOfTags: 1 },
  { id: 'pr-scissors', SKU: 'SKU-SCISSORS', Name: 'Scissors', ImageUrl: 'demo-photos/14.bmp', IsMultiUse: true, NumberOfTags: 1 },
  { id: 'pr-pads', SKU: 'SKU-AED-PADS', Name: 'AED pads', ImageUrl: 'demo-photos/15.bmp', IsMultiUse: false, NumberOfTags: 1 },
];

const INSPECTION_CHECKS = [
  { id: 'chk-light', Label: 'Status light is green', Description: 'The AED shows its ready light.', Type: 'Yes/No' },
  { id: 'chk-pads', Label: 'Pads expiry date', Description: 'The date printed on the pads.', Type: 'Date' },
  { id: 'chk-note', Label: 'Notes', Description: 'Anything else you noticed.', Type: 'Text' },
];

function inspectionRuns(start: number, serial: string, due: boolean) {
  return INSPECTION_CHECKS.map((check, i) => ({
    id: `run-${serial}-${i}`,
    AedInspectionRunId: `run-${serial}-${i}`,
    CompanyId: COMPANY.companyId,
    AedInspectionCheckId: check.id,
    AedInspectionCheck: {
      ...check,
      AedInspectionCheckId: check.id,
      CompanyId: COMPANY.companyId,
      Model: 'AED Plus',
      OnInstall: false,
      RepeatMonths: 1,
    },
    ControllerSerialNumber: serial,
    IsDue: due,
    InspectionDueDate: daysFrom(start, due ? -2 : 25),
    IsComplete: !due,
    CreatedDate: daysFrom(start, -40),
    ModifiedDate: daysFrom(start, -10),
  }));
}

/** The units of the company: two first-aid stations and two AEDs with their inspection runs. */
export function units(start: number) {
  const unit = (serial: string, name: string, storeId: string, type: string, extra: Record<string, unknown> = {}) => {
    const store = byId(storeId);
    return {
      id: `unit-${serial}`,
      ControllerSerialNumber: serial,
      UnitName: name,
      Description: `${name} at ${store.name}`,
      Model: type === 'AutomatedExternalDefibrillator' ? 'AED Plus' : 'Station',
      Location: `${store.name} staff room`,
      Latitude: store.latitude,
      Longitude: store.longitude,
      UnitType: type,
      Status: 'Field',
      CompanyId: COMPANY.companyId,
      CompanyName: COMPANY.companyName,
      StoreId: storeId,
      StoreName: store.name,
      IsActive: true,
      LastHeartbeat: daysFrom(start, -0.1),
      ReadinessPercentage: 0.9,
      ...extra,
    };
  };
  return [
    unit('FA-2001', 'Kitchen station', 's-quay', 'FirstAidStation', { NeedsReplenishment: true }),
    unit('FA-2002', 'Warehouse station', 's-ridge', 'FirstAidStation', { HasProductsMissing: true }),
    unit('AED-3001', 'Front desk AED', 's-quay', 'AutomatedExternalDefibrillator', {
      AedInspectionRuns: inspectionRuns(start, 'AED-3001', true),
      DateNextInspection: daysFrom(start, -2),
      DateLastInspected: daysFrom(start, -32),
    }),
    unit('AED-3002', 'Lobby AED', 's-bay', 'AutomatedExternalDefibrillator', {
      AedInspectionRuns: inspectionRuns(start, 'AED-3002', false),
      DateNextInspection: daysFrom(start, 25),
      DateLastInspected: daysFrom(start, -5),
    }),
  ];
}

const ESCALATION_TYPES = [
  'PowerOff',
  'MissingTool',
  'ExpiredStock',
  'Replenishment',
  'PutMultiUseItemBackIntoKit',
  'AedPartsReplacementConfirmation',
  'AedPartsReplacement',
  'AedInspection',
];

/** One action to do of every type. */
export function escalations(start: number) {
  return ESCALATION_TYPES.map((type, i) => {
    const aed = type.startsWith('Aed');
    const serial = aed ? 'AED-3001' : i % 2 === 0 ? 'FA-2001' : 'FA-2002';
    const storeId = serial === 'FA-2002' ? 's-ridge' : 's-quay';
    return {
      id: `esc-${i + 1}`,
      UnitReminderId: `rem-${i + 1}`,
      ControllerSerialNumber: serial,
      CompanyId: COMPANY.companyId,
      StoreId: storeId,
      StoreName: byId(storeId).name,
      ReminderType: type,
      IsPaused: false,
      IsClosed: false,
      CompletedPreEscalation1: true,
      CompletedEscalation2: i % 3 === 0,
      CompletedEscalation3: false,
      EscalateToStage: 1 + (i % 3),
      CreatedDate: daysFrom(start, -(i + 1)),
      ModifiedDate: daysFrom(start, -i * 0.5),
      SKU: type === 'ExpiredStock' || type === 'MissingTool' ? 'SKU-GAUZE' : aed ? 'SKU-AED-PADS' : null,
      RelatedEventHistoryId: type === 'PutMultiUseItemBackIntoKit' ? 'inc-1' : null,
      ShipmentId: type === 'Replenishment' ? 'ship-1' : null,
    };
  });
}

const productLine = (start: number, sku: string, expiryDays: number) => {
  const p = PRODUCTS.find((x) => x.SKU === sku)!;
  return { ...p, ExpiryDate: daysFrom(start, expiryDays), ProductName: p.Name, ProductImageUrl: p.ImageUrl };
};

export function replenishmentSummary(start: number) {
  return {
    NormalInKitStock: [productLine(start, 'SKU-BANDAGE', 200)],
    InTransitStock: [productLine(start, 'SKU-GAUZE', 300)],
    AnomalousConsumedStock: [],
    NonAnomalousRecentConsumedStock: [productLine(start, 'SKU-BANDAGE', 180)],
    RecentLostOrDamagedStock: [],
    StockOnSiteNotInKit: [],
    ExpiredStockStillInKit: [productLine(start, 'SKU-EYEWASH', -3)],
    ExpiredStockNeedingReplacement: [productLine(start, 'SKU-EYEWASH', -3)],
    ExpiredStockCardProducts: [productLine(start, 'SKU-EYEWASH', -3)],
    CloseToExpiryProductsInKit: [productLine(start, 'SKU-GAUZE', 10)],
  };
}

export function shipment(start: number, id: string) {
  return id === 'ship-1' ? { id, ShipmentLines: [productLine(start, 'SKU-GAUZE', 300), productLine(start, 'SKU-BANDAGE', 400)] } : null;
}

function incident(start: number, n: number, category: string, severity: string, storeId: string) {
  const store = byId(storeId);
  const date = daysFrom(start, -n);
  const event = (kind: string, photo: number) => ({
    id: `ev-${n}-${photo}`,
    eventType: kind,
    eventDate: date,
    storeName: store.name,
    unitName: 'Kitchen station',
    controllerSerialNumber: 'FA-2001',
    incidentId: `inc-${n}`,
    incidentCategory: category,
    photoUrl: `demo-photos/${n * 10 + photo}.bmp`,
    relatedPhotoUrl: `demo-photos/${n * 10 + photo + 1}.bmp`,
    productName: 'Adhesive bandages',
    stockDelta: -1,
  });
  return {
    incidentId: `inc-${n}`,
    date,
    incidentDate: date,
    incidentUpdatedDate: date,
    category,
    severity,
    severityLevel: severity,
    storeId,
    groupId: null,
    unitName: 'Kitchen station',
    primaryEvent: event('DoorOpened', 1),
    associatedEvents: [event('ItemRemoved', 3)],
    description: `${category} treated at ${store.name}`,
    incidentOverallSeverity: severity,
  };
}

export function incidents(start: number) {
  return [
    incident(start, 1, 'Cuts', 'High', 's-quay'),
    incident(start, 2, 'Burns', 'Medium', 's-ridge'),
    incident(start, 3, 'Eyes', 'Low', 's-bay'),
    incident(start, 4, 'Cuts', 'Medium', 's-quay'),
  ];
}

/** "/EventHistory/GetIncidentStats": counts and the incidents by category, low ones only when asked for. */
export function incidentStats(start: number, includeLow: boolean, storeId: string | null) {
  const all = incidents(start).filter((i) => storeId === null || i.storeId === storeId);
  const shown = all.filter((i) => includeLow || i.severity !== 'Low');
  const categories = [...new Set(shown.map((i) => `${i.severity} ${i.category}`))];
  return {
    countHigh: all.filter((i) => i.severity === 'High').length,
    countMedium: all.filter((i) => i.severity === 'Medium').length,
    countLow: all.filter((i) => i.severity === 'Low').length,
    includeLow,
    daysSinceLastHighSeverityIncident: 1,
    incidents: categories.map((type) => ({ type, incidents: shown.filter((i) => `${i.severity} ${i.category}` === type) })),
  };
}

export function notifications(start: number) {
  return incidents(start)
    .slice(0, 3)
    .map((i, n) => ({
      id: `nt-${n + 1}`,
      Title: `New ${i.severity.toLowerCase()} incident`,
      Body: `${i.category} at ${byId(i.storeId).name}`,
      SentDate: i.date,
      isRead: false,
      Data: {
        Id: `nt-${n + 1}`,
        StoreId: i.storeId,
        IncidentId: i.incidentId,
        StoreName: byId(i.storeId).name,
        NavigateTo: 'incidentDetails',
        SentDate: i.date,
        ContextMessage: i.description,
        IncidentCategory: i.category,
        SeverityLevel: i.severity,
      },
    }));
}

export const DASHBOARD_STATS = {
  total: 6,
  ready: 4,
  active: 5,
  turnedOff: 1,
  stocked: 4,
  refillInTransit: 1,
  needRefillNonCritical: 1,
  critical: 1,
  readinessPercentage: 66.7,
};

export const STORES_READINESS = { OverallGroupsReadinessPercent: 71.5, OverallStoresReadinessPercent: 66.7 };
