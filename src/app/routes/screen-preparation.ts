import type { BlocClass } from '../../core/navigation/build-context';
import type { ScreenPreparer } from '../../core/navigation/navigation-service';
import { fetchScreen } from '../../shell/lazy-screen';
import { aheadOf } from '../composition';
import { MODULES } from '../modules';
import { ROUTES } from './route-table';

type LookUp = <B>(type: BlocClass<B>) => B;

/** What the modules' screens can have loaded before they open, besides their code. */
const AHEAD = aheadOf(MODULES);

/** Fetches the code of the named screen ahead of its opening and, where it has some, its first answers. */
export function screenPreparer(lookUp: LookUp): ScreenPreparer {
  return {
    prepare(routeName) {
      const entry = ROUTES[routeName];
      if (entry !== undefined) fetchScreen(entry.build);
      AHEAD[routeName]?.prepare(lookUp).catch(() => undefined);
    },
    forget(routeName) {
      AHEAD[routeName]?.forget().catch(() => undefined);
    },
  };
}
