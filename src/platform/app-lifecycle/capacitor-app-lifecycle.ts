import { App } from '@capacitor/app';
import type { AppLifecycle, Unsubscribe } from './app-lifecycle';

function listen(register: () => Promise<{ remove(): Promise<void> }>): Unsubscribe {
  const handle = register();
  return () => void handle.then((h) => h.remove());
}

/** Android: the plugin's back-button and resume events. Portrait is fixed by the app's manifest. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onBackButton(listener: () => void): Unsubscribe {
    return listen(() => App.addListener('backButton', () => listener()));
  }

  onResume(listener: () => void): Unsubscribe {
    return listen(() => App.addListener('resume', () => listener()));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }

  async lockPortrait(): Promise<void> {}
}
