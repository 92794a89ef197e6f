/*
 * Draws the two sign-in views that ask for a verification code, one for an e-mailed code and one
 * for an authenticator app's. Both are the same CodeView; a CodeViewKind constant supplies the
 * wording, the keys and the event to send. The button or Enter parses the typed text, puts the
 * number into a copy of the pending user and adds the event to the authentication bloc. A refused
 * text ends in a banner, and what is drawn next follows from the bloc's state.
 */
import type { KeyboardEvent } from 'react';
import { useBloc } from '../../core/bloc/react';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { MobileUser } from '../../models/mobile-user';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppStyles } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { LabelledTextField } from '../../widgets/labelled-text-field';
import { orDivider } from '../../widgets/small-texts';
import { useTextController } from '../../widgets/text-controller';
import { AuthenticationBloc } from './authentication-bloc';
import { RequestCredentialsLoginEvent, SubmitCodeEvent, SubmitTotpCodeEvent } from './authentication-events';
import { AuthenticationLinkButton } from './authentication-link-button';
import { AuthenticationLogo } from './authentication-logo';
import { AuthenticationViewFrame } from './authentication-view-state';
import { errorText } from './jwt';

/**
 * Shown both when parseCode refuses the text and when sending the code throws, so the user reads
 * one message in either case.
 */
const INVALID_CODE_TEXT = 'Please enter a valid code.';

/** A code is its digits only, exactly codeLength of them once surrounding blanks are removed. */
export function parseCode(text: string, codeLength: number): number | null {
  // The length is measured after trimming: with codeLength 5, " 01234 " counts as five characters
  // and is accepted, while "1234" gives null.
  const trimmed = text.trim();
  if (text === '' || trimmed.length !== codeLength || !/^[+-]?\d+$/.test(trimmed)) return null;
  // Leading zeros are lost here: "01234" returns 1234. The expected length therefore travels
  // beside the number in the event.
  return Number.parseInt(trimmed, 10);
}

interface CodeViewProps {
  mobileUser: MobileUser;
  codeLength: number;
}

interface CodeViewKind {
  title: string;
  fieldKey: string;
  buttonKey: string;
  logName: string;
  /**
   * When false, the address box is drawn only for a non-empty e-mail; when true it is drawn even
   * if the user has none.
   */
  emailAlways: boolean;
  /**
   * Receives the copy of the user that already holds the code, not the mobileUser the view was
   * given.
   */
  event: (user: MobileUser, codeLength: number) => SubmitCodeEvent | SubmitTotpCodeEvent;
}

function CodeView({ mobileUser, codeLength, kind }: CodeViewProps & { kind: CodeViewKind }) {
  const bloc = useBloc(AuthenticationBloc);
  const code = useTextController('');

  const performLogin = () => {
    const parsed = parseCode(code.text, codeLength);
    // The comparison is with null because "00000" parses to 0, which is a valid code but falsy.
    if (parsed === null) {
      service(MessageBannerService).showErrorBanner(INVALID_CODE_TEXT);
      return;
    }
    // Covers the JSON round trip, the creation of the event and the add: a throw from any of them
    // is logged and ends in the same banner as an invalid code.
    try {
      // The pending sign-in's user with the code; the state's own record stays as it was.
      const withCode = MobileUser.fromJson({ ...mobileUser.toJson(), mobileVerificationCode: parsed });
      bloc.add(kind.event(withCode, codeLength));
    } catch (error) {
      service(AppLogger).error(`${kind.logName} - _performLogin - ${errorText(error)}`);
      service(MessageBannerService).showErrorBanner(INVALID_CODE_TEXT);
    }
  };

  const email = mobileUser.email ?? '';
  const fields = (
    <>
      <AuthenticationLogo />
      <div style={{ ...AppStyles.heading, textAlign: 'center' }}>{kind.title}</div>
      {(kind.emailAlways || email !== '') && (
        <div data-key="auth_verification_email" style={{ ...AppStyles.body, border: `1px solid ${cssColour(AppColors.grey)}`, borderRadius: 8, padding: 12, textAlign: 'center' }}>
          {email}
        </div>
      )}
      <div onKeyDown={(event: KeyboardEvent) => event.key === 'Enter' && (event.preventDefault(), performLogin())}>
        <LabelledTextField controller={code} fieldKey={kind.fieldKey} keyboardType="phone" label="Code" maxLength={codeLength} textInputAction="go" />
      </div>
    </>
  );
  const after = (
    <>
      {orDivider()}
      <AuthenticationLinkButton dataKey="auth_info_back_button" text="return to log in" onTap={() => bloc.add(new RequestCredentialsLoginEvent())} />
    </>
  );
  return (
    <AuthenticationViewFrame
      viewKey="auth_verification_view_key"
      fields={fields}
      button={<AppTextButton dataKey={kind.buttonKey} label="Verify" onPressed={performLogin} />}
      after={after}
    />
  );
}

const EMAILED: CodeViewKind = {
  // The same text whatever length the back end asked for.
  title: 'Enter the 5-digit code that we sent to the supplied address.',
  fieldKey: 'auth_code_verification_field_key',
  buttonKey: 'auth_verification_code_login_button_key',
  logName: 'AuthenticationCodeVerification',
  emailAlways: true,
  event: (user, length) => new SubmitCodeEvent(user, length),
};

const AUTHENTICATOR: CodeViewKind = {
  title: 'Enter the 6-digit code that was supplied by your authenticator app.',
  fieldKey: 'auth_code_totp_verification_field_key',
  buttonKey: 'auth_verification_totp_login_button_key',
  logName: 'AuthenticationTotpVerification',
  emailAlways: false,
  event: (user, length) => new SubmitTotpCodeEvent(user, length),
};

/** The view for a code sent by e-mail. */
export function AuthenticationCodeVerification(props: CodeViewProps) {
  return <CodeView {...props} kind={EMAILED} />;
}

/** The view for a code of an authenticator app. */
export function AuthenticationTotpVerification(props: CodeViewProps) {
  return <CodeView {...props} kind={AUTHENTICATOR} />;
}
