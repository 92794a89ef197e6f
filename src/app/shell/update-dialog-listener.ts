import type { AppState } from '../../core/app-bloc';
import type { AppRoute } from '../../core/navigation/app-route';
import { navigatorKey } from '../../core/navigation/app-keys';
import { AppLogger } from '../../core/logging/app-logger';
import { ServiceRegistry } from '../../core/registry';
import { AvailableUpdateIgnoredState, NoUpdateAvailableState, UpdateAvailableState, UpdateRequiredState } from '../version-check/version-check-states';
import type { AppShellState } from './app-shell-state';

let openDialog: { route: AppRoute; required: boolean } | null = null;
/** The states in the order they came; each is dealt with once the one before it is. */
let applied: Promise<void> = Promise.resolve();
/** The dialogs' code, fetched with the first dialog to show (most starts show none). */
const dialogs = () => import('../version-check/update-dialogs');

function closeOpenDialog(shell: AppShellState): void {
  const open = openDialog;
  openDialog = null;
  shell.updateDialogOpen = false;
  if (open !== null) navigatorKey.currentState?.removeRoute(open.route);
}

/**
 * Opens and closes the update dialogs as the version check decides; at most
 * one is open. A required update takes the place of an open offer. The states
 * are dealt with in the order they come; the promise settles once this one is.
 */
export function onVersionCheckState(shell: AppShellState, state: AppState): Promise<void> {
  applied = applied
    .then(() => apply(shell, state))
    .catch((error: unknown) => {
      if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) {
        ServiceRegistry.instance.get(AppLogger).error(`UpdateDialogs - ${error instanceof Error ? error.message : String(error)}`, error);
      }
    });
  return applied;
}

async function apply(shell: AppShellState, state: AppState): Promise<void> {
  const track = (shown: { route: AppRoute; closed: Promise<unknown> }, required: boolean) => {
    shell.updateDialogOpen = true;
    const open = { route: shown.route, required };
    openDialog = open;
    // However the dialog closes (a button, a tap outside, the back button), it is no longer open.
    void shown.closed.then(() => {
      if (openDialog === open) {
        openDialog = null;
        shell.updateDialogOpen = false;
      }
    });
  };
  if (state instanceof UpdateRequiredState) {
    if (openDialog?.required === true) return;
    const { showUpdateRequiredDialog } = await dialogs();
    if (shell.updateDialogOpen) closeOpenDialog(shell);
    track(showUpdateRequiredDialog(), true);
  } else if (state instanceof UpdateAvailableState && !shell.updateDialogOpen) {
    const { chooseLater, showUpdateAvailableDialog } = await dialogs();
    if (!shell.updateDialogOpen) track(showUpdateAvailableDialog(() => void chooseLater()), false);
  } else if ((state instanceof NoUpdateAvailableState || state instanceof AvailableUpdateIgnoredState) && shell.updateDialogOpen) closeOpenDialog(shell);
}

/** Forgets the open dialog; tests only. */
export function resetUpdateDialogsForTests(): void {
  openDialog = null;
  applied = Promise.resolve();
}
