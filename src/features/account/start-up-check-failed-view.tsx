import { useBloc } from '../../core/bloc/react';
import { AppStyles } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { orDivider } from '../../widgets/small-texts';
import { AuthenticationBloc } from './authentication-bloc';
import { PerformLogoutEvent, RetryStartUpCheckEvent } from './authentication-events';
import { AuthenticationLinkButton } from './authentication-link-button';
import { AuthenticationLogo } from './authentication-logo';
import { useAuthenticationViewState } from './authentication-view-state';

/**
 * A stored session whose check could not be made: what went wrong, a button
 * that checks again, and a way out to the sign-in form for whoever would
 * rather sign in afresh. The button stands right under the message, clear of
 * the error banner that comes in at the bottom of the screen.
 */
export function StartUpCheckFailedView({ message }: { message: string }) {
  const bloc = useBloc(AuthenticationBloc);
  const { fadeRef } = useAuthenticationViewState();
  return (
    <div
      ref={fadeRef}
      data-key="auth_start_up_failed_view"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 16, width: '100%', height: '100%', boxSizing: 'border-box', padding: '0 24px' }}
    >
      <AuthenticationLogo />
      <div data-key="auth_start_up_failed_message" role="alert" style={{ ...AppStyles.body, textAlign: 'center' }}>
        {message}
      </div>
      <AppTextButton dataKey="auth_start_up_retry_button" label="Try again" onPressed={() => bloc.add(new RetryStartUpCheckEvent())} />
      {orDivider()}
      <AuthenticationLinkButton dataKey="auth_start_up_logout_button" text="log out" onTap={() => bloc.add(new PerformLogoutEvent())} />
    </div>
  );
}
