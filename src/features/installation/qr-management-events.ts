import { ValueObject } from '../../core/values/value-object';
import type { UserRegistrationDetails } from '../../models/user-registration-details';

export abstract class QRManagementEvent extends ValueObject {
  static override readonly typeName: string = 'QRManagementEvent';
}

/** Added once by the bloc's provider when it makes the bloc; does nothing. */
export class QRManagementInitializeEvent extends QRManagementEvent {
  static override readonly typeName: string = 'QRManagementInitializeEvent';
}

/** The registration sheet has opened on its scanner. */
export class StartScannerEvent extends QRManagementEvent {
  static override readonly typeName: string = 'StartScannerEvent';
}

/** The scanner read a code; its text may carry a registration secret and is never logged. */
export class ActivateStationCodeEvent extends QRManagementEvent {
  static override readonly typeName: string = 'ActivateStationCodeEvent';

  constructor(readonly text: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.text];
  }
}

/** Assigns the station of an installation code to the signed-in installer. */
export class RegisterStationEvent extends QRManagementEvent {
  static override readonly typeName: string = 'RegisterStationEvent';

  constructor(readonly installationCode: string | null) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.installationCode];
  }
}

/** The installer confirmed the registration form. */
export class RegisterUserEvent extends QRManagementEvent {
  static override readonly typeName: string = 'RegisterUserEvent';

  constructor(readonly details: UserRegistrationDetails) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.details];
  }
}
