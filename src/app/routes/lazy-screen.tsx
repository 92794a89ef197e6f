import { Component, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { AppLogger } from '../../core/logging/app-logger';
import { ServiceRegistry } from '../../core/registry';
import { GENERIC_ERROR_TEXT } from '../../network/api-error-messages';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { laterCodeReady } from '../later-code';
import { useAppScreenState } from '../shell/app-screen-state';

/** The code of a screen could not be fetched (no network, a build replaced meanwhile). */
class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
}

function logError(message: string, error: unknown): void {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) ServiceRegistry.instance.get(AppLogger).error(message, error);
}

/**
 * A screen whose code is fetched when it is first opened, together with the
 * services and app-wide blocs of the screens after sign-in unless it opens
 * before sign-in and needs none of them. A fetch that fails
 * is forgotten, so that the next attempt (a retry, or another opening) fetches
 * it again instead of failing for the rest of the run.
 */
class LazyScreen<P extends object> {
  private current: LazyExoticComponent<ComponentType<P>> | null = null;
  private loading: Promise<ComponentType<P>> | null = null;
  /** The screen's component once its code is here. */
  loaded: ComponentType<P> | null = null;

  constructor(
    private readonly load: () => Promise<ComponentType<P>>,
    private readonly withLaterCode: boolean,
  ) {}

  get component(): LazyExoticComponent<ComponentType<P>> {
    this.current ??= this.make();
    return this.current;
  }

  /** Fetches the screen's code ahead of its opening; a fetch that fails is forgotten. */
  fetch(): Promise<ComponentType<P>> {
    this.loading ??= Promise.all([this.load(), this.withLaterCode ? laterCodeReady() : undefined]).then(
      ([component]) => (this.loaded = component),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private make(): LazyExoticComponent<ComponentType<P>> {
    return lazy(async () => {
      try {
        return { default: await this.fetch() };
      } catch (error) {
        this.current = null;
        throw new ScreenLoadError(error instanceof Error ? error.message : String(error), { cause: error });
      }
    });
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
      <div data-key="screen_load_failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 16, gap: 16, boxSizing: 'border-box' }}>
        <div style={{ ...textStyle(16, 400, AppColors.greyText), textAlign: 'center' }}>{GENERIC_ERROR_TEXT}</div>
        <AppTextButton dataKey="'_'retry_screen'_'button" label="Retry" onPressed={onRetry} />
      </div>
    ),
  });
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a screen fetch that failed inside its page; any other error goes on to the app's handlers. */
class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ScreenLoadError) logError(`AppRoutes - Unable to load a screen: ${error.message}`, error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailedView onRetry={this.props.onRetry} />;
  }
}

function LazyScreenView<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  // A screen whose code is here already is drawn at once: suspending would hold its first frame back.
  const [Loaded] = useState(() => screen.loaded);
  const Screen = Loaded === null ? screen.component : null;
  return (
    <ScreenLoadBoundary
      key={attempt}
      onRetry={() => setAttempt((n) => n + 1)}
    >
      {Screen === null ? (
        Loaded !== null && <Loaded {...props} />
      ) : (
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      )}
    </ScreenLoadBoundary>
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
