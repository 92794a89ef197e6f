/*
 * Runs QR scans through the ML Kit plugin and turns its permission states and failures into the
 * app's own. A scan adds its listeners, makes the page see-through and then starts the camera; the
 * session's owner, a camera error and a failed start all end it through the same `stop`.
 */
import { BarcodeFormat, BarcodeScanner, LensFacing, type CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { QrScannerError, type QrCameraPermission, type QrScanListener, type QrScanner, type QrScanSession } from './qr-scanner';
import { seeThroughPage } from './scanner-ui';

function permissionOf(state: CameraPermissionState): QrCameraPermission {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    // Android answers "denied" only once the user has refused for good; before that it may ask again.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * ML Kit's scanner on the phone, in its mode with the camera picture behind
 * the web view: the page is made see-through except the app's own drawing
 * while a scan runs.
 */
export class CapacitorQrScanner implements QrScanner {
  async checkPermission(): Promise<QrCameraPermission> {
    return permissionOf((await BarcodeScanner.checkPermissions()).camera);
  }

  async requestPermission(): Promise<QrCameraPermission> {
    return permissionOf((await BarcodeScanner.requestPermissions()).camera);
  }

  async startScan(_preview: HTMLElement, listener: QrScanListener): Promise<QrScanSession> {
    const handles: PluginListenerHandle[] = [];
    let restorePage: (() => void) | null = null;
    let stopped = false;
    const stop = async () => {
      // The flag is set before the first await, so a second call does nothing even while the first
      // is still at work.
      if (stopped) return;
      stopped = true;
      restorePage?.();
      await Promise.all(handles.map((handle) => handle.remove()));
      await BarcodeScanner.stopScan().catch(() => undefined);
    };
    try {
      handles.push(
        await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          // Checked for each code, because the listener may stop the scan inside `onCode`: of two
          // codes in one frame, the second is then not told.
          for (const barcode of barcodes) if (!stopped) listener.onCode(barcode.rawValue ?? '');
        }),
        await BarcodeScanner.addListener('scanError', ({ message }) => {
          if (stopped) return;
          // Not awaited, yet the page is restored before the listener hears of the error, since
          // `stop` runs that far synchronously.
          void stop();
          listener.onError(new QrScannerError('cameraFailed', message));
        }),
      );
      restorePage = seeThroughPage();
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (error) {
      await stop();
      // The permission as it stands after the failure picks the reason; a check that itself fails
      // counts as denied.
      const granted = (await this.checkPermission().catch(() => 'denied' as const)) === 'granted';
      throw new QrScannerError(granted ? 'cameraFailed' : 'permissionDenied', messageOf(error));
    }
    return { stop };
  }

  async openSettings(): Promise<void> {
    await BarcodeScanner.openSettings();
  }
}
