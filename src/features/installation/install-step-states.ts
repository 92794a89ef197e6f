import { ValueObject } from '../../core/values/value-object';
import type { CachedPicture } from '../../media';
import type { DeviceGattRequestStatus } from '../../models/enums/device-gatt-request-status';
import type { DeviceModel } from '../../models/enums/device-model';
import type { StockItem } from '../../models/stock-item';

/** A state of a validation step; the station's model where the step's result depends on it. */
export abstract class InstallStepState extends ValueObject {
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
export class InstallStepInitialState extends InstallStepState {}

// --- camera ----------------------------------------------------------------------------

export class RequestingPhotoState extends InstallStepState {}

export class PhotoRequestFailedState extends InstallStepState {
  constructor(readonly status: DeviceGattRequestStatus) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.status];
  }
}

/** The station's picture arrived; `image` is none when it could not be made into a picture. */
export class PhotoObtainedState extends InstallStepState {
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

export class RunningHardwareValidationState extends InstallStepState {}

/** A reading did not arrive in time. */
export class TimeoutHardwareValidationState extends InstallStepState {}

export class SuccessHardwareValidationState extends InstallStepState {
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
  constructor(readonly image: CachedPicture | null = null) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.model, this.image];
  }
}

export class LoadingPhotoState extends InstallStepState {}

// --- submission (every step) -----------------------------------------------------------

export class SubmissionState extends MessageStepState {}

export class SubmissionSuccessState extends InstallStepState {}

export class SubmissionErrorState extends MessageStepState {}

// --- stock -----------------------------------------------------------------------------

export class RequestStockInitialState extends InstallStepState {}

export class RequestStockRunningState extends InstallStepState {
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

export class RequestStockErrorState extends MessageStepState {}

/** Every required item was found. */
export class RequestStockNoMissingStockState extends InstallStepState {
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
