/*
 * Shows a placeholder screen: the hook supplies the screen state, whose scaffold carries the
 * title, a back button and one centred line of text.
 */
import { useAppScreenState } from '../../shell/app-screen-state';
import { capitalisedKitTerm } from '../../core/terminology';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { blurOnTap } from '../../widgets/blur-on-tap';
import { ScreenBody } from '../../widgets/screen-body';

/** "/device_guides": not written yet. */
export function DeviceGuidesPage() {
  const screen = useAppScreenState('popPage');
  // The title is put together during render, so it uses the kit term in force at that moment.
  return screen.buildScaffold({
    title: `${capitalisedKitTerm()} Guides`,
    showBackButton: true,
    body: (
      <ScreenBody onClick={blurOnTap} style={{ ...textStyle(14, 600, AppColors.greyText), alignItems: 'center', justifyContent: 'center' }}>
        Coming Soon
      </ScreenBody>
    ),
  });
}
