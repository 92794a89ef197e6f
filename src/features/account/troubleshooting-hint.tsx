/*
 * Draws a centred two-part hint, grey text followed by a blue link text, with the kit's name taken
 * from the terminology helpers. A tap opens a bottom sheet holding the coming-soon view.
 */
import { capitalisedKitTerm, lowerCaseKitTerm } from '../../core/terminology';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { showAppBottomSheet } from '../../widgets/bottom-sheet';
import { useBuildContext } from '../../widgets/build-context-provider';
import { comingSoonView } from '../../widgets/small-texts';

/** The line under the station installation steps that leads to the troubleshooting guide. */
export function TroubleshootingHint() {
  // Taken while rendering because a hook may not be called from the click handler, which needs the
  // context to open the sheet.
  const context = useBuildContext();
  return (
    <p
      data-key="troubleshooting_hint"
      onClick={() => void showAppBottomSheet(context, comingSoonView(), { closeKey: 'close_troubleshooting_sheet_key' })}
      style={{ ...textStyle(14, 400, AppColors.greyText), textAlign: 'center', cursor: 'pointer', margin: 0 }}
    >
      <span style={{ color: cssColour(AppColors.grey) }}>{`View the ${lowerCaseKitTerm()} troubleshooting guide if you’re experiencing issues. `}</span>
      <span style={{ color: cssColour(AppColors.blue) }}>{`${capitalisedKitTerm()} troubleshooting`}</span>
    </p>
  );
}
