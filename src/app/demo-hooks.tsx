import { navigatorKey } from '../core/navigation/app-keys';
import { CachedFillImage } from '../media/cached-image-views';
import { fullScreenImageRoute } from '../widgets/full-screen-image-route';

/**
 * Demo builds only: lets the browser tests open a screen or show a picture
 * directly, for the screens whose own road into the app is not built yet.
 */
export function installDemoNavigationHooks(): void {
  const hooks = ((globalThis as { __corvaneDemo?: Record<string, unknown> }).__corvaneDemo ??= {});
  hooks.openRoute = (name: string) => navigatorKey.currentState?.pushNamed(name) ?? Promise.resolve(undefined);
  hooks.showPicture = (url: string): void => {
    // Not the route's result: the picture stays open until a test closes it.
    void navigatorKey.currentState?.push(fullScreenImageRoute(<CachedFillImage url={url} />));
  };
}
