export { ServiceRegistry, service, oncePerProcess, resetProcessSingletons } from './service-registry';
export type { LoadedService, ServiceType } from './service-registry';
