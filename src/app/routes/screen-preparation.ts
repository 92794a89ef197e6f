import { fetchScreen } from './lazy-screen';
import { ROUTES } from './route-table';

/** Fetches the code of a named screen ahead of its opening; nothing for a name without a screen. */
export function prepareScreen(routeName: string): void {
  const entry = ROUTES[routeName];
  if (entry !== undefined) fetchScreen(entry.build);
}
