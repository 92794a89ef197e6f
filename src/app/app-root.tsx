import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, BlocSetProvider } from '../core/bloc/react';
import { AppLogger } from '../core/logging/app-logger';
import type { BlocClass } from '../core/navigation/build-context';
import { ServiceRegistry } from '../core/registry';
import { appLifecyclePort } from '../platform/app-lifecycle/app-lifecycle';
import { themeVariables } from '../widgets/app-theme';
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
    void Promise.all([started, crashReporting]).finally(() => {
      if (live) setReady(true);
    });
    void shell.initAppLinks();
    return () => {
      live = false;
      shell.dispose();
    };
  }, [shell, started]);

  // Once, at start-up: the app runs in portrait only.
  useEffect(() => {
    if (!appLifecyclePort.isSet) return;
    appLifecyclePort
      .get()
      .lockPortrait()
      .catch((error: unknown) => logError(`AppShellState - Unable to lock portrait: ${error instanceof Error ? error.message : String(error)}`, error));
  }, []);

  if (!ready) return <div data-key="startup_wait" style={{ position: 'fixed', inset: 0, background: WAIT_COLOUR }} />;
  return (
    <div data-key="app_root" className="app-root" style={themeVariables()}>
      <AppBlocProviders blocs={blocs}>
        <ConnectivityWrapper>
          <AppView shell={shell} lookUp={blocs.lookUp} />
        </ConnectivityWrapper>
      </AppBlocProviders>
    </div>
  );
}
