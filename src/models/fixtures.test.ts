/*
 * Holds the JSON form of the models to stored fixture texts. One table lists records that are read
 * from a fixture and written back; the other builds records in code and checks only the writing.
 * Both paths end in the same comparison: toJson gives an object, asFixtureText turns it into text,
 * and that must equal the text stored under the row's name. A new record needs a row in one of the
 * tables and a fixture of the same name.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/values/date-time';
import { asFixtureText, fixtureJson, fixtureText } from '../test-support/model-fixtures';
import {
  ActionChartItem,
  AedInspectionCheck,
  AedInspectionComplete,
  AedInspectionRun,
  AedStockDetails,
  Alert,
  ApiResponse,
  AppNotification,
  AppNotificationBody,
  AppSupportRequest,
  AuthResponse,
  BleImageData,
  CameraImageValidation,
  CharacteristicValue,
  Company,
  CompanyTerminology,
  CompleteValidation,
  DashboardStats,
  Device,
  DeviceImageValidation,
  Escalation,
  EscalationNote,
  EscalationType,
  Event,
  GattCommand,
  Group,
  HardwareValidation,
  Incident,
  IncidentCategory,
  IncidentItem,
  IncidentStats,
  InfoContent,
  InstallationCodeIdPayload,
  LocationAddress,
  LogEntry,
  MobileAppVersion,
  MobileUser,
  Permission,
  Product,
  ProductDetails,
  ProductReplacement,
  ResetPasswordPayload,
  Role,
  StockItem,
  StockItemOutcome,
  StockItemValidation,
  StockValidation,
  Store,
  StoreDetails,
  TypeValidation,
  Unit,
  UnitLocation,
  User,
  UserDetail,
  UserDevice,
  UserRegistrationDetails,
  type JsonObject,
} from '.';

/**
 * Describes the record class itself, not an instance: fromJson is called on the class, and the
 * table holds classes. Only toJson is asked of the result, which lets records with quite different
 * fields share one table.
 */
interface Readable {
  /**
   * Taking unknown lets parsed JSON be passed in without a cast; turning it into typed fields is
   * left to the reader.
   */
  fromJson(json: unknown): { toJson(): JsonObject };
}

// Every record with a reader and a writer: the fixture read and written back is the very same text.
const readAndWritten: [string, Readable][] = [
  ['company', Company],
  ['permission', Permission],
  ['role', Role],
  ['alert', Alert],
  ['user-detail', UserDetail],
  ['user', User],
  ['user-registration-details', UserRegistrationDetails],
  ['company-terminology', CompanyTerminology],
  ['mobile-app-version', MobileAppVersion],
  ['device', Device],
  ['store', Store],
  ['location-address', LocationAddress],
  ['store-details', StoreDetails],
  ['group', Group],
  ['dashboard-stats', DashboardStats],
  ['aed-stock-details', AedStockDetails],
  ['aed-inspection-check', AedInspectionCheck],
  ['aed-inspection-run', AedInspectionRun],
  ['unit', Unit],
  ['escalation-note', EscalationNote],
  ['product-details', ProductDetails],
  ['escalation', Escalation],
  ['product', Product],
  ['stock-item', StockItem],
  ['event', Event],
  ['incident', Incident],
  ['incident-category', IncidentCategory],
  ['incident-stats', IncidentStats],
  ['app-notification-body', AppNotificationBody],
  ['app-notification', AppNotification],
  ['characteristic-value', CharacteristicValue],
  ['ble-image-data', BleImageData],
];

// The first entry of each row is both the test title and the fixture's name, so renaming one means
// renaming the other. The date rows also depend on the zone the tests run in: under another zone,
// the local times below would stand for other instants and their UTC texts would no longer match.
describe('golden fixtures', () => {
  // The stored text is the fixed point on both ends, so the reader and writer can't agree on a
  // mistake unnoticed. DashboardStats, for example, keeps overallGroupsReadinessPercent under the
  // key "OverallGroupsReadinessPercent"; with the capital lost in the declaration, the value would
  // not be found under its key and the written key would differ from the fixture. A key that the
  // record doesn't declare fails as well if it is missing from the output.
  it.each(readAndWritten)('%s reads and writes back the exact text', (name, codec) => {
    expect(asFixtureText(codec.fromJson(fixtureJson(name)).toJson())).toBe(fixtureText(name));
  });

  // Local wall-clock times below are in the test zone (Pacific/Auckland, +13:00 in March):
  // the UTC fields of the installation records are written converted.
  const madeAt = DateTime.local(2024, 3, 5, 14, 7, 9, 250);

  // Each row holds a function, so its record is built inside its own test and a constructor that
  // throws fails that row alone. Several records are filled only in part, such as the second
  // TypeValidation with just a timestamp, which pins how left-out fields are written. The dates
  // mix both kinds of input: madeAt, 14:07:09.250 local time, is 01:07:09.250 UTC on the same day,
  // so stationPhotoDate in DeviceImageValidation must come out as that UTC time, while the
  // DateTime.utc values already name their UTC hour.
  const written: [string, () => { toJson(): JsonObject }][] = [
    [
      'mobile-user',
      () =>
        new MobileUser({
          mobileCountryCode: 64,
          mobileNumber: 211234567,
          mobileVerificationCode: 123456,
          appName: 'Corvane',
          email: 'aroha@example.com',
          password: 'correct horse',
        }),
    ],
    [
      'user-device',
      () =>
        new UserDevice({
          deviceUUID: '6f1c2a9e-0000-4000-8000-000000000001',
          platformVersion: '14',
          platformModel: 'Pixel 8',
          platformManufacturer: 'Google',
          appName: 'Corvane',
          appVersion: '2.6.1',
          notificationsToken: 'fcm-token-1',
          userKey: 'u-1',
        }),
    ],
    [
      'reset-password-payload',
      () => new ResetPasswordPayload({ email: 'aroha@example.com', suppliedPassword: 'n3w-Passw0rd', confirmPassword: 'n3w-Passw0rd' }),
    ],
    ['installation-code-id-payload', () => new InstallationCodeIdPayload({ installationCodeId: 'ic-42' })],
    [
      'app-support-request',
      () =>
        new AppSupportRequest({
          subject: 'Station offline',
          message: 'The kitchen station shows offline since Monday.',
          deviceUUID: '6f1c2a9e-0000-4000-8000-000000000001',
          platformVersion: '14',
          platformModel: 'Pixel 8',
          platformManufacturer: 'Google',
          appName: 'Corvane',
          appVersion: '2.6.1',
          notificationsToken: 'fcm-token-1',
          senderUserKey: 'u-1',
        }),
    ],
    [
      'info-content',
      () =>
        new InfoContent({
          title: 'Dashboard',
          description: 'See the readiness of your stores at a glance.',
          imageName: 'assets/images/dashboard.png',
        }),
    ],
    ['unit-location', () => new UnitLocation({ location: 'Reception', latitude: -36.8575, longitude: 174.7466 })],
    [
      'action-chart-item',
      () => new ActionChartItem({ reminderType: EscalationType.AEDINSPECTION, escalations: [], grouping: 'AED' }),
    ],
    [
      'product-replacement',
      () =>
        new ProductReplacement({
          newProduct: new ProductDetails({ sku: 'BURN-GEL-50', name: 'Burn gel 50 ml' }),
          oldProduct: new ProductDetails({ sku: 'BURN-GEL-50', expiryDate: DateTime.local(2024, 1, 31) }),
        }),
    ],
    [
      'aed-inspection-complete',
      () =>
        new AedInspectionComplete({
          controllerSerialNumber: 'AED-5001',
          newLocation: 'Reception',
          newLatitude: -36.8575,
          newLongitude: 174.7466,
          checksCompleted: [new AedInspectionRun({ id: 'ir-1', inspectionResult: 'Yes', isComplete: true })],
        }),
    ],
    [
      'incident-item',
      () => new IncidentItem({ productAmount: 2, productUrl: 'https://images.example.com/ev-1.jpg', productName: 'Burn gel' }),
    ],
    [
      'complete-validation',
      () =>
        new CompleteValidation({
          installationId: 'inst-9',
          submissionDate: madeAt,
          extensionCableUsed: true,
          wallSurface: 'Plasterboard',
          latitude: -36.8575,
          longitude: 174.7466,
          altitude: 32.25,
        }),
    ],
    [
      'camera-image-validation',
      () => new CameraImageValidation({ installationId: 'inst-9', stationCameraValidationDate: madeAt, cameraPhoto: '/9j/4AAQSkZJRgABAQ==' }),
    ],
    [
      'device-image-validation',
      () => new DeviceImageValidation({ installationId: 'inst-9', stationPhotoDate: madeAt, stationPhoto: '/9j/4AAQSkZJRgABAg==' }),
    ],
    [
      'hardware-validation',
      () =>
        new HardwareValidation({
          details: [
            new TypeValidation({ timestamp: madeAt, type: 'Battery voltage', data: '12.6' }),
            new TypeValidation({ timestamp: DateTime.utc(2024, 3, 5, 1, 7, 10) }),
          ],
          installationId: 'inst-9',
          hardwareValidationDate: DateTime.utc(2024, 3, 5, 1, 7, 11),
        }),
    ],
    [
      'stock-validation',
      () =>
        new StockValidation({
          installationId: 'inst-9',
          stockValidationDate: madeAt,
          validations: [
            new StockItemValidation({ uid: 'tag-0001', outcome: StockItemOutcome.VERIFIED_IN_STATION, timestamp: madeAt }),
            new StockItemValidation({ timestamp: madeAt }),
          ],
        }),
    ],
    ['gatt-command', () => new GattCommand({ command: 'GET_STOCK' })],
    [
      'api-response',
      () =>
        new ApiResponse({
          success: false,
          statusCode: 404,
          message: 'Not Found',
          hasConnection: true,
          payload: { Errors: [{ ErrorKey: 'StoreNotFound' }] },
          errors: ['StoreNotFound'],
          errorKey: 'StoreNotFound',
          errorKeyMessage: 'The store could not be found.',
        }),
    ],
    [
      'auth-response',
      () =>
        new AuthResponse({
          hasConnection: true,
          isSuccessful: true,
          success: true,
          errorMessage: '',
          statusCode: 200,
          requiresMfa: true,
          requiresTotp: false,
          mfaCodeLength: 6,
          token: 'eyJhbGciOiJIUzI1NiJ9.e30.sig',
        }),
    ],
    [
      'log-entry',
      () => new LogEntry({ udid: 'run-1', level: 'Information', time: madeAt, msg: 'Environment: Production', data: { screen: 'dashboard' } }),
    ],
  ];

  // Here make builds the record and the fixture serves only as the expected output; fromJson is
  // not called, so these rows say nothing about reading. Because the comparison is on text, a
  // changed date format or a differently written number fails even where the value means the same.
  it.each(written)('%s is written exactly as its fixture', (name, make) => {
    expect(asFixtureText(make().toJson())).toBe(fixtureText(name));
  });
});
