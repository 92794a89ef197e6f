import { appLifecyclePort } from '../../platform/app-lifecycle/app-lifecycle';
import { onVersionCheckState } from '../shell/update-dialog-listener';
import type { AppShellState } from '../shell/app-shell-state';
import { VersionCheckBloc } from './version-check-bloc';
import { CheckVersionEvent } from './version-check-states';

/**
 * The version check of the run: checks now and at every return to the
 * foreground, and opens and closes the update dialogs as it decides. Its code
 * comes once the app has been drawn. The returned function ends it.
 */
export function watchVersion(shell: AppShellState, bloc: VersionCheckBloc = new VersionCheckBloc()): () => void {
  const stopStates = bloc.listen((state) => void onVersionCheckState(shell, state));
  bloc.add(new CheckVersionEvent());
  const stopResume = appLifecyclePort.isSet ? appLifecyclePort.get().onResume(() => bloc.add(new CheckVersionEvent())) : () => {};
  return () => {
    stopStates();
    stopResume();
    void bloc.close();
  };
}
