/*
 * Draws the safety checklist as a scrolling page inside the scaffold built by the app's screen
 * state. The checklist's own heading is switched off, because the scaffold already shows the same
 * title.
 */
import { useAppScreenState } from '../../shell/app-screen-state';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { InstallationSafetyChecklist } from './installation-safety-checklist';

/** "/health_and_safety": the installation safety checklist under the page's own title. */
export function InstallationGuidelinesPage() {
  const screen = useAppScreenState('toggleSideMenu');
  return screen.buildScaffold({
    title: 'Installation Guidelines',
    body: (
      <ScreenBody>
        <ScrollBody>
          <InstallationSafetyChecklist showHeading={false} />
        </ScrollBody>
      </ScreenBody>
    ),
  });
}
