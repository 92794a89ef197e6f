import { ValueObject } from '../../core/values/value-object';
import type { MobileUser } from '../../models/mobile-user';

export abstract class AuthenticationEvent extends ValueObject {}

/** Checks the stored token; added right after the bloc is created. */
export class AuthenticationInitializeEvent extends AuthenticationEvent {}

/** The code views' "Return to log in". */
export class RequestCredentialsLoginEvent extends AuthenticationEvent {}

/** E-mail and password exactly as typed. */
export class PerformLoginEvent extends AuthenticationEvent {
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
export class SubmitCodeEvent extends CodeSubmission {}

/** The authenticator-app code, carried in the pending sign-in's MobileUser. */
export class SubmitTotpCodeEvent extends CodeSubmission {}

export class PerformLogoutEvent extends AuthenticationEvent {}
