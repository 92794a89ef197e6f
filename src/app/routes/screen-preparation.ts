import type { BlocClass } from '../../core/navigation/build-context';
import type { ScreenPreparer } from '../../core/navigation/navigation-service';
import { laterCodeReady } from '../later-code';
import { fetchScreen } from './lazy-screen';
import { ROUTES } from './route-table';

type LookUp = <B>(type: BlocClass<B>) => B;

/** What a screen can have loaded before it opens, besides its code; each loads its own code with it. */
const AHEAD: Readonly<Record<string, { prepare(lookUp: LookUp): Promise<void>; forget(): Promise<void> }>> = {
  '/dashboard': {
    // Its blocs and services come with the code of the screens after sign-in.
    prepare: async (lookUp) => {
      const [warmUp] = await Promise.all([import('../../features/dashboard/dashboard-warm-up'), laterCodeReady()]);
      warmUp.dashboardWarmUp.start(lookUp);
    },
    forget: async () => (await import('../../features/dashboard/dashboard-warm-up')).dashboardWarmUp.forget(),
  },
};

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
