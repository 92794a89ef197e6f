/*
 * Defines what goes into and comes out of the reset-password bloc, as value objects. The page and
 * its forms send the events; the page tells the states apart with instanceof to choose a view, a
 * banner or a navigation. Classes that carry data list it in props(), so a field added to one of
 * them has to be added there too.
 */
import { ValueObject } from '../../core/values/value-object';
import type { UserErrorMessage } from '../../network/api-error-messages';

export abstract class ResetPasswordEvent extends ValueObject {
  /**
   * Typed as string on purpose: a readonly literal would get its own literal type, and the
   * subclasses could not override it with another name.
   */
  static override readonly typeName: string = 'ResetPasswordEvent';
}
export abstract class ResetPasswordState extends ValueObject {
  static override readonly typeName: string = 'ResetPasswordState';
}

/**
 * Asks for the recovery form; the page sends it when it opens without a reset link.
 */
export class ResetPasswordInitializeEvent extends ResetPasswordEvent {
  static override readonly typeName: string = 'ResetPasswordInitializeEvent';

  // No text form of its own.
  override toString(): string {
    return 'Instance of ResetPasswordInitializeEvent';
  }
}

/**
 * Carries the address that the recovery link is to be sent to.
 */
export class SendRecoveryLinkEvent extends ResetPasswordEvent {
  static override readonly typeName: string = 'SendRecoveryLinkEvent';

  constructor(readonly email: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.email];
  }
}

/** A reset link's address and key, for the set-password form. */
export class SetInitialPasswordEvent extends ResetPasswordEvent {
  static override readonly typeName: string = 'SetInitialPasswordEvent';

  constructor(
    readonly email: string,
    readonly resetKey: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.email, this.resetKey];
  }
}

/**
 * Holds everything one attempt needs, so the bloc need not remember the link from an earlier
 * event. The form sends it only after its own check of strength and match has passed.
 */
export class SetPasswordEvent extends ResetPasswordEvent {
  static override readonly typeName: string = 'SetPasswordEvent';

  constructor(
    readonly email: string,
    readonly resetKey: string,
    readonly password: string,
    readonly confirmation: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.email, this.resetKey, this.password, this.confirmation];
  }
}

/**
 * The page draws no view for this state; it gives way once the first event is handled.
 */
export class ResetPasswordInitialState extends ResetPasswordState {
  static override readonly typeName: string = 'ResetPasswordInitialState';

  override toString(): string {
    return 'Instance of ResetPasswordInitialState';
  }
}

/**
 * Replaces the form with a progress box that shows the message.
 */
export class ResetPasswordLoadingState extends ResetPasswordState {
  static override readonly typeName: string = 'ResetPasswordLoadingState';

  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Carries no address, so the recovery form starts empty; a failed request has its own state for
 * that reason.
 */
export class SendRecoveryDefaultState extends ResetPasswordState {
  static override readonly typeName: string = 'SendRecoveryDefaultState';
}

/**
 * Keeps the address so that the notice can name it.
 */
export class RecoveryEmailSentState extends ResetPasswordState {
  static override readonly typeName: string = 'RecoveryEmailSentState';

  constructor(readonly email: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.email];
  }
}

/** A recovery request that failed: the address to show again, and why, for the error banner. */
export class RecoveryEmailErrorState extends ResetPasswordState {
  static override readonly typeName: string = 'RecoveryEmailErrorState';

  constructor(
    readonly email: string,
    readonly error: UserErrorMessage,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    // The error is represented by its text, the part the banner shows; two errors with the same
    // text give the same props.
    return [this.email, this.error.text];
  }
}

/**
 * The address and key also make up the page's view key, so another link brings a new, empty form.
 */
export class SetPasswordDefaultState extends ResetPasswordState {
  static override readonly typeName: string = 'SetPasswordDefaultState';

  constructor(
    readonly email: string,
    readonly resetKey: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.email, this.resetKey];
  }
}

/**
 * Repeats the link's address and key so the form can be shown again for another attempt. When it
 * directly follows the default state of the same link, the view key is unchanged and the typed
 * text stays.
 */
export class SetPasswordErrorState extends ResetPasswordState {
  static override readonly typeName: string = 'SetPasswordErrorState';

  constructor(
    readonly email: string,
    readonly resetKey: string,
    readonly error: UserErrorMessage,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.email, this.resetKey, this.error.text];
  }
}

/**
 * Needs no data: the page answers it by leaving for "/userUpdates".
 */
export class SetPasswordSuccessState extends ResetPasswordState {
  static override readonly typeName: string = 'SetPasswordSuccessState';
}
