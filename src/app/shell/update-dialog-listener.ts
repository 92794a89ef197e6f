import type { AppState } from '../../core/app-bloc';
import { useBlocListener } from '../../core/bloc/react';
import type { Cubit } from '../../core/bloc';
import type { AppRoute } from '../../core/navigation/app-route';
import { navigatorKey } from '../../core/navigation/app-keys';
import { chooseLater, showUpdateAvailableDialog, showUpdateRequiredDialog } from '../version-check/update-dialogs';
import { AvailableUpdateIgnoredState, NoUpdateAvailableState, UpdateAvailableState, UpdateRequiredState } from '../version-check/version-check-states';
import type { AppShellState } from './app-shell-state';

let openDialog: { route: AppRoute; required: boolean } | null = null;

function closeOpenDialog(shell: AppShellState): void {
  const open = openDialog;
  openDialog = null;
  shell.updateDialogOpen = false;
  if (open !== null) navigatorKey.currentState?.removeRoute(open.route);
}

/**
 * Opens and closes the update dialogs as the version check decides; at most
 * one is open. A required update takes the place of an open offer.
 */
export function onVersionCheckState(shell: AppShellState, state: AppState): void {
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
    if (shell.updateDialogOpen) closeOpenDialog(shell);
    track(showUpdateRequiredDialog(), true);
  } else if (state instanceof UpdateAvailableState && !shell.updateDialogOpen) track(showUpdateAvailableDialog(() => void chooseLater()), false);
  else if ((state instanceof NoUpdateAvailableState || state instanceof AvailableUpdateIgnoredState) && shell.updateDialogOpen) closeOpenDialog(shell);
}

/** Forgets the open dialog; tests only. */
export function resetUpdateDialogsForTests(): void {
  openDialog = null;
}

export function useUpdateDialogs(bloc: Cubit<AppState>, shell: AppShellState): void {
  useBlocListener(bloc, (state) => onVersionCheckState(shell, state));
}
