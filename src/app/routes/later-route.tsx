import type { ReactNode } from 'react';
import { later } from './lazy-screen';

/** Fetches the loaders of the screens after sign-in; they come with the rest of those screens' code. */
export const loadLaterRoutes = () => import('../later-bundle');

/** The page of a screen after sign-in, found by its route name in `later-routes` when it is first opened. */
export function laterRoute(name: string): () => ReactNode {
  return later(() => loadLaterRoutes().then((m) => m.loadLaterScreen(name)));
}
