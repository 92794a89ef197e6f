/*
 * Runs a table of API calls through the app's client code against a back end started within the
 * test run, and checks each decoded answer. One back end serves the whole run while the client kit
 * is rebuilt before each test, so what the back end holds carries over from row to row. For a row,
 * the caller's token is stored first, then the call is made, then the shared checks run: nothing
 * refused in the log, and a response that reports success. The row's own check comes last and
 * looks at the content.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { saveAuthToken } from '../../src/core/storage/auth-token';
import { readRecordList } from '../../src/models/codec';
import { defaultAnswer } from '../../src/features/aed/inspection-answers';
import type { AedInspectionCheck } from '../../src/models/aed-inspection-check';
import { AedInspectionComplete } from '../../src/models/aed-inspection-complete';
import type { AedInspectionRun } from '../../src/models/aed-inspection-run';
import { AppNotification } from '../../src/models/app-notification';
import { AppSupportRequest } from '../../src/models/app-support-request';
import { CameraImageValidation } from '../../src/models/camera-image-validation';
import { CompanyTerminology } from '../../src/models/company-terminology';
import { CompleteValidation } from '../../src/models/complete-validation';
import { DashboardStats } from '../../src/models/dashboard-stats';
import { DeviceImageValidation } from '../../src/models/device-image-validation';
import { type Device } from '../../src/models/device';
import { Escalation } from '../../src/models/escalation';
import type { Event } from '../../src/models/event';
import { Group } from '../../src/models/group';
import { HardwareValidation } from '../../src/models/hardware-validation';
import { Incident } from '../../src/models/incident';
import { IncidentCategory } from '../../src/models/incident-category';
import { IncidentStats } from '../../src/models/incident-stats';
import { InstallationCodeIdPayload } from '../../src/models/installation-code-id-payload';
import type { LocationAddress } from '../../src/models/location-address';
import { MobileAppVersion } from '../../src/models/mobile-app-version';
import { MobileUser } from '../../src/models/mobile-user';
import { Product } from '../../src/models/product';
import { ProductDetails } from '../../src/models/product-details';
import { ResetPasswordPayload } from '../../src/models/reset-password-payload';
import { Role } from '../../src/models/role';
import { StockItem } from '../../src/models/stock-item';
import { StockValidation } from '../../src/models/stock-validation';
import { Store } from '../../src/models/store';
import { StoreDetails } from '../../src/models/store-details';
import { TypeValidation } from '../../src/models/type-validation';
import { Unit } from '../../src/models/unit';
import { User } from '../../src/models/user';
import { UserDevice } from '../../src/models/user-device';
import { UserRegistrationDetails } from '../../src/models/user-registration-details';
import { DateTime } from '../../src/core/values/date-time';
import type { ApiResponse } from '../../src/models/api-response';
import type { ApiService } from '../../src/network/api-service';
import type { OperationsApiService } from '../../src/network/operations-api-service';
import { apiTestKit, type ApiTestKit } from '../../src/test-support/api-test-kit';
import { startBackend, type BackendHandle } from './server';

/**
 * Assigned in beforeAll, so the table below may touch it only inside its arrow functions, which
 * run once the tests do. Reading it while the module loads would give undefined.
 */
let backend: BackendHandle;
let kit: ApiTestKit;
/**
 * Grows over the whole run and is not emptied between tests, which is why a test compares only the
 * part added since it began.
 */
const rejected: string[] = [];

beforeAll(async () => {
  // Port 0 conventionally asks for any free port, so the tests take the real address from
  // backend.url. The log callback keeps the lines that begin with a 4xx or 5xx status and a space:
  // "404 ..." is kept, "200 ..." is not.
  backend = await startBackend({ port: 0, log: (line) => /^[45]\d\d /.test(line) && rejected.push(line) });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Hands the kit the global fetch, so the requests really travel over HTTP to the back end. This
  // must come after beforeAll, because the base address exists only once the back end is
  // listening.
  kit = await apiTestKit({ baseUrl: backend.url, fetch: (input, init) => fetch(input, init) });
});

const MANAGER = 'mia.manager@demo.corvane.test';
const INSTALLER = 'ian.installer@demo.corvane.test';
/**
 * The state a row's call starts from. 'signing in' is the manager holding only the first step's
 * token, and 'nobody' has no branch in signInAs, so no token is stored for it.
 */
type Who = 'manager' | 'installer' | 'temporary' | 'signing in' | 'nobody';

const object = (value: unknown) => value as Record<string, unknown>;
/**
 * Unwraps the SuccessPayload envelope that many endpoints use; rows whose endpoint answers without
 * it read the payload directly. The casts check nothing at run time, so a missing envelope shows
 * up as a failed expectation or a TypeError in the row.
 */
const success = (response: ApiResponse) => object(object(response.payload).SuccessPayload);
const now = DateTime.now();

/**
 * Has to finish before the row's call is made. The manager and the installer get a token straight
 * from the back end, which keeps their rows independent of the sign-in endpoints; the other two
 * signed-in states obtain theirs through the client's own sign-in calls.
 */
async function signInAs(who: Who): Promise<void> {
  if (who === 'manager') await saveAuthToken(backend.issueToken(MANAGER));
  if (who === 'installer') await saveAuthToken(backend.issueToken(INSTALLER));
  if (who === 'temporary') {
    // One step is enough here: the back end answers a temporary installer's details with a session
    // token at once, without a second step.
    const response = await kit.api.validateTemporaryUser(temporary);
    await saveAuthToken(String(success(response).token));
  }
  // Halfway through the manager's sign-in: the first step's token is stored.
  if (who === 'signing in') {
    // The second step refuses a token that belongs to another account, so the e-mail here must be
    // the one the getMobileJwtWithBody row sends.
    const response = await kit.api.validateMobileUser(new MobileUser({ email: MANAGER, password: 'Demo-Manager-1' }));
    await saveAuthToken(String(success(response).token));
  }
}

/**
 * signInAs uses this constant although it is declared further down; that works because the
 * function runs only after the whole module has loaded. The installation code decides which
 * station the installer holds, and the getTemporaryInstallerDevices row expects CTL-E-1002 to be
 * among the devices.
 */
const temporary = new UserRegistrationDetails({
  firstName: 'Tui',
  lastName: 'Temp',
  email: 'tui@example.test',
  mobileCountryCode: '64',
  mobileNumber: '211234567',
  installerQRCode: 'ic-1002',
});
/**
 * The userKey must be the id of the signed-in user, or the back end answers 400; the manager's
 * rows therefore pass 'u-mia'. Both device rows send the same UUID and push token, so the second
 * removes what the first registered.
 */
const device = (userKey: string) =>
  new UserDevice({
    deviceUUID: 'phone-1',
    platformVersion: '14',
    appName: 'Corvane',
    appVersion: '1.0.0',
    notificationsToken: 'nt',
    userKey,
  });
/**
 * Opens a new installation for each step row. Sharing one would tie the rows together, because the
 * back end refuses further steps once an installation is complete. It must be called with the same
 * user who then submits, since an installation belongs to the user who opened it.
 */
const installation = async (operations: OperationsApiService) => String(object((await operations.createInstallationId('CTL-D-1001')).payload).SuccessPayload);
/**
 * A step whose content is refused still answers with status 200, so the status alone would not
 * show it. Comparing the whole body does, and a failure prints the reasons from Errors.
 */
const stepResult = (response: ApiResponse) => expect(response.payload).toEqual({ Success: true, Errors: [] });

/**
 * The name becomes the test's title. The call receives both services and uses the one that has its
 * endpoint; an empty check means the shared checks are enough for that row.
 */
type Row = [name: string, who: Who, call: (api: ApiService, operations: OperationsApiService) => Promise<ApiResponse>, check: (response: ApiResponse) => void];

// prettier-ignore
const ROUND_TRIPS: Row[] = [
  ['validateMobileUser', 'nobody', (a) => a.validateMobileUser(new MobileUser({ email: MANAGER, password: 'Demo-Manager-1' })), (r) => expect(success(r).requiresMfa).toBe(false)],
  ['getMobileJwtWithBody', 'signing in', (a) => a.getMobileJwtWithBody(new MobileUser({ email: MANAGER, password: 'Demo-Manager-1' })), (r) => expect(typeof success(r).token).toBe('string')],
  ['validateTemporaryUser', 'nobody', (a) => a.validateTemporaryUser(temporary), (r) => expect(typeof success(r).token).toBe('string')],
  ['getJwtWithBodyTemporaryInstaller', 'temporary', (a) => a.getJwtWithBodyTemporaryInstaller(temporary), (r) => expect(typeof success(r).token).toBe('string')],
  ['validateJwt', 'manager', (a) => a.validateJwt(), (r) => expect(r.statusCode).toBe(200)],
  ['getUser', 'manager', (a) => a.getUser(), (r) => expect(User.fromJson(success(r)).company).toMatchObject({ companyId: 'c-harbour' })],
  ['getRoles', 'manager', (a) => a.getRoles(), (r) => expect(readRecordList<Role>(Role, r.payload)[0].permissions).toHaveLength(2)],
  ['registerDevice', 'manager', (a) => a.registerDevice(device('u-mia')), () => {}],
  ['deRegisterDevice', 'manager', (a) => a.deRegisterDevice(device('u-mia')), () => {}],
  ['sendResetPasswordEmail', 'nobody', (a) => a.sendResetPasswordEmail({ Email: 'ian.installer@demo.corvane.test' }), () => expect(backend.outbox.at(-1)?.to).toBe(INSTALLER)],
  ['resetPassword', 'nobody', async (a) => {
    // A reset key is deleted once it has been used, so the row asks for a new one rather than
    // relying on the row before it.
    await a.sendResetPasswordEmail({ Email: INSTALLER });
    // The newest mail is last in the outbox, and the awaited request above has just put this one
    // there.
    const key = backend.outbox.at(-1)!.code;
    // The password has 16 characters with letters and a digit, and both fields are equal, so it
    // passes the mismatch and the strength checks.
    return a.resetPassword(new ResetPasswordPayload({ email: INSTALLER, suppliedPassword: 'Demo-Installer-1', confirmPassword: 'Demo-Installer-1', resetKey: key }));
  }, (r) => expect(typeof object(r.payload).JWT).toBe('string')],
  ['userAcceptToS', 'manager', (a) => a.userAcceptToS(), () => {}],
  ['sendSupportRequest', 'manager', (a) => a.sendSupportRequest(new AppSupportRequest({ subject: 'Help', message: 'A question', senderUserKey: 'u-mia' })), () => {}],
  ['getMinimumSupportedVersion', 'nobody', (a) => a.getMinimumSupportedVersion(), (r) => expect(MobileAppVersion.fromJson(success(r)).minimumAndroidVersion).toBe('1.0.0')],
  ['getCompanyTerminology', 'manager', (a) => a.getCompanyTerminology(), (r) => expect(CompanyTerminology.fromJson(success(r)).kit).toBe('station')],
  ['extendTemporarySession', 'temporary', (a) => a.extendTemporarySession(new InstallationCodeIdPayload({ installationCodeId: 'ic-1003' })), (r) => expect(typeof success(r).token).toBe('string')],
  ['getUserStoresAndGroups', 'manager', (a) => a.getUserStoresAndGroups('c-harbour'), (r) => expect(readRecordList<Group>(Group, r.payload)[0].groups).toHaveLength(4)],
  ['getStores', 'manager', (a) => a.getStores(), (r) => expect((readRecordList<StoreDetails>(StoreDetails, r.payload)[0].locationAddress as LocationAddress | null)?.city).toBe('Auckland')],
  ['getStoreById', 'manager', (a) => a.getStoreById('s-bay'), (r) => expect(StoreDetails.fromJson(r.payload).name).toBe('Bay Mall')],
  ['getStoresReadiness', 'manager', (a) => a.getStoresReadiness(), (r) => expect(DashboardStats.fromJson(r.payload).overallStoresReadinessPercent).toBe(87.5)],
  ['getStats', 'manager', (a) => a.getStats(30), (r) => expect(DashboardStats.fromJson(r.payload).total).toBe(12)],
  ['getEscalations', 'manager', (_a, o) => o.getEscalations('g-root', null), (r) => expect(new Set(readRecordList<Escalation>(Escalation, r.payload).map((e) => e.reminderType?.text)).size).toBe(9)],
  ['getUnits', 'manager', (_a, o) => o.getUnits(null, 's-quay'), (r) => expect(readRecordList<Unit>(Unit, r.payload).find((u) => u.aedInspectionRuns !== null)?.aedInspectionRuns).toHaveLength(3)],
  ['getProducts', 'manager', (_a, o) => o.getProducts('c-harbour'), (r) => expect(readRecordList<ProductDetails>(ProductDetails, r.payload)).toHaveLength(5)],
  ['getUnit', 'manager', (_a, o) => o.getUnit('AED-3001'), (r) => expect(Unit.fromJson(r.payload).unitName).toBe('Front desk AED')],
  ['getReplenishmentSummary', 'manager', (_a, o) => o.getReplenishmentSummary('FA-2001'), (r) => expect(readRecordList<ProductDetails>(ProductDetails, object(r.payload).ExpiredStockStillInKit)).toHaveLength(1)],
  ['getShipment', 'manager', (_a, o) => o.getShipment('ship-1'), (r) => expect(readRecordList<ProductDetails>(ProductDetails, object(r.payload).ShipmentLines)).toHaveLength(2)],
  ['confirmAedInspection', 'manager', async (a, o) => {
    // Reads the unit first, so that the answers belong to the runs the back end holds for it now.
    const unit = Unit.fromJson((await o.getUnit('AED-3001')).payload);
    // Every due check answered in the form its kind takes.
    const runs = (unit.aedInspectionRuns ?? []) as AedInspectionRun[];
    // Writes the answers into the decoded runs themselves; the same objects are then sent as
    // checksCompleted. A run without a check passes null on to defaultAnswer.
    for (const run of runs) run.inspectionResult = defaultAnswer((run.aedInspectionCheck as AedInspectionCheck | null)?.type ?? null);
    return o.confirmAedInspection(new AedInspectionComplete({ controllerSerialNumber: 'AED-3001', inspectionGood: true, newAedPutIn: false, checksCompleted: runs }));
  }, () => {}],
  ['getIncidentStats', 'manager', (_a, o) => o.getIncidentStats(null, 'g-root', 7, true), (r) => {
    expect(IncidentStats.fromJson(r.payload).countHigh).toBe(3);
    // Depends on the order of the answer: the first incident of the first category. If either is
    // absent, the optional chaining yields undefined and the matches below fail.
    const latest = readRecordList<IncidentCategory>(IncidentCategory, object(r.payload).incidents)[0].incidents?.[0] as Incident | undefined;
    // The port differs from run to run, so the pattern accepts any number there. What matters is
    // that the photo's address is absolute and points at the back end itself.
    expect((latest?.primaryEvent as Event | null | undefined)?.relatedPhotoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/Photo\/demo-events\//);
    expect((latest?.associatedEvents?.[0] as Event | undefined)?.photoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-photos\//);
  }],
  ['getIncidentById', 'manager', (_a, o) => o.getIncidentById('inc-2'), (r) => expect(Incident.fromJson(r.payload).category).toBe('Burns')],
  ['getPushNotificationList', 'manager', (_a, o) => o.getPushNotificationList({ users: [{ UserId: 'u-mia' }] }), (r) => expect(readRecordList<AppNotification>(AppNotification, r.payload)).toHaveLength(8)],
  ['getDevices', 'installer', (_a, o) => o.getDevices('c-harbour'), (r) => expect(readRecordList<Store>(Store, success(r).stores).flatMap((s) => s.units ?? [])).toHaveLength(12)],
  ['getTemporaryInstallerDevices', 'temporary', (_a, o) => o.getTemporaryInstallerDevices(), (r) => expect(readRecordList<Store>(Store, success(r).stores).flatMap((s) => (s.units ?? []).map((u) => (u as Device).controllerSerialNumber))).toContain('CTL-E-1002')],
  ['getDeviceStock', 'installer', (_a, o) => o.getDeviceStock('CTL-D-1001'), (r) => {
    expect(readRecordList<Product>(Product, success(r).products).map((p) => p.sku)).toContain('PR17');
    expect(readRecordList<StockItem>(StockItem, success(r).inKitStock)).toHaveLength(5);
    // Comparing with a list of one value checks two things at once: there is exactly one item in
    // transit, and it carries the flag.
    expect(readRecordList<StockItem>(StockItem, success(r).inTransitStock).map((i) => i.inTransit)).toEqual([true]);
  }],
  ['getGattKeys', 'installer', (_a, o) => o.getGattKeys('CTL-E-1002'), (r) => expect(success(r)).toEqual({ GATTKeyModelD: expect.any(String), GATTKeyModelE: 'noUcR5hJQ7V8kp99QNalVEE62h3+fRHz4pSmCjHj4wc=' })],
  ['selfAssignInstaller', 'installer', (_a, o) => o.selfAssignInstaller(new InstallationCodeIdPayload({ installationCodeId: 'ic-1001' })), (r) => expect(typeof success(r).token).toBe('string')],
  ['createInstallationId', 'installer', (_a, o) => o.createInstallationId('CTL-D-1001'), (r) => expect(object(r.payload).SuccessPayload).toMatch(/^inst-/)],
  ['submitDeviceHardware', 'installer', async (_a, o) => o.submitDeviceHardware(new HardwareValidation({ installationId: await installation(o), hardwareValidationDate: now, details: [new TypeValidation({ timestamp: now, type: 'Power', data: '12.3' })] })), stepResult],
  ['submitDeviceCameraImage', 'installer', async (_a, o) => o.submitDeviceCameraImage(new CameraImageValidation({ installationId: await installation(o), stationCameraValidationDate: now, cameraPhoto: 'Qk0=' })), stepResult],
  ['submitInstallation', 'installer', async (_a, o) => o.submitInstallation(new DeviceImageValidation({ installationId: await installation(o), stationPhotoDate: now, stationPhoto: 'Qk0=' })), stepResult],
  ['submitStockValidation', 'installer', async (_a, o) => o.submitStockValidation(new StockValidation({ installationId: await installation(o), stockValidationDate: now, validations: [] })), stepResult],
  ['submitDeviceComplete', 'installer', async (_a, o) => o.submitDeviceComplete(new CompleteValidation({ installationId: await installation(o), submissionDate: now, extensionCableUsed: false, wallSurface: 'Plaster', latitude: -36.8, longitude: 174.7, altitude: 12 })), stepResult],
];

describe('every endpoint against the stand-in back end', () => {
  // The number is a fixed count of the table's rows, so adding or removing a row means changing it
  // here as well.
  it('covers every endpoint method', () => expect(ROUND_TRIPS).toHaveLength(42));

  // Each row is spread over the parameters in the order of the Row tuple, and %s takes the first
  // of them, the name.
  it.each(ROUND_TRIPS)('%s', async (_name, who, call, check) => {
    await signInAs(who);
    // Taken after signing in, so only the call itself is judged. With 3 lines already logged,
    // slice(3) leaves just the new ones, including those from any preparatory request the row
    // makes.
    const before = rejected.length;
    const response = await call(kit.api, kit.operations);
    // Comes before the look at the response, so that a failure prints the back end's own log line
    // instead of only saying that success was false.
    expect(rejected.slice(before)).toEqual([]);
    expect(response).toMatchObject({ success: true, hasConnection: true });
    check(response);
  });
});
