/*
 * Opens a small card with an icon and a fixed note through `showAppDialog`, and returns that
 * call's route and closing promise.
 */
import type { BuildContext } from '../core/navigation/build-context';
import { AppColors } from './app-colors';
import { textStyle } from './app-styles';
import { appTheme } from './app-theme';
import { assetIcon } from './asset-icon';
import { showAppDialog } from './dialogs';

/**
 * The line break shows only because the note is drawn with `pre-line`.
 */
const MESSAGE = 'Stay tuned\nthis feature is on its way';

/** The placeholder of a road that is not open yet: a note that a tap outside closes. */
export function showFeatureComingDialog(context?: BuildContext) {
  // Without options the defaults hold, so the back button closes the note too. The card stops its
  // own clicks from bubbling to the elements around it.
  return showAppDialog<void>(context, () => (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={MESSAGE}
      className="app-dialog"
      onClick={(event) => event.stopPropagation()}
      style={{ ...appTheme().dialog, margin: '24px 40px', minWidth: 280, maxWidth: 560, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {assetIcon('assets/icons/cogs.png', AppColors.grey, 48)}
      <div style={{ ...textStyle(18, 500, AppColors.grey), textAlign: 'center', whiteSpace: 'pre-line' }}>{MESSAGE}</div>
    </div>
  ));
}
