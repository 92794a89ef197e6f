/*
 * Turns a subject and a message into a support request and reports progress as states. An event
 * reaches onSendSupportRequest, which refuses empty texts, otherwise builds the request from the
 * signed-in user, push token and device facts, and sends it. Results such as sent or failed are
 * passing states: each is followed at once by the ready state, so a listener must react to the
 * result as it goes by. All outside calls go through SupportOperations, which lets tests replace
 * them one by one.
 */
import { Bloc, type Emitter } from '../../core/bloc';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { ValueObject } from '../../core/values/value-object';
import type { ApiResponse } from '../../models/api-response';
import { AppSupportRequest, SUPPORT_REQUEST_REFERENCE } from '../../models/app-support-request';
import type { UserDevice } from '../../models/user-device';
import { ApiService } from '../../network/api-service';
import { PushNotificationsService } from '../notifications';
import { buildUserDevice } from './device-service';
import { errorText } from './jwt';

export abstract class SupportEvent extends ValueObject {
  static override readonly typeName: string = 'SupportEvent';
}
export abstract class SupportState extends ValueObject {
  static override readonly typeName: string = 'SupportState';
}

export class SupportInitializeEvent extends SupportEvent {
  static override readonly typeName: string = 'SupportInitializeEvent';
}

export class SendSupportRequestEvent extends SupportEvent {
  static override readonly typeName: string = 'SendSupportRequestEvent';

  constructor(
    readonly subject: string,
    readonly message: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.subject, this.message];
  }
}

export class SupportInitialState extends SupportState {
  static override readonly typeName: string = 'SupportInitialState';
}
export class SupportReadyState extends SupportState {
  static override readonly typeName: string = 'SupportReadyState';
}
export class SupportSubmittingState extends SupportState {
  static override readonly typeName: string = 'SupportSubmittingState';
}
export class SupportRequestSentState extends SupportState {
  static override readonly typeName: string = 'SupportRequestSentState';
}
export class SupportRequestFailedState extends SupportState {
  static override readonly typeName: string = 'SupportRequestFailedState';
}
export class SupportFieldsEmptyState extends SupportState {
  static override readonly typeName: string = 'SupportFieldsEmptyState';
}

/** What a support request needs; the app's services by default. */
export interface SupportOperations {
  /**
   * Null means that nobody is signed in, and buildSupportRequest then throws before any other
   * operation is called.
   */
  signedInUserId(): string | null;
  getToken(): Promise<string | null>;
  buildUserDevice(userId: string, token: string | null): Promise<UserDevice>;
  /**
   * May reject or resolve with an unsuccessful response; the bloc turns both into the failed
   * state.
   */
  sendSupportRequest(request: AppSupportRequest): Promise<ApiResponse>;
}

/**
 * The registry is consulted inside the functions, so importing this module does not require the
 * services to be registered yet.
 */
export const appSupportOperations: SupportOperations = {
  signedInUserId: () => {
    const user = SessionStore.user;
    return user === null ? null : (user.id ?? '');
  },
  getToken: () => service(PushNotificationsService).getToken(),
  buildUserDevice,
  sendSupportRequest: (request) => service(ApiService).sendSupportRequest(request),
};

/** Sends the user's message to support with the facts of this phone and app. */
export class SupportBloc extends Bloc<SupportEvent, SupportState> {
  static override readonly typeName: string = 'SupportBloc';

  constructor(private readonly operations: SupportOperations = appSupportOperations) {
    super(new SupportInitialState());
    // Moves the bloc out of its initial state. SupportPage draws its form only in the ready state,
    // so this event has to be added before the form can appear.
    this.on(SupportInitializeEvent, (_event, emit) => emit(new SupportReadyState()));
    this.on(SendSupportRequestEvent, (event, emit) => this.onSendSupportRequest(event, emit));
  }

  /** The request for the signed-in user, with a fresh device id; fails without a signed-in user. */
  async buildSupportRequest(subject: string, message: string): Promise<AppSupportRequest> {
    const userId = this.operations.signedInUserId();
    // Thrown rather than returned so that the catch in onSendSupportRequest logs it and emits the
    // failed state, like any other failure on the way.
    if (userId === null) throw new Error('no signed-in user');
    // Awaited before the device is built because the token is one of its inputs. A null token is
    // passed on and does not stop the request.
    const token = await this.operations.getToken();
    const device = await this.operations.buildUserDevice(userId, token);
    return new AppSupportRequest({
      reference: SUPPORT_REQUEST_REFERENCE,
      subject,
      message,
      deviceUUID: device.deviceUUID,
      platformType: 'android',
      platformVersion: device.platformVersion,
      platformModel: device.platformModel,
      platformManufacturer: device.platformManufacturer,
      appName: device.appName,
      appVersion: device.appVersion,
      notificationsToken: device.notificationsToken,
      senderUserKey: device.userKey,
    });
  }

  async onSendSupportRequest({ subject, message }: SendSupportRequestEvent, emit: Emitter<SupportState>): Promise<void> {
    // Only exactly empty texts are refused. A subject of three spaces would pass, so callers have
    // to trim first, as SupportPage does.
    if (subject === '' || message === '') {
      // Both states are needed: the first tells listeners why nothing was sent, the second brings
      // the form back.
      emit(new SupportFieldsEmptyState());
      emit(new SupportReadyState());
      return;
    }
    // Emitted before the first await, so that the progress view replaces the form while the token
    // and device are still being gathered.
    emit(new SupportSubmittingState());
    try {
      const request = await this.buildSupportRequest(subject, message);
      const response = await this.operations.sendSupportRequest(request);
      // A missing success value would count as false below and fail as well, but silently.
      // Throwing sends it through the catch, which also writes a log line; a plain success: false
      // is not logged.
      if (typeof response.success !== 'boolean') throw new Error('the response has no success value');
      emit(response.success ? new SupportRequestSentState() : new SupportRequestFailedState());
    } catch (error) {
      service(AppLogger).error(`Support Bloc Send Support Request: ${errorText(error)}`);
      emit(new SupportRequestFailedState());
    }
    // Placed after the try block so that it follows success and failure alike. Without it the page
    // would stay in a state for which it draws no body.
    emit(new SupportReadyState());
  }
}
