import { ValueObject } from '../../core/values/value-object';
import type { UserRegistrationDetails } from '../../models/user-registration-details';

export abstract class QRManagementState extends ValueObject {
  static override readonly typeName: string = 'QRManagementState';
}

abstract class MessageState extends QRManagementState {
  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }

  override toString(): string {
    return `${this.constructor.name}(${this.message})`;
  }
}

abstract class DetailsState extends QRManagementState {
  constructor(readonly details: UserRegistrationDetails) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.details];
  }
}

export class QRManagementInitializeState extends QRManagementState {
  static override readonly typeName: string = 'QRManagementInitializeState';
}

/** The scanner is to be shown. */
export class StartScannerState extends QRManagementState {
  static override readonly typeName: string = 'StartScannerState';
}

/** A code is being checked or assigned. */
export class ActivateStationCodeProgressState extends MessageState {
  static override readonly typeName: string = 'ActivateStationCodeProgressState';
}

/** The scan or the assignment failed; the message is for the user. */
export class ActivateStationCodeErrorState extends MessageState {
  static override readonly typeName: string = 'ActivateStationCodeErrorState';
}

/** The installer must fill in the registration form; the details carry the code and may be prefilled. */
export class RegisterUserState extends DetailsState {
  static override readonly typeName: string = 'RegisterUserState';
}

/** The registration is being sent. */
export class RegisterUserProgressState extends MessageState {
  static override readonly typeName: string = 'RegisterUserProgressState';
}

/** The registration failed; the form shows these details again. */
export class RegisterUserErrorState extends QRManagementState {
  static override readonly typeName: string = 'RegisterUserErrorState';

  constructor(
    readonly details: UserRegistrationDetails,
    readonly message: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.details, this.message];
  }

  override toString(): string {
    return `RegisterUserErrorState(${this.message})`;
  }
}

/** The temporary installer is registered and signed in. */
export class RegisterUserSuccessState extends DetailsState {
  static override readonly typeName: string = 'RegisterUserSuccessState';
}

/** The station of the code has been assigned to the user. */
export class RegisterStationSuccessState extends QRManagementState {
  static override readonly typeName: string = 'RegisterStationSuccessState';
}
