/*
 * Creates the app's navigator, draws it and connects it to the shell and the platform for as long
 * as the view is mounted. The first effect publishes the navigator and its context, which the
 * shell needs for links and push messages; the version watch starts beside it. From then on
 * notification and authentication states are passed to the shell with that same context. The last
 * effect hands over an authentication state reached before mounting, and it stands after the first
 * so that the shell is already attached.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../core/bloc/react';
import type { AppState } from '../../core/app-bloc';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { navigatorKey } from '../../core/navigation/app-keys';
import { AppRouteObserver } from '../../core/navigation/app-route-observer';
import type { BlocClass, BuildContext } from '../../core/navigation/build-context';
import { AuthenticationBloc } from '../../features/account/authentication-bloc';
import { isFirstCheck, type AuthenticationState } from '../../features/account/authentication-states';
import { AppNotificationsBloc } from '../../features/notifications/app-notifications-bloc';
import { appLifecyclePort } from '../../platform/app-lifecycle/app-lifecycle';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { AppLogger } from '../../core/logging/app-logger';
import { routeFactory } from '../routes/route-table';
import { screenPreparer } from '../routes/screen-preparation';
import type { AppShellState } from './app-shell-state';
import { NavigatorView } from '../../shell/navigator-view';

/**
 * Push routing counts this name among the start-up pages, so an incident opened while it is at the
 * bottom of the stack waits for the user's first screen.
 */
export const INITIAL_ROUTE = '/authentication';

/** The app: its navigator on the initial route, the system back button, and the three app-wide listeners. */
export function AppView({ shell, lookUp }: { shell: AppShellState; lookUp: <B>(type: BlocClass<B>) => B }) {
  // The initializer keeps one navigator across renders. Pushing here means the stack already holds
  // its first page when it is first drawn, so that page comes without a transition.
  const [navigator] = useState(() => {
    const made = new AppNavigator(routeFactory, [new AppRouteObserver()]);
    void made.pushNamed(INITIAL_ROUTE);
    return made;
  });
  // Held in state to stay the same object: the effects below depend on it, and a new one on each
  // render would detach and attach the shell again and replay the authentication state.
  const [context] = useState<BuildContext>(() => ({ navigator, lookUp }));

  useEffect(() => {
    navigatorKey.attach(navigator);
    shell.attach(context);
    const navigation = service(NavigationService);
    const preparer = screenPreparer(context.lookUp);
    navigation.setScreenPreparer(preparer);
    const stopBack = appLifecyclePort.isSet ? appLifecyclePort.get().onBackButton(() => navigator.handleBack()) : () => {};
    return () => {
      stopBack();
      shell.attach(null);
      // Clears the preparer and the key just where they are still this view's own, so a view that
      // has taken over in the meantime keeps its registration.
      if (navigation.screenPreparer === preparer) navigation.setScreenPreparer(null);
      if (navigatorKey.currentState === navigator) navigatorKey.attach(null);
    };
  }, [navigator, context, shell]);

  // The version check and its dialogs come once the app has been drawn.
  useEffect(() => {
    // The import may finish after the view has gone. In that case the watch is never started,
    // since the clean-up has already run and nothing would stop it.
    let live = true;
    let stop: (() => void) | null = null;
    import('../version-check/version-check-watch')
      .then((module) => {
        if (live) stop = module.watchVersion(shell);
      })
      .catch((error: unknown) => service(AppLogger).error(`AppView - Unable to start the version check: ${error instanceof Error ? error.message : String(error)}`, error));
    return () => {
      live = false;
      stop?.();
    };
  }, [shell]);
  useBlocListener(useBloc(AppNotificationsBloc), (state) => shell.onAppNotificationsState?.(context, state));
  const authentication = useBloc(AuthenticationBloc);
  useBlocListener<AuthenticationState>(authentication, (state) => void shell.onAuthenticationState(context, state));
  // The root lets the sign-in bloc give its first answer before the app is drawn: that answer counts as it is drawn.
  useEffect(() => {
    const state = authentication.state;
    // Without this, a sign-in request that came before mounting would leave startUpFinished false,
    // and a kept link would go on waiting.
    if (!isFirstCheck(state)) void shell.onAuthenticationState(context, state);
  }, [authentication, context, shell]);

  return <NavigatorView navigator={navigator} lookUp={lookUp} />;
}

export type { AppState };
