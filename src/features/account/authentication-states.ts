import { ValueObject } from '../../core/values/value-object';
import type { MobileUser } from '../../models/mobile-user';

export abstract class AuthenticationState extends ValueObject {
  static override readonly typeName: string = 'AuthenticationState';
}

export class LoginInitial extends AuthenticationState {
  static override readonly typeName: string = 'LoginInitial';
}

abstract class MessageState extends AuthenticationState {
  static override readonly typeName: string = 'MessageState';

  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

export class ValidatingAuthenticationState extends MessageState {
  static override readonly typeName: string = 'ValidatingAuthenticationState';
}

/** Whether the bloc is still at its start: not yet made, or checking the stored token. */
export function isFirstCheck(state: AuthenticationState): boolean {
  return state instanceof LoginInitial || state instanceof ValidatingAuthenticationState;
}

/** The e-mail and password form is wanted. */
export class RequiresEmailAuthenticationState extends AuthenticationState {
  static override readonly typeName: string = 'RequiresEmailAuthenticationState';
}

/**
 * The stored session is signed out: the sign-in form is wanted, and the
 * message says why (the back end no longer took the token).
 */
export class SessionEndedState extends RequiresEmailAuthenticationState {
  static override readonly typeName: string = 'SessionEndedState';

  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

export class OnLoadingState extends MessageState {
  static override readonly typeName: string = 'OnLoadingState';
}

export class PerformingLogoutState extends MessageState {
  static override readonly typeName: string = 'PerformingLogoutState';
}

export class AuthenticationSuccessfulState extends AuthenticationState {
  static override readonly typeName: string = 'AuthenticationSuccessfulState';
}

/** The view must ask for a code of codeLength digits for this pending sign-in. */
export abstract class CodeVerificationState extends AuthenticationState {
  static override readonly typeName: string = 'CodeVerificationState';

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

export class RequiresCodeVerificationState extends CodeVerificationState {
  static override readonly typeName: string = 'RequiresCodeVerificationState';
}

export class RequiresTotpCodeVerificationState extends CodeVerificationState {
  static override readonly typeName: string = 'RequiresTotpCodeVerificationState';
}

/** A failed step; the page shows the message in a banner. */
export abstract class AuthenticationErrorState extends AuthenticationState {
  static override readonly typeName: string = 'AuthenticationErrorState';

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
  static override readonly typeName: string = 'PerformLoginErrorState';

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
  static override readonly typeName: string = 'CodeErrorState';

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

export class SubmitCodeErrorState extends CodeErrorState {
  static override readonly typeName: string = 'SubmitCodeErrorState';
}

export class SubmitTotpCodeErrorState extends CodeErrorState {
  static override readonly typeName: string = 'SubmitTotpCodeErrorState';
}

/**
 * The stored session could not be checked (no network, no answer, a failed or
 * unreadable one): the token, the stored user and the push registration are
 * kept, and the page offers to check again.
 */
export class StartUpCheckFailedState extends AuthenticationErrorState {
  static override readonly typeName: string = 'StartUpCheckFailedState';
}
