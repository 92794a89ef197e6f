/** A service class used as its registry key; its constructor may be private (one-per-process services). */
export type ServiceType<T> = { readonly prototype: T; readonly name: string };

interface Disposable {
  dispose(): void | Promise<void>;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Disposable>).dispose === 'function';
}

/** A service whose code is fetched apart: its class, once fetched, and how to make its one instance. */
export interface LoadedService<T> {
  type: ServiceType<T>;
  create: () => T;
}

/** The place a later service holds in the registration order until its code is there. */
interface LaterSlot {
  readonly name: string;
  readonly prototype: undefined;
  readonly load: () => Promise<LoadedService<unknown>>;
}

/**
 * Holds exactly one instance per service type. Registration is eager: the
 * factory runs when the type is registered, not at the first look-up. A later
 * service keeps its place in the order while its code is fetched; `ready()`
 * fetches every such service and makes it, in registration order.
 */
export class ServiceRegistry {
  private static current: ServiceRegistry | null = null;
  private services = new Map<ServiceType<unknown>, unknown>();
  private readonly later = new Set<LaterSlot>();
  private loading: Promise<void> | null = null;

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

  /**
   * Registers a service whose code is fetched by `load`, unless one of that
   * name waits already. It keeps its place in the order; `ready()` makes it,
   * unless its type has been registered meanwhile.
   */
  registerLaterSingletonIfAbsent<T>(name: string, load: () => Promise<LoadedService<T>>): void {
    for (const slot of this.later) if (slot.name === name) return;
    const slot: LaterSlot = { name, prototype: undefined, load };
    this.later.add(slot);
    this.services.set(slot, undefined);
  }

  /**
   * Fetches the code of every later service and makes each, in registration
   * order. Callers share one run; a fetch that fails fails the run, and the
   * next call fetches again.
   */
  ready(): Promise<void> {
    if (this.later.size === 0) return Promise.resolve();
    this.loading ??= this.loadLater().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async loadLater(): Promise<void> {
    const slots = [...this.later];
    const loaded = await Promise.all(slots.map((slot) => slot.load()));
    const made = new Map<LaterSlot, [ServiceType<unknown>, unknown] | null>();
    slots.forEach((slot, i) => {
      // A reset meanwhile dropped the slot; a type registered meanwhile keeps its instance.
      if (!this.later.has(slot)) return;
      const { type, create } = loaded[i];
      made.set(slot, this.services.has(type) ? null : [type, create()]);
    });
    for (const slot of made.keys()) this.later.delete(slot);
    const entries: [ServiceType<unknown>, unknown][] = [];
    for (const [key, value] of this.services) {
      const slot = made.get(key as LaterSlot);
      if (slot === undefined) entries.push([key, value]);
      else if (slot !== null) entries.push(slot);
    }
    this.services = new Map(entries);
  }

  /** Whether an instance of the type is there; a later service counts once `ready()` has made it. */
  isRegistered(type: ServiceType<unknown>): boolean {
    return this.services.has(type) && !this.later.has(type as LaterSlot);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.isRegistered(type)) {
      throw new Error(this.later.size === 0 ? `${type.name} is not registered` : `${type.name} is not registered, or its code has not been fetched yet`);
    }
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
    this.later.clear();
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
