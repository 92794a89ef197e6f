import { ValueObject } from '../../core/values/value-object';
import type { CachedPicture } from '../../media';
import type { DeviceGattRequestStatus } from '../../models/enums/device-gatt-request-status';
import type { DeviceModel } from '../../models/enums/device-model';
import type { StockItem } from '../../models/stock-item';

/** A state of a validation step; the station's model where the step's result depends on it. */
export abstract class InstallStepState extends ValueObject {
  static override readonly typeName: string = 'InstallStepState';

  constructor(readonly model: DeviceModel | null = null) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.model];
  }
}

/** A step state that carries a text for the user. */
abstract class MessageStepState extends InstallStepState {
  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.message];
  }
}

/** Every step cubit's state at creation. */
export class InstallStepInitialState extends InstallStepState {
  static override readonly typeName: string = 'InstallStepInitialState';
}

// --- camera ----------------------------------------------------------------------------

export class RequestingPhotoState extends InstallStepState {
  static override readonly typeName: string = 'RequestingPhotoState';
}

export class PhotoRequestFailedState extends InstallStepState {
  static override readonly typeName: string = 'PhotoRequestFailedState';

  constructor(readonly status: DeviceGattRequestStatus) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.status];
  }
}

/** The station's picture arrived; `image` is none when it could not be made into a picture. */
export class PhotoObtainedState extends InstallStepState {
  static override readonly typeName: string = 'PhotoObtainedState';

  constructor(readonly image: CachedPicture | null) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.image];
  }
}

// --- general details -------------------------------------------------------------------

/** The answers the session held when the step opened (unset and empty when it held none). */
export class GeneralDetailsLoadedState extends InstallStepState {
  static override readonly typeName: string = 'GeneralDetailsLoadedState';

  constructor(
    readonly extensionCableUsed: boolean | null = null,
    readonly wallSurface = '',
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.extensionCableUsed, this.wallSurface];
  }
}

// --- hardware --------------------------------------------------------------------------

export class RunningHardwareValidationState extends InstallStepState {
  static override readonly typeName: string = 'RunningHardwareValidationState';
}

/** A reading did not arrive in time. */
export class TimeoutHardwareValidationState extends InstallStepState {
  static override readonly typeName: string = 'TimeoutHardwareValidationState';
}

export class SuccessHardwareValidationState extends InstallStepState {
  static override readonly typeName: string = 'SuccessHardwareValidationState';

  constructor(
    readonly signalBars: number,
    model: DeviceModel,
  ) {
    super(model);
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.signalBars];
  }
}

export class FailedHardwareValidationState extends InstallStepState {
  static override readonly typeName: string = 'FailedHardwareValidationState';

  constructor(
    readonly signalBars: number | null,
    readonly powerPassed: boolean,
    readonly batteryPassed: boolean,
    readonly modemRegistered: boolean,
    model: DeviceModel,
  ) {
    super(model);
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.signalBars, this.powerPassed, this.batteryPassed, this.modemRegistered];
  }
}

// --- installation photo ----------------------------------------------------------------

/** The photo step waiting for a photo; `image` is the photo taken so far, or none. */
export class InitialPhotoState extends InstallStepState {
  static override readonly typeName: string = 'InitialPhotoState';

  constructor(readonly image: CachedPicture | null = null) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.image];
  }
}

export class LoadingPhotoState extends InstallStepState {
  static override readonly typeName: string = 'LoadingPhotoState';
}

// --- submission (every step) -----------------------------------------------------------

export class SubmissionState extends MessageStepState {
  static override readonly typeName: string = 'SubmissionState';
}

export class SubmissionSuccessState extends InstallStepState {
  static override readonly typeName: string = 'SubmissionSuccessState';
}

export class SubmissionErrorState extends MessageStepState {
  static override readonly typeName: string = 'SubmissionErrorState';
}

// --- stock -----------------------------------------------------------------------------

export class RequestStockInitialState extends InstallStepState {
  static override readonly typeName: string = 'RequestStockInitialState';
}

export class RequestStockRunningState extends InstallStepState {
  static override readonly typeName: string = 'RequestStockRunningState';

  constructor(
    readonly timeoutSeconds: number,
    readonly message = 'Scanning...',
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.timeoutSeconds, this.message];
  }
}

export class RequestStockErrorState extends MessageStepState {
  static override readonly typeName: string = 'RequestStockErrorState';
}

/** Every required item was found. */
export class RequestStockNoMissingStockState extends InstallStepState {
  static override readonly typeName: string = 'RequestStockNoMissingStockState';

  constructor(readonly foundCount: number) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.foundCount];
  }
}

/**
 * Some required items were not found. `missingItems` is a copy of the missing
 * items as they stand (name, image, mark), so a new mark is a new state.
 */
export class RequestStockMissingStockState extends InstallStepState {
  static override readonly typeName: string = 'RequestStockMissingStockState';

  constructor(
    readonly requiredCount: number,
    readonly missingCount: number,
    readonly validatedCount: number,
    readonly foundCount: number,
    model: DeviceModel,
    readonly missingItems: readonly StockItem[] = [],
  ) {
    super(model);
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.requiredCount, this.missingCount, this.validatedCount, this.foundCount, this.missingItems];
  }
}
