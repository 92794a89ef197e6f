/*
 * Runs the browser's cameras through its media devices. A controller opens one stream and plays it
 * in a video element kept off the page; a picture is that element's current frame, drawn to a
 * canvas, encoded and added to the store that the platform shares with its controllers, which lets
 * pictureFile find it by path. Previews are further video elements on the same stream, so
 * detaching one leaves the camera running until dispose stops the tracks.
 */
import {
  CameraException,
  RESOLUTION_SIZES,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraPlatform,
  type FlashMode,
} from './camera';
import { lensDirectionOf } from './lens-direction';
import { MemoryPictureFiles } from './memory-picture-files';
import type { DeviceFile } from '../file-cache/device-file';

/**
 * On the 0 to 1 scale that canvas.toBlob takes.
 */
const PICTURE_QUALITY = 0.92;

/**
 * Browser failures are told apart by their error name: a NotAllowedError becomes
 * CameraAccessDenied whichever call raised it. Names not listed get the caller's fallback code,
 * and a CameraException passes through as it is.
 */
function cameraError(error: unknown, fallbackCode: string): CameraException {
  if (error instanceof CameraException) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraException('CameraAccessDenied', message);
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraException('CameraNotFound', message);
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException('CameraInUse', message);
    default:
      return new CameraException(fallbackCode, message);
  }
}

function mediaDevices(): MediaDevices {
  // Browsers leave mediaDevices undefined on pages outside a secure context. Callers run this
  // inside their try blocks, and cameraError keeps the code given here.
  const devices = globalThis.navigator?.mediaDevices;
  if (devices === undefined) throw new CameraException('CameraNotSupported', 'This browser gives no camera access (an insecure page?)');
  return devices;
}

function facingModesOf(device: MediaDeviceInfo): string[] {
  // Not every browser has getCapabilities. Without it the list is empty, and lensDirectionOf goes
  // on to the words of the label.
  const capabilities = (device as Partial<InputDeviceInfo>).getCapabilities?.();
  return capabilities?.facingMode ?? [];
}

/**
 * The browser's cameras through getUserMedia. Pictures are frames of the live
 * stream encoded as JPEG and kept in memory for the run.
 */
export class WebCamera implements CameraPlatform {
  readonly files = new MemoryPictureFiles('memory://camera');

  async availableCameras(): Promise<CameraDescription[]> {
    try {
      const devices = mediaDevices();
      let inputs = (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
      // Until the user has allowed the camera a browser hides labels and facing; ask once, then list again.
      if (inputs.some((device) => device.label === '')) {
        const probe = await devices.getUserMedia({ video: true, audio: false });
        // The probe stream serves only to bring up the permission question. Left running, it would
        // keep the camera on and could make it busy for the controller opened next.
        for (const track of probe.getTracks()) track.stop();
        inputs = (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
      }
      // The device id becomes the camera's name because initialize passes that name back to the
      // browser to select the device.
      return inputs.map((device) => ({ name: device.deviceId, lensDirection: lensDirectionOf(facingModesOf(device), device.label) }));
    } catch (error) {
      throw cameraError(error, 'CameraListFailed');
    }
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new WebCameraController(camera, options, this.files);
  }

  pictureFile(path: string): DeviceFile {
    return this.files.file(path);
  }
}

class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  /** Plays the stream off screen, so a picture can be taken with or without a preview. */
  private frames: HTMLVideoElement | null = null;
  private readonly previews = new Set<HTMLVideoElement>();

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
    private readonly files: MemoryPictureFiles,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  async initialize(): Promise<void> {
    if (this.stream !== null) return;
    const size = RESOLUTION_SIZES[this.options.resolutionPreset];
    try {
      // An exact deviceId makes the browser fail rather than open another camera, while the ideal
      // sizes are only wishes: 'high' asks for 1280 by 720 but may get something else.
      const stream = await mediaDevices().getUserMedia({
        video: { deviceId: this.description.name === '' ? undefined : { exact: this.description.name }, width: { ideal: size.width }, height: { ideal: size.height } },
        audio: this.options.enableAudio,
      });
      const frames = document.createElement('video');
      // Muted, inline playback is what browsers' autoplay rules allow without a tap from the user.
      frames.muted = true;
      frames.playsInline = true;
      frames.srcObject = stream;
      try {
        await frames.play();
      } catch (error) {
        // The stream is not stored yet, so dispose could not reach it; it has to be stopped here
        // or the camera would stay on.
        for (const track of stream.getTracks()) track.stop();
        throw error;
      }
      // Stored only once playback has begun, so isInitialized stays false after any failure and
      // initialize can be called again.
      this.stream = stream;
      this.frames = frames;
    } catch (error) {
      throw cameraError(error, 'CameraInitializationFailed');
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.videoTrack('setFlashMode');
    const torch = (track.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;
    // A browser has no still-picture flash; only a torch, on the phones that have one.
    if (mode === 'off') {
      // Switching off does not fail for want of a torch, and a refusal by the browser is ignored.
      if (torch) await track.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] }).catch(() => undefined);
      return;
    }
    if (mode === 'torch' && torch) {
      try {
        await track.applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] });
        return;
      } catch (error) {
        throw cameraError(error, 'setFlashModeFailed');
      }
    }
    // Reached by auto and always, and by torch on a camera that has none.
    throw new CameraException('setFlashModeFailed', `Flash mode ${mode} is not available on this camera`);
  }

  attachPreview(element: HTMLElement): () => void {
    // Without a stream the caller still gets a function, so it can detach without checking.
    if (this.stream === null) return () => undefined;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = this.stream;
    element.appendChild(video);
    void video.play().catch(() => undefined);
    // Remembered so that dispose can remove previews nobody detached.
    this.previews.add(video);
    return () => {
      video.srcObject = null;
      video.remove();
      this.previews.delete(video);
    };
  }

  async takePicture(): Promise<DeviceFile | null> {
    const frames = this.frames;
    if (this.stream === null || frames === null) throw new CameraException('Uninitialized CameraController', 'takePicture() was called on an uninitialized CameraController.');
    // A track ends by itself when, for example, the device is unplugged; the video element could
    // still hold an old frame, which must not pass for a new picture.
    if (this.videoTrack('takePicture').readyState === 'ended') throw new CameraException('captureFailure', 'The camera stopped');
    try {
      // The width is 0 until the first data arrives, and a canvas of that size would have no
      // pixels to encode.
      if (frames.videoWidth === 0) await new Promise((resolve) => frames.addEventListener('loadeddata', resolve, { once: true }));
      const canvas = document.createElement('canvas');
      // Sized from the frame and not from the preset, since the browser may have chosen another
      // resolution.
      canvas.width = frames.videoWidth;
      canvas.height = frames.videoHeight;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas');
      context.drawImage(frames, 0, 0);
      // toBlob reports by callback and gives null when it cannot encode, which the caller receives
      // as no picture.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY));
      if (blob === null) return null;
      return this.files.add(new Uint8Array(await blob.arrayBuffer()), 'image/jpeg', 'jpg');
    } catch (error) {
      throw cameraError(error, 'captureFailure');
    }
  }

  async dispose(): Promise<void> {
    for (const video of this.previews) {
      video.srcObject = null;
      video.remove();
    }
    this.previews.clear();
    if (this.frames !== null) this.frames.srcObject = null;
    this.frames = null;
    // Stopping the tracks is what releases the camera; clearing the video elements alone would
    // not. On a second call the stream is null and the loop has nothing to do.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  private videoTrack(call: string): MediaStreamTrack {
    // A missing track covers a controller not yet opened or already disposed. The call's name goes
    // into the message so the failing method can be recognised.
    const track = this.stream?.getVideoTracks()[0];
    if (track === undefined) throw new CameraException('Uninitialized CameraController', `${call}() was called on an uninitialized CameraController.`);
    return track;
  }
}
