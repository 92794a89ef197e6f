import { useAppScreenState } from '../../shell/app-screen-state';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { browserPort } from '../../platform/browser/browser';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { LinkText } from '../../widgets/small-texts';

/** The maker's web site, under which the privacy notice and the terms lie. */
export const MAKER_SITE = 'https://www.corvane.com';
export const PRIVACY_NOTICE_URL = `${MAKER_SITE}/privacy-notice`;
export const TERMS_AND_CONDITIONS_URL = `${MAKER_SITE}/terms-and-conditions`;

const heading = textStyle(18, 600, AppColors.greyText);

function openExternal(url: string): void {
  // The outcome is not the page's concern; a refusal is only logged.
  browserPort
    .get()
    .open(url)
    .catch((error: unknown) => service(AppLogger).warning(`AboutPage: ${error instanceof Error ? error.message : String(error)}`));
}

/** "/about": the privacy notice and the terms, as links to the maker's pages. */
export function AboutPage() {
  const screen = useAppScreenState('toggleSideMenu');
  return screen.buildScaffold({
    title: 'About',
    body: (
      <ScreenBody>
        <ScrollBody>
          <div style={{ ...AppDecorations.whiteCard, margin: 16, padding: 16 }}>
            <div style={heading}>Privacy Policy</div>
            <LinkText dataKey="about_privacy_link" text={PRIVACY_NOTICE_URL} onTap={() => openExternal(PRIVACY_NOTICE_URL)} />
            <div style={{ height: 22 }} />
            <div style={heading}>Terms of Service</div>
            <LinkText dataKey="about_terms_link" text={TERMS_AND_CONDITIONS_URL} onTap={() => openExternal(TERMS_AND_CONDITIONS_URL)} />
            <div style={{ height: 22 }} />
          </div>
        </ScrollBody>
      </ScreenBody>
    ),
  });
}
