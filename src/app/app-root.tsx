import { useEffect, useState } from 'react';
import { setUpCrashReporting } from './crash-reporting-setup';
import { ServiceRegistry } from '../core/registry';
import { AppLogger } from '../core/logging/app-logger';

const WAIT_COLOUR = '#EBEDEE';

/**
 * The root widget. Until the crash-reporting set-up has finished it shows a
 * plain light-grey area; a set-up that fails is logged and the app goes on.
 */
export function AppRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    setUpCrashReporting()
      .catch((error: unknown) => {
        if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) {
          ServiceRegistry.instance.get(AppLogger).error(`AppShellState.setUpCrashReporting - ${error instanceof Error ? error.message : String(error)}`, error);
        }
      })
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return <div data-key="startup_wait" style={{ position: 'fixed', inset: 0, background: WAIT_COLOUR }} />;
  return (
    <div data-key="app_root" style={{ fontFamily: 'Montserrat, sans-serif', padding: 24 }}>
      Corvane
    </div>
  );
}
