/*
 * Drives CameraBloc with a fake camera platform and fake timers, so its 300 ms and 2000 ms waits
 * pass at once and can be tested to the millisecond. Tests add events, advance the clock, and
 * compare the recorded state names, the controllers still open and the logged errors. Most start
 * from the ready helper, which clears the record, so they list just the states that follow.
 * Closing the bloc after each test releases a camera left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger, logHistory } from '../core/logging/app-logger';
import { CameraException } from '../platform/camera/camera';
import { FakeCameraPlatform } from '../platform/camera/fake-camera';
import { freshProcess } from '../test-support/test-registry';
import { CameraBloc } from './camera-bloc';
import { CameraCreatedEvent, CaptureImageEvent, DisposeCameraEvent, GetCameraReadyEvent } from './camera-events';
import { CameraInitialState, CameraReadyState, type CameraState, type ImageCapturedState } from './camera-states';

let platform: FakeCameraPlatform;
let bloc: CameraBloc;
let states: CameraState[];

const names = () => states.map((state) => state.toString());
/**
 * Keeps Error entries alone, so lines logged at other levels do not disturb the exact comparisons.
 */
const errorLines = () =>
  logHistory.long
    .toArray()
    .filter((entry) => entry.level === 'Error')
    .map((entry) => entry.msg);

/**
 * Brings the bloc to CameraReadyState, then empties the record in place so later assertions start
 * from nothing.
 */
async function ready(): Promise<void> {
  bloc.add(new GetCameraReadyEvent('back'));
  await vi.advanceTimersByTimeAsync(300);
  expect(bloc.state).toBeInstanceOf(CameraReadyState);
  states.length = 0;
}

/**
 * The 2000 ms cover the processing delay; settle then waits for work the bloc still has under way,
 * such as the release.
 */
async function capture(): Promise<void> {
  bloc.add(new CaptureImageEvent());
  await vi.advanceTimersByTimeAsync(2000);
  await bloc.settle();
}

beforeEach(async () => {
  // Faked before the bloc exists, so the setTimeout behind its delays is the fake one.
  vi.useFakeTimers();
  await freshProcess((registry) => registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger()));
  platform = new FakeCameraPlatform();
  bloc = new CameraBloc(() => platform);
  states = [];
  bloc.listen((state) => states.push(state));
});

afterEach(async () => {
  // Closed while timers are still fake; closing also disposes a controller the test left open.
  await bloc.close();
  vi.useRealTimers();
});

describe('CameraBloc getting ready', () => {
  it('emits the initial state, waits 300 ms, then opens the back camera high, without audio, flash off', async () => {
    // This event is ignored by the bloc, so the single CameraInitialState below comes from
    // GetCameraReadyEvent.
    bloc.add(new CameraCreatedEvent());
    bloc.add(new GetCameraReadyEvent('back'));
    // Stops one millisecond short of the 300 ms delay to show that the camera is not ready early;
    // the next step supplies the last one.
    await vi.advanceTimersByTimeAsync(299);
    expect(names()).toEqual(['CameraInitialState']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['CameraInitialState', 'CameraReadyState']);
    const [controller] = platform.controllers;
    expect(controller.description).toEqual({ name: 'camera 0', lensDirection: 'back' });
    expect(controller.options).toEqual({ resolutionPreset: 'high', enableAudio: false, imageFormatGroup: 'yuv420' });
    expect(controller.flashMode).toBe('off');
    expect(bloc.controller?.isInitialized).toBe(true);
  });

  it('ends in CameraErrorState without a log line when there is no back camera', async () => {
    // A front camera alone gives no match for 'back'. The bloc raises an error that is not a
    // CameraException, so it emits the error state without logging.
    platform.cameras = [{ name: 'camera 1', lensDirection: 'front' }];
    bloc.add(new GetCameraReadyEvent('back'));
    await vi.advanceTimersByTimeAsync(300);
    expect(names()).toEqual(['CameraInitialState', 'CameraErrorState']);
    expect(platform.controllers).toEqual([]);
    expect(errorLines()).toEqual([]);
  });

  it('logs a camera failure, releases the camera and ends in CameraErrorState with code 0', async () => {
    platform.failNext('initialize');
    bloc.add(new GetCameraReadyEvent('back'));
    await vi.advanceTimersByTimeAsync(300);
    // The bloc starts this release without awaiting it, so the test settles before checking that
    // nothing is open.
    await bloc.settle();
    expect(names()).toEqual(['CameraInitialState', 'CameraErrorState']);
    expect((bloc.state as unknown as { code: number }).code).toBe(0);
    expect(errorLines()).toEqual(['Camera bloc: _getCameraReady: CameraException(CameraAccessDenied, initialize refused)']);
    expect(platform.openControllers).toEqual([]);
    expect(bloc.controller).toBeNull();
  });

  it('still gets ready when the flash cannot be set', async () => {
    // The flash is set without being awaited and its rejection is swallowed, so the ready helper's
    // own check still passes.
    platform.failNext('flash');
    await ready();
    expect(platform.controllers[0].isInitialized).toBe(true);
  });

  it('releases the controller of an earlier visit before it makes a new one', async () => {
    await ready();
    await capture();
    const disposedBeforeCreate: boolean[] = [];
    // Bound because the method is replaced on the same object just below, and the wrapper must
    // still call the original with its platform.
    const create = platform.createController.bind(platform);
    platform.createController = (camera, options) => {
      disposedBeforeCreate.push(platform.openControllers.length === 0);
      return create(camera, options);
    };
    // After the capture no camera is open, so this visit records true without releasing anything.
    // The second visit finds the controller of this one still open, and records true only because
    // the bloc disposes it before creating another.
    await ready();
    await ready();
    expect(disposedBeforeCreate).toEqual([true, true]);
    expect(platform.openControllers).toHaveLength(1);
  });
});

describe('CameraBloc taking a picture', () => {
  it('goes capturing, processing for 2 s, then captured with the file, the camera released', async () => {
    await ready();
    bloc.add(new CaptureImageEvent());
    // Advancing by 0 ms runs the pending promises but not the 2000 ms delay, so the bloc stops in
    // ProcessingImageState.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['CapturingImageState', 'ProcessingImageState']);
    await vi.advanceTimersByTimeAsync(1999);
    // The controller is held through the whole processing delay and goes only after it, 1999 + 1
    // ms in.
    expect(platform.openControllers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await bloc.settle();
    expect(names()).toEqual(['CapturingImageState', 'ProcessingImageState', 'ImageCapturedState']);
    const { file } = bloc.state as ImageCapturedState;
    expect(await file.readAsBytes()).toEqual(platform.picture);
    // The file must outlast the controller, since the listener reads it after the camera has gone.
    expect(await platform.pictureFile(file.path).exists()).toBe(true);
    expect(platform.openControllers).toEqual([]);
  });

  it('does nothing unless the camera is ready, and once while capturing', async () => {
    // The bloc is still in its initial state, so the event returns without emitting anything.
    bloc.add(new CaptureImageEvent());
    await bloc.settle();
    expect(names()).toEqual([]);
    expect(bloc.state).toBeInstanceOf(CameraInitialState);
    await ready();
    // Keeps the first capture unfinished while a second event is added. The capture helper then
    // adds a third; neither finds CameraReadyState any more, so one run of states results.
    const release = platform.hold('capture');
    bloc.add(new CaptureImageEvent());
    bloc.add(new CaptureImageEvent());
    release();
    await capture();
    expect(names()).toEqual(['CapturingImageState', 'ProcessingImageState', 'ImageCapturedState']);
  });

  // In the first case the bloc raises the exception itself when the picture is null; in the others
  // takePicture rejects. Each expected line carries the error's message behind the same prefix.
  it.each([
    ['no picture', () => (platform.picture = null), 'Camera bloc: _captureImage: CameraException(noPicture, The camera gave no picture)'],
    ['a camera failure', () => platform.failNext('capture', new CameraException('captureFailure', 'shutter stuck')), 'Camera bloc: _captureImage: CameraException(captureFailure, shutter stuck)'],
    ['any other failure', () => platform.failNext('capture', new TypeError('x is undefined')), 'Camera bloc: _captureImage: x is undefined'],
  ])('ends %s in CaptureErrorState with code 1 and the camera released', async (_case, arrange, line) => {
    await ready();
    // Arranged after the camera is ready, so the failure meets the capture and not the opening.
    arrange();
    await capture();
    expect(names().at(-1)).toBe('CaptureErrorState');
    expect(names()).not.toContain('ImageCapturedState');
    expect((bloc.state as unknown as { code: number }).code).toBe(1);
    expect(platform.openControllers).toEqual([]);
    expect(errorLines()).toEqual([line]);
  });
});

describe('CameraBloc releasing the camera', () => {
  it('disposes the controller once however often it is asked, then emits CameraDisposedState', async () => {
    await ready();
    // Keeps the dispose pending so that the disposing flag can be seen while it is true.
    const release = platform.hold('dispose');
    bloc.add(new DisposeCameraEvent());
    bloc.add(new DisposeCameraEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.disposing).toBe(true);
    expect(names()).toEqual([]);
    release();
    await bloc.settle();
    // Two events were added, yet CameraDisposedState is recorded once.
    expect(names()).toEqual(['CameraDisposedState']);
    expect(platform.controllers[0].disposeCalls).toBe(1);
    expect(bloc.controller).toBeNull();
    expect(bloc.disposing).toBe(false);
  });

  it('counts a camera that fails to close as released', async () => {
    await ready();
    platform.failNext('dispose');
    bloc.add(new DisposeCameraEvent());
    await bloc.settle();
    expect(names()).toEqual(['CameraDisposedState']);
    // The reference is cleared in a finally block, so a refused dispose cannot block the next
    // visit.
    expect(bloc.controller).toBeNull();
    expect(errorLines()).toEqual(['Camera bloc: _disposeCamera: CameraException(CameraAccessDenied, dispose refused)']);
  });
});
