import { NavigationService } from '../core/navigation/navigation-service';
import { ServiceRegistry } from '../core/registry';
import { setTerminologySource } from '../core/terminology';
import { accountSessionRouting } from '../features/account/session-routing';
import { EntityManager } from '../features/stores/entity-manager';
import { laterServiceOf, servicesInOrder } from './composition';
import { laterModules } from './later-code';
import { MODULES } from './modules';

/**
 * Registers the services the modules declare, in the order of their places,
 * each created at once and only when its type is not registered yet. The
 * services that only the screens after sign-in use are registered with their
 * code fetched apart (`ServiceRegistry.ready()` makes them), so that it stays
 * out of the start-up bundle.
 */
export async function registerServices(): Promise<void> {
  const registry = ServiceRegistry.instance;
  for (const entry of servicesInOrder(MODULES)) {
    if ('later' in entry) registry.registerLaterSingletonIfAbsent(entry.later, () => laterModules().then((later) => laterServiceOf(later, entry.later)));
    else registry.registerSingletonIfAbsent(entry.type, entry.create);
  }
  handOverToLowerLayers(registry);
}

/** What the core and the back-end client need of the features, handed over through their own small interfaces. */
function handOverToLowerLayers(registry: ServiceRegistry): void {
  setTerminologySource(registry.get(EntityManager));
  registry.get(NavigationService).setSessionRouting(accountSessionRouting);
}
