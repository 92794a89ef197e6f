import type { ReactNode } from 'react';
import { AppRoute, type RouteSettings } from '../../core/navigation/app-route';
import { AuthenticationPage } from '../../features/account/authentication-page';
import { UserPage } from '../../features/account/user-page';
import { later } from './lazy-screen';
import { laterRoute } from './later-route';

export interface RouteEntry {
  /** The key the page carries, or null for pages without one. */
  pageKey: string | null;
  build: () => ReactNode;
}

/**
 * Every named route of the app and the screen it opens. A screen is listed
 * here once it exists; a name that is not listed opens nothing. The screens
 * after sign-in are found in `later-routes`, fetched with their code, so that
 * not even their loaders come with start-up.
 */
export const ROUTES: Readonly<Record<string, RouteEntry>> = {
  '/authentication': { pageKey: null, build: () => <AuthenticationPage /> },
  // On the sign-in road, and small: shown at once so it hears the load it waits for.
  '/userUpdates': { pageKey: null, build: () => <UserPage /> },
  '/reset_password': { pageKey: 'reset_password_page_key', build: later(() => import('../../features/account/reset-password-page').then((m) => m.ResetPasswordPage), {}, { beforeSignIn: true }) },
  '/terms_of_service': { pageKey: null, build: later(() => import('../../features/account/terms-of-service-screen').then((m) => m.TermsOfServiceScreen)) },
  '/profile': { pageKey: 'profile_page', build: laterRoute('/profile') },
  '/settings': { pageKey: 'settings_page', build: laterRoute('/settings') },
  '/logout': { pageKey: 'dashboard_page', build: laterRoute('/logout') },
  '/support': { pageKey: 'settings_page', build: laterRoute('/support') },
  '/about': { pageKey: 'about_page_key', build: laterRoute('/about') },
  '/information': { pageKey: null, build: laterRoute('/information') },
  '/installation_info': { pageKey: null, build: laterRoute('/installation_info') },
  '/features_guides': { pageKey: 'features_guides_page', build: laterRoute('/features_guides') },
  '/health_and_safety': { pageKey: 'health_and_safety_page', build: laterRoute('/health_and_safety') },
  '/device_guides': { pageKey: 'device_guides_page', build: laterRoute('/device_guides') },
  '/device_troubleshooting': { pageKey: 'device_troubleshooting_page', build: laterRoute('/device_troubleshooting') },
  '/photo_capture': { pageKey: null, build: laterRoute('/photo_capture') },
  '/actions': { pageKey: 'actions_page_key', build: laterRoute('/actions') },
  '/action': { pageKey: 'action_page_key', build: laterRoute('/action') },
  '/aed_inspection': { pageKey: 'aed_inspection_page_key', build: laterRoute('/aed_inspection') },
  '/incidents': { pageKey: 'incidents_page', build: laterRoute('/incidents') },
  '/incidentCategory': { pageKey: null, build: laterRoute('/incidentCategory') },
  '/incidentDetails': { pageKey: null, build: laterRoute('/incidentDetails') },
  '/dashboard': { pageKey: 'dashboard_page', build: laterRoute('/dashboard') },
  '/devices': { pageKey: 'devices_page', build: laterRoute('/devices') },
  '/stores': { pageKey: null, build: laterRoute('/stores') },
  '/notifications': { pageKey: null, build: laterRoute('/notifications') },
  '/edit_locaton': { pageKey: 'edit_location_page_key', build: laterRoute('/edit_locaton') },
};

/** Builds the page of a named route, anew each time it is opened. */
export function routeFactory(settings: RouteSettings): AppRoute | null {
  const entry = settings.name === null ? undefined : ROUTES[settings.name];
  if (entry === undefined) return null;
  return new AppRoute(
    () => (
      <div className="app-page" data-key={entry.pageKey ?? undefined}>
        {entry.build()}
      </div>
    ),
    { settings },
  );
}
