/** A service class used as its registry key; its constructor may be private (one-per-process services). */
export type ServiceType<T> = { readonly prototype: T; readonly name: string };

interface Disposable {
  dispose(): void | Promise<void>;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Disposable>).dispose === 'function';
}

/**
 * Holds exactly one instance per service type. Registration is eager: the
 * factory runs when the type is registered, not at the first look-up.
 */
export class ServiceRegistry {
  private static current: ServiceRegistry | null = null;
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  /** The process-wide registry; it must have been created. */
  static get instance(): ServiceRegistry {
    if (ServiceRegistry.current === null) throw new Error('The service registry has not been created');
    return ServiceRegistry.current;
  }

  static get exists(): boolean {
    return ServiceRegistry.current !== null;
  }

  /** Creates the process-wide registry, or gives the existing one. */
  static create(): ServiceRegistry {
    ServiceRegistry.current ??= new ServiceRegistry();
    return ServiceRegistry.current;
  }

  /** Puts a registry of its own in place (tests, the background context). */
  static replaceInstance(registry: ServiceRegistry | null): void {
    ServiceRegistry.current = registry;
  }

  /** Registers the factory's result as the one instance of the type, unless the type is registered already. */
  registerSingletonIfAbsent<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.services.has(type)) return;
    this.services.set(type, factory());
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.services.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.services.has(type)) throw new Error(`${type.name} is not registered`);
    return this.services.get(type) as T;
  }

  /** The registered types in registration order. */
  get types(): ServiceType<unknown>[] {
    return [...this.services.keys()];
  }

  /** Disposes every registered instance, then empties the registry. */
  async reset(): Promise<void> {
    const instances = [...this.services.values()].reverse();
    this.services.clear();
    for (const instance of instances) if (isDisposable(instance)) await instance.dispose();
  }
}

/** Looks a service up in the process-wide registry. */
export function service<T>(type: ServiceType<T>): T {
  return ServiceRegistry.instance.get(type);
}

const processSingletons = new Map<ServiceType<unknown>, unknown>();

/**
 * The one object of a service that lives for the whole process: creating it
 * again (after a registry reset) gives back the same object with its state.
 */
export function oncePerProcess<T>(type: ServiceType<T>, make: () => T): T {
  if (!processSingletons.has(type)) processSingletons.set(type, make());
  return processSingletons.get(type) as T;
}

/** Forgets every process singleton; tests only. */
export function resetProcessSingletons(): void {
  processSingletons.clear();
}
