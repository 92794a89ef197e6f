import { ValueObject } from '../../core/values/value-object';
import type { MobileUser } from '../../models/mobile-user';

export abstract class AuthenticationEvent extends ValueObject {
  static override readonly typeName: string = 'AuthenticationEvent';
}

/** Checks the stored token; added right after the bloc is created. */
export class AuthenticationInitializeEvent extends AuthenticationEvent {
  static override readonly typeName: string = 'AuthenticationInitializeEvent';
}

/** Checks the stored token again after a start-up check that could not be made. */
export class RetryStartUpCheckEvent extends AuthenticationEvent {
  static override readonly typeName: string = 'RetryStartUpCheckEvent';
}

/** The back end refused the session's token on a request of the signed-in app. */
export class SessionRejectedEvent extends AuthenticationEvent {
  static override readonly typeName: string = 'SessionRejectedEvent';
}

/** The code views' "Return to log in". */
export class RequestCredentialsLoginEvent extends AuthenticationEvent {
  static override readonly typeName: string = 'RequestCredentialsLoginEvent';
}

/** E-mail and password exactly as typed. */
export class PerformLoginEvent extends AuthenticationEvent {
  static override readonly typeName: string = 'PerformLoginEvent';

  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.email, this.password];
  }
}

abstract class CodeSubmission extends AuthenticationEvent {
  static override readonly typeName: string = 'CodeSubmission';

  constructor(
    readonly mobileUser: MobileUser,
    readonly codeLength: number,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.mobileUser, this.codeLength];
  }
}

/** The e-mailed code, carried in the pending sign-in's MobileUser. */
export class SubmitCodeEvent extends CodeSubmission {
  static override readonly typeName: string = 'SubmitCodeEvent';
}

/** The authenticator-app code, carried in the pending sign-in's MobileUser. */
export class SubmitTotpCodeEvent extends CodeSubmission {
  static override readonly typeName: string = 'SubmitTotpCodeEvent';
}

export class PerformLogoutEvent extends AuthenticationEvent {
  static override readonly typeName: string = 'PerformLogoutEvent';
}
