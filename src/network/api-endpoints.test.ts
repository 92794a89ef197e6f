/*
 * Checks the endpoint calls of the two API services down to the request that reaches the test
 * kit's transport. A table pairs each call with the method, address, body, cache time and extra
 * headers expected of it, and one parametrised test takes every row through the same steps: call,
 * compare the recorded request, then move the kit's clock and repeat to see whether the cache or
 * the transport answers. Another test runs the table offline and compares the log lines. The kit
 * is made anew before each test, because the request counts and log lines are absolute.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AedInspectionComplete } from '../models/aed-inspection-complete';
import { AppSupportRequest } from '../models/app-support-request';
import { CameraImageValidation } from '../models/camera-image-validation';
import { CompleteValidation } from '../models/complete-validation';
import { DeviceImageValidation } from '../models/device-image-validation';
import { HardwareValidation } from '../models/hardware-validation';
import { InstallationCodeIdPayload } from '../models/installation-code-id-payload';
import { MobileUser } from '../models/mobile-user';
import { ResetPasswordPayload } from '../models/reset-password-payload';
import { StockValidation } from '../models/stock-validation';
import { UserDevice } from '../models/user-device';
import { UserRegistrationDetails } from '../models/user-registration-details';
import { apiTestKit, type ApiTestKit } from '../test-support/api-test-kit';
import type { ApiService } from './api-service';
import type { OperationsApiService } from './operations-api-service';
import type { ApiResponse } from '../models/api-response';

/**
 * These records are built once and shared by all the tests, so a call that changed one would
 * affect the calls after it. Each serves both as the argument of a call and, through toJson, as
 * the body expected on the wire; mobileUser, details and codeId do so for two rows each.
 */
const mobileUser = new MobileUser({ email: 'sam@example.test', password: 'pw', mobileVerificationCode: 12345 });
const details = new UserRegistrationDetails({ firstName: 'Ana', email: 'ana@example.test', installerQRCode: 'QR-1' });
const device = new UserDevice({ deviceUUID: 'd-1', userKey: 'u-1' });
const codeId = new InstallationCodeIdPayload({ installationCodeId: 'code-1' });
const reset = new ResetPasswordPayload({ email: 'sam@example.test', suppliedPassword: 'a', confirmPassword: 'a', resetKey: 'k' });
const support = new AppSupportRequest({ subject: 'Help', message: 'Hello' });
const inspection = new AedInspectionComplete({ controllerSerialNumber: 'AED-1', checksCompleted: [] });
const hardware = new HardwareValidation({ installationId: 'i-1', details: [] });
const camera = new CameraImageValidation({ installationId: 'i-1', cameraPhoto: 'AAAA' });
const photo = new DeviceImageValidation({ installationId: 'i-1', stationPhoto: 'BBBB' });
const stock = new StockValidation({ installationId: 'i-1', validations: [] });
const complete = new CompleteValidation({ installationId: 'i-1', extensionCableUsed: false });

/**
 * The address is what follows the base URL, query included, with values percent-encoded: 'c 1'
 * becomes c%201 and 'i/1' becomes i%2F1. A null argument leaves its parameter out, while false is
 * still written, as in excludeUsers=false. A null body means that nothing is sent, and null
 * cacheSeconds that each repeat goes out again. Leaving out extraHeaders is an expectation too:
 * the request must then not ask for application/json.
 */
type Row = [
  name: string,
  call: (api: ApiService, operations: OperationsApiService) => Promise<ApiResponse>,
  method: 'GET' | 'POST',
  address: string,
  body: unknown,
  cacheSeconds: number | null,
  extraHeaders?: Record<string, string>,
];

/**
 * Runs while the table is being built, before any call is made. Since the expected body comes from
 * the record's own toJson, a row proves that the right record goes to the right address, not that
 * toJson names its fields correctly.
 */
const json = (record: { toJson(): unknown }) => record.toJson();
/**
 * The name is in lower case because it is matched against the header names as the transport
 * recorded them, although ApiEndpoints writes it as Accept.
 */
const ACCEPT = { accept: 'application/json' };

// prettier-ignore
const ENDPOINTS: Row[] = [
  ['validateMobileUser', (a) => a.validateMobileUser(mobileUser), 'POST', '/vemra/v2/auth/login', json(mobileUser), null],
  ['getMobileJwtWithBody', (a) => a.getMobileJwtWithBody(mobileUser), 'POST', '/vemra/v2/auth/login/jwt', json(mobileUser), null],
  ['validateTemporaryUser', (a) => a.validateTemporaryUser(details), 'POST', '/vemra/v2/auth/login', json(details), null],
  ['getJwtWithBodyTemporaryInstaller', (a) => a.getJwtWithBodyTemporaryInstaller(details), 'POST', '/vemra/v2/auth/login/jwt', json(details), null],
  ['validateJwt', (a) => a.validateJwt(), 'POST', '/Home/ValidateJwt', null, null],
  ['getUser', (a) => a.getUser(), 'GET', '/User/GetUser', null, null],
  ['getRoles', (a) => a.getRoles(), 'GET', '/Role/GetRoles', null, null],
  ['registerDevice', (a) => a.registerDevice(device), 'POST', '/Home/RegisterDevice', json(device), null],
  ['deRegisterDevice', (a) => a.deRegisterDevice(device), 'POST', '/Home/DeRegisterDevice', json(device), null],
  ['sendResetPasswordEmail', (a) => a.sendResetPasswordEmail({ Email: 'sam@example.test' }), 'POST', '/ResetPassword/SendResetPasswordEmail', { Email: 'sam@example.test' }, null, ACCEPT],
  ['resetPassword', (a) => a.resetPassword(reset), 'POST', '/ResetPassword/ResetPassword', json(reset), null, ACCEPT],
  ['userAcceptToS', (a) => a.userAcceptToS(), 'POST', '/vemra/v1/users/accept-tos', null, null, ACCEPT],
  ['sendSupportRequest', (a) => a.sendSupportRequest(support), 'POST', '/Home/SendSupportRequest', json(support), null],
  ['getMinimumSupportedVersion', (a) => a.getMinimumSupportedVersion(), 'GET', '/vemra/v1/apps/minimum-supported-version', null, null],
  ['getCompanyTerminology', (a) => a.getCompanyTerminology(), 'GET', '/vemra/v1/company/terminology/replacements', null, 60],
  ['extendTemporarySession', (a) => a.extendTemporarySession(codeId), 'POST', '/vemra/v1/auth/extend-temporary-session', json(codeId), null],
  ['getUserStoresAndGroups', (a) => a.getUserStoresAndGroups('c 1'), 'GET', '/vemra/v1/user/groups?companyId=c%201&excludeUsers=false', null, 120],
  ['getStores', (a) => a.getStores(), 'GET', '/Store/GetStores', null, null],
  ['getStoreById', (a) => a.getStoreById('s-1'), 'GET', '/Store/GetStoreById?storeId=s-1', null, 60],
  ['getStoresReadiness', (a) => a.getStoresReadiness(), 'GET', '/Store/GetStoresReadiness', null, null],
  ['getStats', (a) => a.getStats(30), 'GET', '/Unit/GetStats?numberDays=30', null, 30],
  ['getEscalations', (_a, o) => o.getEscalations('g-1', 's-1'), 'GET', '/Admin/GetEscalations?groupId=g-1&storeId=s-1', null, 30],
  ['getUnits', (_a, o) => o.getUnits(null, 's-1'), 'GET', '/Unit/GetUnits?storeId=s-1', null, 45],
  ['getProducts', (_a, o) => o.getProducts('c-1'), 'GET', '/Product/GetProducts?companyId=c-1', null, 120],
  ['getUnit', (_a, o) => o.getUnit('D-100'), 'GET', '/Unit/GetUnit?controllerSerialNumber=D-100', null, 60],
  ['getReplenishmentSummary', (_a, o) => o.getReplenishmentSummary('D-100'), 'GET', '/Unit/GetReplenishmentSummary?controllerSerialNumber=D-100', null, 60],
  ['getShipment', (_a, o) => o.getShipment('sh-1'), 'GET', '/Shipment/GetShipment?shipmentId=sh-1', null, 60],
  ['confirmAedInspection', (_a, o) => o.confirmAedInspection(inspection), 'POST', '/AedCustomerWorkflow/ConfirmAedInspection', json(inspection), null],
  ['getIncidentStats', (_a, o) => o.getIncidentStats('s-1', null, 7, true), 'GET', '/EventHistory/GetIncidentStats?storeId=s-1&numberDays=7&includeLowIncidents=true', null, null],
  ['getIncidentById', (_a, o) => o.getIncidentById('i/1'), 'GET', '/EventHistory/GetIncidentById?id=i%2F1', null, 30],
  ['getPushNotificationList', (_a, o) => o.getPushNotificationList({ users: [{ UserId: 'u-1' }] }), 'POST', '/Notifications/GetPushNotificationList?numberOfDays=7', { users: [{ UserId: 'u-1' }] }, 20],
  ['getDevices', (_a, o) => o.getDevices('c-1'), 'GET', '/vemra/v1/stations?companyId=c-1', null, 60],
  ['getTemporaryInstallerDevices', (_a, o) => o.getTemporaryInstallerDevices(), 'GET', '/vemra/v1/stations', null, null],
  ['getDeviceStock', (_a, o) => o.getDeviceStock('D-100'), 'GET', '/vemra/v1/station?controllerSerialNumber=D-100&stockOnly=true', null, 60],
  ['getGattKeys', (_a, o) => o.getGattKeys('D-100'), 'GET', '/vemra/v1/ops/unit/keys/gatt?controllerSerialNumber=D-100', null, null],
  ['selfAssignInstaller', (_a, o) => o.selfAssignInstaller(codeId), 'POST', '/vemra/v1/station/self-assign-installer', json(codeId), null],
  ['createInstallationId', (_a, o) => o.createInstallationId('D-100'), 'POST', '/vemra/v1/installation/new?controllerSerialNumber=D-100', null, null],
  ['submitDeviceHardware', (_a, o) => o.submitDeviceHardware(hardware), 'POST', '/vemra/v1/installation/validation/hardware', json(hardware), null],
  ['submitDeviceCameraImage', (_a, o) => o.submitDeviceCameraImage(camera), 'POST', '/vemra/v1/installation/validation/camera', json(camera), null],
  ['submitInstallation', (_a, o) => o.submitInstallation(photo), 'POST', '/vemra/v1/installation/station-picture', json(photo), null],
  ['submitStockValidation', (_a, o) => o.submitStockValidation(stock), 'POST', '/vemra/v1/installation/validation/stock', json(stock), null],
  ['submitDeviceComplete', (_a, o) => o.submitDeviceComplete(complete), 'POST', '/vemra/v1/installation/complete', json(complete), null],
];

let kit: ApiTestKit;
beforeEach(async () => {
  kit = await apiTestKit();
});

/**
 * Requests to this address are left out of a row's count, except in the row that tests this
 * endpoint itself.
 */
const TERMINOLOGY = '/vemra/v1/company/terminology/replacements';

describe('every endpoint', () => {
  it('has one row per endpoint method', () => {
    // The number is written by hand, so adding or removing a row means changing it here as well.
    expect(ENDPOINTS).toHaveLength(42);
  });

  it.each(ENDPOINTS)(
    '%s sends its request and caches as it should',
    async (name, call, method, address, body, cacheSeconds, extraHeaders) => {
      // A function rather than a value, because the list of sent requests grows with each call and
      // has to be filtered afresh before every count.
      const own = () => kit.transport.sent.filter((r) => name === 'getCompanyTerminology' || !r.url.includes(TERMINOLOGY));
      const first = await call(kit.api, kit.operations);
      // The cached rows need more than success: ApiClient stores an answer only when its status is
      // a success and its body was read as JSON. With any other answer from the kit, the repeat
      // below would go out again.
      expect(first.success).toBe(true);
      const [sent] = own();
      expect(sent.method).toBe(method);
      expect(sent.url).toBe(`https://api.example.test/base${address}`);
      // Comparing the parsed body keeps key order and spacing out of the result; null is passed
      // through because there is no text to parse.
      expect(sent.body === null ? null : JSON.parse(sent.body)).toEqual(body);
      // The cache time travels as a header only as far as ApiClient, which takes it off before the
      // interceptors and the fetch.
      expect(sent.headers).not.toHaveProperty('cache-time');
      expect(sent.headers).toMatchObject(extraHeaders ?? {});
      // Only this exact value is ruled out; a different accept header would still pass.
      if (extraHeaders === undefined) expect(sent.headers).not.toHaveProperty('accept', 'application/json');

      // Just inside the cache time a repeat stays on the phone; just after it, it goes out again.
      kit.clock.advanceSeconds((cacheSeconds ?? 1) - 1);
      // The calls are awaited one after another, so ApiClient never has two identical GETs on the
      // wire to merge, and a missing request can only mean a cached answer. The POST of
      // getPushNotificationList is cached like the GETs, because the lookup goes by address and
      // not by method.
      await call(kit.api, kit.operations);
      expect(own()).toHaveLength(cacheSeconds === null ? 2 : 1);
      // For a row of 60 seconds the clock has moved 59 and now stands at 61, so the count goes
      // from 1 to 2. For an uncached row the first step was 0 seconds, and the counts are 2 and
      // then 3.
      kit.clock.advanceSeconds(2);
      await call(kit.api, kit.operations);
      expect(own()).toHaveLength(cacheSeconds === null ? 3 : 2);
    },
  );

  it('logs "Called." for the methods that announce themselves, and every method\'s failure line when offline', async () => {
    kit.network.kind = 'none';
    // Without a connection ApiClient throws before it looks in the cache, so cached endpoints fail
    // as well. Nothing here catches an error, so each service method has to turn that exception
    // into a response. Awaiting the calls in turn keeps the log in the order of the table.
    for (const [, call] of ENDPOINTS) await call(kit.api, kit.operations);
    // The pattern needs its global flag to strip both ends of a line: "Information:
    // ApiService.getDevices - Called." becomes "ApiService.getDevices".
    const called = kit
      .logLines()
      .filter((l) => l.endsWith(' - Called.'))
      .map((l) => l.replace(/^Information: | - Called\.$/g, ''));
    // An exact list in table order: moving a row, or adding the announcement to another method,
    // changes what is expected here.
    expect(called).toEqual([
      'AuthApiService.validateMobileUser',
      'AuthApiService.getMobileJwtWithBody',
      'AuthApiService.validateTemporaryUser',
      'AuthApiService.getJwtWithBodyTemporaryInstaller',
      'AuthApiService.validateJwt',
      'AuthApiService.getUser',
      'AuthApiService.registerDevice',
      'AuthApiService.deRegisterDevice',
      'ApiService.sendSupportRequest',
      'ApiService.getDevices',
      'ApiService.getTemporaryInstallerDevices',
    ]);
    // Lines that name _getApiResponse also end this way and are dropped, so that they do not add
    // to the count of the methods' own lines.
    const failures = kit.logLines().filter((l) => l.endsWith(' - Failure response.') && !l.includes('_getApiResponse'));
    expect(failures).toHaveLength(41);
  });
});
