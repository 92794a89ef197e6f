/*
 * Shows the camera while the bloc is ready and turns the bloc's final states into the result of
 * the route. Mounting asks the bloc for the camera; from then on the state decides what is drawn,
 * while a listener on the same bloc closes the screen once a state carries a result. The bloc
 * outlives the screen, so unmounting adds a dispose event if a controller is still there.
 */
import { useEffect, useRef } from 'react';
import { useBlocListener, useBlocState } from '../core/bloc/react';
import { AppRoute } from '../core/navigation/app-route';
import type { CameraLensDirection } from '../platform/camera/camera';
import type { DeviceFile } from '../platform/file-cache/device-file';
import { AppColors, cssColour } from '../widgets/app-colors';
import { AppDecorations } from '../widgets/app-decorations';
import { AppStyles } from '../widgets/app-styles';
import { AppTextButton } from '../widgets/app-text-button';
import { useBuildContext, useRoute } from '../widgets/build-context-provider';
import { onAppLifecycleChange } from './app-lifecycle-changes';
import { CameraBloc } from './camera-bloc';
import { CaptureImageEvent, DisposeCameraEvent, GetCameraReadyEvent } from './camera-events';
import { CameraDisposedState, CameraErrorState, CameraReadyState, CaptureErrorState, ImageCapturedState, ProcessingImageState, type CameraState } from './camera-states';

/** What the screen closes with: the picture's file, 0 (no camera), 1 (no picture) or the disposed state; nothing from the close button. */
export type PhotoCaptureResult = DeviceFile | 0 | 1 | CameraDisposedState;

/** The name the route table opens the screen under. */
export const PHOTO_CAPTURE_ROUTE = '/photo_capture';

export const CAMERA_ICON = 'assets/icons/camera.png';
export const CLOSE_ICON = 'assets/icons/times.png';

/**
 * Null means the screen stays open. Callers must compare with null, because 0 is a real result and
 * falsy.
 */
function resultOf(state: CameraState): PhotoCaptureResult | null {
  if (state instanceof ImageCapturedState) return state.file;
  if (state instanceof CameraErrorState) return 0;
  if (state instanceof CaptureErrorState) return 1;
  if (state instanceof CameraDisposedState) return state;
  return null;
}

/**
 * Reads the controller from the bloc at render time and does not subscribe itself; it relies on
 * the screen drawing again when the state changes.
 */
function CameraPreview({ bloc }: { bloc: CameraBloc }) {
  const holder = useRef<HTMLDivElement>(null);
  const controller = bloc.controller;
  useEffect(() => {
    if (holder.current === null || controller === null) return;
    // What attachPreview returns serves as the effect's cleanup, so it runs when the controller
    // changes or the preview leaves the page.
    return controller.attachPreview(holder.current);
  }, [controller]);
  return <div ref={holder} data-key="camera_preview" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />;
}

/**
 * The label is empty because the button shows just an icon; the name goes in as the semantic label
 * instead. The span clips the button to the rounded corners.
 */
function BarButton({ dataKey, icon, name, onPressed }: { dataKey: string; icon: string; name: string; onPressed: () => void }) {
  return (
    <span style={{ display: 'inline-block', borderRadius: 10, overflow: 'hidden' }}>
      <AppTextButton dataKey={dataKey} label="" semanticLabel={name} icon={icon} width={48} backgroundColour={AppColors.navy} iconColour={AppColors.white} onPressed={onPressed} />
    </span>
  );
}

/**
 * The live preview of the camera with a take-photo and a close button. It
 * follows the app-wide camera bloc and closes itself with the picture's file
 * or a failure code; going to the background releases the camera.
 */
export function PhotoCaptureScreen({ lensDirection = 'back' }: { lensDirection?: CameraLensDirection }) {
  const context = useBuildContext();
  const route = useRoute();
  const bloc = context.lookUp(CameraBloc);
  const state = useBlocState(bloc);
  // A ref and not state, so that a second call sees the change at once, without waiting for a
  // render.
  const closed = useRef(false);

  const close = (result?: PhotoCaptureResult) => {
    // Lets one close through. After the close button, for example, the dispose event from the
    // unmount can still produce a state with a result, which must not remove a route again.
    if (closed.current) return;
    closed.current = true;
    // Removes this screen's own route by identity, wherever it is in the stack; pop is the
    // fallback when no route is provided.
    if (route !== null) context.navigator.removeRoute(route, result);
    else context.navigator.pop(result);
  };

  useEffect(() => {
    // The ref survives a rerun of the effect, for instance with another lens direction, so it is
    // cleared for the new run.
    closed.current = false;
    bloc.add(new GetCameraReadyEvent(lensDirection));
    const stopListening = onAppLifecycleChange((change) => {
      // Lifecycle changes count only once the camera is open. Before that, the request made on
      // mount is still under way, and a dispose or a second request would cut across it.
      if (!bloc.controller?.isInitialized) return;
      if (change === 'paused') bloc.add(new DisposeCameraEvent());
      else bloc.add(new GetCameraReadyEvent(lensDirection));
    });
    return () => {
      // Stops listening first, so that no later lifecycle change can ask for the camera again on
      // behalf of a screen that has gone.
      stopListening();
      // The camera is not left on behind a screen that has gone.
      if (bloc.controller !== null && !bloc.isClosed) bloc.add(new DisposeCameraEvent());
    };
  }, [bloc, lensDirection]);

  // Closing happens here and not while drawing, since removing a route is a side effect.
  useBlocListener(bloc, (next) => {
    const result = resultOf(next);
    if (result !== null) close(result);
  });

  // States other than ready and processing leave the body empty, so just the background shows,
  // without a close button.
  let body = null;
  if (state instanceof CameraReadyState) {
    body = (
      <>
        <CameraPreview bloc={bloc} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BarButton dataKey="camera_take_picture" icon={CAMERA_ICON} name="Take photo" onPressed={() => bloc.add(new CaptureImageEvent())} />
          <span style={{ position: 'absolute', right: 16 }}>
            <BarButton dataKey="camera_close" icon={CLOSE_ICON} name="Close" onPressed={() => close()} />
          </span>
        </div>
      </>
    );
  } else if (state instanceof ProcessingImageState) {
    body = (
      <div data-key="camera_processing" style={{ ...AppDecorations.lightGreyCard, position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={AppStyles.body}>Processing image...</span>
      </div>
    );
  }
  return (
    <div data-key="photo_capture_page" data-camera-state={state.toString()} style={{ position: 'absolute', inset: 0, background: cssColour(0xff000000) }}>
      {body}
    </div>
  );
}

/** The capture screen as a page of its own, for a step that pushes it directly. */
export function photoCaptureRoute(lensDirection: CameraLensDirection = 'back'): AppRoute<PhotoCaptureResult> {
  // The type argument ties the promise of a push to the results the screen can close with. The
  // lens direction is fixed when the route is created.
  return new AppRoute<PhotoCaptureResult>(() => <PhotoCaptureScreen lensDirection={lensDirection} />, { settings: { name: PHOTO_CAPTURE_ROUTE } });
}
