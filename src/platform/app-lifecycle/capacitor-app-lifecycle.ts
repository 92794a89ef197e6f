import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { AppLifecycle, Unsubscribe } from './app-lifecycle';

function listen(register: () => Promise<{ remove(): Promise<void> }>): Unsubscribe {
  const handle = register();
  return () => void handle.then((h) => h.remove());
}

/** Android: the app plugin's back-button and resume events, and the screen-orientation plugin's lock. */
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

  /** The plugin's portrait lock; on Android it holds the phone's upright portrait. */
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
