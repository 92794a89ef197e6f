import { useState, type ComponentType, type ReactNode } from 'react';
import { AppLogger } from '../core/logging/app-logger';
import { ServiceRegistry } from '../core/registry';
import { GENERIC_ERROR_TEXT } from '../network/api-error-messages';
import { AppColors } from '../widgets/app-colors';
import { textStyle } from '../widgets/app-styles';
import { AppTextButton } from '../widgets/app-text-button';
import { FetchedComponent, FetchedView, RetryCodeFetch } from '../widgets/code-fetch';
import { useAppScreenState } from './app-screen-state';
import { laterCode } from './later-code';

function logError(message: string, error: unknown): void {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) ServiceRegistry.instance.get(AppLogger).error(message, error);
}

/**
 * A screen whose code is fetched when it is first opened, together with the
 * services and app-wide blocs of the screens after sign-in unless it opens
 * before sign-in and needs none of them. A fetch that fails is forgotten, so
 * that the next attempt (a retry, or another opening) fetches it again.
 */
class LazyScreen<P extends object> {
  private loading: Promise<ComponentType<P>> | null = null;
  /** The screen's component once its code is here. */
  loaded: ComponentType<P> | null = null;
  readonly fetched = new FetchedComponent<P>(() => this.fetch());

  constructor(
    private readonly load: () => Promise<ComponentType<P>>,
    private readonly withLaterCode: boolean,
  ) {}

  /** Fetches the screen's code ahead of its opening; a fetch that fails is forgotten. */
  fetch(): Promise<ComponentType<P>> {
    this.loading ??= Promise.all([this.load(), this.withLaterCode ? laterCode.ready() : undefined]).then(
      ([component]) => (this.loaded = component),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** The page of a screen that could not be fetched: the app bar with back, the failure and a retry. */
function ScreenLoadFailedView({ onRetry }: { onRetry: () => void }) {
  const screen = useAppScreenState('popPage');
  return screen.buildScaffold({
    title: '',
    showBackButton: true,
    showSideMenu: false,
    body: (
      // A screen body as `ScreenBody` draws it, without that module: it comes with the scrolling areas' code, which
      // start-up has no use for.
      <div className="app-body-column app-safe-area" data-key="screen_load_failed" style={{ alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 }}>
        <div style={{ ...textStyle(16, 400, AppColors.greyText), textAlign: 'center' }}>{GENERIC_ERROR_TEXT}</div>
        <AppTextButton dataKey="'_'retry_screen'_'button" label="Retry" onPressed={onRetry} />
      </div>
    ),
  });
}

const screenFailed = (retry: () => void) => <ScreenLoadFailedView onRetry={retry} />;
const logScreenFailure = (error: Error) => logError(`AppRoutes - Unable to load a screen: ${error.message}`, error);

function LazyScreenView<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  // A screen whose code is here already is drawn at once: suspending would hold its first frame back.
  const [Loaded] = useState(() => screen.loaded);
  return (
    <RetryCodeFetch failed={screenFailed} onError={logScreenFailure}>
      {Loaded !== null ? <Loaded {...props} /> : <FetchedView fetched={screen.fetched} props={props} />}
    </RetryCodeFetch>
  );
}

const screens = new WeakMap<() => ReactNode, LazyScreen<never>>();

/**
 * A screen loaded when its route is first opened, so that it stays out of the
 * start-up bundle. `beforeSignIn` screens (opened from the sign-in screen) use
 * nothing of the later code and open without waiting for it.
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>, props: P = {} as P, { beforeSignIn = false } = {}): () => ReactNode {
  const screen = new LazyScreen(load, !beforeSignIn);
  const build = () => <LazyScreenView screen={screen} props={props} />;
  screens.set(build, screen as unknown as LazyScreen<never>);
  return build;
}

/**
 * Fetches the code of a screen made by `later` before it is opened, so that
 * it draws at once when it is; false for a screen that is no such screen.
 * Never rejects: a failed fetch is tried again when the screen opens.
 */
export function fetchScreen(build: () => ReactNode): boolean {
  const screen = screens.get(build);
  if (screen === undefined) return false;
  screen.fetch().catch(() => undefined);
  return true;
}
