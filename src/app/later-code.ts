import { ServiceRegistry } from '../core/registry';
import type { AppBlocEntry, LaterModule } from '../shell/feature-module';
import { laterBlocNames, laterBlocOf } from './composition';
import { MODULES } from './modules';

let fetched: readonly LaterModule[] | null = null;
let fetching: Promise<readonly LaterModule[]> | null = null;
let laterBlocs: readonly AppBlocEntry[] = [];

/**
 * The later part of every module, fetched once as one piece; a fetch that
 * fails is tried again at the next call. When it comes, the later app-wide
 * blocs become known and the modules fill the slots of the screens after
 * sign-in.
 */
export function laterModules(): Promise<readonly LaterModule[]> {
  if (fetched !== null) return Promise.resolve(fetched);
  fetching ??= import('./later-modules').then(
    ({ LATER_MODULES }) => {
      laterBlocs = laterBlocNames(MODULES).map((name) => laterBlocOf(LATER_MODULES, name));
      for (const module of LATER_MODULES) module.slots?.();
      fetched = LATER_MODULES;
      return LATER_MODULES;
    },
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  );
  return fetching;
}

/** The app-wide blocs of the screens after sign-in, in their order; none until their code is here. */
export const laterAppBlocs = (): readonly AppBlocEntry[] => laterBlocs;

/**
 * The code that only the screens after sign-in need, fetched apart from the
 * start-up bundle: every module's later part, the later services (made in
 * their registration order) and the adapters of the ports the modules need.
 * Callers share one fetch; one that fails is tried again at the next call.
 */
export async function laterCodeReady(): Promise<void> {
  await Promise.all([
    laterModules(),
    ...MODULES.flatMap((module) => module.ports ?? []).map((port) => port.ready()),
    ServiceRegistry.exists ? ServiceRegistry.instance.ready() : undefined,
  ]);
}
