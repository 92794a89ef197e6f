import { useAppScreenState } from '../../app/shell/app-screen-state';
import { InstallationSafetyChecklist } from './installation-safety-checklist';

/** "/health_and_safety": the installation safety checklist under the page's own title. */
export function InstallationGuidelinesPage() {
  const screen = useAppScreenState('toggleSideMenu');
  return screen.buildScaffold({
    title: 'Installation Guidelines',
    body: (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <InstallationSafetyChecklist showHeading={false} />
      </div>
    ),
  });
}
