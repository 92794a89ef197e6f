/**
 * A slot for one platform facility. The composition root (src/app) fills every
 * slot with an adapter at start-up; tests fill them with fakes.
 */
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(implementation: T): void;
  readonly isSet: boolean;
}

export function definePort<T>(name: string): Port<T> {
  let implementation: T | undefined;
  return {
    name,
    get() {
      if (implementation === undefined) throw new Error(`No ${name} adapter has been installed`);
      return implementation;
    },
    set(value) {
      implementation = value;
    },
    get isSet() {
      return implementation !== undefined;
    },
  };
}
