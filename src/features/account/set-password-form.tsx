import { useRef, useState } from 'react';
import { useBloc } from '../../core/bloc/react';
import type { MatchState } from '../../models/enums/match-state';
import { AppTextButton } from '../../widgets/app-text-button';
import { LabelledTextField } from '../../widgets/labelled-text-field';
import { useTextController } from '../../widgets/text-controller';
import { canSetPassword, matchStateOf, passwordScore } from './password-strength';
import { ResetPasswordBloc, SetPasswordEvent } from './reset-password-bloc';
import { IndentedDivider, RESET_PASSWORD_BUTTON_KEY, ResetTitle, WhiteNote, greyNoteText } from './reset-password-parts';
import { MatchBar, StrengthMeter } from './strength-meter';

interface FormCheck {
  score: number;
  same: boolean;
  match: MatchState;
}

function check(password: string, confirmation: string): FormCheck {
  return { score: passwordScore(password), same: password === confirmation, match: matchStateOf(password, confirmation) };
}

/** The new password of the account behind a reset link, with its strength and its confirmation. */
export function SetPasswordForm({ email, resetKey }: { email: string; resetKey: string }) {
  const bloc = useBloc(ResetPasswordBloc);
  const password = useTextController('');
  const confirmation = useTextController('');
  const confirmFocus = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [state, setState] = useState<FormCheck>(() => check('', ''));
  const recheck = () => setState(check(password.text, confirmation.text));
  const allowed = canSetPassword(state.score, password.text, confirmation.text);

  const submit = () => {
    if (!canSetPassword(passwordScore(password.text), password.text, confirmation.text)) return;
    bloc.add(new SetPasswordEvent(email, resetKey, password.text, confirmation.text));
  };

  return (
    <div data-key="set_password_widget_key" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <ResetTitle text="Set Password" />
      <WhiteNote>
        <div style={greyNoteText}>
          Please ensure you enter a strong password for your account <span style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{email}</span>
        </div>
      </WhiteNote>
      <div>
        <div
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            confirmFocus.current?.focus();
          }}
        >
          <LabelledTextField controller={password} fieldKey="password_field_key" keyboardType="visiblePassword" label="Password" obscure textInputAction="next" onChanged={recheck} />
        </div>
        <div style={{ height: 4 }} />
        <StrengthMeter score={state.score} />
      </div>
      <div>
        <div
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            submit();
          }}
        >
          <LabelledTextField
            controller={confirmation}
            fieldKey="confirm_password_field_key"
            keyboardType="visiblePassword"
            label="Confirm Password"
            obscure
            textInputAction="go"
            focusNode={confirmFocus}
            onChanged={recheck}
          />
        </div>
        <div style={{ height: 4 }} />
        <MatchBar state={state.match} />
      </div>
      <IndentedDivider />
      <AppTextButton dataKey={RESET_PASSWORD_BUTTON_KEY} label="Set Password" disabled={!allowed} onPressed={submit} />
    </div>
  );
}
