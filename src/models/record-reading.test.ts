/*
 * Pins down how the record classes turn decoded JSON into typed fields and back, one concern to a
 * group: enum fallbacks, defaults and required keys, number conversion, exact key spellings,
 * dates, and failures that reach the whole record. Most checks are table-driven: a row gives a
 * class, a small object with just the keys under test, and the value or failure expected. Rows go
 * through fromJson, directly or by the read helper, and several tests follow with toJson to show
 * what survives a round trip. No test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/values/date-time';
import {
  AedInspectionCheck,
  AedInspectionRun,
  Alert,
  AppNotification,
  AppNotificationBody,
  BleImageData,
  CharacteristicValue,
  DashboardStats,
  Device,
  DeviceStatus,
  Escalation,
  EscalationType,
  Event,
  Group,
  Incident,
  IncidentCategory,
  IncidentStats,
  InspectionCheckType,
  JsonReadError,
  LocationAddress,
  Permission,
  Product,
  Severity,
  StockItem,
  StoreDetails,
  Unit,
  UnitReplenishmentStatus,
  UnitStatus,
  UnitType,
  User,
  UserPermissions,
  type JsonObject,
} from '.';
import type { EnumMember } from '../core/values/app-enum';

/**
 * The one method the tables need, so that classes with unrelated fields can share a column.
 */
type Reader = { fromJson(json: unknown): object };

function read(codec: Reader, json: JsonObject): Record<string, unknown> {
  // The cast changes only the static type: the value is still the record itself, which lets the
  // key spelling test call toJson on it.
  return codec.fromJson(json) as Record<string, unknown>;
}

// Matching is exact, letter case included: 'UNITS_INSTALL_UNITS' falls back to DEFAULT while the
// lower-case text finds its member. A fallback belongs to the field and not to the enum:
// 'Critical' reads as NONE in severity but fails in severityLevel, though both hold a Severity.
// Null does not count as an unknown text; it reads as null even where a fallback exists, as in the
// Device and Permission rows.
describe('enum fields and their fallbacks', () => {
  // record, key, field, wire text, member read (a text without a fallback fails the read)
  const cases: [Reader, string, string, unknown, EnumMember | 'fails' | null][] = [
    [Device, 'status', 'status', 'Retired', DeviceStatus.TESTING],
    [Device, 'status', 'status', 'testing', DeviceStatus.TESTING],
    [Device, 'status', 'status', null, null],
    [Device, 'status', 'status', 'Boxed', DeviceStatus.BOXED],
    [Unit, 'Status', 'status', 'Boxed', UnitStatus.BOXED],
    [Unit, 'Status', 'status', 'Unknown', 'fails'],
    [Unit, 'Status', 'status', null, null],
    [Unit, 'UnitType', 'unitType', 'AutomatedExternalDefibrillator', UnitType.AED],
    [Unit, 'UnitType', 'unitType', 'AED', 'fails'],
    [Unit, 'UnitReplenishmentStatus', 'unitReplenishmentStatus', 'Sent In-Transit (Critical)', UnitReplenishmentStatus.NOTHING],
    [Unit, 'UnitReplenishmentStatus', 'unitReplenishmentStatus', 'Warehouse Packing (Critical)', UnitReplenishmentStatus.WAREHOUSEPACKINGCRITICAL],
    [Unit, 'UnitReplenishmentStatus', 'unitReplenishmentStatus', 'Overdue Unpacking (Delivered)', UnitReplenishmentStatus.NOTHING],
    [Escalation, 'ReminderType', 'reminderType', 'PowerOff', EscalationType.POWEROFF],
    [Escalation, 'ReminderType', 'reminderType', 'Recall', EscalationType.UNKNOWN],
    [Incident, 'severity', 'severity', 'Critical', Severity.NONE],
    [Incident, 'severity', 'severity', '', Severity.NONE],
    [Incident, 'severityLevel', 'severityLevel', 'Critical', 'fails'],
    [Incident, 'severityLevel', 'severityLevel', 'High', Severity.HIGH],
    [AppNotificationBody, 'SeverityLevel', 'severityLevel', 'high', 'fails'],
    [AedInspectionCheck, 'Type', 'type', 'Yes/No', InspectionCheckType.TOGGLE],
    [AedInspectionCheck, 'Type', 'type', 'Toggle', 'fails'],
    [StockItem, 'outcome', 'outcome', 'Usable', 'fails'],
    [StockItem, 'outcome', 'outcome', null, null],
    [Permission, 'PermissionKey', 'permissionKey', 'UNITS_INSTALL_UNITS', UserPermissions.DEFAULT],
    [Permission, 'PermissionKey', 'permissionKey', 'units_install_units', UserPermissions.UNITS_INSTALL_UNITS],
    [Permission, 'PermissionKey', 'permissionKey', null, null],
  ];

  it.each(cases)('%o "%s": %j reads %s', (codec, key, field, text, expected) => {
    // The string 'fails' is a marker in the expected column, not a value to compare, so those rows
    // need their own path.
    if (expected === 'fails') {
      expect(() => codec.fromJson({ [key]: text })).toThrow(JsonReadError);
    } else {
      // toBe demands the very member object, so a look-alike would not pass.
      expect(read(codec, { [key]: text })[field]).toBe(expected);
    }
  });

  it('names the value and every wire text in order when a text matches nothing', () => {
    // The list follows the order of the enum's texts, so adding, renaming or moving a UnitStatus
    // member changes this message.
    expect(() => Unit.fromJson({ Status: 'Unknown' })).toThrow(
      '`Unknown` is not one of the supported values: Boxed, Testing, Transit, Field, Decommissioned, PendingInstallation, RequiresMaintenance, Manufacturing, unknown, default',
    );
  });

  it('writes a fallback member back with its own wire text', () => {
    // The text received is not kept: 'Paused' becomes the NOTHING member, whose own text is
    // written, so a read followed by a write changes the data.
    expect(Unit.fromJson({ UnitReplenishmentStatus: 'Paused' }).toJson()).toEqual({ UnitReplenishmentStatus: 'nothing' });
    expect(Escalation.fromJson({ ReminderType: 'Recall' }).toJson()).toEqual({ ReminderType: 'Unknown' });
  });
});

describe('defaults and required keys', () => {
  it('reads a stored user without the terms and temporary flags as accepted and not temporary', () => {
    // One flag is null and the other absent, which shows that both forms of a missing value take
    // the default.
    const user = User.fromJson({ id: 'u-1', isTemp: null });
    expect([user.isTemp, user.acceptedToS]).toEqual([false, true]);
    // Defaults are written out although the input lacked them, while the fields left null add no
    // key.
    expect(user.toJson()).toEqual({ id: 'u-1', isTemp: false, acceptedToS: true });
  });

  it('reads a stock item without "inTransit" as in transit, and writes it', () => {
    expect(StockItem.fromJson({ uid: 't' }).toJson()).toEqual({ uid: 't', inTransit: true });
  });

  // An absent required key and one holding null fail with different messages. The first lists the
  // absent keys together, in the order the record declares them; the second names one field by
  // record, property and wire key.
  it.each([
    [Product, { name: 'n', sku: 's' }, 'Required keys are missing: imageUrl.'],
    [Product, {}, 'Required keys are missing: name, imageUrl, sku.'],
    [Product, { name: 'n', imageUrl: null, sku: 's' }, 'Product.imageUrl ("imageUrl") must have a value.'],
    [IncidentStats, { countHigh: 1, countMedium: 2 }, 'Required keys are missing: countLow.'],
    [IncidentStats, { countHigh: 1, countMedium: null, countLow: 3 }, 'IncidentStats.countMedium ("countMedium") must have a value.'],
  ] as [Reader, JsonObject, string][])('%o fails on %j', (codec, json, message) => {
    // Each toThrow checks one thing, the error class or a part of the message, so the read is made
    // twice.
    expect(() => codec.fromJson(json)).toThrow(JsonReadError);
    expect(() => codec.fromJson(json)).toThrow(message);
  });

  it('reads incident counts alone and writes them alone', () => {
    // countLow goes in as 3.7 and is written below as 3: the fraction is dropped and does not fail
    // the read.
    const stats = IncidentStats.fromJson({ countHigh: 1, countMedium: 2.0, countLow: 3.7 });
    expect([stats.includeLow, stats.daysSinceLastHighSeverityIncident]).toEqual([null, null]);
    // Comparing text and not objects also fixes the key order.
    expect(JSON.stringify(stats.toJson())).toBe('{"countHigh":1,"countMedium":2,"countLow":3}');
  });
});

describe('numbers', () => {
  // Fractions are cut towards zero, not rounded down: -2.9 gives -2, where flooring would give -3.
  // The phone number reads as a bigint from a number or a text; 12345678901234567 lies above 2^53,
  // about 9.007e15, and an ordinary number could not hold it exactly.
  it.each([
    [User, 'mobilePhoneNumber', 'mobilePhoneNumber', 42.0, 42n],
    [User, 'mobilePhoneNumber', 'mobilePhoneNumber', '12345678901234567', 12345678901234567n],
    [DashboardStats, 'total', 'total', 12.0, 12],
    [Event, 'stockDelta', 'stockDelta', -2.0, -2],
    [Event, 'stockDelta', 'stockDelta', -2.9, -2],
    [AedInspectionCheck, 'RepeatMonths', 'repeatMonths', 12.0, 12],
    [CharacteristicValue, 'index', 'index', 2.0, 2],
    [BleImageData, 'count', 'count', 40.5, 40],
    [LocationAddress, 'Latitude', 'latitude', -36, -36],
    [DashboardStats, 'readinessPercentage', 'readinessPercentage', 87, 87],
  ] as [Reader, string, string, number, number][])('%o "%s" reads %s %d as %d', (codec, key, field, given, expected) => {
    // toBe tells 42n from 42, so the phone rows prove the type as well as the amount.
    expect(read(codec, { [key]: given })[field]).toBe(expected);
  });

  it('prints a whole real as a real and an integer as an integer', () => {
    // JavaScript sees no difference between 12 and 12.0, so the field's declared kind has to
    // decide the printed form.
    expect(DashboardStats.fromJson({ total: 12.0, readinessPercentage: 87 }).toString()).toContain('total: 12, ');
    expect(DashboardStats.fromJson({ readinessPercentage: 87 }).toString()).toContain('readinessPercentage: 87.0, ');
  });
});

// Keys match letter for letter, odd spellings included. Respelling 'ContratorCompanyName' in the
// record would make stored values read as null and vanish on the next write, just as the second
// row loses its value. 'timezoneId' leaves timeZoneId null and yet is written back, so the two
// keys are held apart.
describe('key spellings', () => {
  // record, object read, field, value read, object written back
  it.each([
    [User, { ContratorCompanyName: 'Ngata' }, 'contractorCompanyName', 'Ngata', { ContratorCompanyName: 'Ngata', isTemp: false, acceptedToS: true }],
    [User, { contractorCompanyName: 'Ngata' }, 'contractorCompanyName', null, { isTemp: false, acceptedToS: true }],
    [Unit, { ReasinessIsReady: true }, 'readinessIsReady', true, { ReasinessIsReady: true }],
    [Unit, { ReadinessIsReady: true }, 'readinessIsReady', null, {}],
    [StoreDetails, { timezoneId: 'Pacific/Auckland' }, 'timeZoneId', null, { timezoneId: 'Pacific/Auckland' }],
    [StoreDetails, { TimeZoneId: 'NZST' }, 'timeZoneId', 'NZST', { TimeZoneId: 'NZST' }],
    [AppNotificationBody, { EventID: 'EV1' }, 'eventId', 'EV1', { EventID: 'EV1' }],
    [AppNotificationBody, { EventId: 'EV1' }, 'eventId', null, {}],
  ] as [Reader, JsonObject, string, unknown, JsonObject][])('%o reads %j into %s as %j', (codec, json, field, expected, written) => {
    const record = read(codec, json);
    expect(record[field]).toBe(expected);
    expect((record as unknown as { toJson(): JsonObject }).toJson()).toEqual(written);
  });
});

describe('dates', () => {
  it('writes a UTC date read with an offset as the same instant in UTC', () => {
    const address = LocationAddress.fromJson({ CreatedDate: '2024-03-05T12:00:00+12:00' });
    // Noon at +12:00 is midnight UTC on the same day. The offset itself is lost, and milliseconds
    // are written even when zero.
    expect(address.toJson()).toEqual({ CreatedDate: '2024-03-05T00:00:00.000Z' });
  });

  it('reads a zone-less incident date as local time and writes it converted to UTC', () => {
    const incident = Incident.fromJson({ date: '2024-03-05 14:07:09' });
    expect(incident.date).toEqual(DateTime.local(2024, 3, 5, 14, 7, 9));
    // The expected text holds only where local time is 13 hours ahead of UTC on this date
    // (14:07:09 less 13 hours is 01:07:09), so the test needs such a time zone to pass.
    expect(incident.toJson()).toEqual({ date: '2024-03-05T01:07:09.000Z' });
  });

  it('keeps local dates local and UTC dates UTC when a run is copied', () => {
    // One date has no zone and the other ends in Z, so a copy that brought both to one kind would
    // show in the texts below.
    const run = AedInspectionRun.fromJson({ InspectionDueDate: '2024-04-01T09:00:00', ModifiedDate: '2024-03-01T10:30:00Z', AedInspectionCheck: { Type: 'Date' } });
    const copy = run.copy();
    expect(copy).not.toBe(run);
    // The nested check is copied, not shared, yet the run still equals its copy because nested
    // records compare by value.
    expect(copy.aedInspectionCheck).not.toBe(run.aedInspectionCheck);
    expect(copy.equals(run)).toBe(true);
    expect(copy.toJson()).toMatchObject({ InspectionDueDate: '2024-04-01T09:00:00.000', ModifiedDate: '2024-03-01T10:30:00.000Z' });
  });

  it('keeps the texts that only look like dates as they are', () => {
    // ClosedDate is a text field, so its content passes through unparsed and comes back character
    // for character.
    const json = { ClosedDate: '05/03/2024 2:07 pm' };
    expect(Escalation.fromJson(json).toJson()).toEqual(json);
  });

  it('fails on a date text that does not parse', () => {
    expect(() => AppNotification.fromJson({ SentDate: 'yesterday' })).toThrow(JsonReadError);
  });
});

describe('whole-record failures', () => {
  // A bad value at any of these depths fails the outermost read. Nothing is skipped or replaced by
  // null, so one unknown severityLevel three levels down costs the whole incident, and a lone
  // object is not taken as a list of one.
  it.each([
    ['an alert whose "isEnabled" is a boolean', Alert, { isEnabled: true }],
    ['a reading whose label is a number', CharacteristicValue, { label: 3 }],
    ['an image piece whose data is not a text', BleImageData, { data: [1, 2] }],
    ['a reminder whose unit fails', Escalation, { unit: { Status: 'Lost' } }],
    ['a unit whose inspection check has an unknown type', Unit, { AedInspectionRuns: [{ AedInspectionCheck: { Type: 'Scale' } }] }],
    ['a category holding an incident with an unknown severity level', IncidentCategory, { incidents: [{ severityLevel: 'Critical' }] }],
    ['an incident three levels down failing', Incident, { incidents: [{ incidents: [{ incidents: [{ severityLevel: 'x' }] }] }] }],
    ['a stock item whose "isValidated" is a text', StockItem, { isValidated: 'yes' }],
    ['a group whose stores are not an array', Group, { Stores: { id: 's' } }],
    ['a group holding a group whose stores hold a number', Group, { Groups: [{ Stores: [1] }] }],
  ] as [string, Reader, JsonObject][])('%s fails the read', (_, codec, json) => {
    expect(() => codec.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads an untyped value as decoded and writes it back unchanged', () => {
    const stock = [{ sku: 'A', qty: 2, tags: ['x'] }];
    const unit = Unit.fromJson({ Stock: stock, AdminActionSortIndex: 3, PackLists: 'none', StockForceReplenishments: { A: true } });
    // The record holds the caller's own array and not a copy, so a later change to that array
    // shows in the record too.
    expect(unit.stock).toBe(stock);
    expect(unit.toJson()).toEqual({ AdminActionSortIndex: 3, Stock: stock, StockForceReplenishments: { A: true }, PackLists: 'none' });
  });
});
