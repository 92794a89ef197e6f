/*
 * Confirms the recovery e-mail, shows the address it was sent to and offers to send it again. The
 * button adds the same kind of event to the bloc as the request form does, with the address taken
 * from the prop, so the user cannot edit it here.
 */
import { useBloc } from '../../core/bloc/react';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { ResetPasswordBloc, SendRecoveryLinkEvent } from './reset-password-bloc';
import { IndentedDivider, RESET_PASSWORD_BUTTON_KEY, ResetTitle, WhiteNote, greyNoteText } from './reset-password-parts';

const DARK_DIVIDER = 0xff2b2e2f;

/** The recovery e-mail went out: where to look, and a resend. */
export function EmailSentView({ email }: { email: string }) {
  // The view keeps no state of its own: each press adds one more event with the same address, and
  // what happens next is up to the bloc.
  const bloc = useBloc(ResetPasswordBloc);
  return (
    <div data-key="reset_password_page_key" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <ResetTitle text="Email Sent" />
      <div style={{ ...greyNoteText, padding: '0 8px' }}>
        We’ve sent a recovery email to the provided address. To get started, simply open the email in your mail app and click ‘Open with the Corvane app.’ Once you&apos;ve done that, you&apos;ll be able to set a new password securely within the app.
      </div>
      <WhiteNote>
        <div data-key="recovery_email_text" style={{ ...textStyle(14, 600, AppColors.grey), textAlign: 'center', overflowWrap: 'anywhere' }}>
          {email}
        </div>
      </WhiteNote>
      <IndentedDivider colour={DARK_DIVIDER} thickness={1} />
      <AppTextButton dataKey={RESET_PASSWORD_BUTTON_KEY} label="Resend recovery link" onPressed={() => bloc.add(new SendRecoveryLinkEvent(email))} />
    </div>
  );
}
