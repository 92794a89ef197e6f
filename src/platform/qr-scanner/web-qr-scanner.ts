import { QrScannerError, type QrCameraPermission, type QrScanListener, type QrScanner, type QrScanSession } from './qr-scanner';
import type { QrFrameDecoder } from './zxing-qr-decoder';

/** Frames are read at most this wide or high: enough for a code that fills a good part of the view, and quick. */
const MAX_FRAME_SIDE = 800;

const BACK_CAMERA: MediaTrackConstraints = { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } };

function scannerError(error: unknown): QrScannerError {
  if (error instanceof QrScannerError) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new QrScannerError('permissionDenied', message);
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new QrScannerError('cameraUnavailable', message);
    default:
      return new QrScannerError('cameraFailed', message);
  }
}

function mediaDevices(): MediaDevices {
  const devices = globalThis.navigator?.mediaDevices;
  if (devices?.getUserMedia === undefined)
    throw new QrScannerError('cameraUnavailable', 'This page may not use a camera (an insecure page?)');
  return devices;
}

/** The decoder is loaded with the first scan, never with the app's start. */
const loadDecoder = (): Promise<QrFrameDecoder> => import('./zxing-qr-decoder').then((m) => m.createQrFrameDecoder());

/**
 * The browser's back camera through getUserMedia, its frames read by ZXing's
 * WebAssembly reader that the app bundles: nothing leaves the device.
 */
export class WebQrScanner implements QrScanner {
  /** Set once the user has let this page use the camera in this run, for browsers that cannot be asked. */
  private allowed = false;

  constructor(private readonly decoder: () => Promise<QrFrameDecoder> = loadDecoder) {}

  async checkPermission(): Promise<QrCameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (status.state === 'granted') return 'granted';
      // A browser keeps a refusal until the user changes it in the site's settings.
      if (status.state === 'denied') return 'permanentlyDenied';
      return this.allowed ? 'granted' : 'denied';
    } catch {
      return this.allowed ? 'granted' : 'denied';
    }
  }

  async requestPermission(): Promise<QrCameraPermission> {
    try {
      const probe = await mediaDevices().getUserMedia({ video: BACK_CAMERA, audio: false });
      for (const track of probe.getTracks()) track.stop();
      this.allowed = true;
      return 'granted';
    } catch (error) {
      if (scannerError(error).reason === 'permissionDenied') return 'permanentlyDenied';
      return this.checkPermission();
    }
  }

  async startScan(preview: HTMLElement, listener: QrScanListener): Promise<QrScanSession> {
    const decoding = this.decoder().catch((error: unknown) => {
      throw new QrScannerError(
        'cameraFailed',
        `The QR reader could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
    // A scan that fails before the reader is awaited must not leave its rejection unheard.
    decoding.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await mediaDevices().getUserMedia({ video: BACK_CAMERA, audio: false });
    } catch (error) {
      throw scannerError(error);
    }
    this.allowed = true;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = stream;
    preview.prepend(video);
    const scan = new WebScan(stream, video, listener);
    try {
      await video.play();
      scan.run(await decoding);
    } catch (error) {
      await scan.stop();
      throw scannerError(error);
    }
    return scan;
  }

  async openSettings(): Promise<void> {
    // A web page cannot open the browser's settings; the user allows the camera from the address bar.
  }
}

/** One running scan: reads a frame whenever the last one has been read, until stopped. */
class WebScan implements QrScanSession {
  private stopped = false;
  private readonly canvas = document.createElement('canvas');

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly listener: QrScanListener,
  ) {
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (this.stopped) return;
        void this.stop();
        listener.onError(new QrScannerError('cameraFailed', 'The camera stopped'));
      });
    }
  }

  run(decoder: QrFrameDecoder): void {
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new QrScannerError('cameraFailed', 'No 2D canvas to read frames with');
    const next = () => {
      if (this.stopped) return;
      if (typeof this.video.requestVideoFrameCallback === 'function') this.video.requestVideoFrameCallback(() => void readFrame());
      else requestAnimationFrame(() => void readFrame());
    };
    const readFrame = async () => {
      if (this.stopped) return;
      const { videoWidth: width, videoHeight: height } = this.video;
      if (width > 0 && height > 0) {
        const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height));
        this.canvas.width = Math.round(width * scale);
        this.canvas.height = Math.round(height * scale);
        context.drawImage(this.video, 0, 0, this.canvas.width, this.canvas.height);
        try {
          const texts = await decoder.decode(context.getImageData(0, 0, this.canvas.width, this.canvas.height));
          for (const text of texts) if (!this.stopped) this.listener.onCode(text);
        } catch (error) {
          if (this.stopped) return;
          await this.stop();
          this.listener.onError(
            new QrScannerError('cameraFailed', `A frame could not be read: ${error instanceof Error ? error.message : String(error)}`),
          );
          return;
        }
      }
      next();
    };
    next();
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }
}
