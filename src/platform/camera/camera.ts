import { definePort } from '../port';
import type { DeviceFile } from '../file-cache/device-file';

/** Which way a camera faces. */
export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The platform's name for the camera; stable for the run. */
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** How many pixels the preview and the pictures have; high is 1280 × 720. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/** The pixel format of the preview frames the platform produces. */
export type ImageFormatGroup = 'yuv420' | 'jpeg' | 'nv21' | 'bgra8888';

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

export interface CameraControllerOptions {
  readonly resolutionPreset: ResolutionPreset;
  readonly enableAudio: boolean;
  readonly imageFormatGroup: ImageFormatGroup;
}

/** The width and height of each preset, landscape. */
export const RESOLUTION_SIZES: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

/**
 * A failure of the camera facility: no permission, a camera in use or gone,
 * a picture that could not be taken. Every adapter raises only this.
 */
export class CameraException extends Error {
  override readonly name = 'CameraException';

  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`CameraException(${code}, ${description})`);
  }
}

/** One camera opened for preview and still pictures. */
export interface CameraController {
  readonly description: CameraDescription;
  /** True between a successful `initialize` and `dispose`. */
  readonly isInitialized: boolean;
  /** Opens the camera. Fails with CameraException (no permission, camera busy or gone). */
  initialize(): Promise<void>;
  /** Fails with CameraException when the controller is not initialised or the mode is refused. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /**
   * Shows the live preview inside the element, filling it, until the returned
   * function is called or the controller is disposed.
   */
  attachPreview(element: HTMLElement): () => void;
  /** Takes a still picture to a file; null when the platform gave none. Fails with CameraException. */
  takePicture(): Promise<DeviceFile | null>;
  /** Releases the camera; a second call does nothing. */
  dispose(): Promise<void>;
}

export interface CameraPlatform {
  /** The cameras of the device. Fails with CameraException when they cannot be listed. */
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller for the camera, not yet initialised. */
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
  /** The picture file at a path that `takePicture` gave in this run. */
  pictureFile(path: string): DeviceFile;
}

export const cameraPort = definePort<CameraPlatform>('camera');
