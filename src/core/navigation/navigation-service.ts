import { oncePerProcess } from '../registry';
import type { BuildContext } from './build-context';
import { routeByRole, routeToHome, type SessionRouting } from './start-up-routing';

/** Named-route navigation that never stacks a page twice; knows which page is showing. One per process. */
export class NavigationService {
  /** The name under which the page on top of the root navigator was opened, as last recorded. */
  currentRoute: string | null = null;
  /** What the start-up routing asks of the session; handed over by the composition root. */
  sessionRouting: SessionRouting | null = null;

  static create(): NavigationService {
    return oncePerProcess(NavigationService, () => new NavigationService());
  }

  setSessionRouting(routing: SessionRouting): void {
    this.sessionRouting = routing;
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
