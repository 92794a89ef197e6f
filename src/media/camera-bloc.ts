import { Bloc, ignoreEvent, type Emitter } from '../core/bloc';
import { cameraPort, CameraException, type CameraController, type CameraLensDirection, type CameraPlatform } from '../platform/camera/camera';
import { errorText, logMediaError } from './app-logging';
import { CameraCreatedEvent, CaptureImageEvent, DisposeCameraEvent, GetCameraReadyEvent, type CameraEvent } from './camera-events';
import {
  CameraDisposedState,
  CameraErrorState,
  CameraInitialState,
  CameraReadyState,
  CaptureErrorState,
  CapturingImageState,
  ImageCapturedState,
  ProcessingImageState,
  type CameraState,
} from './camera-states';

/** How long the camera settles before it is opened, and how long a picture is held before the camera goes. */
export const CAMERA_READY_DELAY_MS = 300;
export const PROCESSING_DELAY_MS = 2000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Raised when the device has no camera facing the way asked for. */
class NoCameraError extends Error {
  constructor(direction: CameraLensDirection) {
    super(`No ${direction} camera`);
  }
}

/**
 * Drives the phone's camera for one photo: gets the camera ready, takes a
 * picture, hands its file over and releases the camera. One photo screen
 * uses it at a time; it lives for the process.
 */
export class CameraBloc extends Bloc<CameraEvent, CameraState> {
  static override readonly typeName: string = 'CameraBloc';

  readonly resolutionPreset = 'high' as const;
  private direction: CameraLensDirection | null = null;
  private camera: CameraController | null = null;
  /** The release under way, if any: set while a controller is being disposed. */
  private releasing: Promise<void> | null = null;

  constructor(private readonly platform: () => CameraPlatform = () => cameraPort.get()) {
    super(new CameraInitialState());
    this.on(CameraCreatedEvent, ignoreEvent);
    this.on(GetCameraReadyEvent, (event, emit) => this.getCameraReady(event, emit));
    this.on(CaptureImageEvent, (_event, emit) => this.captureImage(emit));
    this.on(DisposeCameraEvent, async (_event, emit) => {
      await this.releaseCamera();
      emit(new CameraDisposedState());
    });
  }

  /** The controller in use, or null. */
  get controller(): CameraController | null {
    return this.camera;
  }

  get lensDirection(): CameraLensDirection | null {
    return this.direction;
  }

  private async getCameraReady(event: GetCameraReadyEvent, emit: Emitter<CameraState>): Promise<void> {
    emit(new CameraInitialState());
    this.direction = event.lensDirection;
    try {
      await delay(CAMERA_READY_DELAY_MS);
      const platform = this.platform();
      const camera = (await platform.availableCameras()).find((description) => description.lensDirection === this.direction);
      if (camera === undefined) throw new NoCameraError(event.lensDirection);
      // One camera at a time: a controller left from an earlier visit goes before a new one is made.
      await this.releaseCamera();
      const controller = platform.createController(camera, { resolutionPreset: this.resolutionPreset, enableAudio: false, imageFormatGroup: 'yuv420' });
      this.camera = controller;
      await controller.initialize();
      if (this.camera !== controller) {
        // Released while it was opening (the screen went): close what just opened and stay released.
        await controller.dispose().catch(() => undefined);
        return;
      }
      // Not waited for; a camera without a flash still takes pictures.
      controller.setFlashMode('off').catch(() => undefined);
      emit(new CameraReadyState());
    } catch (error) {
      if (error instanceof CameraException) {
        logMediaError(`Camera bloc: _getCameraReady: ${errorText(error)}`, error);
        void this.releaseCamera();
      }
      emit(new CameraErrorState());
    }
  }

  private async captureImage(emit: Emitter<CameraState>): Promise<void> {
    if (!(this.state instanceof CameraReadyState)) return;
    emit(new CapturingImageState());
    try {
      const picture = (await this.camera?.takePicture()) ?? null;
      emit(new ProcessingImageState());
      await delay(PROCESSING_DELAY_MS);
      await this.releaseCamera();
      // No picture is a failure, never a picture with no file.
      if (picture === null) throw new CameraException('noPicture', 'The camera gave no picture');
      emit(new ImageCapturedState(picture));
    } catch (error) {
      logMediaError(`Camera bloc: _captureImage: ${errorText(error)}`, error);
      await this.releaseCamera();
      emit(new CaptureErrorState());
    }
  }

  /** Whether a release of the controller is under way. */
  get disposing(): boolean {
    return this.releasing !== null;
  }

  /**
   * Releases the controller; a release under way is not started twice, and
   * its callers wait for the one running. A camera that fails to close is
   * gone all the same.
   */
  private releaseCamera(): Promise<void> {
    if (this.releasing !== null) return this.releasing;
    const controller = this.camera;
    if (controller === null) return Promise.resolve();
    this.releasing = (async () => {
      try {
        await controller.dispose();
      } catch (error) {
        logMediaError(`Camera bloc: _disposeCamera: ${errorText(error)}`, error);
      } finally {
        if (this.camera === controller) this.camera = null;
        this.releasing = null;
      }
    })();
    return this.releasing;
  }

  protected override async onClose(): Promise<void> {
    await this.releaseCamera();
  }
}
