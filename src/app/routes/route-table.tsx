import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { AppRoute, type RouteSettings } from '../../core/navigation/app-route';
import { AuthenticationPage } from '../../features/account/authentication-page';

export interface RouteEntry {
  /** The key the page carries, or null for pages without one. */
  pageKey: string | null;
  build: () => ReactNode;
}

/** A screen loaded when its route is first opened, so that it stays out of the start-up bundle. */
function later<P extends object>(load: () => Promise<ComponentType<P>>, props: P = {} as P): () => ReactNode {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

/**
 * Every named route of the app and the screen it opens. A screen is listed
 * here once it exists; a name that is not listed opens nothing.
 */
export const ROUTES: Readonly<Record<string, RouteEntry>> = {
  '/authentication': { pageKey: null, build: () => <AuthenticationPage /> },
  '/userUpdates': { pageKey: null, build: later(() => import('../../features/account/user-page').then((m) => m.UserPage)) },
  '/photo_capture': { pageKey: null, build: later(() => import('../../media/photo-capture-screen').then((m) => m.PhotoCaptureScreen), { lensDirection: 'back' as const }) },
};

/** Builds the page of a named route, anew each time it is opened. */
export function routeFactory(settings: RouteSettings): AppRoute | null {
  const entry = settings.name === null ? undefined : ROUTES[settings.name];
  if (entry === undefined) return null;
  return new AppRoute(
    () => (
      <div className="app-page" data-key={entry.pageKey ?? undefined}>
        {entry.build()}
      </div>
    ),
    { settings },
  );
}
