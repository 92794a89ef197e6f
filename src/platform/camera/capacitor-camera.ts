/*
 * Takes pictures with the phone's cameras by passing each controller call to the camera-preview
 * plugin, whose single native preview is started, used and stopped. A started flag guards the
 * calls that need an open camera. A picture comes back as a path, wrapped as a file that fetches
 * its content on demand, so pictureFile can rebuild the same file later from the path alone.
 * Plugin failures leave the controller as CameraException.
 */
import { Capacitor } from '@capacitor/core';
import { CameraPreview, type CameraPreviewFlashMode } from '@capacitor-community/camera-preview';
import {
  CameraException,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraPlatform,
  type FlashMode,
} from './camera';
import { FileMissingError, type DeviceFile } from '../file-cache/device-file';

const PICTURE_QUALITY = 90;

/** The plugin knows two cameras by position, and no others. */
const CAMERAS: readonly CameraDescription[] = [
  { name: 'rear', lensDirection: 'back' },
  { name: 'front', lensDirection: 'front' },
];

/**
 * Only 'always' has another name in the plugin, 'on'. The Record type makes the compiler demand an
 * entry for a newly added mode.
 */
const FLASH_MODES: Record<FlashMode, CameraPreviewFlashMode> = { off: 'off', auto: 'auto', always: 'on', torch: 'torch' };

/**
 * An error that carries a string code keeps it; otherwise the caller's fallback names the step
 * that failed. A CameraException passes through unchanged, so its code is not replaced.
 */
function cameraError(error: unknown, fallbackCode: string): CameraException {
  if (error instanceof CameraException) return error;
  const code = typeof (error as { code?: unknown } | null)?.code === 'string' ? (error as { code: string }).code : fallbackCode;
  return new CameraException(code, error instanceof Error ? error.message : String(error));
}

/** A picture the plugin stored in the app's files, read through the web view's local file server. */
function nativeFile(path: string): DeviceFile {
  const address = Capacitor.convertFileSrc(path);
  return {
    path,
    mimeType: 'image/jpeg',
    // HEAD asks for the status without transferring the picture, and a request that fails counts
    // as absent.
    async exists() {
      try {
        return (await fetch(address, { method: 'HEAD' })).ok;
      } catch {
        return false;
      }
    },
    async readAsBytes() {
      // A rejected request and a status that is not OK both end as FileMissingError, so callers
      // have one case to handle.
      const response = await fetch(address).catch(() => null);
      if (response === null || !response.ok) throw new FileMissingError(path);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

/**
 * The phone's cameras through the camera-preview plugin. The plugin draws its
 * preview full screen behind the web view, so a preview here is the element
 * made see-through while it is attached.
 */
export class CapacitorCamera implements CameraPlatform {
  async availableCameras(): Promise<CameraDescription[]> {
    return [...CAMERAS];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new CapacitorCameraController(camera, options);
  }

  pictureFile(path: string): DeviceFile {
    return nativeFile(path);
  }
}

class CapacitorCameraController implements CameraController {
  private started = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
  ) {}

  get isInitialized(): boolean {
    return this.started;
  }

  async initialize(): Promise<void> {
    if (this.started) return;
    try {
      // The description's name doubles as the plugin's position, so the names in CAMERAS must stay
      // values the plugin knows. toBack puts the preview behind the web view, which attachPreview
      // depends on, and storeToFile makes capture return a path instead of image data, which
      // nativeFile depends on.
      await CameraPreview.start({
        position: this.description.name,
        toBack: true,
        storeToFile: true,
        disableAudio: !this.options.enableAudio,
        lockAndroidOrientation: true,
        enableZoom: false,
        width: window.innerWidth,
        height: window.innerHeight,
      });
      // Set only after the plugin has started, so a failed start leaves the controller closed and
      // initialize can be called again.
      this.started = true;
    } catch (error) {
      throw cameraError(error, 'CameraInitializationFailed');
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (!this.started) throw new CameraException('Uninitialized CameraController', 'setFlashMode() was called on an uninitialized CameraController.');
    try {
      await CameraPreview.setFlashMode({ flashMode: FLASH_MODES[mode] });
    } catch (error) {
      throw cameraError(error, 'setFlashModeFailed');
    }
  }

  attachPreview(element: HTMLElement): () => void {
    const seeThrough = [document.documentElement, document.body, element];
    // An opaque background on the root, the body or the element would cover the native preview.
    // The inline values are saved first and put back by index when the preview is detached.
    const before = seeThrough.map((node) => node.style.background);
    for (const node of seeThrough) node.style.background = 'transparent';
    return () => seeThrough.forEach((node, i) => (node.style.background = before[i]));
  }

  async takePicture(): Promise<DeviceFile | null> {
    if (!this.started) throw new CameraException('Uninitialized CameraController', 'takePicture() was called on an uninitialized CameraController.');
    try {
      const { value } = await CameraPreview.capture({ quality: PICTURE_QUALITY });
      return value === '' ? null : nativeFile(value);
    } catch (error) {
      throw cameraError(error, 'captureFailure');
    }
  }

  async dispose(): Promise<void> {
    if (!this.started) return;
    // Cleared before the wait, so a second call returns at once even while the stop is running or
    // after it failed.
    this.started = false;
    try {
      await CameraPreview.stop();
    } catch (error) {
      throw cameraError(error, 'CameraDisposeFailed');
    }
  }
}
