/*
 * Collects an address for a recovery link and hands it to the bloc. The text lives in the
 * controller; each edit runs the address check on it, and the result decides whether the button
 * can be pressed. A press sends the controller's text as it stands at that moment.
 */
import { useState } from 'react';
import { useBloc } from '../../core/bloc/react';
import { AppTextButton } from '../../widgets/app-text-button';
import { LabelledTextField } from '../../widgets/labelled-text-field';
import { useTextController } from '../../widgets/text-controller';
import { isValidEmail } from './email-check';
import { ResetPasswordBloc, SendRecoveryLinkEvent } from './reset-password-bloc';
import { IndentedDivider, RESET_PASSWORD_BUTTON_KEY, ResetTitle, WhiteNote, greyNoteText } from './reset-password-parts';

/** The recovery request: an address and the send button, which waits for a valid address typed here. */
export function ForgotPasswordForm({ email = null }: { email?: string | null }) {
  const bloc = useBloc(ResetPasswordBloc);
  // A null address starts the field as an empty text.
  const controller = useTextController(email ?? '');
  // Not checked for a filled-in address: only an edit enables the button.
  const [valid, setValid] = useState(false);
  // The wrapper around the field cancels the default action of Enter, so the browser does not
  // treat the key as a form submission. The button stays disabled until the check has passed.
  return (
    <div data-key="send_recovery_widget_key" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <ResetTitle text="Forgot Password" />
      <div onKeyDown={(event) => event.key === 'Enter' && event.preventDefault()}>
        <LabelledTextField
          controller={controller}
          fieldKey="send_recovery_field_key"
          keyboardType="email"
          label="Email"
          textInputAction="go"
          onChanged={() => setValid(isValidEmail(controller.text))}
        />
      </div>
      <WhiteNote>
        <div style={greyNoteText}>Enter your email address and we will send you a recovery link. This will allow you to reset your password.</div>
      </WhiteNote>
      <IndentedDivider />
      <AppTextButton dataKey={RESET_PASSWORD_BUTTON_KEY} label="Send recovery link" disabled={!valid} onPressed={() => bloc.add(new SendRecoveryLinkEvent(controller.text))} />
    </div>
  );
}
