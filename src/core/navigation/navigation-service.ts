import { oncePerProcess } from '../registry';

/** Named-route navigation that never stacks a page twice; knows which page is showing. One per process. */
export class NavigationService {
  /** The name under which the page on top of the root navigator was opened, as last recorded. */
  currentRoute: string | null = null;

  static create(): NavigationService {
    return oncePerProcess(NavigationService, () => new NavigationService());
  }
}
