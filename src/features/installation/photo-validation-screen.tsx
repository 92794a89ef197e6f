/*
 * Draws the photo step and carries the picture from the capture page to the cubit. Taking a photo
 * pushes the capture route, and a picture file that comes back goes by its path to the cubit,
 * whose state changes redraw the page. The body follows that state: a progress view while
 * submitting or processing, otherwise the photo box with its two buttons. The picture is read from
 * the cubit and not from the state, so any state outside those two shows the last picture the
 * cubit took.
 */
import { useState } from 'react';
import { useBlocState } from '../../core/bloc/react';
import { service } from '../../core/registry';
import { capitalisedKitTerm, lowerCaseKitTerm } from '../../core/terminology';
import { PHOTO_CAPTURE_ROUTE } from '../../media';
import type { DeviceFile } from '../../platform/file-cache/device-file';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppTextButton } from '../../widgets/app-text-button';
import { assetUrl } from '../../widgets/asset-url';
import { useBuildContext } from '../../widgets/build-context-provider';
import { loadingView } from '../../widgets/progress-message-view';
import { ActionBar, ContentCard, InstallationPage, useInstallationScreen, useStepCubit, useSubmissionReactions } from './installation-page';
import { InstallationService } from './installation-service';
import { LoadingPhotoState, SubmissionState, type InstallStepState } from './install-step-states';
import { PhotoValidationCubit } from './photo-validation-cubit';
import { CameraImageView, StepInstructionRow } from './step-instruction-row';

/** Whether the capture page closed with a picture file (rather than a failure code, its disposed state or nothing). */
function isPictureFile(result: unknown): result is DeviceFile {
  // Tests the shape of the result and not its class, as the route's result is of unknown type. The
  // null test has to come before the casts, because typeof null is 'object' too and reading a
  // member of it would throw.
  return (
    typeof result === 'object' &&
    result !== null &&
    typeof (result as DeviceFile).path === 'string' &&
    typeof (result as DeviceFile).readAsBytes === 'function'
  );
}

/** The installation photo step: the installer photographs the installed station with the phone and submits it. */
export function PhotoValidationScreen({ createCubit = () => new PhotoValidationCubit() }: { createCubit?: () => PhotoValidationCubit }) {
  const context = useBuildContext();
  const cubit = useStepCubit(createCubit);
  const state = useBlocState(cubit) as InstallStepState;
  // The initialiser's first result is kept, so the page shows the same device for as long as it is
  // mounted, even if the service changes its device meanwhile.
  const [device] = useState(() => service(InstallationService).device);
  const screen = useInstallationScreen((s) => s.popPage());
  const kit = capitalisedKitTerm();
  const lowerKit = lowerCaseKitTerm();

  useSubmissionReactions(cubit, screen, { success: `${kit} photo successfully submitted`, closeOnError: false });

  const takePhoto = async () => {
    const result = await context.navigator.pushNamed(PHOTO_CAPTURE_ROUTE);
    // The path is handed over, so setImage makes the file through the camera port. With any other
    // result nothing is called and the earlier picture stays.
    if (isPictureFile(result)) await cubit.setImage(result.path);
  };

  let body;
  if (state instanceof SubmissionState) body = loadingView(`Submitting ${lowerKit} photo...`);
  else if (state instanceof LoadingPhotoState) body = loadingView('Processing photo...');
  else {
    // setImage fills this field before it emits its closing state, so the redraw for that state
    // finds the new picture. While it is null the box shows the outline and the submit button is
    // disabled; after an unreadable file it is still the earlier picture.
    const image = cubit.image;
    body = (
      <>
        <ContentCard dataKey="photo_validation_content" style={{ gap: 16, alignItems: 'center' }}>
          <div style={{ alignSelf: 'stretch' }}>
            <StepInstructionRow number="1">{`Take a photo of the installed ${lowerKit}`}</StepInstructionRow>
          </div>
          <div
            data-key="installation_photo_box"
            style={{
              width: 200,
              height: 200,
              flex: 'none',
              backgroundColor: cssColour(AppColors.grey),
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {image !== null ? (
              <CameraImageView image={image} fit="cover" />
            ) : (
              <img
                src={assetUrl('assets/images/installation_outline.png')}
                alt=""
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
              />
            )}
          </div>
          <AppTextButton dataKey="device_camera_take_photo_key" label="Take Photo" width={208} onPressed={() => void takePhoto()} />
        </ContentCard>
        <ActionBar>
          <AppTextButton
            dataKey="device_photo_complete_validation_key"
            label={`Complete ${kit} Photo`}
            disabled={image === null}
            onPressed={() => void cubit.onSubmitStationInstall()}
          />
        </ActionBar>
      </>
    );
  }

  return (
    <InstallationPage screen={screen} title={`${kit} Photo Validation`} device={device}>
      {body}
    </InstallationPage>
  );
}
