import { oncePerProcess } from '../registry';
import type { BuildContext } from './build-context';
import { homeRoute, routeByRole, routeToHome, type SessionRouting } from './start-up-routing';

/** Named-route navigation that never stacks a page twice; knows which page is showing. One per process. */
export class NavigationService {
  /** The name under which the page on top of the root navigator was opened, as last recorded. */
  currentRoute: string | null = null;
  /** What the start-up routing asks of the session; handed over by the composition root. */
  sessionRouting: SessionRouting | null = null;

  static create(): NavigationService {
    return oncePerProcess(NavigationService, () => new NavigationService());
  }

  /** Fetches ahead what a named screen needs to draw; handed over by the composition root. */
  screenPreparer: ((routeName: string) => void) | null = null;

  setSessionRouting(routing: SessionRouting): void {
    this.sessionRouting = routing;
  }

  setScreenPreparer(prepare: ((routeName: string) => void) | null): void {
    this.screenPreparer = prepare;
  }

  /**
   * Fetches ahead what the first screen of the session needs, as far as it
   * can be told now, so that it draws at once when `routeToHome` opens it.
   * Opens nothing and never rejects.
   */
  async prepareHome(): Promise<void> {
    const prepare = this.screenPreparer;
    if (prepare === null || this.sessionRouting === null) return;
    try {
      const route = await homeRoute(this);
      if (route !== null) prepare(route);
    } catch {
      // The opening itself meets and reports whatever went wrong here.
    }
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

  /** The first screen after sign-in or a restored session. */
  async routeToHome(context: BuildContext): Promise<void> {
    await routeToHome(this, context);
  }

  /** The first screen for the signed-in user's permissions. */
  async routeByRole(context: BuildContext): Promise<void> {
    await routeByRole(this, context);
  }
}
