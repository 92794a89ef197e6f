/*
 * Turns scanned texts and registration forms into the states that the sheet shows. A readable scan
 * is checked against the stored token, user and details, and leads either to the registration form
 * or to a RegisterStationEvent that the bloc adds to itself. The assignment calls one of two
 * endpoints, depending on whether the user is temporary, and may store a token from the answer. A
 * registration signs in, loads the company words and saves the details before it reports success.
 * Calls to the rest of the app go through the operations object, so a test can replace a single
 * one.
 */
import { Bloc, ignoreEvent, type Emitter } from '../../core/bloc';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { saveAuthToken } from '../../core/storage/auth-token';
import type { ApiResponse } from '../../models/api-response';
import type { AuthResponse } from '../../models/auth-response';
import type { Country } from '../../models/country';
import { InstallationCodeIdPayload } from '../../models/installation-code-id-payload';
import type { User } from '../../models/user';
import { UserRegistrationDetails } from '../../models/user-registration-details';
import { ApiService } from '../../network/api-service';
import { OperationsApiService } from '../../network/operations-api-service';
import { SUPPORT_EMAIL } from '../../widgets/support-contact';
import { AuthenticationService, AuthTokenManager, getSavedCountry, UserService } from '../account';
import { EntityManager } from '../stores';
import { readQrCodeText } from './qr-code-text';
import {
  ActivateStationCodeEvent,
  QRManagementInitializeEvent,
  RegisterStationEvent,
  RegisterUserEvent,
  StartScannerEvent,
  type QRManagementEvent,
} from './qr-management-events';
import {
  ActivateStationCodeErrorState,
  ActivateStationCodeProgressState,
  QRManagementInitializeState,
  RegisterStationSuccessState,
  RegisterUserErrorState,
  RegisterUserProgressState,
  RegisterUserState,
  RegisterUserSuccessState,
  StartScannerState,
  type QRManagementState,
} from './qr-management-states';

export * from './qr-management-events';
export * from './qr-management-states';

export const INVALID_CODE_FORMAT = 'Invalid code format. Please scan a valid installation code.';
/**
 * Shown for every assignment that fails while there is a connection, whatever the cause: a status
 * 500 from the back end gives this text as well.
 */
export const INVALID_CODE = `QR Code is invalid. Please contact your manager or ${SUPPORT_EMAIL} if the code is not valid`;
export const NO_CONNECTION = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';
export const SOMETHING_WENT_WRONG = 'Sorry, something has gone wrong. Please try again.';
/**
 * Used only for a sign-in answered with status -1. It differs from the text above by the comma
 * alone, and a test holds the exact wording.
 */
const SOMETHING_WENT_WRONG_NO_COMMA = 'Sorry something has gone wrong. Please try again.';

/** What the flow uses of the rest of the app; the app's services by default. */
export interface QRManagementOperations {
  getUserRegistrationDetails(): Promise<UserRegistrationDetails | null>;
  saveUserRegistrationDetails(details: UserRegistrationDetails): Promise<void>;
  /**
   * An empty text means that no token is stored.
   */
  getToken(): Promise<string>;
  getCurrentUser(): Promise<User | null>;
  isTemporaryUser(): boolean;
  saveAuthToken(token: string): Promise<void>;
  selfAssignInstaller(payload: InstallationCodeIdPayload): Promise<ApiResponse>;
  extendTemporarySession(payload: InstallationCodeIdPayload): Promise<ApiResponse>;
  loginInstallerTemporaryUser(details: UserRegistrationDetails): Promise<AuthResponse>;
  updateUserCompanyTerminology(): Promise<void>;
  getInstallerRegistrationCountry(): Promise<Country>;
  logError(message: string): void;
}

/**
 * Each entry looks its service up when it is called, not when this module loads, so the services
 * may be registered later.
 */
export const appQRManagementOperations: QRManagementOperations = {
  getUserRegistrationDetails: () => service(UserService).getUserRegistrationDetails(),
  saveUserRegistrationDetails: (details) => service(UserService).saveUserRegistrationDetails(details),
  getToken: () => service(AuthTokenManager).getToken(),
  getCurrentUser: () => service(UserService).getCurrentUser(),
  isTemporaryUser: () => SessionStore.isTemporaryUser,
  saveAuthToken: (token) => saveAuthToken(token),
  selfAssignInstaller: (payload) => service(OperationsApiService).selfAssignInstaller(payload),
  extendTemporarySession: (payload) => service(ApiService).extendTemporarySession(payload),
  loginInstallerTemporaryUser: (details) => AuthenticationService.loginInstallerTemporaryUser(details),
  updateUserCompanyTerminology: () => service(EntityManager).updateUserCompanyTerminology(),
  getInstallerRegistrationCountry: () => getInstallerRegistrationCountry(),
  logError: (message) => service(AppLogger).error(message),
};

/** The phone-number country whose calling code goes with a registration: the one last chosen in the phone field. */
export function getInstallerRegistrationCountry(): Promise<Country> {
  return getSavedCountry();
}

function withCountryCode(details: UserRegistrationDetails, mobileCountryCode: string | null): UserRegistrationDetails {
  // Makes new details from the JSON, so the object that came with the event is not changed. The
  // member after the spread wins over one of the same name in it.
  return new UserRegistrationDetails({ ...details.toJson(), mobileCountryCode });
}

function withCode(details: UserRegistrationDetails, installerQRCode: string | null): UserRegistrationDetails {
  // A null code replaces a stored one too, so a scan without "code" does not bring back the code
  // of an earlier registration.
  return new UserRegistrationDetails({ ...details.toJson(), installerQRCode });
}

function errorKind(error: unknown): string {
  // Leaves the message out, because the message of a JSON SyntaxError can quote the text that
  // failed to parse, and stored details hold a code and personal data.
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The installation QR code flow: reads a scanned code, has a temporary
 * installer register when nobody is signed in, assigns the code's station to
 * the installer and keeps the token the back end returns. App-wide; its only
 * view is the QR registration sheet.
 */
export class QRManagementBloc extends Bloc<QRManagementEvent, QRManagementState> {
  static override readonly typeName: string = 'QRManagementBloc';

  /** The code of the last scan: "" once a scan starts, none after a scan that could not be read. */
  installationCode: string | null = null;

  constructor(private readonly operations: QRManagementOperations = appQRManagementOperations) {
    super(new QRManagementInitializeState());
    this.on(QRManagementInitializeEvent, ignoreEvent);
    this.on(StartScannerEvent, (_event, emit) => {
      this.installationCode = '';
      emit(new StartScannerState());
    });
    this.on(ActivateStationCodeEvent, (event, emit) => this.onActivateStationCode(event, emit));
    this.on(RegisterStationEvent, (event, emit) => this.onRegisterStation(event, emit));
    this.on(RegisterUserEvent, (event, emit) => this.onRegisterUser(event, emit));
  }

  private async onActivateStationCode(event: ActivateStationCodeEvent, emit: Emitter<QRManagementState>): Promise<void> {
    const reading = readQrCodeText(event.text);
    if ('fault' in reading) {
      this.installationCode = null;
      // The kind of fault only: the text may carry a registration secret.
      this.operations.logError(`${INVALID_CODE_FORMAT} \n Error: the scanned text is ${reading.fault}`);
      emit(new ActivateStationCodeErrorState(INVALID_CODE_FORMAT));
      return;
    }
    this.installationCode = reading.code;
    emit(new ActivateStationCodeProgressState('Verifying installation qr code...'));
    const ops = this.operations;
    let registration: UserRegistrationDetails | null = null;
    try {
      const storedDetails = await ops.getUserRegistrationDetails();
      const token = await ops.getToken();
      const user = await ops.getCurrentUser();
      // A token alone is not enough: either a user or stored details must be there too. With a
      // token and details but no user the flow goes on to the assignment; with an empty token it
      // goes to the form, even if a user is stored.
      if (token === '' || (user === null && storedDetails === null)) {
        // Stored details keep the country they were saved with. Only new ones take the phone code
        // of the saved country, so that lookup is skipped when details exist.
        const details =
          storedDetails ?? new UserRegistrationDetails({ mobileCountryCode: (await ops.getInstallerRegistrationCountry()).phoneCode });
        registration = withCode(details, reading.code);
      }
    } catch (error) {
      // The sheet shows progress until a state follows; a storage failure must not leave it there.
      ops.logError(`QRManagementBloc: unable to read the stored sign-in ${errorKind(error)}`);
      emit(new ActivateStationCodeErrorState(SOMETHING_WENT_WRONG));
      return;
    }
    // The assignment runs as an event of its own and takes the code along, so it does not depend
    // on installationCode, which another scan may have changed by then.
    if (registration !== null) emit(new RegisterUserState(registration));
    else this.add(new RegisterStationEvent(reading.code));
  }

  private async onRegisterStation(event: RegisterStationEvent, emit: Emitter<QRManagementState>): Promise<void> {
    emit(new ActivateStationCodeProgressState('Assigning...'));
    const ops = this.operations;
    const payload = new InstallationCodeIdPayload({ installationCodeId: event.installationCode });
    // Both calls take the same payload. A null code is sent as well, and it is the back end that
    // refuses it.
    const response = ops.isTemporaryUser() ? await ops.extendTemporarySession(payload) : await ops.selfAssignInstaller(payload);
    if (response.success !== true) {
      emit(new ActivateStationCodeErrorState(response.hasConnection ? INVALID_CODE : NO_CONNECTION));
      return;
    }
    try {
      const token = await ops.getToken();
      const user = await ops.getCurrentUser();
      // A user whose isTemp is not set counts as permanent and keeps the token they signed in
      // with. With no stored user, or a temporary one, the token in the answer is taken over.
      const permanentInstaller = token !== '' && user !== null && user.isTemp !== true;
      if (!permanentInstaller) await this.keepReturnedToken(response.payload);
    } catch (error) {
      ops.logError(`Unable to update token ${errorKind(error)}`);
      emit(new ActivateStationCodeErrorState(SOMETHING_WENT_WRONG));
      return;
    }
    emit(new RegisterStationSuccessState());
  }

  /**
   * Stores the token of an assignment's answer. An answer without a token
   * keeps the stored one: clearing it would sign the installer out in the
   * middle of a successful assignment.
   */
  private async keepReturnedToken(payload: unknown): Promise<void> {
    // The order of the tests matters, since `in` throws on a value that is not an object. A
    // missing "SuccessPayload" returns quietly, but one that is present and not an object, null
    // included, throws, and the caller turns that into the error state.
    if (typeof payload !== 'object' || payload === null || !('SuccessPayload' in payload)) return;
    const success = (payload as { SuccessPayload: unknown }).SuccessPayload;
    if (typeof success !== 'object' || success === null) throw new TypeError('"SuccessPayload" is not an object');
    const token = (success as Record<string, unknown>).token;
    if (token === undefined || token === null) return;
    // Throws before anything is saved, so { token: 42 } leaves the stored token as it was.
    if (typeof token !== 'string') throw new TypeError('"token" is not a text');
    await this.operations.saveAuthToken(token);
  }

  private async onRegisterUser(event: RegisterUserEvent, emit: Emitter<QRManagementState>): Promise<void> {
    emit(new RegisterUserProgressState('Registering your details...'));
    const ops = this.operations;
    // Declared outside the try so that the catch can return the form as far as it got: with the
    // country code once that was read, otherwise as entered.
    let details = event.details;
    let answer: AuthResponse;
    try {
      // Overrides any country code the form already carries.
      details = withCountryCode(event.details, (await ops.getInstallerRegistrationCountry()).phoneCode);
      answer = await ops.loginInstallerTemporaryUser(details);
      if (answer.isSuccessful === true) {
        await ops.updateUserCompanyTerminology();
        // Saved only after a successful sign-in, so a refused code leaves no details that would
        // prefill the next form. The success state comes last, when both calls above it are done.
        await ops.saveUserRegistrationDetails(details);
        emit(new RegisterUserSuccessState(details));
        return;
      }
    } catch (error) {
      // A calling code or number that is no integer text, or a storage failure: the form comes back with the details.
      ops.logError(`QRManagementBloc: registration failed ${errorKind(error)}`);
      emit(new RegisterUserErrorState(details, SOMETHING_WENT_WRONG));
      return;
    }
    // The first match wins: an answer without a connection and with status -1 gets the
    // no-connection text. A hasConnection that is not set counts as no connection.
    const message =
      answer.hasConnection !== true ? NO_CONNECTION : answer.statusCode === -1 ? SOMETHING_WENT_WRONG_NO_COMMA : SOMETHING_WENT_WRONG;
    emit(new RegisterUserErrorState(details, message));
  }
}
