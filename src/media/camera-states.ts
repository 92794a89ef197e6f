import { ValueObject } from '../core/values/value-object';
import type { DeviceFile } from '../platform/file-cache/device-file';

export abstract class CameraState extends ValueObject {}

/** The initial state, and the state while the camera is being made ready. */
export class CameraInitialState extends CameraState {}

/** The camera is open: the preview can be shown. */
export class CameraReadyState extends CameraState {}

/** Getting the camera ready failed. */
export class CameraErrorState extends CameraState {
  readonly code = 0;

  protected override props(): readonly unknown[] {
    return [this.code];
  }
}

export class CapturingImageState extends CameraState {}

/** The picture has been taken; the camera is being released. */
export class ProcessingImageState extends CameraState {}

/** The picture is ready in its file. */
export class ImageCapturedState extends CameraState {
  constructor(readonly file: DeviceFile) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.file.path];
  }
}

/** The camera was released on request. */
export class CameraDisposedState extends CameraState {}

/** Taking the picture failed, or gave none; the camera has been released. */
export class CaptureErrorState extends CameraState {
  readonly code = 1;

  protected override props(): readonly unknown[] {
    return [this.code];
  }
}
