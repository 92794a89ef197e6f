import { ValueObject } from '../../core/values/value-object';
import type { MobileUser } from '../../models/mobile-user';

export abstract class AuthenticationState extends ValueObject {}

export class LoginInitial extends AuthenticationState {}

abstract class MessageState extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

export class ValidatingAuthenticationState extends MessageState {}

/** The e-mail and password form is wanted. */
export class RequiresEmailAuthenticationState extends AuthenticationState {}

export class OnLoadingState extends MessageState {}

export class PerformingLogoutState extends MessageState {}

export class AuthenticationSuccessfulState extends AuthenticationState {}

/** The view must ask for a code of codeLength digits for this pending sign-in. */
export abstract class CodeVerificationState extends AuthenticationState {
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

export class RequiresCodeVerificationState extends CodeVerificationState {}

export class RequiresTotpCodeVerificationState extends CodeVerificationState {}

/** A failed step; the page shows the message in a banner. */
export abstract class AuthenticationErrorState extends AuthenticationState {
  constructor(
    readonly message: string,
    readonly statusCode: number,
    readonly hasConnection: boolean,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message, this.statusCode, this.hasConnection];
  }
}

export class PerformLoginErrorState extends AuthenticationErrorState {
  constructor(
    message: string,
    statusCode: number,
    hasConnection: boolean,
    readonly email: string,
  ) {
    super(message, statusCode, hasConnection);
  }

  protected override props(): readonly unknown[] {
    return [...super.props(), this.email];
  }
}

/** A failed code step, with what the code view needs to be shown again. */
export abstract class CodeErrorState extends AuthenticationErrorState {
  constructor(
    message: string,
    statusCode: number,
    hasConnection: boolean,
    readonly mobileUser: MobileUser,
    readonly codeLength: number,
  ) {
    super(message, statusCode, hasConnection);
  }

  protected override props(): readonly unknown[] {
    return [...super.props(), this.mobileUser, this.codeLength];
  }
}

export class SubmitCodeErrorState extends CodeErrorState {}

export class SubmitTotpCodeErrorState extends CodeErrorState {}
