/** A handle through which code outside a view reaches that view's state while it is shown. */
export class GlobalKey<T> {
  private value: T | null = null;

  constructor(readonly debugLabel: string) {}

  get currentState(): T | null {
    return this.value;
  }

  /** @internal Set by the view when it appears and cleared when it goes. */
  attach(value: T | null): void {
    this.value = value;
  }
}
