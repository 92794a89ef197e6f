/*
 * Shows a placeholder screen: the scaffold of the screen state carries the title and a back button
 * around the shared coming-soon view.
 */
import { useAppScreenState } from '../../shell/app-screen-state';
import { capitalisedKitTerm } from '../../core/terminology';
import { comingSoonView } from '../../widgets/small-texts';
import { blurOnTap } from '../../widgets/blur-on-tap';
import { ScreenBody } from '../../widgets/screen-body';

/** "/device_troubleshooting": not written yet. */
export function DeviceTroubleshootingPage() {
  const screen = useAppScreenState('popPage');
  // The kit term is looked up on each render, not fixed when the module loads.
  return screen.buildScaffold({
    title: `${capitalisedKitTerm()} Troubleshooting`,
    showBackButton: true,
    body: (
      <ScreenBody onClick={blurOnTap}>{comingSoonView()}</ScreenBody>
    ),
  });
}
