/*
 * Tests the two picture steps of a station installation, one with a picture from the station's
 * camera and one with a photo from the phone. Each test mounts a screen around a real cubit whose
 * submission is stubbed, then either puts the cubit into a state or presses buttons. The checks
 * read the top page, the route names and the banners collected by the kit. Every test gets a new
 * kit, cubit and screen, so banners and call counts start from nothing.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceGattRequestStatus } from '../../models/enums/device-gatt-request-status';
import type { ScreenHarness } from '../../test-support/screen-harness';
import { CameraValidationCubit } from './camera-validation-cubit';
import { CameraValidationScreen } from './camera-validation-screen';
import {
  InitialPhotoState,
  InstallStepInitialState,
  LoadingPhotoState,
  PhotoObtainedState,
  PhotoRequestFailedState,
  RequestingPhotoState,
  SubmissionErrorState,
  SubmissionState,
  SubmissionSuccessState,
  type InstallStepState,
} from './install-step-states';
import { PhotoValidationCubit } from './photo-validation-cubit';
import { PhotoValidationScreen } from './photo-validation-screen';
import { inTopPage, picture, press, screenKit, showScreen, showState, type ScreenKit } from './testing/screen-test-kit';

let kit: ScreenKit;
let harness: ScreenHarness;

beforeEach(async () => {
  kit = await screenKit();
});

afterEach(cleanup);

/**
 * Gives null when the top page has no such element, so a test can check that a button is absent as
 * well as that it is disabled.
 */
const button = (key: string) => inTopPage(key) as HTMLButtonElement | null;

describe('CameraValidationScreen', () => {
  let cubit: CameraValidationCubit;

  beforeEach(async () => {
    cubit = new CameraValidationCubit(kit.stepServices);
    // Both stubs are in place before the screen is mounted, so nothing goes to a station and a
    // request made on opening would be counted as well.
    vi.spyOn(cubit, 'requestPhoto').mockResolvedValue();
    vi.spyOn(cubit, 'onSubmitStationInstall').mockResolvedValue();
    harness = await showScreen(<CameraValidationScreen createCubit={() => cubit} />);
  });

  const box = () => inTopPage('camera_picture_box')!;
  const failure = 'Unable to retrieve the image from the station.\nPlease try again.';

  // The columns after the state are the content of the picture box, the request button shown, and
  // whether the step can complete. The three failures share one text but not one button:
  // INVALID_DATA and TIME_OUT offer a retry, while NONE brings back the take button. An answer
  // without a picture looks the same as no request yet.
  it.each<[string, InstallStepState, 'empty' | 'spinner' | 'picture' | 'failure', 'take' | 'retry' | 'none', boolean]>([
    ['before a request', new InstallStepInitialState(), 'empty', 'take', false],
    ['while the station takes it', new RequestingPhotoState(), 'spinner', 'none', false],
    ['with the picture', new PhotoObtainedState(picture()), 'picture', 'take', true],
    ['with an answer that made no picture', new PhotoObtainedState(null), 'empty', 'take', false],
    ['after unusable data', new PhotoRequestFailedState(DeviceGattRequestStatus.INVALID_DATA), 'failure', 'retry', false],
    ['after no answer in time', new PhotoRequestFailedState(DeviceGattRequestStatus.TIME_OUT), 'failure', 'retry', false],
    ['after another failure', new PhotoRequestFailedState(DeviceGattRequestStatus.NONE), 'failure', 'take', false],
  ])('%s: the picture box, the request button and whether the step can complete', async (_, state, shown, request, complete) => {
    await showState(cubit, state);
    // Reduces the box to one word, testing for the spinner and the picture before the text, as
    // neither has to have text. Unexpected text is returned as it is, so a failing row shows what
    // the box really said.
    const seen =
      box().querySelector('[role="progressbar"]') !== null
        ? 'spinner'
        : box().querySelector('[data-key="camera_image_view"]') !== null
          ? 'picture'
          : box().textContent === failure
            ? 'failure'
            : box().textContent === ''
              ? 'empty'
              : box().textContent;
    expect(seen).toBe(shown);
    // Compared as a pair, so a row also fails when both buttons show at once.
    expect([button('device_camera_take_photo_key') !== null, button('device_camera_retry_key') !== null]).toEqual([
      request === 'take',
      request === 'retry',
    ]);
    expect(button('device_camera_complete_validation_key')!.disabled).toBe(!complete);
    if (request !== 'none') await press(button(request === 'retry' ? 'device_camera_retry_key' : 'device_camera_take_photo_key'));
    // In the row without a button the count of 0 shows that the screen did not start a request by
    // itself.
    expect(cubit.requestPhoto).toHaveBeenCalledTimes(request === 'none' ? 0 : 1);
    // Pressed in every row: where the step cannot complete, the disabled button must not reach the
    // cubit.
    await press(button('device_camera_complete_validation_key'));
    expect(cubit.onSubmitStationInstall).toHaveBeenCalledTimes(complete ? 1 : 0);
  });

  it('shows the submission in progress, keeps the page after a refusal and closes it after a success', async () => {
    await showState(cubit, new SubmissionState('Submitting validation details...'));
    expect(inTopPage('camera_validation_content')).toBeNull();
    // The screen shows its own wording here, not the message carried by the SubmissionState.
    expect(document.querySelector('.app-route-shown [data-key="progress_message_view"]')?.textContent).toBe(
      'Submitting station camera image...',
    );

    await showState(cubit, new SubmissionErrorState('Sorry, something has gone wrong. Please try again.'));
    // The page under test is still on the stack above the one below it, and the take button is
    // back, so the user can try again.
    expect(harness.routeNames()).toEqual(['/below', '/under_test']);
    expect(button('device_camera_take_photo_key')).not.toBeNull();

    await showState(cubit, new SubmissionSuccessState());
    // The list covers both outcomes in order, so it also shows that the submission in progress
    // raised no banner and that neither outcome raised two.
    expect(kit.banners).toEqual([
      'Error: Sorry, something has gone wrong. Please try again.',
      'Success: Station camera image successfully submitted',
    ]);
    expect(harness.routeNames()).toEqual(['/below']);
  });
});

describe('PhotoValidationScreen', () => {
  let cubit: PhotoValidationCubit;

  beforeEach(async () => {
    cubit = new PhotoValidationCubit(kit.stepServices);
    vi.spyOn(cubit, 'onSubmitStationInstall').mockResolvedValue();
    harness = await showScreen(<PhotoValidationScreen createCubit={() => cubit} />);
  });

  const photoBox = () => inTopPage('installation_photo_box')!;
  /** Takes a photo: the capture page opens, then closes with what the test gives. */
  async function takePhoto(result: unknown): Promise<void> {
    // The capture page has to be on top before the pop, or the pop would close the screen under
    // test instead. Popping inside act lets the screen handle the result before the next check.
    await press(button('device_camera_take_photo_key'));
    expect(harness.routeNames().at(-1)).toBe('/photo_capture');
    await act(async () => void harness.navigator.pop(result));
  }

  it('takes the photo with the phone: the picture file goes to the step by its path, and the step can complete', async () => {
    // Without a photo the box shows an outline image, and the step cannot complete.
    expect(photoBox().querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/installation_outline\.png$/);
    expect(button('device_photo_complete_validation_key')!.disabled).toBe(true);
    const file = kit.platform.camera.files.add(new Uint8Array([0x42, 0x4d, ...new Array(20).fill(0)]), 'image/bmp', 'bmp');
    // Spied on without a stub, so the real setImage still runs and the picture can appear in the
    // box.
    const setImage = vi.spyOn(cubit, 'setImage');
    await takePhoto(file);
    expect(setImage).toHaveBeenCalledWith(file.path);
    expect(photoBox().querySelector('[data-key="camera_image_view"]')).not.toBeNull();
    expect(button('device_photo_complete_validation_key')!.disabled).toBe(false);
    await press(button('device_photo_complete_validation_key'));
    expect(cubit.onSubmitStationInstall).toHaveBeenCalledTimes(1);
  });

  // None of these results may be taken for a picture. 0 is falsy like undefined, but 1 is truthy,
  // so a plain truthiness check on the result would pass it on.
  it.each([
    ['nothing', undefined],
    ['the camera failure code', 0],
    ['the picture failure code', 1],
  ])('leaves the step as it was when the capture page closes with %s', async (_, result) => {
    const setImage = vi.spyOn(cubit, 'setImage');
    await takePhoto(result);
    expect(setImage).not.toHaveBeenCalled();
    expect(button('device_photo_complete_validation_key')!.disabled).toBe(true);
  });

  // The second row again expects the screen's own text in place of the state's message.
  it.each([
    [new LoadingPhotoState(), 'Processing photo...'],
    [new SubmissionState('Submitting validation details...'), 'Submitting station photo...'],
  ])('shows %s as progress', async (state, text) => {
    await showState(cubit, state);
    expect(inTopPage('photo_validation_content')).toBeNull();
    expect(document.querySelector('.app-route-shown [data-key="progress_message_view"]')?.textContent).toBe(text);
  });

  it('keeps the page and the photo after a refusal, and closes after a success', async () => {
    // Put on the cubit directly, without the capture page. The error state below is built from a
    // message alone, so the enabled button depends on this picture still being held.
    cubit.image = picture();
    await showState(cubit, new SubmissionErrorState('Unable to complete station install validation. Please try again.'));
    expect(harness.routeNames()).toEqual(['/below', '/under_test']);
    expect(button('device_photo_complete_validation_key')!.disabled).toBe(false);
    // Returns to the photo with the same picture, so the success follows a normal photo state.
    // This step adds no banner, as the list below has just the two outcomes.
    await showState(cubit, new InitialPhotoState(cubit.image));
    await showState(cubit, new SubmissionSuccessState());
    expect(kit.banners).toEqual([
      'Error: Unable to complete station install validation. Please try again.',
      'Success: Station photo successfully submitted',
    ]);
    expect(harness.routeNames()).toEqual(['/below']);
  });
});
