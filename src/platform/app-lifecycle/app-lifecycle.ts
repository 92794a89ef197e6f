import { definePort } from '../port';

export type Unsubscribe = () => void;

/** The app's window on the platform's lifecycle: the system back button, returning to the foreground, orientation. */
export interface AppLifecycle {
  /** Calls the listener for each press of the system back button (or the browser's back), never for the app's own buttons. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Calls the listener each time the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** Leaves the app (the back button on the last page). Does nothing where an app cannot leave itself. */
  exitApp(): Promise<void>;
  /** Keeps the app in portrait, either way up. Best effort: fails quietly where the platform decides. */
  lockPortrait(): Promise<void>;
}

export const appLifecyclePort = definePort<AppLifecycle>('app lifecycle');
