/*
 * Checks what records do beyond reading JSON: how they print, when two are equal, and how hash
 * codes go with equality. Most records are built through their constructors, where a field left
 * out takes null or its default; Group and Incident are read from JSON where nested lists are
 * wanted. The print tests compare exact text, so adding, moving or renaming a field in a record
 * printed there changes the expected string.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/values/date-time';
import {
  ActionChartItem,
  Alert,
  AppSupportRequest,
  AuthResponse,
  CameraImageValidation,
  Company,
  CompleteValidation,
  Country,
  DeviceImageValidation,
  Group,
  Incident,
  MobileUser,
  ResetPasswordPayload,
  Role,
  Severity,
  Store,
  StoreDetails,
  User,
  UserDevice,
} from '.';

describe('record text forms', () => {
  // The ActionChartItem row shows defaults for fields that were not given: value 0.0 and
  // escalationStage 0. Secrets print as the same eight asterisks whatever they hold, so 'pw1' and
  // 'hunter2' look alike and not even the length shows.
  it.each([
    [new Company({ companyId: 'C7' }), 'Company{companyId: C7, companyName: null}'],
    [
      new AuthResponse({ hasConnection: true, isSuccessful: false, requiresTotp: false, token: 'eyJ.secret' }),
      'AuthResponse{hasConnection: true, isSuccessful: false, success: null, errorMessage: null, statusCode: null, requiresMfa: null, requiresTotp: false, mfaCodeLength: null, token: ********}',
    ],
    [new ActionChartItem({ escalations: [], grouping: 'AED' }), 'ActionChartItem{value: 0.0, reminderType: null, escalationStage: 0, escalations: [], product: null, grouping: AED}'],
    [
      new MobileUser({ email: 'a@b.c', password: 'hunter2' }),
      'MobileUser{mobileCountryCode: null, mobileNumber: null, mobileVerificationCode: null, appName: null, email: a@b.c, password: ********}',
    ],
    [
      new ResetPasswordPayload({ email: 'a@b.c', suppliedPassword: 'pw1', confirmPassword: 'pw1', resetKey: 'k-123' }),
      'ResetPasswordPayload{email: a@b.c, suppliedPassword: ********, confirmPassword: ********, resetKey: ********}',
    ],
    [
      new CompleteValidation({ submissionDate: DateTime.utc(2024, 3, 5, 14, 7, 9, 250), latitude: -36, altitude: 1.5e-7 }),
      'CompleteValidation{installationId: null, submissionDate: 2024-03-05 14:07:09.250Z, extensionCableUsed: null, wallSurface: null, latitude: -36.0, longitude: null, altitude: 1.5e-7}',
    ],
    [
      new Role({ id: 'r', permissions: [] }),
      'Role{id: r, companyId: null, name: null, createdDate: null, modifiedDate: null, permissions: [], validationFailures: null, hasValidationFailures: null}',
    ],
  ])('prints %s', (record, text) => {
    expect(record.toString()).toBe(text);
  });

  it('masks the messaging tokens but prints the rest of a device', () => {
    expect(new UserDevice({ notificationsToken: 'fcm-1', userKey: 'u' }).toString()).not.toContain('fcm-1');
    expect(new AppSupportRequest({ notificationsToken: 'fcm-1' }).toString()).toContain('notificationsToken: ********');
  });

  it('prints nested records, enums and lists in their own forms', () => {
    const incident = Incident.fromJson({ severity: 'High', incidents: [{ incidentId: 'in-2' }] });
    // An enum prints as type and member, Severity.HIGH, and not as its wire text 'High'.
    expect(incident.toString()).toMatch(/^Incident\{date: null, .*severity: Severity\.HIGH, .*incidents: \[Incident\{date: null, .*incidentId: in-2, .*\}\], primaryEvent: null/);
  });

  it('prints a country on several lines', () => {
    // The spaces count: 18 before each field and 16 before the closing brace.
    expect(new Country('New Zealand', 'NZ', '64').toString()).toBe(
      `Country{\n${' '.repeat(18)}name: New Zealand,\n${' '.repeat(18)}isoCode: NZ,\n${' '.repeat(18)}phoneCode: 64\n${' '.repeat(16)}}`,
    );
  });
});

describe('record equality and hash codes', () => {
  const groupJson = { id: 'g', Name: 'North', Stores: [{ id: 's' }] };

  it('compares the lists of a record by identity', () => {
    const group = Group.fromJson(groupJson);
    // Both reads start from the same object, but each builds its own stores array, and that alone
    // makes the groups unequal.
    expect(Group.fromJson(groupJson).equals(group)).toBe(false);
    expect(group.equals(group)).toBe(true);
    expect(Group.fromJson({ id: 'g', Name: 'North' }).equals(Group.fromJson({ id: 'g', Name: 'North' }))).toBe(true);
    expect(new Group({ id: 'g', stores: group.stores }).equals(new Group({ id: 'g', stores: group.stores }))).toBe(true);
  });

  it('compares nested records by value, with equal hash codes', () => {
    // The array is shared on purpose: with one array each, the users would be unequal whatever
    // their companies held.
    const roles = [new Role({ id: 'r' })];
    const a = new User({ id: 'u', company: new Company({ companyId: 'c', companyName: 'Harbour' }), roles });
    const b = new User({ id: 'u', company: new Company({ companyId: 'c', companyName: 'Harbour' }), roles });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The spread makes a new array around the very same Role, which is enough to break equality.
    expect(a.equals(new User({ id: 'u', company: new Company({ companyId: 'c', companyName: 'Harbour' }), roles: [...roles] }))).toBe(false);
  });

  it('never equals a record of another kind, whatever its fields hold', () => {
    expect(new StoreDetails({ id: 's' }).equals(new Store({ id: 's' }))).toBe(false);
    expect(new DeviceImageValidation({ installationId: 'i' }).equals(new CameraImageValidation({ installationId: 'i' }))).toBe(false);
    // Null and undefined give false and do not throw, so callers need no check beforehand.
    expect(new Store({ id: 's' }).equals(null)).toBe(false);
    expect(new Store({ id: 's' }).equals(undefined)).toBe(false);
  });

  it('never equals a UTC submission date to a local one for the same instant', () => {
    const instant = DateTime.utc(2024, 3, 5);
    // toLocal keeps the instant and changes only the kind of date, so dates must be brought to one
    // kind before such records are compared.
    expect(new CompleteValidation({ submissionDate: instant }).equals(new CompleteValidation({ submissionDate: instant.toLocal() }))).toBe(false);
  });

  it('compares the records without a hash code of their own by value', () => {
    const a = new Alert({ id: 'a', isEnabled: 'true' });
    expect(a.equals(new Alert({ id: 'a', isEnabled: 'true' }))).toBe(true);
    expect(a.equals(new Alert({ id: 'a', isEnabled: 'false' }))).toBe(false);
    // Only one record's hash code is checked, for staying the same between calls. Unlike with the
    // users above, nothing here promises that equal alerts share one.
    expect(a.hashCode()).toBe(a.hashCode());
  });

  it('compares countries by identity alone', () => {
    const nz = new Country('New Zealand', 'NZ', '64');
    expect(nz.equals(nz)).toBe(true);
    // Matching contents do not help here, so code that looks for a country must compare a field
    // such as isoCode or keep to one shared instance.
    expect(nz.equals(new Country('New Zealand', 'NZ', '64'))).toBe(false);
  });

  it('sees a field changed after the record was made', () => {
    const a = Incident.fromJson({ incidentId: 'i', severity: 'Low' });
    const b = Incident.fromJson({ incidentId: 'i', severity: 'Low' });
    // Equality uses the values held at the time of the call: the two incidents differ only from
    // this assignment on.
    b.unitName = 'Kitchen';
    expect(a.equals(b)).toBe(false);
    expect(b.toJson()).toEqual({ incidentId: 'i', severity: 'Low', unitName: 'Kitchen' });
    expect(a.severity).toBe(Severity.LOW);
  });
});
