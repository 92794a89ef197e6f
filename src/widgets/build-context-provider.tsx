import { createContext, useContext } from 'react';
import type { AppRoute } from '../core/navigation/app-route';
import type { BuildContext } from '../core/navigation/build-context';

const BuildContextScope = createContext<BuildContext | null>(null);
const RouteScope = createContext<AppRoute | null>(null);

export const BuildContextProvider = BuildContextScope.Provider;
export const RouteProvider = RouteScope.Provider;

/** Where the calling view sits: its navigator and the blocs above it. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (context === null) throw new Error('No navigator above this view');
  return context;
}

/** The route whose page or dialog holds the calling view, or null outside any route. */
export function useRoute(): AppRoute | null {
  return useContext(RouteScope);
}
