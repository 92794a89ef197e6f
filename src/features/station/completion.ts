/**
 * A one-shot completion: the first `complete` wins, later ones are ignored.
 * Readers of the station wait on it; their owners may complete it early.
 */
export class Completion<T> {
  readonly future: Promise<T>;
  private resolve!: (value: T) => void;
  private completed = false;
  private listeners: ((value: T) => void)[] = [];

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Completes with the value; false when it had completed already. */
  complete(value: T): boolean {
    if (this.completed) return false;
    this.completed = true;
    this.resolve(value);
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener(value);
    return true;
  }

  /** Runs synchronously at completion (clean-up that must happen before anyone awaits the value). */
  whenComplete(listener: (value: T) => void): void {
    if (this.completed) {
      void this.future.then(listener);
      return;
    }
    this.listeners.push(listener);
  }
}
