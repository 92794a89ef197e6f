import { useBloc } from '../../core/bloc/react';
import { AppStyles } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { orDivider } from '../../widgets/small-texts';
import { AuthenticationBloc } from './authentication-bloc';
import { PerformLogoutEvent, RetryStartUpCheckEvent } from './authentication-events';
import { AuthenticationLinkButton } from './authentication-link-button';
import { AuthenticationLogo } from './authentication-logo';
import { AuthenticationViewFrame } from './authentication-view-state';

/**
 * A stored session whose check could not be made: what went wrong, a button
 * that checks again, and a way out to the sign-in form for whoever would
 * rather sign in afresh.
 */
export function StartUpCheckFailedView({ message }: { message: string }) {
  const bloc = useBloc(AuthenticationBloc);
  const fields = (
    <>
      <AuthenticationLogo />
      <div data-key="auth_start_up_failed_message" role="alert" style={{ ...AppStyles.body, textAlign: 'center' }}>
        {message}
      </div>
    </>
  );
  return (
    <AuthenticationViewFrame
      viewKey="auth_start_up_failed_view"
      fields={fields}
      button={<AppTextButton dataKey="auth_start_up_retry_button" label="Try again" onPressed={() => bloc.add(new RetryStartUpCheckEvent())} />}
      after={
        <>
          {orDivider()}
          <AuthenticationLinkButton dataKey="auth_start_up_logout_button" text="log out" onTap={() => bloc.add(new PerformLogoutEvent())} />
        </>
      }
    />
  );
}
