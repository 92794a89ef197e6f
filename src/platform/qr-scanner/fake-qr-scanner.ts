import { QrScannerError, type QrCameraPermission, type QrScanListener, type QrScanner, type QrScanSession } from './qr-scanner';

/**
 * A scanner for tests: the permission, the answer to a request and a failure
 * of the next start are set by hand; `show` puts a code in front of the
 * running scan.
 */
export class FakeQrScanner implements QrScanner {
  permission: QrCameraPermission = 'granted';
  /** What a request leaves the permission at; the current permission when null. */
  answerToRequest: QrCameraPermission | null = null;
  /** Makes the next start fail. */
  failNextStart: QrScannerError | null = null;
  requests = 0;
  starts = 0;
  stops = 0;
  settingsOpened = 0;
  private listener: QrScanListener | null = null;

  get isScanning(): boolean {
    return this.listener !== null;
  }

  async checkPermission(): Promise<QrCameraPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<QrCameraPermission> {
    this.requests++;
    if (this.answerToRequest !== null) this.permission = this.answerToRequest;
    return this.permission;
  }

  async startScan(_preview: HTMLElement, listener: QrScanListener): Promise<QrScanSession> {
    this.starts++;
    const failure = this.failNextStart;
    this.failNextStart = null;
    if (failure !== null) throw failure;
    if (this.permission !== 'granted') throw new QrScannerError('permissionDenied', 'The camera permission is not granted');
    this.listener = listener;
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.stops++;
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  /** The running scan reads a code with this text; false when nothing is scanning. */
  show(text: string): boolean {
    if (this.listener === null) return false;
    this.listener.onCode(text);
    return true;
  }

  /** The camera fails under the running scan, which ends. */
  breakCamera(error = new QrScannerError('cameraFailed', 'The camera stopped')): void {
    const listener = this.listener;
    this.listener = null;
    listener?.onError(error);
  }
}
