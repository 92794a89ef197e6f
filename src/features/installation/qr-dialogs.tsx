/*
 * Opens the two confirmation dialogs of the QR registration. Each show function gives
 * showAppDialog a builder that receives the dialog's own route, and the buttons use that route to
 * close their dialog before they run the caller's action. The routes carry no value, so a button's
 * answer reaches the caller through its callback.
 */
import type { AppRoute } from '../../core/navigation/app-route';
import type { BuildContext } from '../../core/navigation/build-context';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { appTheme } from '../../widgets/app-theme';
import { AppTextButton } from '../../widgets/app-text-button';
import { AlertDialog, rootNavigator, showAppDialog } from '../../widgets/dialogs';
import { orDivider } from '../../widgets/small-texts';

/** Closes the dialog, then runs the action. */
function closing(context: BuildContext | undefined, route: AppRoute<void>, action: () => void): () => void {
  // Nothing happens while the dialog is being built; the returned function does the work on the
  // press. It removes this very route instead of whatever is on top, and does so before the
  // action, so a page or dialog the action opens does not find this one still in the navigator.
  return () => {
    rootNavigator(context).removeRoute(route as unknown as AppRoute);
    action();
  };
}

/** Asks whether to give up the registration; a tap outside closes it like "No". */
export function showCancelQrRegistrationDialog(context: BuildContext | undefined, onNo: () => void, onYes: () => void) {
  return showAppDialog<void>(context, (route) => (
    <AlertDialog
      dataKey="cancel_qr_registration_dialog"
      title="Cancel QR Code Registration"
      titleStyle={appTheme().textTheme.displayMedium}
      actions={[
        { label: 'No', dataKey: 'cancel_qr_registration_no', onPressed: closing(context, route, onNo) },
        { label: 'Yes', dataKey: 'cancel_qr_registration_yes', onPressed: closing(context, route, onYes) },
      ]}
    >
      <div style={textStyle(16, 400, AppColors.greyText)}>Are you sure you want to cancel QR Code Installation Registration?</div>
    </AlertDialog>
  ));
}

/** The warning that an installation code runs out once activated. */
export function ActivateCodeDialog({ onActivate, onCancel }: { onActivate: () => void; onCancel: () => void }) {
  // Closes nothing itself: onActivate and onCancel have to do that, which showActivateCodeDialog
  // arranges by wrapping both. The click handler on the box stops a press inside it from bubbling
  // to the elements around it, where it could be taken for a tap outside.
  return (
    <div style={{ padding: '24px 40px', width: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Time sensitive installation code"
        data-key="activate_code_dialog"
        className="app-dialog"
        onClick={(event) => event.stopPropagation()}
        style={{
          ...appTheme().dialog,
          width: '100%',
          maxWidth: 560,
          padding: 24,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <div style={{ ...textStyle(18, 800, AppColors.navy), textAlign: 'center' }}>Time sensitive installation code</div>
        <div style={{ ...textStyle(16, 400, AppColors.greyText), textAlign: 'center' }}>
          The Installation Code is time sensitive. Are you sure you want to activate this code now?
        </div>
        <AppTextButton dataKey="qr_activate_code_button" label="Activate" onPressed={onActivate} />
        {orDivider()}
        <AppTextButton dataKey="qr_cancel_button" label="Cancel" backgroundColour={AppColors.red} onPressed={onCancel} />
      </div>
    </div>
  );
}

/** Opens `ActivateCodeDialog`; each button closes it before its action. A tap outside closes it like "Cancel". */
export function showActivateCodeDialog(context: BuildContext | undefined, onActivate: () => void, onCancel: () => void) {
  // The callbacks are wrapped inside the builder because the route they must remove is known only
  // here.
  return showAppDialog<void>(context, (route) => (
    <ActivateCodeDialog onActivate={closing(context, route, onActivate)} onCancel={closing(context, route, onCancel)} />
  ));
}
