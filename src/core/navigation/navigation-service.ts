import { oncePerProcess } from '../registry';
import type { BuildContext } from './build-context';
import { homeRoute, routeByRole, routeToHome, type SessionRouting } from './start-up-routing';

/** What the app fetches ahead for a screen it is about to open. */
export interface ScreenPreparer {
  /** Starts fetching what the named screen needs to draw; never throws. */
  prepare(routeName: string): void;
  /** The named screen will not be opened for what was prepared: nothing of it may be taken. */
  forget(routeName: string): void;
}

/** Named-route navigation that never stacks a page twice; knows which page is showing. One per process. */
export class NavigationService {
  /** The name under which the page on top of the root navigator was opened, as last recorded. */
  currentRoute: string | null = null;
  /** What the start-up routing asks of the session; handed over by the composition root. */
  sessionRouting: SessionRouting | null = null;

  static create(): NavigationService {
    return oncePerProcess(NavigationService, () => new NavigationService());
  }

  /** Fetches ahead what a screen needs to draw; handed over by the composition root. */
  screenPreparer: ScreenPreparer | null = null;
  /** The first screen prepared for the session being signed in, until `routeToHome` opens one. */
  private preparedHome: string | null = null;
  /** Counts the times prepared screens were dropped, so a preparation still choosing its screen then gives up. */
  private forgotten = 0;
  /** A preparation still choosing its screen; `routeToHome` lets it finish first, so that what it fetches is taken. */
  private preparing: Promise<void> | null = null;

  setSessionRouting(routing: SessionRouting): void {
    this.sessionRouting = routing;
  }

  setScreenPreparer(preparer: ScreenPreparer | null): void {
    this.screenPreparer = preparer;
  }

  /**
   * Fetches ahead what the first screen of the session needs, as far as it
   * can be told once `after` has settled, so that it draws at once when
   * `routeToHome` opens it; an opening asked for meanwhile waits for this
   * choice first. Opens nothing and never rejects.
   */
  prepareHome(after: Promise<unknown> = Promise.resolve()): Promise<void> {
    const preparer = this.screenPreparer;
    if (preparer === null || this.sessionRouting === null) return Promise.resolve();
    const forgotten = this.forgotten;
    let preparing: Promise<void> | null = null;
    preparing = (async () => {
      try {
        await after;
      } catch {
        // Settled is what counts.
      }
      try {
        const route = await homeRoute(this);
        if (route === null || forgotten !== this.forgotten) return;
        this.forgetPreparedHome();
        this.preparedHome = route;
        preparer.prepare(route);
      } catch {
        // The opening itself meets and reports whatever went wrong here.
      } finally {
        if (this.preparing === preparing) this.preparing = null;
      }
    })();
    this.preparing = preparing;
    return preparing;
  }

  /** Drops what was fetched ahead for a session that does not begin after all. */
  forgetPreparedHome(): void {
    this.forgotten++;
    if (this.preparedHome === null) return;
    this.screenPreparer?.forget(this.preparedHome);
    this.preparedHome = null;
  }

  /** Opens the named page as the only one on the stack, unless it is the page showing. */
  navigateAndClear(context: BuildContext, routeName: string): void {
    if (routeName === this.currentRoute) return;
    void context.navigator.pushNamedAndRemoveUntil(routeName, () => false);
  }

  /** Opens the named page on top, unless it is the page showing. */
  pushIfNotCurrent(context: BuildContext, routeName: string): void {
    if (routeName === this.currentRoute) return;
    void context.navigator.pushNamed(routeName);
  }

  /** The first screen after sign-in or a restored session; what was prepared for another one is dropped. */
  async routeToHome(context: BuildContext): Promise<void> {
    // A preparation that is choosing the same screen right now would otherwise be dropped as one for another screen.
    await this.preparing;
    await routeToHome(this, context, (route) => {
      if (route !== this.preparedHome) this.forgetPreparedHome();
      this.preparedHome = null;
    });
  }

  /** The first screen for the signed-in user's permissions. */
  async routeByRole(context: BuildContext): Promise<void> {
    await routeByRole(this, context);
  }
}
