import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { AppLogger } from '../../core/logging/app-logger';
import { ServiceRegistry } from '../../core/registry';
import { GENERIC_ERROR_TEXT } from '../../network/api-error-messages';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import type { MobileUser } from '../../models/mobile-user';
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

/** One code view's component; one whose fetch failed is made anew, so that a retry fetches again. */
class LazyCodeView {
  private current: LazyExoticComponent<ComponentType<CodeViewProps>> | null = null;

  constructor(private readonly kind: 'email' | 'totp') {}

  get component(): LazyExoticComponent<ComponentType<CodeViewProps>> {
    this.current ??= lazy(async () => {
      try {
        const module = await fetchCodeViews();
        return { default: this.kind === 'email' ? module.AuthenticationCodeVerification : module.AuthenticationTotpVerification };
      } catch (error) {
        this.current = null;
        throw error;
      }
    });
    return this.current;
  }
}

const CODE_VIEWS = { email: new LazyCodeView('email'), totp: new LazyCodeView('totp') };

class CodeViewBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) {
      ServiceRegistry.instance.get(AppLogger).error(`AuthenticationPage - Unable to load the code view: ${error instanceof Error ? error.message : String(error)}`, error);
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div data-key="code_view_load_failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', width: '100%', padding: 24, gap: 16, boxSizing: 'border-box' }}>
        <div style={{ ...textStyle(16, 400, AppColors.greyText), textAlign: 'center' }}>{GENERIC_ERROR_TEXT}</div>
        <AppTextButton dataKey="'_'retry_code_view'_'button" label="Retry" onPressed={this.props.onRetry} />
      </div>
    );
  }
}

/** The e-mailed-code or the authenticator-code view, drawn once its code is here; a failed fetch offers a retry. */
export function CodeView({ kind, ...props }: CodeViewProps & { kind: 'email' | 'totp' }) {
  const [attempt, setAttempt] = useState(0);
  const View = CODE_VIEWS[kind].component;
  return (
    <CodeViewBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    </CodeViewBoundary>
  );
}
