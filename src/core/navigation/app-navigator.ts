import { type AppRoute, type RouteSettings } from './app-route';
import { navigationLogger } from './log-navigation';
import type { NavigatorObserver } from './navigator-observer';

/** Makes the route for a name, or null when no screen is registered under it. */
export type RouteFactory = (settings: RouteSettings) => AppRoute | null;

export type RoutePredicate = (route: AppRoute) => boolean;

/**
 * A stack of named routes. Pushing gives a promise of the result the route is
 * popped with; observers hear of every change after it happened; listeners
 * (the view) are told to redraw. A name no screen is registered under opens
 * nothing and is logged at Warning. Routes that stay on top lie above the rest
 * of the stack: pushes go in below them, and pops, replacements and clearing
 * work on the routes below them.
 *
 * While a view draws the stack, a route pushed is on its way in until the
 * view says its entrance has played. A second push of a name whose route is
 * still on its way in opens nothing (a double tap pushes one page): the
 * promise it gives resolves with nothing at once. A route of that name pushed
 * after the first has come in stacks as any other.
 */
export class AppNavigator {
  private readonly stack: AppRoute[] = [];
  private readonly listeners = new Set<() => void>();
  /** Routes pushed while a view watches and not yet drawn in. */
  private readonly entering = new Set<AppRoute>();
  private entrancesWatched = 0;
  readonly observers: NavigatorObserver[];

  constructor(
    private readonly routeFactory: RouteFactory,
    observers: NavigatorObserver[] = [],
  ) {
    this.observers = [...observers];
  }

  /** The routes from the bottom of the stack to the top. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | null {
    return this.stack.at(-1) ?? null;
  }

  /** Where the routes that stay on top begin (the stack's length when there are none). */
  private get pinnedFrom(): number {
    const index = this.stack.findIndex((route) => route.staysOnTop);
    return index < 0 ? this.stack.length : index;
  }

  /** The top route under those that stay on top: the one pops and replacements act on. */
  private get movableTop(): AppRoute | null {
    return this.stack[this.pinnedFrom - 1] ?? null;
  }

  /** The page on top of the stack, under any dialogs and sheets. */
  get topPage(): AppRoute | null {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].isPage) return this.stack[i];
    return null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes the named route, or null (logged) when no screen has that name. */
  routeFor(name: string, args?: unknown): AppRoute | null {
    const route = this.routeFactory({ name, arguments: args });
    if (route === null) navigationLogger()?.warning(`AppNavigator - No screen is registered for the route ${name}.`);
    return route;
  }

  /**
   * The view that draws the stack watches the routes' entrances from now on:
   * each route pushed is on its way in until `entranceEnded`. Gives the
   * function that stops watching (and ends every entrance still pending).
   */
  watchEntrances(): () => void {
    this.entrancesWatched++;
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      if (--this.entrancesWatched === 0) this.entering.clear();
    };
  }

  /** Whether the route is on the stack and still on its way in. */
  isEntering(route: AppRoute): boolean {
    return this.entering.has(route) && this.stack.includes(route);
  }

  /** The route's entrance has played (or will not play): a push of its name opens a page again. */
  entranceEnded(route: AppRoute): void {
    this.entering.delete(route);
  }

  /**
   * Whether the route may go on the stack: not while a route of the same name
   * is still on its way in. A route turned away completes with nothing.
   */
  private admits(route: AppRoute): boolean {
    for (const other of this.entering) if (!this.stack.includes(other)) this.entering.delete(other);
    const name = route.name;
    if (name === null || ![...this.entering].some((other) => other.name === name)) {
      if (this.entrancesWatched > 0) this.entering.add(route);
      return true;
    }
    navigationLogger()?.information(`AppNavigator - ${name} is still on its way in: the second push opens nothing.`);
    route.complete(undefined);
    return false;
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    return this.admits(route as AppRoute) ? this.insert(route) : route.popped;
  }

  private insert<T>(route: AppRoute<T>): Promise<T | undefined> {
    const at = route.staysOnTop ? this.stack.length : this.pinnedFrom;
    const previous = this.stack[at - 1] ?? null;
    this.stack.splice(at, 0, route as AppRoute);
    this.notify((o) => o.didPush?.(route as AppRoute, previous));
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    return route === null ? Promise.resolve(undefined) : this.push(route as AppRoute<T>);
  }

  /** Puts the named route in place of the top one, which completes with `result`. */
  pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    if (route === null) return Promise.resolve(undefined);
    const old = this.movableTop;
    if (old === null) return this.push(route as AppRoute<T>);
    if (!this.admits(route)) return route.popped as Promise<T | undefined>;
    this.replace(old, route, result);
    return route.popped as Promise<T | undefined>;
  }

  /** Pushes the named route, then removes the routes below it until `keep` holds for one. */
  pushNamedAndRemoveUntil<T>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    if (route === null) return Promise.resolve(undefined);
    if (!this.admits(route)) return route.popped as Promise<T | undefined>;
    const popped = this.insert(route as AppRoute<T>);
    this.removeBelow(route, keep);
    return popped;
  }

  replace(oldRoute: AppRoute, newRoute: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) return;
    this.stack[index] = newRoute;
    oldRoute.complete(result);
    this.notify((o) => o.didReplace?.(newRoute, oldRoute));
  }

  /** Whether a pop would take a route away (the last page stays). */
  canPop(): boolean {
    return this.pinnedFrom > 1 || (this.movableTop?.hasLocalHistory ?? false);
  }

  /**
   * Pops the top route with the given result. Something the page holds open
   * (the side menu) closes first, without leaving the page. The last page
   * stays: false when nothing was popped.
   */
  pop(result?: unknown): boolean {
    const route = this.movableTop;
    if (route === null) return false;
    if (route.popLocalHistory()) {
      this.emitChange();
      return true;
    }
    const index = this.pinnedFrom - 1;
    if (index < 1) return false;
    this.stack.splice(index, 1);
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.stack[index - 1]));
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.pinnedFrom > 1 && !predicate(this.movableTop!)) this.pop();
  }

  /** Takes one route out of the stack wherever it is (a dialog closing itself under a newer one). */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      if (this.stack.length > 1) {
        this.stack.pop();
        route.complete(result);
        this.notify((o) => o.didPop?.(route, this.top));
      }
      return;
    }
    this.stack.splice(index, 1);
    route.complete(result);
    this.notify((o) => o.didRemove?.(route, this.stack[index - 1] ?? null));
  }

  /**
   * The system back button: a dialog or sheet that allows it closes; a page
   * that lets the gesture pop it is popped when it can be; otherwise the
   * page's back handler runs. Gives whether anything handled it.
   */
  handleBack(): boolean {
    const route = this.top;
    if (route === null) return false;
    if (!route.isPage) {
      if (route.closesOnBack) this.removeRoute(route);
      return true;
    }
    if (route.hasLocalHistory) return this.pop();
    if (route.popsOnBack && this.canPop()) return this.pop();
    if (route.backHandler !== null) {
      route.backHandler();
      return true;
    }
    return false;
  }

  private removeBelow(route: AppRoute, keep: RoutePredicate): void {
    let index = this.stack.indexOf(route) - 1;
    while (index >= 0 && !keep(this.stack[index])) {
      const removed = this.stack[index];
      this.stack.splice(index, 1);
      removed.complete(undefined);
      this.notify((o) => o.didRemove?.(removed, this.stack[index - 1] ?? null));
      index--;
    }
  }

  private notify(tell: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) tell(observer);
    this.emitChange();
  }

  private emitChange(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
