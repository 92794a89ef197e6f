/*
 * Lets the user choose a new password, showing its strength and whether the confirmation matches.
 * The text lives in two controllers; each change forces a redraw, which works out the checks anew
 * from the current text and the strength scorer. The scorer is loaded after the form is first
 * shown, and until then submitting is blocked. Button and Enter key both end in the same submit
 * function, which checks again before it sends the event to the bloc.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '../../core/bloc/react';
import { AppLogger } from '../../core/logging/app-logger';
import { ServiceRegistry } from '../../core/registry';
import type { MatchState } from '../../models/enums/match-state';
import { AppTextButton } from '../../widgets/app-text-button';
import { LabelledTextField } from '../../widgets/labelled-text-field';
import { useTextController } from '../../widgets/text-controller';
import { canSetPassword, loadPasswordScorer, matchStateOf, NO_PASSWORD_SCORE, type PasswordScorer } from './password-strength';
import { ResetPasswordBloc, SetPasswordEvent } from './reset-password-bloc';
import { IndentedDivider, RESET_PASSWORD_BUTTON_KEY, ResetTitle, WhiteNote, greyNoteText } from './reset-password-parts';
import { MatchBar, StrengthMeter } from './strength-meter';

/**
 * Worked out on each draw and never stored, so it cannot lag behind the text in the fields.
 */
interface FormCheck {
  score: number;
  same: boolean;
  match: MatchState;
}

/** Until the estimator is there the meter shows its empty state, and the form cannot be submitted. */
function check(scorer: PasswordScorer | null, password: string, confirmation: string): FormCheck {
  // Only the score depends on the scorer. With "Summer2024!" in both fields and no scorer yet, the
  // fields already count as matching while the meter still gets the empty score.
  return {
    score: scorer === null ? NO_PASSWORD_SCORE : scorer(password),
    same: password === confirmation,
    match: matchStateOf(password, confirmation),
  };
}

/**
 * The strength estimator, fetched once the form is shown. A failed fetch is
 * logged and tried again at the next change of a field.
 */
function usePasswordScorer(): { scorer: PasswordScorer | null; retry: () => void } {
  const [scorer, setScorer] = useState<PasswordScorer | null>(null);
  // Counts the retries and serves as the effect's dependency: going from 0 to 1 is what makes the
  // effect load again.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. Once the form is gone or a newer attempt has begun, a late
    // result no longer touches the state.
    let live = true;
    loadPasswordScorer().then(
      (made) => {
        // The scorer is itself a function, and React would call a function passed directly as an
        // updater. The wrapper makes React store the scorer instead of its result.
        if (live) setScorer(() => made);
      },
      (error: unknown) => {
        if (live) setFailed(true);
        // The logger is looked up only if it is there, so a failed load does not raise a second
        // error inside its own handler.
        if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) {
          ServiceRegistry.instance.get(AppLogger).error(`SetPasswordForm - Unable to load the strength estimator: ${error instanceof Error ? error.message : String(error)}`, error);
        }
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    // Called on every change of a field, so it has to do nothing while a load is running or has
    // succeeded.
    if (!failed) return;
    // Cleared together with the new attempt, so further typing during that attempt does not start
    // yet another one.
    setFailed(false);
    setAttempt((n) => n + 1);
  }, [failed]);
  return { scorer, retry };
}

/** The new password of the account behind a reset link, with its strength and its confirmation. */
export function SetPasswordForm({ email, resetKey }: { email: string; resetKey: string }) {
  const bloc = useBloc(ResetPasswordBloc);
  const password = useTextController('');
  const confirmation = useTextController('');
  const confirmFocus = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const { scorer, retry } = usePasswordScorer();
  // Every change of a field draws the form anew; what was typed before the estimator came is scored once it is there.
  const [, setChanges] = useState(0);
  const state = check(scorer, password.text, confirmation.text);
  const recheck = () => {
    // The number itself is never read; a new value is enough to make React draw the form again.
    setChanges((n) => n + 1);
    retry();
  };
  const allowed = canSetPassword(state.score, password.text, confirmation.text);

  const submit = () => {
    // Scores the current text again, because Enter in the confirmation field gets here even when
    // the button is disabled. A weak password typed twice, such as "monkey12", matches but is
    // stopped here.
    if (scorer === null || !canSetPassword(scorer(password.text), password.text, confirmation.text)) return;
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
            // The key event bubbles up from the input to this wrapper. Enter moves on to the
            // confirmation and does not submit, even if both fields are already filled.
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
            // In the last field Enter acts as the button does, subject to the same check.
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
