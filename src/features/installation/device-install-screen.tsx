/*
 * Draws one station's installation from the state of its cubit: the connect view, a progress view
 * or the list of steps. Buttons call the cubit, whose outcome returns as states that choose the
 * content and, through a listener, raise banners. Step results live in the shared installation
 * session instead of the cubit, so the list is redrawn when a step's page closes. Cancelling and
 * completing share one closing sequence that ends the installation before navigating away, guarded
 * so that it runs once.
 */
import { useRef, useState, type ReactNode } from 'react';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBlocListener, useBlocState } from '../../core/bloc/react';
import type { BuildContext } from '../../core/navigation/build-context';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { capitalisedKitTerm, lowerCaseKitTerm } from '../../core/terminology';
import type { Device } from '../../models/device';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { useBuildContext } from '../../widgets/build-context-provider';
import { loadingView } from '../../widgets/progress-message-view';
import { DeviceInstallCubit } from './device-install-cubit';
import {
  DeviceConnectedState,
  DeviceConnectingState,
  DevicePrepareErrorState,
  SubmissionCompletedState,
  SubmissionErrorState,
  SubmittingState,
  type DeviceInstallState,
} from './device-install-states';
import { confirmThen, showCancelInstallDialog, showInstallProgressDialog } from './install-dialogs';
import { ActionBar, ContentCard, InstallationPage, useInstallationScreen, useStepCubit, useWhenGone } from './installation-page';
import { InstallationService } from './installation-service';
import { BluetoothIcon } from './station-header';
import { ValidationStepTile } from './validation-step-tile';
import {
  CAMERA_STEP_ROUTE,
  GENERAL_STEP_ROUTE,
  HARDWARE_STEP_ROUTE,
  PHOTO_STEP_ROUTE,
  STEP_SCREENS,
  STOCK_STEP_ROUTE,
  stepRoute,
  type StepScreens,
} from './validation-step-routes';

export const DEVICES_ROUTE = '/devices';
export const CANCELLING_TEXT = 'Cancelling install...';
export const COMPLETING_TEXT = 'Completing...';

const textCentred = { ...textStyle(16, 400, AppColors.greyText), textAlign: 'center' } as const;

/**
 * Falls back to a zero timer where requestAnimationFrame does not exist, so the closing sequence
 * goes on there too.
 */
const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0),
  );

/**
 * Back to the stations list: everything above it goes (the progress dialog and
 * the install screen with it). When the list is not under the install screen,
 * it becomes the only page.
 */
export function returnToDevices(context: BuildContext): void {
  const navigator = context.navigator;
  // With "/devices", "/device_install" and a progress dialog on the stack, popping removes the
  // upper two and keeps the list page as it was. The other branch is for a stack without that
  // route.
  if (navigator.routes.some((route) => route.name === DEVICES_ROUTE)) navigator.popUntil((route) => route.name === DEVICES_ROUTE);
  else service(NavigationService).navigateAndClear(context, DEVICES_ROUTE);
}

export interface DeviceInstallScreenProps {
  device: Device;
  /** Makes the screen's install flow for the station. */
  createCubit?: (device: Device) => DeviceInstallCubit;
  steps?: StepScreens;
}

/**
 * One station's installation: connect to it, work through the validation
 * steps, submit. The only ways out are the cancel dialog and a completed
 * submission; both end the session and the link and return to the list.
 */
export function DeviceInstallScreen({
  device,
  createCubit = (d) => new DeviceInstallCubit(d),
  steps = STEP_SCREENS,
}: DeviceInstallScreenProps) {
  const context = useBuildContext();
  // Handed over as a function: constructing a cubit starts the session for the station, so calling
  // the factory in the component body would do that again on each draw.
  const cubit = useStepCubit(() => createCubit(device));
  const state = useBlocState(cubit);
  // The number itself is never read; changing it forces a redraw, since React does not see changes
  // in the session.
  const [, setGeneration] = useState(0);
  // A ref, because the change must be visible at once to callbacks created in earlier draws and
  // needs no redraw.
  const finishing = useRef(false);
  const kit = capitalisedKitTerm();

  /** The closing sequence of every installation, completed or cancelled; it runs once. */
  const finishInstallation = async (text: string): Promise<void> => {
    if (finishing.current) return;
    // Set before the first await, so a second call made while the installation is closing returns
    // early. It also tells the unmount handler below that the installation is already being ended.
    finishing.current = true;
    showInstallProgressDialog(context, text);
    // The end command and the session's reset finish while the progress dialog still covers the
    // screen; navigation comes after them.
    await cubit.closeInstallation();
    await nextFrame();
    returnToDevices(context);
  };

  // A screen taken away by other means (a logout clears the stack) still ends its installation.
  useWhenGone(() => {
    // The session may by now be reset or belong to another station. Comparing the device keeps a
    // late unmount from ending an installation that is not this screen's.
    if (!finishing.current && service(InstallationService).device === device) void cubit.closeInstallation();
  });

  // While the back end is deciding on the submission there is nothing to cancel: back does nothing.
  const submitting = () => cubit.state instanceof SubmittingState;
  const confirmCancel = () => {
    if (submitting()) return;
    showCancelInstallDialog(context, () => {
      // Checked again on confirmation, because the state that counts is the one at the press, not
      // the one when the dialog opened.
      if (!submitting()) void finishInstallation(CANCELLING_TEXT);
    });
  };
  const screen = useInstallationScreen(confirmCancel);

  /** Opens a step's page; when it closes, whatever its result, the list is drawn again from the session. */
  const openStep = async (name: string): Promise<void> => {
    const route = stepRoute(name, steps);
    if (route === null) return;
    // Resolves when the step's page is closed, so the redraw after it reads what the step has
    // stored.
    await context.navigator.push(route);
    setGeneration((n) => n + 1);
  };

  const confirmSubmit = () =>
    confirmThen(
      context,
      'Confirm & Submit',
      'Are you sure you want to Confirm & Submit Installation?',
      () => void cubit.submitInstallation(),
    );

  // Effects that belong to a change of state, not to drawing, are kept here, so a redraw for
  // another reason does not repeat a banner.
  useBlocListener(cubit, (next: DeviceInstallState) => {
    const banners = service(MessageBannerService);
    if (next instanceof DevicePrepareErrorState || next instanceof SubmissionErrorState) banners.showErrorBanner(next.message);
    if (next instanceof SubmissionCompletedState) {
      banners.showSuccessBanner(`Successfully submitted ${lowerCaseKitTerm()} installation details.`);
      // The cubit has already closed the installation before emitting this state. The sequence
      // calls closeInstallation once more, which the cubit allows for, and then leaves the screen.
      void finishInstallation(COMPLETING_TEXT);
    }
  });

  let content: ReactNode;
  // A refused submission keeps the step list, so the installer can submit again with the results
  // still held in the session.
  if (state instanceof DeviceConnectedState || state instanceof SubmissionErrorState) {
    content = (
      <>
        <ContentCard dataKey="install_steps">
          <StepList openStep={(name) => void openStep(name)} />
        </ContentCard>
        <ActionBar>
          <AppTextButton dataKey="device_confirm_submit_button" label="Confirm and Submit Installation" onPressed={confirmSubmit} />
        </ActionBar>
      </>
    );
  } else if (state instanceof DeviceConnectingState) {
    content = loadingView(state.message, { inCard: true, sidePadding: false });
  } else if (state instanceof SubmittingState) {
    content = loadingView(`Submitting and Confirming ${kit} Installation Details.`);
  } else if (state instanceof SubmissionCompletedState) {
    content = loadingView('', { inCard: true, sidePadding: false });
  } else {
    // Covers the initial state and a failed preparation, so after an error the connect button is
    // there for another attempt.
    content = (
      <>
        <ContentCard dataKey="install_connect_view" style={{ alignItems: 'center', justifyContent: 'center', gap: 24 }}>
          <BluetoothIcon colour={AppColors.navy} size={64} />
          <p style={{ ...textCentred, margin: 0 }}>
            {`The app will connect to the ${lowerCaseKitTerm()} via bluetooth too validate the hardware and contents of the ${lowerCaseKitTerm()}. Please make sure bluetooth is turned on.`}
          </p>
        </ContentCard>
        <ActionBar>
          <AppTextButton
            dataKey="device_camera_start_validation_key"
            label={`Connect to ${lowerCaseKitTerm()}`}
            onPressed={() => void cubit.prepareDevice()}
          />
        </ActionBar>
      </>
    );
  }

  return (
    <InstallationPage screen={screen} title={`${kit} Installation`} device={device}>
      {content}
    </InstallationPage>
  );
}

/** The five steps with their results, read from the session each time the list is drawn. */
function StepList({ openStep }: { openStep: (name: string) => void }) {
  // Read directly, without a subscription: the list is as fresh as its last draw. A step counts as
  // done when its value is not null, so even an empty map would tick it.
  const session = service(InstallationService);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p style={{ ...textCentred, margin: 0 }}>{`Complete the steps below to validate a successful ${capitalisedKitTerm()} install.`}</p>
      <ValidationStepTile
        dataKey="hardware_validation_step"
        title="Hardware Validation"
        done={session.hardwareDetails !== null}
        lines={session.hardwareDetails}
        onTap={() => openStep(HARDWARE_STEP_ROUTE)}
      />
      <ValidationStepTile
        dataKey="stock_validation_step"
        title="Stock Validation"
        done={session.stockDetails !== null}
        lines={session.stockDetails}
        onTap={() => openStep(STOCK_STEP_ROUTE)}
      />
      <ValidationStepTile
        dataKey="camera_validation_step"
        title="Camera Validation"
        done={session.cameraImage !== null}
        picture={session.cameraImage}
        onTap={() => openStep(CAMERA_STEP_ROUTE)}
      />
      <ValidationStepTile
        dataKey="photo_validation_step"
        title="Installation Photo"
        done={session.installationPhoto !== null}
        picture={session.installationPhoto}
        onTap={() => openStep(PHOTO_STEP_ROUTE)}
      />
      <ValidationStepTile
        dataKey="general_validation_step"
        title="General install details"
        done={session.generalDetails !== null}
        lines={session.generalDetails}
        onTap={() => openStep(GENERAL_STEP_ROUTE)}
      />
    </div>
  );
}
