import type { ReactNode } from 'react';
import { service } from '../../core/registry';
import { InstallationService } from './installation-service';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppBarFrame, buildLeadingButton, titleStyle } from '../../shell/app-bar';
import type { AppScreenState } from '../../shell/app-screen-state';

// Apart from the app bar every screen uses, so that the installation's services come only with its screens.
/** The app bar of the installation screens: always a back button, and the station's store under the title. */
export function buildInstallAppBar(screen: AppScreenState, title: string, actions: ReactNode): ReactNode {
  const storeName = installationStoreName();
  return (
    <AppBarFrame
      leading={buildLeadingButton(screen, true, false)}
      title={
        <div>
          <div style={titleStyle} className="app-one-line">
            {title}
          </div>
          {storeName !== null && (
            <div data-key="install_store_name" style={{ color: cssColour(AppColors.white), fontSize: 16, fontWeight: 400 }} className="app-one-line">
              {storeName}
            </div>
          )}
        </div>
      }
      actions={actions}
    />
  );
}

function installationStoreName(): string | null {
  const installation = service(InstallationService) as InstallationService & { device?: { storeName?: string | null } | null };
  const name = installation.device?.storeName ?? null;
  return name === null || name === '' ? null : name;
}
