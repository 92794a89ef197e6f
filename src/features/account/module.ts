import { createElement } from 'react';
import { ApiService } from '../../network/api-service';
import { InitializeEvent } from '../../core/app-bloc';
import { service } from '../../core/registry';
import { webViewPort } from '../../platform/web-view/web-view';
import { appBloc, type FeatureModule } from '../../shell/feature-module';
import { AuthTokenManager } from './auth-token-manager';
import { AuthenticationBloc } from './authentication-bloc';
import { AuthenticationInitializeEvent } from './authentication-events';
import { AuthenticationPage } from './authentication-page';
import { UserDetailsBloc } from './user-details-bloc';
import { UserPage } from './user-page';
import { UserService } from './user-service';

/**
 * Sign-in and the account. The sign-in screen, its blocs and the user's
 * services come with start-up; the profile, settings, support, guides and
 * terms blocs and screens come with the screens after sign-in (`later.ts`).
 */
export const accountModule: FeatureModule = {
  name: 'account',
  phase: 'start-up',
  services: [
    {
      place: 15,
      type: UserService,
      // Registering it hands it to the back-end client, for the terms acceptance that waits.
      create: () => {
        const userService = UserService.create();
        service(ApiService).setUserService(userService);
        return userService;
      },
    },
    { place: 16, type: AuthTokenManager, create: () => AuthTokenManager.create() },
  ],
  blocs: [
    {
      place: 1,
      bloc: appBloc(
        AuthenticationBloc,
        () => new AuthenticationBloc(),
        () => new AuthenticationInitializeEvent(),
      ),
    },
    { place: 3, later: 'ProfileUpdateBloc' },
    { place: 4, later: 'SupportBloc' },
    {
      place: 9,
      bloc: appBloc(
        UserDetailsBloc,
        () => new UserDetailsBloc(),
        () => new InitializeEvent(),
      ),
    },
    { place: 14, later: 'TermsOfServiceBloc' },
  ],
  routes: {
    '/authentication': { pageKey: null, draw: () => createElement(AuthenticationPage) },
    // On the sign-in road, and small: shown at once so it hears the load it waits for.
    '/userUpdates': { pageKey: null, draw: () => createElement(UserPage) },
    '/reset_password': {
      pageKey: 'reset_password_page_key',
      load: () => import('./reset-password-page').then((m) => m.ResetPasswordPage),
      beforeSignIn: true,
    },
    '/terms_of_service': { pageKey: null, load: () => import('./terms-of-service-screen').then((m) => m.TermsOfServiceScreen) },
    '/profile': { pageKey: 'profile_page', later: true },
    '/settings': { pageKey: 'settings_page', later: true },
    '/logout': { pageKey: 'dashboard_page', later: true },
    '/support': { pageKey: 'settings_page', later: true },
    '/about': { pageKey: 'about_page_key', later: true },
    '/information': { pageKey: null, later: true },
    '/installation_info': { pageKey: null, later: true },
    '/features_guides': { pageKey: 'features_guides_page', later: true },
    '/health_and_safety': { pageKey: 'health_and_safety_page', later: true },
    '/device_guides': { pageKey: 'device_guides_page', later: true },
    '/device_troubleshooting': { pageKey: 'device_troubleshooting_page', later: true },
  },
  // The terms page is drawn in a web view.
  ports: [webViewPort],
};
