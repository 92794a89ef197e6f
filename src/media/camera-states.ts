import { ValueObject } from '../core/values/value-object';
import type { DeviceFile } from '../platform/file-cache/device-file';

export abstract class CameraState extends ValueObject {
  static override readonly typeName: string = 'CameraState';
}

/** The initial state, and the state while the camera is being made ready. */
export class CameraInitialState extends CameraState {
  static override readonly typeName: string = 'CameraInitialState';
}

/** The camera is open: the preview can be shown. */
export class CameraReadyState extends CameraState {
  static override readonly typeName: string = 'CameraReadyState';
}

/** Getting the camera ready failed. */
export class CameraErrorState extends CameraState {
  static override readonly typeName: string = 'CameraErrorState';

  readonly code = 0;

  protected override props(): readonly unknown[] {
    return [this.code];
  }
}

export class CapturingImageState extends CameraState {
  static override readonly typeName: string = 'CapturingImageState';
}

/** The picture has been taken; the camera is being released. */
export class ProcessingImageState extends CameraState {
  static override readonly typeName: string = 'ProcessingImageState';
}

/** The picture is ready in its file. */
export class ImageCapturedState extends CameraState {
  static override readonly typeName: string = 'ImageCapturedState';

  constructor(readonly file: DeviceFile) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.file.path];
  }
}

/** The camera was released on request. */
export class CameraDisposedState extends CameraState {
  static override readonly typeName: string = 'CameraDisposedState';
}

/** Taking the picture failed, or gave none; the camera has been released. */
export class CaptureErrorState extends CameraState {
  static override readonly typeName: string = 'CaptureErrorState';

  readonly code = 1;

  protected override props(): readonly unknown[] {
    return [this.code];
  }
}
