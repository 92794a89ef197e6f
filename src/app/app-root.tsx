import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, BlocSetProvider } from '../core/bloc/react';
import { AppLogger } from '../core/logging/app-logger';
import type { BlocClass } from '../core/navigation/build-context';
import { ServiceRegistry } from '../core/registry';
import { appLifecyclePort } from '../platform/app-lifecycle/app-lifecycle';
import { themeVariables } from '../widgets/app-theme';
import { AuthenticationBloc } from '../features/account/authentication-bloc';
import { isFirstCheck } from '../features/account/authentication-states';
import { readAuthToken } from '../core/storage/auth-token';
import { firstFrame, replayPresses, takeOverFirstFrame } from './first-frame/first-frame';
import { AppBlocs } from './app-blocs';
import { setUpCrashReporting } from './crash-reporting-setup';
import { appShellState } from './shell/app-shell-state';
import { AppView } from './shell/app-view';
import { ConnectivityWrapper } from './shell/connectivity-wrapper';
import '../widgets/app-shell.css';

const WAIT_COLOUR = '#EBEDEE';

function logError(message: string, error: unknown): void {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) ServiceRegistry.instance.get(AppLogger).error(message, error);
}

/** The app-wide blocs above everything, outermost first, the later ones innermost; each made on its first look-up. */
function AppBlocProviders({ blocs, children }: { blocs: AppBlocs; children?: ReactNode }) {
  const later = (
    <BlocSetProvider provides={blocs.providesLater} get={blocs.lookUp} close={blocs.closeLater}>
      {children}
    </BlocSetProvider>
  );
  return blocs.types.reduceRight<ReactNode>(
    (inner, type) => (
      <BlocProvider key={type.name} type={type as BlocClass<never>} create={() => blocs.lookUp(type) as never}>
        {inner}
      </BlocProvider>
    ),
    later,
  );
}

/** Settles once the sign-in bloc has left its first check, or has found a token it checks with the back end. */
function firstAnswer(bloc: AuthenticationBloc): Promise<void> {
  const checking = () => isFirstCheck(bloc.state);
  if (!checking()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const stop = bloc.listen(() => {
      if (checking()) return;
      stop();
      resolve();
    });
    readAuthToken().then(
      (token) => {
        if (token.trim() === '') return;
        stop();
        resolve();
      },
      () => {
        stop();
        resolve();
      },
    );
  });
}

/**
 * The root widget, drawn as soon as the page runs. Until start-up and the
 * crash-reporting set-up have finished it shows a plain light-grey area; a
 * set-up that fails is logged and the app goes on. Then come the app-wide
 * blocs, the connectivity wrapper with the banners, and the app.
 */
export function AppRoot({ started = Promise.resolve() }: { started?: Promise<void> }) {
  const shell = appShellState();
  const [ready, setReady] = useState(false);
  const [blocs] = useState(() => new AppBlocs());

  useEffect(() => {
    let live = true;
    const crashReporting = setUpCrashReporting().catch((error: unknown) =>
      logError(`AppShellState.setUpCrashReporting - ${error instanceof Error ? error.message : String(error)}`, error),
    );
    void Promise.all([started, crashReporting]).finally(async () => {
      if (!live) return;
      // The sign-in bloc starts before the app is drawn, so that its first answer (is a token stored?) is in the
      // first drawing. Over the page's own first frame the app waits for that answer: the frame gives way to
      // the sign-in form, or to the check of a stored token, never to a page in between.
      const signIn = blocs.lookUp(AuthenticationBloc);
      if (firstFrame() !== null) await firstAnswer(signIn);
      if (live) setReady(true);
    });
    void shell.initAppLinks();
    return () => {
      live = false;
      shell.dispose();
    };
  }, [shell, started, blocs]);

  // Once, at start-up: the app runs in portrait only.
  useEffect(() => {
    if (!appLifecyclePort.isSet) return;
    appLifecyclePort
      .get()
      .lockPortrait()
      .catch((error: unknown) => logError(`AppShellState - Unable to lock portrait: ${error instanceof Error ? error.message : String(error)}`, error));
  }, []);

  // The page's own first frame gives way in the commit that draws the app, and what was pressed on it is pressed
  // again once the app's screens listen (their effects run before this one's).
  const rootRef = useRef<HTMLDivElement | null>(null);
  const presses = useRef<string[]>([]);
  useLayoutEffect(() => {
    if (ready && rootRef.current !== null) presses.current = takeOverFirstFrame(rootRef.current);
  }, [ready]);
  useEffect(() => {
    if (!ready || rootRef.current === null || presses.current.length === 0) return;
    const keys = presses.current;
    presses.current = [];
    replayPresses(rootRef.current, keys);
  }, [ready]);
  if (!ready) return <div data-key="startup_wait" style={{ position: 'fixed', inset: 0, background: WAIT_COLOUR }} />;
  return (
    <div ref={rootRef} data-key="app_root" className="app-root" style={themeVariables()}>
      <AppBlocProviders blocs={blocs}>
        <ConnectivityWrapper>
          <AppView shell={shell} lookUp={blocs.lookUp} />
        </ConnectivityWrapper>
      </AppBlocProviders>
    </div>
  );
}
