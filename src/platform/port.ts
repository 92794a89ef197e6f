/**
 * A slot for one platform facility. The composition root (src/app) fills every
 * slot with an adapter at start-up; tests fill them with fakes. A facility that
 * start-up and the sign-in screen do not use may get a loader instead, whose
 * adapter `ready()` fetches and installs.
 */
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(implementation: T): void;
  readonly isSet: boolean;
  /** Installs the adapter that `load` gives at the next `ready()`, in place of the one set now. */
  setLoader(load: () => Promise<T>): void;
  /** Installs the loader's adapter; callers share one load, and one that fails is tried again at the next call. */
  ready(): Promise<void>;
}

export function definePort<T>(name: string): Port<T> {
  let implementation: T | undefined;
  let loader: (() => Promise<T>) | null = null;
  let loading: Promise<void> | null = null;
  return {
    name,
    get() {
      if (implementation === undefined) {
        throw new Error(loader === null ? `No ${name} adapter has been installed` : `The ${name} adapter has not been loaded yet`);
      }
      return implementation;
    },
    set(value) {
      implementation = value;
      loader = null;
    },
    get isSet() {
      return implementation !== undefined;
    },
    setLoader(load) {
      implementation = undefined;
      loader = load;
    },
    ready() {
      const load = loader;
      if (load === null) return Promise.resolve();
      loading ??= load()
        .then((value) => {
          if (loader === load) {
            implementation = value;
            loader = null;
          }
        })
        .finally(() => {
          loading = null;
        });
      return loading;
    },
  };
}
