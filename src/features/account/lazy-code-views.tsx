import { AppLogger } from '../../core/logging/app-logger';
import { ServiceRegistry } from '../../core/registry';
import type { MobileUser } from '../../models/mobile-user';
import { GENERIC_ERROR_TEXT } from '../../network/api-error-messages';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { FetchedComponent, FetchedView, RetryCodeFetch } from '../../widgets/code-fetch';
import type * as CodeViewsModule from './authentication-code-verification';

type CodeViews = typeof CodeViewsModule;
interface CodeViewProps {
  mobileUser: MobileUser;
  codeLength: number;
}

let fetching: Promise<CodeViews> | null = null;

/**
 * The code views come only after the credentials' answer, so their code is
 * fetched apart from the sign-in screen's: once the credentials are being
 * typed, or when a code view is first shown. A fetch that fails is forgotten.
 */
export function fetchCodeViews(): Promise<CodeViews> {
  fetching ??= import('./authentication-code-verification').catch((error: unknown) => {
    fetching = null;
    throw error;
  });
  return fetching;
}

const CODE_VIEWS = {
  email: new FetchedComponent<CodeViewProps>(async () => (await fetchCodeViews()).AuthenticationCodeVerification),
  totp: new FetchedComponent<CodeViewProps>(async () => (await fetchCodeViews()).AuthenticationTotpVerification),
};

function codeViewFailed(retry: () => void) {
  return (
    <div data-key="code_view_load_failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', width: '100%', padding: 24, gap: 16, boxSizing: 'border-box' }}>
      <div style={{ ...textStyle(16, 400, AppColors.greyText), textAlign: 'center' }}>{GENERIC_ERROR_TEXT}</div>
      <AppTextButton dataKey="'_'retry_code_view'_'button" label="Retry" onPressed={retry} />
    </div>
  );
}

function logCodeViewFailure(error: Error): void {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) {
    ServiceRegistry.instance.get(AppLogger).error(`AuthenticationPage - Unable to load the code view: ${error.message}`, error);
  }
}

/** The e-mailed-code or the authenticator-code view, drawn once its code is here; a failed fetch offers a retry. */
export function CodeView({ kind, ...props }: CodeViewProps & { kind: 'email' | 'totp' }) {
  return (
    <RetryCodeFetch failed={codeViewFailed} onError={logCodeViewFailure}>
      <FetchedView fetched={CODE_VIEWS[kind]} props={props} />
    </RetryCodeFetch>
  );
}
