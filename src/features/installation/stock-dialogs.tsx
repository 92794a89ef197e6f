/*
 * Opens two stock dialogs through `showAppDialog`: a notice about a damaged item and a choice
 * between two scans. The builders receive the dialog's own route and hand it to `closingDialog`,
 * which supplies the handler of each button. What `showAppDialog` returns goes straight back to
 * the caller.
 */
import type { BuildContext } from '../../core/navigation/build-context';
import { capitalisedKitTerm } from '../../core/terminology';
import { appTheme } from '../../widgets/app-theme';
import { AppTextButton } from '../../widgets/app-text-button';
import { AlertDialog, showAppDialog } from '../../widgets/dialogs';
import { MESSAGE_STYLE, bannerIconView, closingDialog } from './install-dialogs';

/** Tells the installer what to do with a damaged item; only its "Close" closes it. */
export function showDamagedStockDialog(context: BuildContext | undefined) {
  // `barrierDismissible: false` is what keeps a tap outside from dismissing the notice, so the
  // installer has to press the button.
  return showAppDialog<void>(
    context,
    (route) => (
      <AlertDialog
        dataKey="damaged_stock_dialog"
        title="Damaged Stock"
        titleIcon={bannerIconView(24)}
        actions={[{ label: 'Close', dataKey: 'damaged_stock_close', onPressed: closingDialog(context, route) }]}
      >
        <div style={MESSAGE_STYLE}>
          {`Please dispose of the damaged item. Do not put the item back into the ${capitalisedKitTerm()}. A new item will be sent free of charge.`}
        </div>
      </AlertDialog>
    ),
    { barrierDismissible: false },
  );
}

/** A model D station's choice of a deep or a quick scan; a tap outside closes it. */
export function showRescanStockDialog(context: BuildContext | undefined, onDeepScan: () => void, onQuickScan: () => void) {
  // The choice reaches the caller through `onDeepScan` or `onQuickScan`, not through the dialog's
  // result, which is typed void. "Cancel" is given no callback, so it starts no scan.
  return showAppDialog<void>(context, (route) => (
    <AlertDialog
      dataKey="rescan_stock_dialog"
      title="Rescan Stock"
      titleStyle={appTheme().textTheme.displayMedium}
      actions={[{ label: 'Cancel', dataKey: 'rescan_stock_cancel', onPressed: closingDialog(context, route) }]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={MESSAGE_STYLE}>
          {`A Deep Scan is recommended if Stock is shown as missing but is visible in the ${capitalisedKitTerm()}. A Deep Scan can take up to 40 seconds to complete.`}
        </div>
        <AppTextButton dataKey="rescan_deep_stock" label="Deep Scan" onPressed={closingDialog(context, route, onDeepScan)} />
        <AppTextButton dataKey="rescan_quick_stock" label="Quick Scan" onPressed={closingDialog(context, route, onQuickScan)} />
      </div>
    </AlertDialog>
  ));
}
