/*
 * Renders the camera step from the cubit's current state. That state decides what fills the
 * picture box, which request button is offered and whether the step can be completed; a running
 * submission replaces all of it with a loading view. The buttons start requestPhoto and
 * onSubmitStationInstall without awaiting them, so their outcome comes back through the state and
 * through useSubmissionReactions.
 */
import { useState, type ReactNode } from 'react';
import { useBlocState } from '../../core/bloc/react';
import { service } from '../../core/registry';
import { capitalisedKitTerm, lowerCaseKitTerm } from '../../core/terminology';
import { DeviceGattRequestStatus } from '../../models/enums/device-gatt-request-status';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { CircularProgress, loadingView } from '../../widgets/progress-message-view';
import { CameraValidationCubit } from './camera-validation-cubit';
import { bannerIconView } from './install-dialogs';
import { ActionBar, ContentCard, InstallationPage, useInstallationScreen, useStepCubit, useSubmissionReactions } from './installation-page';
import { InstallationService } from './installation-service';
import {
  PhotoObtainedState,
  PhotoRequestFailedState,
  RequestingPhotoState,
  SubmissionState,
  type InstallStepState,
} from './install-step-states';
import { CameraImageView, StepInstructionRow } from './step-instruction-row';

/** The grey 4:3 box that holds the station's picture, or what stands in its place. */
function PictureBox({ children }: { children: ReactNode }) {
  // The size comes from the width and the ratio, not from the content: a box 400 pixels wide is
  // 300 high. With the overflow hidden, changing between spinner, picture and error text does not
  // move the button below it.
  return (
    <div
      data-key="camera_picture_box"
      style={{
        aspectRatio: '4 / 3',
        width: '100%',
        borderRadius: 10,
        overflow: 'hidden',
        backgroundColor: cssColour(AppColors.grey),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The camera step: the station takes a picture with its inside camera and
 * sends it over the link; once it has arrived it can be submitted.
 */
export function CameraValidationScreen({ createCubit = () => new CameraValidationCubit() }: { createCubit?: () => CameraValidationCubit }) {
  const cubit = useStepCubit(createCubit);
  const state = useBlocState(cubit) as InstallStepState;
  // Read once, when the screen mounts, so the page keeps showing the same device on later renders
  // even if the service's device changes.
  const [device] = useState(() => service(InstallationService).device);
  const screen = useInstallationScreen((s) => s.popPage());
  const kit = capitalisedKitTerm();
  const lowerKit = lowerCaseKitTerm();

  useSubmissionReactions(cubit, screen, { success: `${kit} camera image successfully submitted`, closeOnError: false });

  // Stays null in every state not handled below, which leaves the grey box empty. A photo that
  // arrived but could not be decoded leaves it empty as well.
  let picture: ReactNode = null;
  if (state instanceof RequestingPhotoState) picture = <CircularProgress />;
  else if (state instanceof PhotoObtainedState) picture = state.image === null ? null : <CameraImageView image={state.image} />;
  else if (state instanceof PhotoRequestFailedState) {
    picture = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16 }}>
        {bannerIconView(38)}
        <span
          style={{ ...textStyle(14, 600, AppColors.navy), textAlign: 'center', whiteSpace: 'pre-line' }}
        >{`Unable to retrieve the image from the ${lowerKit}.\nPlease try again.`}</span>
      </div>
    );
  }

  // Only these two statuses turn the button into "Retry"; a failure with another status would
  // offer "Take Photo" again. Both buttons call the same method and differ in key and label.
  const retry =
    state instanceof PhotoRequestFailedState &&
    (state.status === DeviceGattRequestStatus.INVALID_DATA || state.status === DeviceGattRequestStatus.TIME_OUT);
  // No button is shown while a request is running, so a second one cannot be started from this
  // screen.
  const requestButton =
    state instanceof RequestingPhotoState ? null : retry ? (
      <AppTextButton dataKey="device_camera_retry_key" label="Retry" onPressed={() => void cubit.requestPhoto()} />
    ) : (
      <AppTextButton dataKey="device_camera_take_photo_key" label="Take Photo" onPressed={() => void cubit.requestPhoto()} />
    );
  // Needs a decoded image and not just an arrived answer. After bytes that make no picture,
  // completing stays disabled and "Take Photo" is offered again.
  const complete = state instanceof PhotoObtainedState && state.image !== null;

  // Replacing the whole content also removes both buttons, so neither a new photo nor a second
  // submission can be started while one is under way.
  const body =
    state instanceof SubmissionState ? (
      loadingView(`Submitting ${lowerKit} camera image...`, { inCard: true, sidePadding: false })
    ) : (
      <>
        <ContentCard dataKey="camera_validation_content" style={{ gap: 16 }}>
          <StepInstructionRow number="1">{`Open the ${lowerKit} door`}</StepInstructionRow>
          <StepInstructionRow number="2">Press &quot;Take Photo&quot;</StepInstructionRow>
          <PictureBox>{picture}</PictureBox>
          {requestButton}
        </ContentCard>
        <ActionBar>
          <AppTextButton
            dataKey="device_camera_complete_validation_key"
            label={`Complete ${kit} Camera Validation`}
            disabled={!complete}
            onPressed={() => void cubit.onSubmitStationInstall()}
          />
        </ActionBar>
      </>
    );

  return (
    <InstallationPage screen={screen} title={`${kit} Camera Validation`} device={device}>
      {body}
    </InstallationPage>
  );
}
