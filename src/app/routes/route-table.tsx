import type { ReactNode } from 'react';
import { AppRoute, type RouteSettings } from '../../core/navigation/app-route';
import type { RouteEntry as DeclaredRoute } from '../../shell/feature-module';
import { later } from '../../shell/lazy-screen';
import { laterScreenOf, routesOf } from '../composition';
import { laterModules } from '../later-code';
import { MODULES } from '../modules';

export interface RouteEntry {
  /** The key the page carries, or null for pages without one. */
  pageKey: string | null;
  build: () => ReactNode;
}

function buildOf(name: string, route: DeclaredRoute): () => ReactNode {
  if ('draw' in route) return route.draw;
  if ('load' in route) return later(route.load, {}, { beforeSignIn: route.beforeSignIn === true });
  // Found in the later code when first opened, so that not even its loader comes with start-up.
  return later(() => laterModules().then((modules) => laterScreenOf(modules, name).load()));
}

/** Every named route the modules declare and the screen it opens; a name that is not declared opens nothing. */
export const ROUTES: Readonly<Record<string, RouteEntry>> = Object.fromEntries(
  routesOf(MODULES).map(([name, entry]) => [name, { pageKey: entry.pageKey, build: buildOf(name, entry) }]),
);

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
