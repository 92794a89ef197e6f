import type { AppRoute } from '../../core/navigation/app-route';
import type { BuildContext } from '../../core/navigation/build-context';
import { capitalisedKitTerm } from '../../core/terminology';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { appTheme } from '../../widgets/app-theme';
import { assetIcon } from '../../widgets/asset-icon';
import { AlertDialog, rootNavigator, showAppDialog, showConfirmationDialog } from '../../widgets/dialogs';
import { CircularProgress } from '../../widgets/progress-message-view';

export const MESSAGE_STYLE = textStyle(16, 400, AppColors.greyText);

/** The red exclamation mark of warnings, as the error banner shows it. */
export function bannerIconView(size = 24) {
  return assetIcon('assets/icons/exclamation_alt_circle.png', AppColors.red, size);
}

/** A thin grey line across. */
export function divider() {
  return <hr style={{ border: 'none', borderTop: `1px solid ${cssColour(AppColors.grey)}`, margin: 0, width: '100%' }} />;
}

/** Closes the dialog, then runs the action. */
export function closingDialog(context: BuildContext | undefined, route: AppRoute<void>, action: () => void = () => {}): () => void {
  return () => {
    rootNavigator(context).removeRoute(route as unknown as AppRoute);
    action();
  };
}

/** A spinner with the text beside it that neither a tap outside nor the back button closes; it goes with the pages under it. */
export function showInstallProgressDialog(context: BuildContext | undefined, text: string) {
  return showAppDialog<void>(
    context,
    () => (
      <div style={{ padding: '24px 40px', width: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
        <div
          role="dialog"
          aria-modal="true"
          aria-label={text}
          data-key="install_progress_dialog"
          className="app-dialog"
          style={{
            ...appTheme().dialog,
            width: '100%',
            maxWidth: 560,
            padding: 24,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 24,
          }}
        >
          <CircularProgress />
          <span style={MESSAGE_STYLE}>{text}</span>
        </div>
      </div>
    ),
    { barrierDismissible: false, closesOnBack: false },
  );
}

/** Asks whether to give up the installation; a tap outside closes it like "Close". */
export function showCancelInstallDialog(context: BuildContext | undefined, onCancelInstall: () => void) {
  return showAppDialog<void>(context, (route) => (
    <AlertDialog
      dataKey="cancel_install_dialog"
      title="Cancel Install"
      titleStyle={appTheme().textTheme.displayMedium}
      actions={[
        { label: 'Close', dataKey: 'cancel_install_close', onPressed: closingDialog(context, route) },
        { label: 'Cancel Install', dataKey: 'cancel_install_confirm', onPressed: closingDialog(context, route, onCancelInstall) },
      ]}
    >
      <div style={MESSAGE_STYLE}>{`Are you sure you want to cancel this ${capitalisedKitTerm()} Installation validation?`}</div>
    </AlertDialog>
  ));
}

/** The app's confirmation dialog: "Close" closes it, "Confirm" closes it and runs the action. */
export function confirmThen(context: BuildContext | undefined, title: string, message: string, action: () => void): void {
  const { route } = showConfirmationDialog(context, {
    title,
    message,
    onClose: () => rootNavigator(context).removeRoute(route),
    onConfirm: () => {
      rootNavigator(context).removeRoute(route);
      action();
    },
  });
}
