import { definePort } from '../port';

/**
 * Where the camera permission stands: granted; not granted but it may still
 * be asked for ('denied'); or refused for good, so that only the system
 * settings can grant it ('permanentlyDenied').
 */
export type QrCameraPermission = 'granted' | 'denied' | 'permanentlyDenied';

/**
 * Why scanning could not start or stopped: the camera permission was refused,
 * there is no camera to use (none, or the page may not use one), or the camera
 * failed (in use elsewhere, gone, or a platform error).
 */
export type QrScannerFailure = 'permissionDenied' | 'cameraUnavailable' | 'cameraFailed';

/** The one error the scanner raises; `reason` says which failure it is. */
export class QrScannerError extends Error {
  override readonly name = 'QrScannerError';

  constructor(
    readonly reason: QrScannerFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface QrScanListener {
  /**
   * A QR code was read: its text, the empty text for a code that carries none.
   * A code that stays in view is told again in later frames; the listener
   * stops the scan when it has what it needs.
   */
  onCode(text: string): void;
  /** The camera failed after the scan had started; the scan has ended. */
  onError(error: QrScannerError): void;
}

/** A running scan. */
export interface QrScanSession {
  /** Ends the scan and releases the camera; a second call does nothing. */
  stop(): Promise<void>;
}

/**
 * Reads QR codes (and no other kind) with the back camera. The app draws its
 * own overlay, help and buttons: the camera picture fills the given element
 * (on a phone it lies behind the web view, which is made see-through there).
 */
export interface QrScanner {
  /** The camera permission as it stands, without asking the user. */
  checkPermission(): Promise<QrCameraPermission>;
  /** Asks the user for the camera permission where it can still be asked; gives where it stands afterwards. */
  requestPermission(): Promise<QrCameraPermission>;
  /**
   * Starts the back camera with its picture in `preview` and tells the
   * listener of each code read. Fails with QrScannerError: 'permissionDenied'
   * when the permission is refused (the platform may ask the user first),
   * 'cameraUnavailable' or 'cameraFailed' otherwise.
   */
  startScan(preview: HTMLElement, listener: QrScanListener): Promise<QrScanSession>;
  /** Opens the app's page in the system settings, where the camera can be allowed. Does nothing where there is none. */
  openSettings(): Promise<void>;
}

export const qrScannerPort = definePort<QrScanner>('QR scanner');
