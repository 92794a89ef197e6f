import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { AppLogger } from '../../core/logging/app-logger';
import type { BuildContext } from '../../core/navigation/build-context';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageService } from '../../core/storage/storage-service';
import { AuthResponse } from '../../models/auth-response';
import { Country } from '../../models/country';
import { User } from '../../models/user';
import { UserRegistrationDetails } from '../../models/user-registration-details';
import { ApiResponse } from '../../models/api-response';
import { QrScannerError } from '../../platform/qr-scanner/qr-scanner';
import type { FakeQrScanner } from '../../platform/qr-scanner/fake-qr-scanner';
import { MemorySimCountry } from '../../platform/sim-country/memory-sim-country';
import { simCountryPort } from '../../platform/sim-country/sim-country';
import { freshProcess } from '../../test-support/test-registry';
import { useBuildContext } from '../../widgets/build-context-provider';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { QRManagementBloc, QRManagementInitializeEvent, RegisterUserEvent, type QRManagementOperations } from './qr-management-bloc';
import { showQrRegistrationSheet } from './qr-registration-sheet';

let scanner: FakeQrScanner;
let bloc: QRManagementBloc;
let harness: ScreenHarness;
let banners: string[];
/**
 * Names of the operations called, in call order. Only the three that push here are recorded, so an
 * empty list says nothing about the others.
 */
let sentToBackEnd: string[];
let assigned: number;
let routedHome: number;
/**
 * Changed in place and read at each call, which lets a test sign someone in after the bloc has
 * been made.
 */
const signedIn = { token: '', user: null as User | null };
let loginAnswer: AuthResponse;

const VALID = { firstName: 'Tui', lastName: 'Temp', email: 'tui@example.test', mobileNumber: '211234567' };
const ok = new ApiResponse({ success: true, statusCode: 200, hasConnection: true, payload: { SuccessPayload: {} } });

const operations: QRManagementOperations = {
  getUserRegistrationDetails: async () => null,
  saveUserRegistrationDetails: async () => undefined,
  getToken: async () => signedIn.token,
  getCurrentUser: async () => signedIn.user,
  // Without a user this is true, because undefined !== false; only a user whose isTemp is exactly
  // false counts as permanent.
  isTemporaryUser: () => signedIn.user?.isTemp !== false,
  saveAuthToken: async () => undefined,
  // The comma expression records the name first and then yields the answer.
  selfAssignInstaller: async () => (sentToBackEnd.push('selfAssignInstaller'), ok),
  extendTemporarySession: async () => (sentToBackEnd.push('extendTemporarySession'), ok),
  loginInstallerTemporaryUser: async () => (sentToBackEnd.push('loginInstallerTemporaryUser'), loginAnswer),
  updateUserCompanyTerminology: async () => undefined,
  getInstallerRegistrationCountry: async () => new Country('New Zealand', 'NZ', '64'),
  logError: () => undefined,
};

/** A page whose button opens the sheet as the stations list does. */
function Opener() {
  const context = useBuildContext();
  return <button data-key="open_sheet" onClick={() => showQrRegistrationSheet(context, { onStationAssigned: () => assigned++ })} />;
}

/**
 * Settling inside act flushes the React updates that the bloc's new states cause. A null element
 * makes fireEvent throw, so a missing control fails the test at the click.
 */
const click = (element: Element | null) =>
  act(async () => {
    fireEvent.click(element!);
    await bloc.settle();
  });
/**
 * The sheet and the activation dialog both have a qr_cancel_button, so a look-up has to say which
 * of them it means.
 */
const inSheet = (key: string) => document.querySelector(`[data-key="incidents_page"] [data-key="${key}"]`);
/** The newest dialog's control: one that has been closed may still be sliding out. */
const inDialog = (key: string) => [...document.querySelectorAll(`[role="dialog"] [data-key="${key}"]`)].at(-1) ?? null;
const type = (key: string, text: string) => fireEvent.change(byKey(key)!, { target: { value: text } });
// Closed routes stay in the page while they slide out; the navigator's stack says what is open.
const sheetOpen = () => harness.navigator.routes.length > 2;
/**
 * The two pages below and the sheet make three routes; a fourth is a dialog over the sheet.
 */
const dialogOpen = () => harness.navigator.routes.length > 3;

/**
 * The wait is needed because the permission request, the permission check and the camera start are
 * all asynchronous. It ends only if the permission turns out granted, so tests about a refusal
 * click the button themselves.
 */
async function openSheet(): Promise<void> {
  await click(byKey('open_sheet'));
  await waitFor(() => expect(scanner.isScanning).toBe(true));
}

async function scan(text: string): Promise<void> {
  await act(async () => {
    expect(scanner.show(text)).toBe(true);
    await bloc.settle();
  });
}

/**
 * The form's button only opens the confirmation dialog; the registration event is added by the
 * second click, on the dialog's own button.
 */
async function fillAndRegister(): Promise<void> {
  for (const [key, value] of Object.entries({
    registration_first_name: VALID.firstName,
    registration_last_name: VALID.lastName,
    registration_email: VALID.email,
    registration_cell_number: VALID.mobileNumber,
  }))
    type(key, value);
  await click(byKey('registration_register_button'));
  await click(inDialog('qr_activate_code_button'));
}

beforeEach(async () => {
  banners = [];
  sentToBackEnd = [];
  assigned = 0;
  routedHome = 0;
  signedIn.token = '';
  signedIn.user = null;
  loginAnswer = new AuthResponse({ hasConnection: true, isSuccessful: true });
  // Has to come before the service look-ups below, which depend on these registrations.
  const fakes = await freshProcess((registry) => {
    simCountryPort.set(new MemorySimCountry('NZ'));
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
    registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  });
  scanner = fakes.qrScanner;
  const bannerService = service(MessageBannerService);
  // Replaced on the instance, so the sheet's own look-up of the service reaches the recorder.
  bannerService.showErrorBanner = (message: string) => void banners.push(message);
  // Only counts the call and navigates nowhere.
  service(NavigationService).routeToHome = async (_context: BuildContext) => void routedHome++;
  // A new bloc for each test, so no state carries over from the one before.
  bloc = new QRManagementBloc(operations);
  bloc.add(new QRManagementInitializeEvent());
  harness = await renderScreen(<Opener />, [[QRManagementBloc, bloc]]);
});

afterEach(() => cleanup());

describe('QrRegistrationSheet', () => {
  it('opens on the scanner: the permission card first, the camera once the permission is granted', async () => {
    scanner.permission = 'denied';
    let answer: () => void = () => undefined;
    const request = scanner.requestPermission.bind(scanner);
    // Holds the permission request open until answer() is called, which gives the test time to
    // look at the card. The real request was bound above because it is called here without its
    // object.
    scanner.requestPermission = () => new Promise((resolve) => (answer = () => resolve(request())));
    scanner.answerToRequest = 'granted';
    await click(byKey('open_sheet'));
    expect(inSheet('qr_camera_permission_card')).not.toBeNull();
    expect(scanner.starts).toBe(0);
    answer();
    expect(byKey('close_default_sheet_key')).toBeNull();
    expect(document.querySelector('.app-sheet-body')?.getAttribute('data-height-factor')).toBe('0.9');
    await waitFor(() => expect(scanner.isScanning).toBe(true));
    expect(inSheet('qr_camera_permission_card')).toBeNull();
    expect(scanner.requests).toBe(1);
    await click(inSheet('qr_cancel_button'));
    expect(sheetOpen()).toBe(false);
    // The route leaves the stack at once, but the camera stops only when the reader unmounts,
    // hence the wait.
    await waitFor(() => expect(scanner.stops).toBe(1));
  });

  it('a refused permission keeps the card; "Go to settings" opens them, and coming back checks again', async () => {
    scanner.permission = 'permanentlyDenied';
    await click(byKey('open_sheet'));
    await waitFor(() => expect(scanner.requests).toBe(1));
    // The quotes belong to the key; the selector in inSheet uses double quotes, so they need no
    // escaping.
    await click(inSheet("'_'go_to_settings'_'button"));
    expect(scanner.settingsOpened).toBe(1);
    scanner.permission = 'granted';
    // The view checks again only on a change that follows a pause, so the document has to go
    // hidden before it becomes visible.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await waitFor(() => expect(scanner.isScanning).toBe(true));
    // The spy sits on the shared document and would otherwise affect the tests after this one.
    visibility.mockRestore();
  });

  it('a camera that refuses when the scan starts shows "Permission not set"', async () => {
    // The permission check still passes here; the refusal comes from the camera start, which takes
    // the reader's onPermissionRefused path.
    scanner.failNextStart = new QrScannerError('permissionDenied', 'refused');
    await click(byKey('open_sheet'));
    await waitFor(() => expect(byKey('qr_permission_snack_bar')?.textContent).toBe('Permission not set'));
  });

  it('a temporary installer: the code, the form, the time-sensitive confirmation, then the home screen', async () => {
    await openSheet();
    // The JSON is wrapped in single quotes here, unlike in the other tests, and must still lead to
    // the form.
    await scan(`'{"code":"ic-1001"}'`);
    // The reader calls stop for the code and again when it unmounts, yet one stop is counted.
    expect(scanner.stops).toBe(1);
    expect(inSheet('user_registration')).not.toBeNull();
    await fillAndRegister();
    expect(sentToBackEnd).toEqual(['loginInstallerTemporaryUser']);
    expect(routedHome).toBe(1);
  });

  it('a registration that fails shows the error and the form again with what was entered', async () => {
    // Read when the registration is sent, so it can be replaced after the bloc was made. The
    // missing connection decides which message is shown.
    loginAnswer = new AuthResponse({ hasConnection: false, isSuccessful: false });
    await openSheet();
    await scan('{"code":"ic-1001"}');
    await fillAndRegister();
    expect(banners).toEqual(['Unable to connect to the Internet. Please check your devices connectivity settings and try again.']);
    // The error state carries the submitted details, and the form is filled from them again.
    expect((byKey('registration_email') as HTMLInputElement).value).toBe(VALID.email);
    expect(routedHome).toBe(0);
  });

  it('"Cancel" in the time-sensitive dialog sends nothing; "No" keeps the form, "Yes" closes the sheet', async () => {
    await openSheet();
    await scan('{"code":"ic-1001"}');
    type('registration_first_name', VALID.firstName);
    for (const [key, value] of Object.entries({
      registration_last_name: VALID.lastName,
      registration_email: VALID.email,
      registration_cell_number: VALID.mobileNumber,
    }))
      type(key, value);
    await click(byKey('registration_register_button'));
    await click(inDialog('qr_cancel_button'));
    // Cancelling here removes only the dialog, and no registration event reaches the bloc.
    expect(dialogOpen()).toBe(false);
    expect(sentToBackEnd).toEqual([]);
    // From the form, "Cancel" asks first, whereas the scanner's "Cancel" closes the sheet
    // directly.
    await click(inSheet('qr_cancel_button'));
    await click(inDialog('cancel_qr_registration_no'));
    expect(dialogOpen()).toBe(false);
    expect((byKey('registration_first_name') as HTMLInputElement).value).toBe(VALID.firstName);
    await click(inSheet('qr_cancel_button'));
    await click(inDialog('cancel_qr_registration_yes'));
    expect(sheetOpen()).toBe(false);
    // Only the sheet and its dialogs are gone; the pages below keep their places.
    expect(harness.routeNames()).toEqual(['/below', '/under_test']);
  });

  it('each rejected scan shows its error and starts the camera again, the same error twice too', async () => {
    await openSheet();
    for (const attempt of [1, 2]) {
      await scan('CTL-D-1001');
      // A rejected scan mounts a new reader, whose camera starts asynchronously; the next code can
      // be shown only after that.
      await waitFor(() => expect(scanner.isScanning).toBe(true));
      expect(banners).toHaveLength(attempt);
      // The opening counts as the first start, so there are two after the first rejection and
      // three after the second.
      expect(scanner.starts).toBe(attempt + 1);
    }
    expect(banners[0]).toBe('Invalid code format. Please scan a valid installation code.');
  });

  it('a signed-in installer: the station is assigned, the list is reloaded and the sheet closes', async () => {
    signedIn.token = 'token';
    // With a token and isTemp false the scan leads straight to the assignment, and no form or
    // login comes between.
    signedIn.user = new User({ email: 'ian@example.test', isTemp: false });
    await openSheet();
    await scan('{"code":"ic-1001"}');
    expect(sentToBackEnd).toEqual(['selfAssignInstaller']);
    expect(assigned).toBe(1);
    expect(sheetOpen()).toBe(false);
  });

  it('every opening starts at the scanner, whatever the last one left', async () => {
    await openSheet();
    await scan('{"code":"ic-1001"}');
    await click(inSheet('qr_cancel_button'));
    await click(inDialog('cancel_qr_registration_yes'));
    // Moves the bloc on after the sheet's route has been removed, so the next opening finds a
    // state left by a registration.
    await act(async () => {
      bloc.add(new RegisterUserEvent(new UserRegistrationDetails(VALID)));
      await bloc.settle();
    });
    await openSheet();
    // The sheet remembers the state it found at opening and shows the scanner for it, whatever
    // that state is.
    expect(inSheet('qr_scanner')).not.toBeNull();
  });
});
