import { useEffect, useRef, type ReactNode } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { BannerIds } from '../../core/banners/banner-message';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { serialOf } from '../../core/values/object-serial';
import { SessionStore } from '../../core/session/session-store';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { ProgressMessageView } from '../../widgets/progress-message-view';
import { AuthenticationBloc } from './authentication-bloc';
import { AuthenticationCredentials } from './authentication-credentials';
import {
  AuthenticationErrorState,
  type AuthenticationState,
  AuthenticationSuccessfulState,
  OnLoadingState,
  PerformLoginErrorState,
  RequiresCodeVerificationState,
  RequiresEmailAuthenticationState,
  RequiresTotpCodeVerificationState,
  SessionEndedState,
  StartUpCheckFailedState,
  SubmitCodeErrorState,
  SubmitTotpCodeErrorState,
} from './authentication-states';
import { DeviceService } from './device-service';
import { CodeView, fetchCodeViews } from './lazy-code-views';
import { StartUpCheckFailedView } from './start-up-check-failed-view';
import { useKeyboard } from './use-keyboard-visible';
import { RequestUserDetailsEvent, UserDetailsBloc } from './user-details-bloc';

function viewFor(state: AuthenticationState): ReactNode {
  if (state instanceof RequiresEmailAuthenticationState) return <AuthenticationCredentials />;
  if (state instanceof PerformLoginErrorState) return <AuthenticationCredentials email={state.email} />;
  if (state instanceof RequiresCodeVerificationState || state instanceof SubmitCodeErrorState) {
    return <CodeView kind="email" mobileUser={state.mobileUser} codeLength={state.codeLength} />;
  }
  if (state instanceof RequiresTotpCodeVerificationState || state instanceof SubmitTotpCodeErrorState) {
    return <CodeView kind="totp" mobileUser={state.mobileUser} codeLength={state.codeLength} />;
  }
  if (state instanceof StartUpCheckFailedState) return <StartUpCheckFailedView message={state.message} />;
  if (state instanceof OnLoadingState) return <ProgressMessageView message={state.message} />;
  return null;
}

/** The states whose banner has been shown: each once, whether it came while the page listened or before it was drawn. */
const bannersShown = new WeakSet<AuthenticationState>();

function showBannerOf(state: AuthenticationState): void {
  if (!(state instanceof AuthenticationErrorState || state instanceof SessionEndedState) || bannersShown.has(state)) return;
  bannersShown.add(state);
  const banners = service(MessageBannerService);
  if (state instanceof SessionEndedState || state.hasConnection) banners.showErrorBanner(state.message);
  else banners.showConnectionErrorBanner(state.message);
}

/** The sign-in screen ("/authentication"): draws the authentication bloc's states. */
export function AuthenticationPage() {
  // The system back button does nothing here.
  const screen = useAppScreenState('none');
  const context = screen.context;
  const bloc = useBloc(AuthenticationBloc);
  const userDetails = useBloc(UserDetailsBloc);
  const state = useBlocState(bloc);
  const keyboard = useKeyboard();

  useBlocListener(bloc, showBannerOf);
  // The start-up check can fail before the page is first drawn, and an ended session opens it: their banners still show.
  useEffect(() => {
    if (bloc.state instanceof StartUpCheckFailedState || bloc.state instanceof SessionEndedState) showBannerOf(bloc.state);
  }, [bloc]);

  useEffect(() => {
    if (!(state instanceof AuthenticationSuccessfulState)) return;
    // What the failed steps said (a wrong code, no connection) no longer holds: it does not follow onto the next screen.
    service(MessageBannerService).dismissIds([BannerIds.error, BannerIds.connectionError]);
    const navigation = service(NavigationService);
    const user = SessionStore.user;
    if (user === null || user.isTemp !== true) {
      navigation.navigateAndClear(context, '/userUpdates');
      userDetails.add(new RequestUserDetailsEvent());
    } else {
      void navigation.routeToHome(context);
    }
  }, [state, context, userDetails]);

  // A sign-in is under way from the first input on the form: the push service's pause before its first
  // initialisation runs meanwhile, so the registration after the credentials waits only for what is left
  // of it. A pause that no registration took is forgotten when the form goes.
  const forgetPushPause = useRef<(() => void) | null>(null);
  useEffect(() => () => forgetPushPause.current?.(), []);
  const signInUnderWay = () => {
    forgetPushPause.current = DeviceService.prepareRegistration();
    void fetchCodeViews().catch(() => undefined);
  };

  // Each state gets a fresh view, so fields start empty after a progress message.
  const view = viewFor(state);
  return (
    <div
      data-key="authentication_page"
      // A code view may follow the credentials: its code comes while they are typed.
      onInput={signInUnderWay}
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (target.closest('input, textarea, button') === null && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: cssColour(AppColors.lightGrey), paddingBottom: keyboard.inset, transition: 'padding-bottom 48ms ease-in-out' }}
    >
      {/* The banners at the bottom take their height off the screen: the pinned button stays above them. */}
      <div style={{ minHeight: 'calc(max(100vh, 100vw) - var(--banner-inset, 0px))', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
        {/* A view shown again for a new state object is a new view. */}
        <div key={state.toString() + String(serialOf(state))} style={{ width: '100%', maxWidth: 480, height: 'calc(max(100dvh, 100dvw) - var(--banner-inset, 0px))', display: 'flex' }}>
          {view}
        </div>
      </div>
    </div>
  );
}
