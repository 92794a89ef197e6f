export { ServiceRegistry, service, oncePerProcess, resetProcessSingletons } from './service-registry';
export type { ServiceType } from './service-registry';
