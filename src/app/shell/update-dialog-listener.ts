import type { AppState } from '../../core/app-bloc';
import { useBlocListener } from '../../core/bloc/react';
import type { Cubit } from '../../core/bloc';
import type { AppRoute } from '../../core/navigation/app-route';
import { navigatorKey } from '../../core/navigation/app-keys';
import { chooseLater, showUpdateAvailableDialog, showUpdateRequiredDialog } from '../version-check/update-dialogs';
import { AvailableUpdateIgnoredState, NoUpdateAvailableState, UpdateAvailableState, UpdateRequiredState } from '../version-check/version-check-states';
import type { AppShellState } from './app-shell-state';

let openDialog: AppRoute | null = null;

/** Opens and closes the update dialogs as the version check decides; at most one is open. */
export function onVersionCheckState(shell: AppShellState, state: AppState): void {
  const track = (shown: { route: AppRoute; closed: Promise<unknown> }) => {
    shell.updateDialogOpen = true;
    openDialog = shown.route;
    // However the dialog closes (a button, a tap outside, the back button), it is no longer open.
    void shown.closed.then(() => {
      if (openDialog === shown.route) {
        openDialog = null;
        shell.updateDialogOpen = false;
      }
    });
  };
  if (state instanceof UpdateRequiredState && !shell.updateDialogOpen) track(showUpdateRequiredDialog());
  else if (state instanceof UpdateAvailableState && !shell.updateDialogOpen) track(showUpdateAvailableDialog(() => void chooseLater()));
  else if ((state instanceof NoUpdateAvailableState || state instanceof AvailableUpdateIgnoredState) && shell.updateDialogOpen) {
    const route = openDialog;
    if (route !== null) navigatorKey.currentState?.removeRoute(route);
    shell.updateDialogOpen = false;
  }
}

export function useUpdateDialogs(bloc: Cubit<AppState>, shell: AppShellState): void {
  useBlocListener(bloc, (state) => onVersionCheckState(shell, state));
}
