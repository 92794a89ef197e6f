import type { AppLifecycle, Unsubscribe } from './app-lifecycle';

const GUARD = { corvaneBackGuard: true };

/**
 * The browser build: the browser's back button stands in for the system one
 * (a history entry is kept in place so that going back stays inside the app),
 * and a tab becoming visible again counts as returning to the foreground.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  onBackButton(listener: () => void): Unsubscribe {
    if (!(history.state as typeof GUARD | null)?.corvaneBackGuard) history.pushState(GUARD, '');
    const onPop = () => {
      history.pushState(GUARD, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  onResume(listener: () => void): Unsubscribe {
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }

  async exitApp(): Promise<void> {}

  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    await orientation?.lock?.('portrait').catch(() => {});
  }
}
