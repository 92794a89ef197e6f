/*
 * Shows the reset-password page and connects it to its bloc. An opening, whether kept from before
 * the page existed or arriving while it is shown, becomes a bloc event; the bloc's state then
 * picks the view in the middle of the page. Failures and success also have effects outside that
 * view: a banner, or a move to "/userUpdates" with a request for the user details. The key on the
 * middle part decides whether React keeps a form with its typed text or builds a new one.
 */
import { useEffect, type ReactNode } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppTextButton } from '../../widgets/app-text-button';
import { assetUrl } from '../../widgets/asset-url';
import { EmailSentView } from './email-sent-view';
import { ForgotPasswordForm } from './forgot-password-form';
import {
  RecoveryEmailErrorState,
  RecoveryEmailSentState,
  ResetPasswordBloc,
  ResetPasswordInitializeEvent,
  ResetPasswordLoadingState,
  SendRecoveryDefaultState,
  SetPasswordDefaultState,
  SetPasswordErrorState,
  SetInitialPasswordEvent,
  SetPasswordSuccessState,
  type ResetPasswordState,
} from './reset-password-bloc';
import { resetPasswordOpenings, type ResetPasswordOpening } from './reset-password-opening';
import { GreyProgressBox } from './reset-password-parts';
import { SetPasswordForm } from './set-password-form';
import { useKeyboard } from './use-keyboard-visible';
import { RequestUserDetailsEvent, UserDetailsBloc } from './user-details-bloc';

/**
 * Gives null for the initial state and for success, so the middle of the page is empty before the
 * first event is handled and while the page is being left. A failed recovery request passes its
 * address back to the form; a failed password change gets the same form as the default state, with
 * the same link data.
 */
function contentFor(state: ResetPasswordState): ReactNode {
  if (state instanceof ResetPasswordLoadingState) return <GreyProgressBox message={state.message} />;
  if (state instanceof SendRecoveryDefaultState) return <ForgotPasswordForm />;
  if (state instanceof RecoveryEmailErrorState) return <ForgotPasswordForm email={state.email} />;
  if (state instanceof RecoveryEmailSentState) return <EmailSentView email={state.email} />;
  if (state instanceof SetPasswordDefaultState || state instanceof SetPasswordErrorState) return <SetPasswordForm email={state.email} resetKey={state.resetKey} />;
  return null;
}

/**
 * Weakly held, so numbering a state does not keep it in memory after the bloc has moved on.
 */
const serials = new WeakMap<object, number>();
/**
 * Shared by all pages and never set back, so two state objects cannot get the same number. The
 * first state asked about gets 1 and the next 2; asking about the first again still gives 1, so a
 * redraw without a new state leaves the view in place.
 */
let nextSerial = 1;

/** A number per state object: a form shown again for a new state starts afresh. */
function serialOf(state: object): number {
  let serial = serials.get(state);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(state, serial);
  }
  return serial;
}

/**
 * Used for the first opening and for later ones alike, so a link leads to the same form whether or
 * not the page was already there.
 */
const eventFor = (opening: ResetPasswordOpening) =>
  opening.kind === 'recovery' ? new ResetPasswordInitializeEvent() : new SetInitialPasswordEvent(opening.email, opening.resetKey);

/**
 * "/reset_password": the recovery request, the sent notice and the new
 * password, as the page's reset bloc goes. The bloc lives as long as the page:
 * it opens on what the press or link that opened the page asked for, and a
 * reset link that comes while the page is open shows its set-password form.
 */
export function ResetPasswordPage({ createBloc = () => new ResetPasswordBloc() }: { createBloc?: () => ResetPasswordBloc }) {
  // The first event is added here because listeners hear only of later openings; without it the
  // page would stay on the bloc's initial state, which draws nothing.
  const opened = () => {
    const bloc = createBloc();
    bloc.add(eventFor(resetPasswordOpenings.current));
    return bloc;
  };
  return (
    <BlocProvider type={ResetPasswordBloc} create={opened}>
      <ResetPasswordContent />
    </BlocProvider>
  );
}

function ResetPasswordContent() {
  const screen = useAppScreenState('popPage');
  const context = screen.context;
  const bloc = useBloc(ResetPasswordBloc);
  // listen returns its own unsubscribe function, which React runs when the page goes or the bloc
  // changes. A page that is gone therefore gets no further openings.
  useEffect(() => resetPasswordOpenings.listen((opening) => bloc.add(eventFor(opening))), [bloc]);
  // Looked up while rendering, as hooks must be, and used later by the state listener.
  const userDetails = useBloc(UserDetailsBloc);
  const state = useBlocState(bloc);
  const keyboard = useKeyboard();

  // Effects that should happen once per state change belong here and not in the render, which also
  // runs again for other reasons, such as the keyboard appearing.
  useBlocListener(bloc, (next) => {
    if (next instanceof SetPasswordErrorState || next instanceof RecoveryEmailErrorState) service(MessageBannerService).showErrorBanner(next.error.text);
    else if (next instanceof SetPasswordSuccessState) {
      // Clears the stack, so going back cannot lead to the form of a link that has just been used.
      service(NavigationService).navigateAndClear(context, '/userUpdates');
      userDetails.add(new RequestUserDetailsEvent());
    }
  });

  // Each state gets a fresh view, but the set-password form of one link stays the same form.
  const viewKey = state instanceof SetPasswordDefaultState || state instanceof SetPasswordErrorState ? `set:${state.email}:${state.resetKey}` : String(serialOf(state));
  return (
    <div
      onClick={(event) => {
        const target = event.target as HTMLElement;
        // A tap on empty space takes the focus from the field. closest also looks at the
        // ancestors, so a tap on the label inside a button counts as a tap on the button and
        // leaves the focus alone.
        if (target.closest('input, textarea, button') === null && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', backgroundColor: cssColour(AppColors.lightGrey) }}
    >
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', maxWidth: 480, margin: '0 auto', paddingBottom: keyboard.inset }}>
        <div style={{ height: 32, flex: 'none' }} />
        <div style={{ height: 180, display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 'none' }}>
          <img src={assetUrl('assets/images/logo.png')} alt="Corvane" style={{ width: keyboard.visible ? 130 : 180, maxHeight: '100%', objectFit: 'contain', transition: 'width 400ms ease-out' }} />
        </div>
        <div key={viewKey} style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
          {contentFor(state)}
        </div>
        <div style={{ padding: '16px 32px 16px', flex: 'none' }}>
          <AppTextButton dataKey="'_'return_to_login'_'reset_password_button" label="Return to log in" backgroundColour={AppColors.red} onPressed={screen.popPage} />
        </div>
      </div>
    </div>
  );
}
