/*
 * Pins the enum declarations against expectations written out by hand, so that a changed order,
 * name or text fails here before it reaches code that relies on it. The table drives one shared
 * test over the enums it lists, while UserPermissions and BlueError have tests of their own that
 * check member counts and selected positions. The remaining tests cover the lookups built on those
 * declarations: fromText for exact wire texts, fromStoredText for saved filter texts with a
 * fallback, and daysOf for period lengths. A deliberate change to a declaration therefore has to
 * be made here as well.
 */
import { describe, expect, it } from 'vitest';
import type { EnumMember, EnumType } from '../../core/values/app-enum';
import {
  BlueError,
  DeviceGattRequestStatus,
  DeviceModel,
  DeviceStatus,
  EscalationType,
  IncidentOrder,
  IncidentsDays,
  IncidentsReportable,
  InspectionCheckType,
  MatchState,
  Severity,
  StockItemOutcome,
  UnitReplenishmentStatus,
  UnitStatus,
  UnitType,
  UserPermissions,
} from '.';

// Every enum with its members in declaration order and each member's text, written out from the
// back end's wire texts so that a slip in a declaration (an order, a blank, a case) shows here.
const table: [EnumType<EnumMember>, [string, string | null][]][] = [
  [
    DeviceStatus,
    [
      ['PENDINGINSTALLATION', 'PendingInstallation'],
      ['TRANSIT', 'Transit'],
      ['BOXED', 'Boxed'],
      ['PENDINGCONFIGURATION', 'PendingConfiguration'],
      ['FIELD', 'Field'],
      ['DECOMMISSIONED', 'Decommissioned'],
      ['REQUIRESMAINTENANCE', 'RequiresMaintenance'],
      ['TESTING', 'Testing'],
      ['MANUFACTURING', 'Manufacturing'],
      ['DEFAULT', 'default'],
    ],
  ],
  [
    UnitStatus,
    [
      ['BOXED', 'Boxed'],
      ['TESTING', 'Testing'],
      ['TRANSIT', 'Transit'],
      ['FIELD', 'Field'],
      ['DECOMMISSIONED', 'Decommissioned'],
      ['PENDINGINSTALLATION', 'PendingInstallation'],
      ['REQUIRESMAINTENANCE', 'RequiresMaintenance'],
      ['MANUFACTURING', 'Manufacturing'],
      ['UNKNOWN', 'unknown'],
      ['DEFAULT', 'default'],
    ],
  ],
  [
    UnitType,
    [
      ['FIRSTAIDSTATION', 'FirstAidStation'],
      ['AED', 'AutomatedExternalDefibrillator'],
      ['CUBE', 'Cube'],
    ],
  ],
  [
    UnitReplenishmentStatus,
    [
      ['REQUIRED', 'Required'],
      ['REQUIREDCRITICAL', 'Required (Critical)'],
      ['SIGNEDOFF', 'Signed-Off'],
      ['SIGNEDOFFCRITICAL', 'Signed-Off (Critical)'],
      ['SIGNEDOFFPACKLISTSENT', 'Signed-Off, Pack-List Sent'],
      ['SIGNEDOFFPACKLISTSENTCRITICAL', 'Signed-Off, Pack-List Sent (Critical)'],
      ['WAREHOUSEPACKING', 'Warehouse Packing'],
      ['WAREHOUSEPACKINGCRITICAL', 'Warehouse Packing (Critical)'],
      ['SENTINTRANSIT', 'Sent In-Transit'],
      ['SENTINTRANSITCRITICAL', 'Warehouse Packing (Critical)'],
      ['DELIVERED', 'Delivered'],
      ['DELIVEREDCRITICAL', 'Delivered (Critical)'],
      ['OVERDUE', 'Overdue Unpacking'],
      ['OVERDUECRITICAL', 'Overdue Unpacking (Critical)'],
      ['OVERDUEUNPACKING', 'Overdue Unpacking  (Delivered)'],
      ['OVERDUEUNPACKINGCRITICALDELIVERED', 'Overdue Unpacking (Critical) (Delivered)'],
      ['DEFERRED', 'Deferred'],
      ['DEFERREDCRITICAL', 'Deferred (Critical)'],
      ['NOTHING', 'nothing'],
    ],
  ],
  [
    EscalationType,
    [
      ['POWEROFF', 'PowerOff'],
      ['MISSINGTOOL', 'MissingTool'],
      ['EXPIREDSTOCK', 'ExpiredStock'],
      ['REPLENISHMENT', 'Replenishment'],
      ['PUTMULTIUSEITEMBACKINTOKIT', 'PutMultiUseItemBackIntoKit'],
      ['AEDPARTSREPLACEMENTCONFIRMATION', 'AedPartsReplacementConfirmation'],
      ['AEDPARTSREPLACEMENT', 'AedPartsReplacement'],
      ['AEDINSPECTION', 'AedInspection'],
      ['UNKNOWN', 'Unknown'],
    ],
  ],
  [
    Severity,
    [
      ['HIGH', 'High'],
      ['MEDIUM', 'Medium'],
      ['LOW', 'Low'],
      ['NONE', 'None'],
    ],
  ],
  [
    InspectionCheckType,
    [
      ['TOGGLE', 'Yes/No'],
      ['DATE', 'Date'],
      ['TEXT', 'Text'],
      ['DEFAULT', 'default'],
    ],
  ],
  [
    StockItemOutcome,
    [
      ['NOT_VALIDATED', 'NotValidated'],
      ['MISSING_FROM_STOCK_BOX', 'MissingFromStockBox'],
      ['DAMAGED_NOT_USEABLE', 'DamagedNotUsable'],
      ['VERIFIED_IN_STATION', 'VerifiedInStation'],
    ],
  ],
  [
    IncidentOrder,
    [
      ['DECREASINGSEVERITY', 'Decreasing Severity'],
      ['INCREASINGSEVERITY', 'Increasing Severity'],
      ['DATEDESCENDING', 'Date Descending'],
      ['DATEASCENDING', 'Date Ascending'],
    ],
  ],
  [
    IncidentsDays,
    [
      ['LAST_7', 'Last 7 Days'],
      ['LAST_24', 'Last 24 Days'],
      ['LAST_30', 'Last 30 Days'],
    ],
  ],
  [
    IncidentsReportable,
    [
      ['REPORTABLE', 'REPORTABLE'],
      ['NONREPORTABLE', 'NONREPORTABLE'],
    ],
  ],
  [
    DeviceGattRequestStatus,
    [
      ['NONE', null],
      ['IN_PROGRESS', null],
      ['TIME_OUT', null],
      ['INVALID_DATA', null],
      ['VALID_DATA', null],
    ],
  ],
  [
    DeviceModel,
    [
      ['MODEL_D', null],
      ['MODEL_E', null],
    ],
  ],
  [
    MatchState,
    [
      ['invalid', null],
      ['matching', null],
      ['notMatching', null],
    ],
  ],
];

// Members are compared by identity in the lookup tests, since toBe accepts only the very same
// object; an equal-looking copy of a member would fail.
describe('enums', () => {
  // The enum's name is put in front of each row because the first value fills %s in the test
  // title, and it is used again for the expected text forms. The const assertion keeps each row a
  // tuple, so the three callback parameters get their own types.
  it.each(table.map(([type, members]) => [type.enumName, type, members] as const))(
    '%s has its members in order with their texts and text forms',
    (enumName, type, members) => {
      // Comparing the whole list of pairs checks names, texts, order and count together, so a
      // missing or extra member fails too. Enums without texts must give null here; undefined
      // would not match.
      expect(type.values.map((m) => [m.name, m.text])).toEqual(members);
      type.values.forEach((m, i) => {
        expect(m.index).toBe(i);
        expect(m.toString()).toBe(`${enumName}.${m.name}`);
      });
    },
  );

  // The slice covers indexes 0 to 38, leaving DEFAULT at 39 as the fortieth member. The pinned
  // positions 0, 6, 7 and 38 mark the ends of two neighbouring runs, so a key added to the first
  // run moves the second and breaks the numbers here. Adding a key means raising the count, the
  // slice end and the later indexes together.
  it('gives UserPermissions its 39 keys in lower case and DEFAULT last', () => {
    expect(UserPermissions.values).toHaveLength(40);
    expect(UserPermissions.values.slice(0, 39).every((m) => m.text === m.name.toLowerCase())).toBe(true);
    expect([UserPermissions.COMPANIES_CREATE_DELETE_COMPANY.index, UserPermissions.EVENTS_VIEW_CUSTOMER_EVENTS.index]).toEqual([0, 6]);
    expect([UserPermissions.EVENTS_VIEW_DOOR_PHOTOS.index, UserPermissions.UNITS_INSTALL_UNITS.index]).toEqual([7, 38]);
    expect([UserPermissions.DEFAULT.index, UserPermissions.DEFAULT.text]).toEqual([39, 'default']);
  });

  // The count of 16 and the pinned positions work together: a member inserted at the front would
  // shift all the pairs, and one appended at the end would break only the count. Positions 6, 9
  // and 11 are left out of the pairs, yet they must stay occupied, or the members after them would
  // move down and select another message.
  it('keeps the BlueError indexes the connect messages are chosen by', () => {
    expect(BlueError.values).toHaveLength(16);
    const fixed: [EnumMember, number][] = [
      [BlueError.GENERAL, 0],
      [BlueError.DEVICE_DISCONNECTED, 1],
      [BlueError.CANNOT_FIND_DEVICE, 2],
      [BlueError.CONNECTION_FAILED, 3],
      [BlueError.DISCONNECT_FAILED, 4],
      [BlueError.UNABLE_TO_OBTAIN_DATA_FROM_DEVICE, 5],
      [BlueError.BLUETOOTH_NO_PERMISSION_GIVEN, 7],
      [BlueError.UNABLE_TO_DISCOVER_SERVICES, 8],
      [BlueError.CANNOT_FIND_CHARACTERISTIC, 10],
      [BlueError.CANNOT_PARSE_E_DATA, 12],
      [BlueError.CANNOT_MATCH_E_DATA, 13],
      [BlueError.DEVICE_NOT_ASSIGNED, 14],
      [BlueError.BLUETOOTH_ADAPTER_ERROR, 15],
    ];
    // Both sides are reduced to plain index lists, so a single failure shows all the shifted
    // positions at once instead of stopping at the first.
    expect(fixed.map(([m]) => m.index)).toEqual(fixed.map(([, i]) => i));
    expect(BlueError.GENERAL.toString()).toBe('BlueError.GENERAL');
  });

  // Two members carry the text "Warehouse Packing (Critical)", at indexes 7 and 9, and the lookup
  // must give the one at 7. "Sent In-Transit (Critical)" looks plausible but is declared by no
  // member, so it gives null. The last two rows differ only in one blank: a lookup that trimmed or
  // collapsed blanks would wrongly match the third row.
  it.each([
    ['Warehouse Packing (Critical)', UnitReplenishmentStatus.WAREHOUSEPACKINGCRITICAL],
    ['Sent In-Transit (Critical)', null],
    ['Overdue Unpacking (Delivered)', null],
    ['Overdue Unpacking  (Delivered)', UnitReplenishmentStatus.OVERDUEUNPACKING],
  ])('reads the replenishment text %j as the first equal wire text', (text, member) => {
    expect(UnitReplenishmentStatus.fromText(text)).toBe(member);
  });

  // The second row passes a member's name instead of its text and expects null, which shows that
  // fromText goes by text alone. The cast gives rows from different enums one common tuple type.
  it.each([
    [UserPermissions, 'units_install_units', UserPermissions.UNITS_INSTALL_UNITS],
    [UserPermissions, 'UNITS_INSTALL_UNITS', null],
    [DeviceStatus, 'Testing', DeviceStatus.TESTING],
    [DeviceStatus, 'testing', null],
  ] as [EnumType<EnumMember>, string, EnumMember | null][])('matches %s wire text %j case-sensitively', (type, text, member) => {
    expect(type.fromText(text)).toBe(member);
  });

  // The reads run while this table is being built, before the tests themselves start, so each row
  // only compares a finished result. Null, undefined, an empty text, a wrong case and an
  // undeclared period such as "Last 14 Days" all end at the enum's own fallback, so an outdated
  // setting still yields a usable member.
  it.each([
    [IncidentOrder.fromStoredText('Date Ascending'), IncidentOrder.DATEASCENDING],
    [IncidentOrder.fromStoredText('date ascending'), IncidentOrder.DECREASINGSEVERITY],
    [IncidentOrder.fromStoredText(null), IncidentOrder.DECREASINGSEVERITY],
    [IncidentsDays.fromStoredText('Last 30 Days'), IncidentsDays.LAST_30],
    [IncidentsDays.fromStoredText(''), IncidentsDays.LAST_7],
    [IncidentsDays.fromStoredText('Last 14 Days'), IncidentsDays.LAST_7],
    [IncidentsReportable.fromStoredText('NONREPORTABLE'), IncidentsReportable.NONREPORTABLE],
    [IncidentsReportable.fromStoredText(undefined), IncidentsReportable.REPORTABLE],
  ])('reads a stored filter text back with its fixed fallback (%s)', (read, expected) => {
    expect(read).toBe(expected);
  });

  // The lengths come from a map kept apart from the member list. Going through all the values
  // means that a period added without a map entry shows up here as undefined, which the non-null
  // assertion in daysOf hides from the type checker.
  it('gives each incidents period its length in days', () => {
    expect(IncidentsDays.values.map((m) => IncidentsDays.daysOf(m))).toEqual([7, 24, 30]);
  });
});
