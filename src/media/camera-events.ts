import { ValueObject } from '../core/values/value-object';
import type { CameraLensDirection } from '../platform/camera/camera';

export abstract class CameraEvent extends ValueObject {
  static override readonly typeName: string = 'CameraEvent';
}

/** Added by the app-wide provider right after it makes the bloc; nothing happens. */
export class CameraCreatedEvent extends CameraEvent {
  static override readonly typeName: string = 'CameraCreatedEvent';
}

/** Gets the camera facing that way ready for preview and pictures. */
export class GetCameraReadyEvent extends CameraEvent {
  static override readonly typeName: string = 'GetCameraReadyEvent';

  constructor(readonly lensDirection: CameraLensDirection) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.lensDirection];
  }
}

/** Takes one picture; only while the camera is ready. */
export class CaptureImageEvent extends CameraEvent {
  static override readonly typeName: string = 'CaptureImageEvent';
}

/** Releases the camera (the app went to the background). */
export class DisposeCameraEvent extends CameraEvent {
  static override readonly typeName: string = 'DisposeCameraEvent';
}
