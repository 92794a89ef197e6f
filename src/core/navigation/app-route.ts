/** What a route shows: a page of the stack, or something laid over it (a dialog, a bottom sheet). */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  /** The name the route was opened under; null for routes pushed directly. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Something a page holds open inside itself (the side menu) that one pop closes before the page goes. */
export interface LocalHistoryEntry {
  onRemove(): void;
}

export interface AppRouteOptions {
  kind?: RouteKind;
  settings?: RouteSettings;
  /** Dialogs and sheets: whether a tap outside closes them. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: whether the system back button closes them. */
  closesOnBack?: boolean;
  /** Pages: whether the system back gesture may pop the page by itself before its back handler is asked. */
  popsOnBack?: boolean;
  /** Pages: whether the page hides the one below (a see-through page shows it). */
  opaque?: boolean;
  /**
   * Stays above every route pushed after it, and no pop, replacement or
   * clearing of the stack takes it away: only removing the route itself does.
   */
  staysOnTop?: boolean;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. `build` makes what the route shows; the
 * navigator never looks inside it. The route's result arrives through `popped`.
 */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly closesOnBack: boolean;
  readonly popsOnBack: boolean;
  readonly opaque: boolean;
  readonly staysOnTop: boolean;
  /** Runs when a back gesture or the app bar's back button did not pop the page by itself. */
  backHandler: (() => void) | null = null;
  readonly popped: Promise<T | undefined>;
  private settle!: (result: T | undefined) => void;
  private done = false;
  private readonly localHistory: LocalHistoryEntry[] = [];

  constructor(
    readonly build: () => unknown,
    options: AppRouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.settings = options.settings ?? { name: null };
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.closesOnBack = options.closesOnBack ?? true;
    this.popsOnBack = options.popsOnBack ?? false;
    this.opaque = options.opaque ?? this.kind === 'page';
    this.staysOnTop = options.staysOnTop ?? false;
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  setBackHandler(handler: (() => void) | null): void {
    this.backHandler = handler;
  }

  get name(): string | null {
    return this.settings.name;
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  get isFinished(): boolean {
    return this.done;
  }

  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    this.localHistory.push(entry);
  }

  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const index = this.localHistory.indexOf(entry);
    if (index < 0) return;
    this.localHistory.splice(index, 1);
    entry.onRemove();
  }

  get hasLocalHistory(): boolean {
    return this.localHistory.length > 0;
  }

  /** @internal Closes the newest local entry instead of the route; false when there was none. */
  popLocalHistory(): boolean {
    const entry = this.localHistory.pop();
    if (entry === undefined) return false;
    entry.onRemove();
    return true;
  }

  /** @internal Called by the navigator once the route has left the stack. */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.localHistory.length = 0;
    this.settle(result);
  }
}
