/*
 * Obtains the camera permission, reads one QR code and hands its text to the owner. The view keeps
 * the permission status and mounts the camera reader only while that is granted; otherwise it
 * shows the card that leads to the settings. The reader starts the camera when it mounts and stops
 * it at the first code or on unmounting. After a code or a failure it scans no more, so the owner
 * has to mount the view anew, for example with another key, to read the next code.
 */
import { useEffect, useRef, useState } from 'react';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { onAppLifecycleChange } from '../../media/app-lifecycle-changes';
import { qrScannerPort, type QrCameraPermission, type QrScannerError, type QrScanSession } from '../../platform/qr-scanner/qr-scanner';
import { QR_SCANNER_UI_ATTRIBUTE } from '../../platform/qr-scanner/scanner-ui';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { assetIcon } from '../../widgets/asset-icon';
import { HelpCard } from '../../widgets/help-card';
import { buttonKey } from '../../widgets/widget-keys';
import { QrScanOverlay } from './qr-scan-overlay';

/**
 * Exported with the text below because the sheet repeats this help card above its progress
 * message.
 */
export const SCAN_TITLE = 'Scan Installation QR Code';
export const SCAN_TEXT = 'The QR code is located on the back of the Cabinet.';
const PERMISSION_TEXT =
  "To enable QR code scanning, the app needs access to your camera. Please press the 'Go to settings' button below to grant permission.";
const SNACK_BAR_MS = 4000;
/** Room kept free under the camera area's content for the "Cancel" button. */
const CANCEL_ROOM = 76;

export interface InstallationQrScannerViewProps {
  /** Given the text of the code read ("" for a code without text), once per camera start. */
  onScanned: (text: string) => void;
  onCancel: () => void;
  dataKey?: string;
}

/**
 * Runs the camera reader while it is shown: the back camera, QR codes only. At
 * the first code it tells the camera to stop and hands the text on.
 */
function QrCameraReader({ onScanned, onPermissionRefused }: { onScanned: (text: string) => void; onPermissionRefused: () => void }) {
  const preview = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // The camera effect runs once per mount and would keep the callbacks of the first render;
  // through this ref it reaches the current ones without restarting the camera.
  const latest = useRef({ onScanned, onPermissionRefused });
  useEffect(() => {
    latest.current = { onScanned, onPermissionRefused };
  });

  useEffect(() => {
    const element = preview.current;
    if (element === null) return;
    // Stays null until startScan resolves, so a stop before then has no session to act on.
    let session: QrScanSession | null = null;
    // Set by the first code, the first failure or the unmount, whichever comes first; later codes
    // and errors are then ignored.
    let done = false;
    // May run twice for one session: at the code and again on unmounting.
    const stop = () => {
      done = true;
      void session?.stop();
    };
    // Reached both from a start that is rejected and from an error reported while scanning; done
    // lets only the first one through.
    const failure = (error: QrScannerError) => {
      if (done) return;
      done = true;
      // A refusal is left to the parent, which can swap the reader for the permission card; other
      // reasons are logged and replace the overlay with a message.
      if (error.reason === 'permissionDenied') {
        latest.current.onPermissionRefused();
        return;
      }
      service(AppLogger).error(`InstallationQrScannerView: the camera could not scan: ${error.reason} ${error.message}`);
      setFailed(true);
    };
    qrScannerPort
      .get()
      .startScan(element, {
        onCode: (text) => {
          if (done) return;
          // Comes before the text is handed on, so a further code arriving meanwhile finds done
          // set and is dropped.
          stop();
          latest.current.onScanned(text);
        },
        onError: failure,
      })
      .then(
        (started) => {
          session = started;
          // The reader may have finished while the camera was still starting. stop() found no
          // session then, so the camera would stay on without this call.
          if (done) void started.stop();
        },
        (error: QrScannerError) => failure(error),
      );
    return stop;
  }, []);

  return (
    <div ref={preview} data-key="qr_camera_preview" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {failed ? (
        <div
          style={{
            ...textStyle(16, 400, AppColors.white),
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: 32,
            backgroundColor: cssColour(0xff000000),
          }}
        >
          Unable to start the camera. Please try again.
        </div>
      ) : (
        <QrScanOverlay />
      )}
    </div>
  );
}

/**
 * The bottom inset leaves the "Cancel" button, which the parent draws over the same area, free to
 * be seen and pressed.
 */
function PermissionCard() {
  return (
    <div style={{ position: 'absolute', inset: `16px 16px ${CANCEL_ROOM}px`, display: 'flex', alignItems: 'center' }}>
      <div
        data-key="qr_camera_permission_card"
        style={{
          ...AppDecorations.whiteCard,
          width: '100%',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          boxSizing: 'border-box',
        }}
      >
        {assetIcon('assets/icons/exclamation_alt_circle.png', AppColors.red, 48)}
        <div style={{ ...textStyle(16, 400, AppColors.greyText), textAlign: 'center' }}>{PERMISSION_TEXT}</div>
        <AppTextButton
          dataKey={buttonKey('go_to_settings')}
          label="Go to settings"
          onPressed={() => void qrScannerPort.get().openSettings()}
        />
      </div>
    </div>
  );
}

/**
 * The scanner of the QR registration sheet: help above, the camera below with
 * the scan overlay and "Cancel". Until the camera permission is known to be
 * granted, a card asks for it; coming back to the app checks it again.
 */
export function InstallationQrScannerView({ onScanned, onCancel, dataKey = 'qr_scanner' }: InstallationQrScannerViewProps) {
  // Starts as denied, so the card shows and no camera starts until the first check has answered.
  const [permission, setPermission] = useState<QrCameraPermission>('denied');
  const [snackBar, setSnackBar] = useState(false);

  useEffect(() => {
    // Cleared on unmounting, so that a check still waiting for its answer does not set state
    // afterwards.
    let live = true;
    const checkCameraPermission = async () => {
      const scanner = qrScannerPort.get();
      try {
        // The result of the request is not used; the status is read separately afterwards. If
        // either call throws, the error is logged and the last known permission stays.
        await scanner.requestPermission();
        const status = await scanner.checkPermission();
        if (live) setPermission(status);
      } catch (error) {
        service(AppLogger).error(
          `InstallationQrScannerView: checkCameraPermission: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    };
    void checkCameraPermission();
    // Only a change that follows a pause triggers a check, so a resume reported without one does
    // nothing.
    let paused = false;
    const stopListening = onAppLifecycleChange((change) => {
      if (change === 'paused') paused = true;
      else if (paused) {
        // A permission granted in the system settings takes effect on return.
        paused = false;
        void checkCameraPermission();
      }
    });
    return () => {
      live = false;
      stopListening();
    };
  }, []);

  // Hides the message after four seconds. The cleanup drops the timer if the view goes away first.
  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(() => setSnackBar(false), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snackBar]);

  return (
    <div
      data-key={dataKey}
      {...{ [QR_SCANNER_UI_ATTRIBUTE]: '' }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ padding: 16 }}>
        <HelpCard title={SCAN_TITLE} text={SCAN_TEXT} />
      </div>
      <div
        data-key="qr_camera_area"
        data-permission={permission}
        style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
      >
        {permission === 'granted' ? (
          <QrCameraReader
            onScanned={onScanned}
            onPermissionRefused={() => {
              setSnackBar(true);
              // The camera refused although the status said granted, so it is read again. Any
              // other status replaces the reader with the card, and a check that fails counts as
              // denied.
              void qrScannerPort
                .get()
                .checkPermission()
                .then(setPermission, () => setPermission('denied'));
            }}
          />
        ) : (
          <PermissionCard />
        )}
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
          <AppTextButton dataKey="qr_cancel_button" label="Cancel" backgroundColour={AppColors.red} onPressed={onCancel} />
        </div>
      </div>
      {snackBar && (
        <div
          role="status"
          data-key="qr_permission_snack_bar"
          style={{ ...textStyle(14, 400, AppColors.white), backgroundColor: cssColour(0xff323232), padding: '14px 16px' }}
        >
          Permission not set
        </div>
      )}
    </div>
  );
}
