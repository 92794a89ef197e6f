import { useEffect, useRef, useState } from 'react';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBlocListener, useBlocState } from '../../core/bloc/react';
import type { BuildContext } from '../../core/navigation/build-context';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import type { UserRegistrationDetails } from '../../models/user-registration-details';
import { showAppBottomSheet } from '../../widgets/bottom-sheet';
import { useBuildContext, useRoute } from '../../widgets/build-context-provider';
import { HelpCard } from '../../widgets/help-card';
import { ProgressMessageView } from '../../widgets/progress-message-view';
import { RegistrationForm } from '../account';
import { showActivateCodeDialog, showCancelQrRegistrationDialog } from './qr-dialogs';
import {
  ActivateStationCodeErrorState,
  ActivateStationCodeEvent,
  ActivateStationCodeProgressState,
  QRManagementBloc,
  RegisterStationSuccessState,
  RegisterUserErrorState,
  RegisterUserEvent,
  RegisterUserProgressState,
  RegisterUserState,
  RegisterUserSuccessState,
  StartScannerEvent,
  type QRManagementState,
} from './qr-management-bloc';
import { InstallationQrScannerView, SCAN_TEXT, SCAN_TITLE } from './qr-scanner-view';

export const QR_SHEET_KEY = 'incidents_page';
const REGISTER_TITLE = 'Please register your details';
const REGISTER_TEXT = `Please fill in the fields below to use the app. Afterward, click '"Register'" to proceed to installation validation.`;

export interface QrRegistrationSheetProps {
  /**
   * Called once a station has been assigned, before the sheet closes: the
   * opener reloads its stations list there (the devices list's RequestDevices
   * with the filter reset).
   */
  onStationAssigned?: () => void;
}

/** A help card over a progress view that fills the rest; nothing else shows while a request runs. */
export function qrSheetProgressView(title: string, text: string, message: string) {
  return (
    <div data-key="qr_sheet_progress" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ padding: 16 }}>
        <HelpCard title={title} text={text} />
      </div>
      <ProgressMessageView message={message} />
    </div>
  );
}

/**
 * The installation QR code sheet: the scanner, then, for someone not signed
 * in, the registration form; progress while the code is checked or the
 * details are sent. Every opening starts at the scanner.
 */
export function QrRegistrationSheet({ onStationAssigned }: QrRegistrationSheetProps) {
  const context = useBuildContext();
  const route = useRoute();
  const bloc = context.lookUp(QRManagementBloc);
  const state = useBlocState(bloc);
  // What an earlier opening left in the app-wide bloc is not shown: the sheet starts at the scanner.
  const [stateAtOpening] = useState(() => bloc.state);
  // A new camera for each rejected scan, so that the next code can be read.
  const [scannerRun, setScannerRun] = useState(0);
  const closed = useRef(false);
  const assigned = useRef(onStationAssigned);
  useEffect(() => {
    assigned.current = onStationAssigned;
  });

  const close = () => {
    if (closed.current || route === null) return;
    closed.current = true;
    context.navigator.removeRoute(route);
  };

  useEffect(() => {
    bloc.add(new StartScannerEvent());
  }, [bloc]);

  useBlocListener(bloc, (next: QRManagementState) => {
    if (next instanceof RegisterUserSuccessState) {
      void service(NavigationService).routeToHome(context);
    } else if (next instanceof RegisterStationSuccessState) {
      assigned.current?.();
      close();
    } else if (next instanceof RegisterUserErrorState) {
      service(MessageBannerService).showErrorBanner(next.message);
    } else if (next instanceof ActivateStationCodeErrorState) {
      service(MessageBannerService).showErrorBanner(next.message);
      setScannerRun((run) => run + 1);
      // Back to the scanner's state, so that a second rejection of the same kind is told too.
      bloc.add(new StartScannerEvent());
    }
  });

  const register = (details: UserRegistrationDetails) => {
    showActivateCodeDialog(
      context,
      () => bloc.add(new RegisterUserEvent(details)),
      () => undefined,
    );
  };
  const cancelRegistration = () => {
    showCancelQrRegistrationDialog(
      context,
      () => undefined,
      () => close(),
    );
  };

  const scanner = (
    <InstallationQrScannerView key={scannerRun} onScanned={(text) => bloc.add(new ActivateStationCodeEvent(text))} onCancel={close} />
  );
  let body = scanner;
  if (state === stateAtOpening) body = scanner;
  else if (state instanceof ActivateStationCodeProgressState) body = qrSheetProgressView(SCAN_TITLE, SCAN_TEXT, state.message);
  else if (state instanceof RegisterUserState || state instanceof RegisterUserErrorState)
    body = (
      <RegistrationForm dataKey="user_registration" initialDetails={state.details} onRegister={register} onCancel={cancelRegistration} />
    );
  else if (state instanceof RegisterUserProgressState)
    body = qrSheetProgressView(REGISTER_TITLE, REGISTER_TEXT, 'Registering your details...');
  else if (state instanceof RegisterUserSuccessState || state instanceof RegisterStationSuccessState) body = <></>;

  return (
    <div
      data-key={QR_SHEET_KEY}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}
    >
      {body}
    </div>
  );
}

/**
 * Opens the installation QR code sheet as the stations list does: 0.9 of the
 * screen high, without the sheet's own "Close" button (its views close it).
 */
export function showQrRegistrationSheet(
  context: BuildContext,
  { onStationAssigned, dismissible = true }: QrRegistrationSheetProps & { dismissible?: boolean } = {},
) {
  return showAppBottomSheet<void>(context, <QrRegistrationSheet onStationAssigned={onStationAssigned} />, {
    heightFactor: 0.9,
    showClose: false,
    dismissible,
  });
}
