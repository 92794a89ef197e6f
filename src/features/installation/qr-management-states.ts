import { ValueObject } from '../../core/values/value-object';
import type { UserRegistrationDetails } from '../../models/user-registration-details';

export abstract class QRManagementState extends ValueObject {}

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

export class QRManagementInitializeState extends QRManagementState {}

/** The scanner is to be shown. */
export class StartScannerState extends QRManagementState {}

/** A code is being checked or assigned. */
export class ActivateStationCodeProgressState extends MessageState {}

/** The scan or the assignment failed; the message is for the user. */
export class ActivateStationCodeErrorState extends MessageState {}

/** The installer must fill in the registration form; the details carry the code and may be prefilled. */
export class RegisterUserState extends DetailsState {}

/** The registration is being sent. */
export class RegisterUserProgressState extends MessageState {}

/** The registration failed; the form shows these details again. */
export class RegisterUserErrorState extends QRManagementState {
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
export class RegisterUserSuccessState extends DetailsState {}

/** The station of the code has been assigned to the user. */
export class RegisterStationSuccessState extends QRManagementState {}
