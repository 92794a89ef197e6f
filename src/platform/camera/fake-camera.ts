/*
 * Plays a camera platform in memory, under the control of a test. The platform's listing and its
 * controllers' asynchronous calls pass through one shared step method, which waits for a hold on
 * that step and then throws the next queued failure. Results and state changes that follow the
 * step therefore happen only when it succeeds. Controllers use the picture bytes and file store of
 * the platform that made them, and stay in its list after disposal so a test can inspect them.
 */
import {
  CameraException,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraPlatform,
  type FlashMode,
} from './camera';
import { MemoryPictureFiles } from './memory-picture-files';
import type { DeviceFile } from '../file-cache/device-file';

type Step = 'list' | 'initialize' | 'flash' | 'capture' | 'dispose';

/** A camera platform for tests: cameras as given, each step scriptable to fail. */
export class FakeCameraPlatform implements CameraPlatform {
  cameras: CameraDescription[];
  readonly controllers: FakeCameraController[] = [];
  readonly files = new MemoryPictureFiles('memory://pictures');
  /** The bytes of each picture taken; null makes the next pictures come back as none. */
  picture: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  private readonly failures = new Map<Step, unknown[]>();
  private readonly holds = new Map<Step, Promise<void>>();

  constructor(cameras: CameraDescription[] = [{ name: 'camera 0', lensDirection: 'back' }, { name: 'camera 1', lensDirection: 'front' }]) {
    this.cameras = cameras;
  }

  /** The next call of that step fails with the error (a CameraException unless given otherwise). */
  failNext(step: Step, error: unknown = new CameraException('CameraAccessDenied', `${step} refused`)): void {
    // Failures queue up per step: two for 'capture' make the next two captures fail and the third
    // succeed.
    const queue = this.failures.get(step) ?? [];
    queue.push(error);
    this.failures.set(step, queue);
  }

  /** Calls of that step wait until the returned function is called. */
  hold(step: Step): () => void {
    // The promise runs its callback at once, so release is assigned before the returned function
    // can be called.
    let release!: () => void;
    this.holds.set(step, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // The hold goes before the promise resolves, so waiting calls continue and later ones do not
      // wait.
      this.holds.delete(step);
      release();
    };
  }

  /** @internal */
  async step(step: Step): Promise<void> {
    // With no hold this awaits undefined, which still yields, so a step never finishes
    // synchronously. The failures are read after the wait, so one queued during a hold still hits
    // the held call.
    await this.holds.get(step);
    const queue = this.failures.get(step);
    if (queue !== undefined && queue.length > 0) throw queue.shift();
  }

  async availableCameras(): Promise<CameraDescription[]> {
    await this.step('list');
    // A copy, so a caller that sorts or edits the list does not change the platform's cameras.
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): FakeCameraController {
    const controller = new FakeCameraController(this, camera, options);
    this.controllers.push(controller);
    return controller;
  }

  pictureFile(path: string): DeviceFile {
    return this.files.file(path);
  }

  /** Controllers made and not yet disposed. */
  get openControllers(): FakeCameraController[] {
    return this.controllers.filter((controller) => !controller.disposed);
  }
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  disposed = false;
  flashMode: FlashMode | null = null;
  previews = 0;
  disposeCalls = 0;

  constructor(
    private readonly platform: FakeCameraPlatform,
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
  ) {}

  async initialize(): Promise<void> {
    await this.platform.step('initialize');
    this.isInitialized = true;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    await this.platform.step('flash');
    this.flashMode = mode;
  }

  attachPreview(): () => void {
    this.previews++;
    return () => {
      this.previews--;
    };
  }

  async takePicture(): Promise<DeviceFile | null> {
    if (!this.isInitialized) throw new CameraException('Uninitialized CameraController', 'takePicture() was called on an uninitialized CameraController.');
    await this.platform.step('capture');
    // Read after the step, so a test can change the picture while a capture is held. With null, no
    // file is added.
    const picture = this.platform.picture;
    return picture === null ? null : this.platform.files.add(picture, 'image/jpeg', 'jpg');
  }

  async dispose(): Promise<void> {
    // Counted before the step, so failed attempts count too. The flags change only after it, so a
    // controller whose dispose failed is still among openControllers.
    this.disposeCalls++;
    await this.platform.step('dispose');
    this.isInitialized = false;
    this.disposed = true;
  }
}
