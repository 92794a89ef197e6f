import { analyticsPort } from '../../platform/analytics/analytics';
import { service } from '../registry';
import type { AppRoute } from './app-route';
import { navigationLogger } from './log-navigation';
import { NavigationService } from './navigation-service';
import type { NavigatorObserver } from './navigator-observer';

/** Sends a screen view to analytics; the callers do not wait for it. */
export async function logScreenView(routeName: string | null): Promise<void> {
  try {
    await analyticsPort.get().logEvent('screen_view', { screen_name: routeName, screen_class: 'qdx' });
  } catch (error) {
    navigationLogger()?.warning(`AppRouteObserver.logScreenView - ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Watches the root navigator: keeps the navigation service's current route to
 * the page on top and reports every page shown. Dialogs and sheets change nothing.
 */
export class AppRouteObserver implements NavigatorObserver {
  didPush(route: AppRoute): void {
    if (route.isPage) this.record(route);
  }

  didReplace(newRoute: AppRoute | null): void {
    if (newRoute?.isPage) this.record(newRoute);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.isPage && previousRoute?.isPage) this.record(previousRoute);
  }

  private record(route: AppRoute): void {
    service(NavigationService).currentRoute = route.name;
    void logScreenView(route.name);
  }
}
