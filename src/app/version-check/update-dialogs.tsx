import type { AppRoute } from '../../core/navigation/app-route';
import { service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { DateTime } from '../../core/values/date-time';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AlertDialog, rootNavigator, showAppDialog } from '../../widgets/dialogs';
import { AppLogger } from '../../core/logging/app-logger';
import { openStoreListing } from './open-store-listing';

const MESSAGE_STYLE = textStyle(16, 400, AppColors.greyText);

const updateNow = () =>
  void openStoreListing().catch((error: unknown) => service(AppLogger).warning(`openStoreListing - ${error instanceof Error ? error.message : String(error)}`));

/**
 * The dialog that stays until the app is updated: no tap outside and no back
 * button closes it, and it stays above every page the app opens meanwhile.
 */
export function showUpdateRequiredDialog(): { route: AppRoute; closed: Promise<unknown> } {
  return showAppDialog(
    undefined,
    () => (
      <AlertDialog dataKey="update_required_dialog" title="Update Required" actions={[{ label: 'Update Now', dataKey: 'update_now_button', onPressed: updateNow }]}>
        <div style={MESSAGE_STYLE}>An app update is required to continue using the Corvane app. Please update now.</div>
      </AlertDialog>
    ),
    { barrierDismissible: false, closesOnBack: false, staysOnTop: true },
  );
}

/** The update offer; "Later" silences it for 8 whole days. */
export function showUpdateAvailableDialog(onLater: () => void): { route: AppRoute; closed: Promise<unknown> } {
  return showAppDialog(undefined, () => (
    <AlertDialog
      dataKey="update_available_dialog"
      title="Update Available"
      actions={[
        { label: 'Update Now', dataKey: 'update_now_button', onPressed: updateNow },
        { label: 'Later', dataKey: 'update_later_button', onPressed: onLater },
      ]}
    >
      <div style={MESSAGE_STYLE}>An app update for the Corvane app is now available, would you like to update now?</div>
    </AlertDialog>
  ));
}

/** Stores the time of "Later" as local ISO-8601 text, then closes the dialog. */
export async function chooseLater(): Promise<void> {
  await service(StorageService).writeString(StorageKeys.dismissedUpdateTime, DateTime.now().toIsoString());
  rootNavigator().pop();
}
