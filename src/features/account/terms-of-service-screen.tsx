/*
 * Shows the terms page in a web view and turns the two buttons into bloc events. The controller
 * lives as long as the mounted screen, while the element it is attached to comes and goes with the
 * bloc's state. Accepting replaces the page by a progress box, and the completed state empties the
 * body and hands over to the navigation service. Logging out is left to the authentication bloc.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { webViewPort, type WebViewController } from '../../platform/web-view/web-view';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppTextButton } from '../../widgets/app-text-button';
import { CircularProgress } from '../../widgets/progress-message-view';
import { AuthenticationBloc } from './authentication-bloc';
import { PerformLogoutEvent } from './authentication-events';
import { GreyProgressBox } from './reset-password-parts';
import { termsAddress } from './terms-address';
import { TermsOfServiceBloc, TOSInitialize, UserAcceptingTOSState, UserAcceptTOSCompletedState, UserAcceptTOSEvent } from './terms-of-service-bloc';

/** "/terms_of_service": the terms page with "Logout" and "Accept". */
export function TermsOfServiceScreen() {
  const screen = useAppScreenState('none');
  const context = screen.context;
  const bloc = useBloc(TermsOfServiceBloc);
  const state = useBlocState(bloc);
  const [loading, setLoading] = useState(true);
  // The initialiser function runs on the first render only, so later renders keep the same
  // controller and its loaded page.
  const [controller] = useState<WebViewController>(() => webViewPort.get().create());
  const host = useRef<HTMLDivElement | null>(null);

  // The bloc is app-wide and keeps its last state; each opening starts it afresh, before the first paint.
  useLayoutEffect(() => {
    bloc.add(new TOSInitialize());
  }, [bloc]);

  useEffect(() => {
    // A page may finish after the screen has gone; the flag keeps that late callback from setting
    // state.
    let shown = true;
    // Registered before loadUrl so that a page finishing quickly is not missed, which would leave
    // the spinner up.
    controller.setOnPageFinished(() => {
      if (shown) setLoading(false);
    });
    controller.loadUrl(termsAddress());
    return () => {
      shown = false;
      void controller.clearCache();
    };
  }, [controller]);

  // False in both the accepting and the completed state; any other state, including one that
  // follows a failed attempt, shows the page with its buttons.
  const showsPage = !(state instanceof UserAcceptTOSCompletedState) && !(state instanceof UserAcceptingTOSState);
  // The host element is removed while accepting and is a new one when the page returns, so
  // showsPage must be a dependency for the controller to be attached again. The address is not
  // reloaded then, because the loading effect depends on the controller alone. The function attach
  // returns serves as the clean-up.
  useEffect(() => {
    const container = host.current;
    if (!showsPage || container === null) return;
    return controller.attach(container);
  }, [controller, showsPage]);

  useBlocListener(bloc, (next) => {
    if (next instanceof UserAcceptTOSCompletedState) void service(NavigationService).routeByRole(context);
  });

  // Stays null in the completed state, leaving a plain white screen while the routing is under
  // way.
  let body = null;
  if (state instanceof UserAcceptingTOSState) body = <GreyProgressBox message="Accepting Terms of Service..." />;
  else if (showsPage)
    body = (
      <>
        <div style={{ flex: 1, position: 'relative', margin: '30px 8px 0', minHeight: 0 }}>
          <div ref={host} data-key="terms_web_view" style={{ position: 'absolute', inset: 0 }} />
          {loading && (
            <div data-key="terms_loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <CircularProgress />
            </div>
          )}
        </div>
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1, margin: 12 }}>
            <AppTextButton dataKey="decline_tos_button" label="Logout" backgroundColour={AppColors.red} onPressed={() => context.lookUp(AuthenticationBloc).add(new PerformLogoutEvent())} />
          </div>
          <div style={{ flex: 1, margin: 12 }}>
            <AppTextButton dataKey="accept_tos_button" label="Accept" onPressed={() => bloc.add(new UserAcceptTOSEvent())} />
          </div>
        </div>
      </>
    );
  return (
    <div data-key="terms_of_service_screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: cssColour(AppColors.white), paddingTop: 'env(safe-area-inset-top)' }}>
      {body}
    </div>
  );
}
