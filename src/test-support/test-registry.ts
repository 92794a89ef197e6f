import { rootLogger } from '../core/logging/root-logger';
import { logHistory } from '../core/logging/app-logger';
import { ServiceRegistry, resetProcessSingletons } from '../core/registry';
import { installFakePlatform, type FakePlatform } from './fake-platform';
import { forgetPackageInfoForTests } from '../core/device-info/device-info-service';
import { setTerminologySource } from '../core/terminology';

/**
 * A fresh process for one test: fake platform, no registry, no process
 * singletons, empty log history. Give it `register` to put services in place.
 */
export async function freshProcess(register?: (registry: ServiceRegistry) => void | Promise<void>): Promise<FakePlatform> {
  if (ServiceRegistry.exists) await ServiceRegistry.instance.reset();
  ServiceRegistry.replaceInstance(null);
  resetProcessSingletons();
  forgetPackageInfoForTests();
  setTerminologySource(null);
  rootLogger.clearListeners();
  logHistory.long.clear();
  logHistory.short.clear();
  const fakes = installFakePlatform();
  if (register !== undefined) await register(ServiceRegistry.create());
  return fakes;
}
