/*
 * Draws the e-mail and password form and turns it into a PerformLoginEvent for the authentication
 * bloc. Two text controllers hold the input, and submit checks them before anything is sent, so a
 * refused form costs no request. Enter moves from the e-mail to the password and from there
 * submits, just as the Login button does. Two links lead away from the form, to the password reset
 * route and to a QR code sheet whose code is loaded on demand.
 */
import { useRef, type KeyboardEvent } from 'react';
import { useBloc } from '../../core/bloc/react';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { GENERIC_ERROR_TEXT } from '../../network/api-error-messages';
import { AppStyles } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { useBuildContext } from '../../widgets/build-context-provider';
import { LabelledTextField } from '../../widgets/labelled-text-field';
import { orDivider } from '../../widgets/small-texts';
import { useTextController } from '../../widgets/text-controller';
import { buttonKey } from '../../widgets/widget-keys';
import { AuthenticationBloc } from './authentication-bloc';
import { PerformLoginEvent } from './authentication-events';
import { AuthenticationLinkButton } from './authentication-link-button';
import { AuthenticationLogo } from './authentication-logo';
import { AuthenticationViewFrame } from './authentication-view-state';
import { isValidEmail } from './email-check';
import { qrSignInSlot } from './qr-sign-in-slot';
import { resetPasswordOpenings } from './reset-password-opening';

/** The e-mail and password view. */
export function AuthenticationCredentials({ email = null }: { email?: string | null }) {
  const bloc = useBloc(AuthenticationBloc);
  const context = useBuildContext();
  // The page passes the address of a failed sign-in here, so the user need not retype it; the
  // password starts empty.
  const emailController = useTextController(email ?? '');
  const passwordController = useTextController('');
  const emailFocus = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const passwordFocus = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const submit = () => {
    const banners = service(MessageBannerService);
    // The e-mail is checked first and each failure returns at once, so a form with both fields
    // wrong shows one banner, not two.
    if (!isValidEmail(emailController.text)) {
      banners.showErrorBanner('Please enter a valid email address.');
      return;
    }
    // Blanks around the password do not count towards the minimum of four: "  abc  " is refused
    // with three, " abcd " passes with four.
    if (passwordController.text.trim().length < 4) {
      banners.showErrorBanner('Please enter a valid password.');
      return;
    }
    // Both texts go out untrimmed, because blanks may be part of a password; trimming above serves
    // the length check alone.
    bloc.add(new PerformLoginEvent(emailController.text, passwordController.text));
  };

  // Returns true only for Enter, after stopping the browser's default action, so callers can chain
  // their own step with &&.
  const isEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return false;
    event.preventDefault();
    return true;
  };

  const fields = (
    <>
      <AuthenticationLogo />
      <div style={{ ...AppStyles.heading, textAlign: 'center' }}>Enter your Email Address and Password</div>
      <div onKeyDown={(event) => isEnter(event) && passwordFocus.current?.focus()}>
        <LabelledTextField controller={emailController} fieldKey="auth_email_field_key" keyboardType="email" label="Email" textInputAction="next" focusNode={emailFocus} />
      </div>
      <div onKeyDown={(event) => isEnter(event) && submit()}>
        <LabelledTextField
          controller={passwordController}
          fieldKey="auth_password_field_key"
          keyboardType="visiblePassword"
          label="Password"
          textInputAction="go"
          obscure
          focusNode={passwordFocus}
        />
      </div>
    </>
  );
  const after = (
    <>
      {orDivider()}
      <AuthenticationLinkButton
        dataKey="'_'forgotten_password'_'reset_password_button"
        text="forgot password?"
        onTap={() => {
          resetPasswordOpenings.open({ kind: 'recovery' });
          service(NavigationService).pushIfNotCurrent(context, '/reset_password');
        }}
      />
      <AuthenticationLinkButton
        dataKey={buttonKey('qr_auth_login_button_key')}
        text="login with QR code"
        icon="assets/icons/qr.png"
        onTap={() => {
          // Read at the moment of the press; while the slot is null, the link does nothing.
          const sheet = qrSignInSlot.sheet;
          // The sheet's code comes with its first opening, not with the sign-in screen.
          if (sheet !== null) {
            // The single catch covers both a failed load of the module and a failure while showing
            // the sheet. Without it either would be an unhandled rejection and the press would
            // seem to do nothing.
            void import('../../widgets/bottom-sheet')
              .then((m) => m.showAppBottomSheet(context, sheet(), { heightFactor: 0.9, dismissible: false, showClose: false }))
              .catch(() => service(MessageBannerService).showErrorBanner(GENERIC_ERROR_TEXT));
          }
        }}
      />
    </>
  );
  return (
    <AuthenticationViewFrame
      viewKey="auth_credentials_view"
      fields={fields}
      button={<AppTextButton dataKey="auth_credentials_login_button_key" label="Login" onPressed={submit} />}
      after={after}
    />
  );
}
