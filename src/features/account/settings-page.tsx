/*
 * Renders a single button inside the scaffold that useAppScreenState builds. Pressing it does no
 * session work here: it hands the screen's context to navigateAndClear with '/logout', and
 * whatever handles that route does the rest. NavigationService is looked up at press time, not
 * while rendering.
 */
import { useAppScreenState } from '../../shell/app-screen-state';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { AppTextButton } from '../../widgets/app-text-button';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';

/** "/settings": the logout button. */
export function SettingsPage() {
  const screen = useAppScreenState('toggleSideMenu');
  return screen.buildScaffold({
    title: 'Settings',
    body: (
      <ScreenBody>
        <ScrollBody>
          <div style={{ padding: 16, paddingBottom: 48 }}>
            <AppTextButton dataKey="settings_logout_button" label="Logout" onPressed={() => service(NavigationService).navigateAndClear(screen.context, '/logout')} />
          </div>
        </ScrollBody>
      </ScreenBody>
    ),
  });
}
