/*
 * Drives the capture screen with a fake camera platform, a real bloc and navigator, and fake
 * timers. Each test opens the route over a home page, moves the clock so that bloc events and
 * effects can run, and then checks the value that the push promise resolves to. Where it matters,
 * it also checks that no controller is left open.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/logging/app-logger';
import { AppNavigator } from '../core/navigation/app-navigator';
import { AppRoute } from '../core/navigation/app-route';
import type { BuildContext } from '../core/navigation/build-context';
import { FakeCameraPlatform } from '../platform/camera/fake-camera';
import type { DeviceFile } from '../platform/file-cache/device-file';
import { freshProcess } from '../test-support/test-registry';
import { BuildContextProvider, RouteProvider } from '../widgets/build-context-provider';
import { CameraBloc } from './camera-bloc';
import { CameraCreatedEvent } from './camera-events';
import { CameraDisposedState } from './camera-states';
import { photoCaptureRoute, type PhotoCaptureResult } from './photo-capture-screen';

let platform: FakeCameraPlatform;
let bloc: CameraBloc;
let navigator: AppNavigator;
let visibility: DocumentVisibilityState;

/**
 * Wrapped in act so that React applies the state changes set off by timers and promises before the
 * next expectation; 0 ms is enough to let pending promises run.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const key = (container: HTMLElement, name: string) => container.querySelector(`[data-key="${name}"]`);

/** Opens the screen over a home page, as the installation step does, and draws the top route. */
function open(): { container: HTMLElement; result: Promise<PhotoCaptureResult | undefined> } {
  const route = photoCaptureRoute('back');
  const result = navigator.push(route);
  // The lookup ignores the type asked for and hands out this test's bloc, the one dependency the
  // screen looks up.
  const context: BuildContext = { navigator, lookUp: <B,>() => bloc as B };
  const view = (top: AppRoute): ReactNode => (
    <BuildContextProvider value={context}>
      <RouteProvider value={top}>{top.build() as ReactNode}</RouteProvider>
    </BuildContextProvider>
  );
  const page = route as AppRoute;
  const { container, rerender } = render(view(page));
  // When the capture route is no longer on top, the home page replaces it. That unmounts the
  // screen and so runs its effect cleanup, as leaving the page would.
  navigator.subscribe(() => rerender(navigator.top === page ? view(page) : <div data-key="home" />));
  return { container, result };
}

function setVisibility(state: DocumentVisibilityState): void {
  // The variable has to change before the event goes out, since listeners read visibilityState
  // through the mocked getter.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  vi.useFakeTimers();
  await freshProcess((registry) => registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger()));
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  platform = new FakeCameraPlatform();
  bloc = new CameraBloc(() => platform);
  bloc.add(new CameraCreatedEvent());
  navigator = new AppNavigator(() => null);
  // The page beneath, which must be the one route left once the capture screen has closed.
  navigator.push(new AppRoute(() => null, { settings: { name: '/home' } }));
});

afterEach(async () => {
  // Unmounting comes first, while the bloc is still open, because the screen's cleanup adds a
  // dispose event only to an open bloc. Real timers return last, after the bloc has closed.
  cleanup();
  await bloc.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PhotoCaptureScreen', () => {
  it('shows the preview with its buttons, processes for 2 s and closes with the picture file', async () => {
    const { container, result } = open();
    // The buttons belong to the ready state, which the bloc has not reached yet.
    expect(key(container, 'camera_take_picture')).toBeNull();
    await advance(300);
    expect(key(container, 'camera_preview')).not.toBeNull();
    expect(platform.controllers[0].previews).toBe(1);
    fireEvent.click(key(container, 'camera_take_picture')!);
    await advance(0);
    expect(key(container, 'camera_processing')?.textContent).toBe('Processing image...');
    // The processing card stays up until these 2 s have passed; the result arrives after that.
    await advance(2000);
    const file = (await result) as DeviceFile;
    expect(await file.readAsBytes()).toEqual(platform.picture);
    expect(platform.openControllers).toEqual([]);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it.each([
    ['no back camera', () => (platform.cameras = [{ name: 'front', lensDirection: 'front' as const }]), 0],
    ['a camera that will not open', () => platform.failNext('initialize'), 0],
  ])('closes with 0 for %s', async (_case, arrange, code) => {
    // Has to run before the screen opens, since mounting it already asks the bloc for the camera.
    arrange();
    const { result } = open();
    await advance(300);
    expect(await result).toBe(code);
  });

  it('closes with 1 when the picture fails, the camera released', async () => {
    const { container, result } = open();
    await advance(300);
    platform.failNext('capture');
    fireEvent.click(key(container, 'camera_take_picture')!);
    await advance(2000);
    expect(await result).toBe(1);
    expect(platform.openControllers).toEqual([]);
  });

  it('releases the camera when the app goes to the background while ready, and closes with that state', async () => {
    const { result } = open();
    await advance(300);
    setVisibility('hidden');
    await advance(0);
    // The screen passes on the disposed state itself, not a code, so a caller can tell this from a
    // failure.
    expect(await result).toBeInstanceOf(CameraDisposedState);
    expect(platform.openControllers).toEqual([]);
  });

  it('ignores the background while the camera is not open yet', async () => {
    const { container } = open();
    setVisibility('hidden');
    setVisibility('visible');
    await advance(300);
    expect(key(container, 'camera_take_picture')).not.toBeNull();
    // Neither change may add an event while the controller is not initialized; a second request
    // for the camera could show up here as a second controller.
    expect(platform.controllers).toHaveLength(1);
  });

  it('closes without a result from the close button, and lets the camera go', async () => {
    const { container, result } = open();
    await advance(300);
    fireEvent.click(key(container, 'camera_close')!);
    expect(await result).toBeUndefined();
    // The promise resolves when the route is removed, but the dispose event from the unmount still
    // has to work its way through the bloc.
    await advance(0);
    expect(platform.openControllers).toEqual([]);
  });
});
