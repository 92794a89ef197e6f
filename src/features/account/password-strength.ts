import { MatchState } from '../../models/enums/match-state';
import { AppColors } from '../../widgets/app-colors';

/** The meter's colour for a password that is nearly strong enough. */
const NEARLY_THERE_ORANGE = 0xffff7f32;

/** The score of the meter while no password is typed, and while the estimator is not there yet. */
export const NO_PASSWORD_SCORE = -1;

/** Gives a password's score: -1 when it is empty, else 0 (guessed at once) to 4. */
export type PasswordScorer = (password: string) => number;

let loading: Promise<PasswordScorer> | null = null;

/**
 * The strength estimator with its dictionaries, fetched on the first call. A
 * fetch that fails is forgotten, so that the next call tries again.
 */
export function loadPasswordScorer(): Promise<PasswordScorer> {
  loading ??= import('./password-estimator').then(
    (module) => module.passwordScore,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export interface StrengthLook {
  label: string;
  colour: number;
}

/** The meter's label and colour for a score. */
export function strengthLook(score: number): StrengthLook {
  if (score < 0) return { label: 'No password set', colour: AppColors.grey };
  if (score === 0) return { label: 'Very weak', colour: AppColors.red };
  if (score === 1) return { label: 'Weak', colour: AppColors.red };
  if (score === 2) return { label: 'Nearly there', colour: NEARLY_THERE_ORANGE };
  if (score === 3) return { label: 'Secure', colour: AppColors.green };
  return { label: 'Very secure', colour: AppColors.green };
}

/** How the confirmation stands against the password. */
export function matchStateOf(password: string, confirmation: string): MatchState {
  if (confirmation === '') return MatchState.invalid;
  return confirmation === password ? MatchState.matching : MatchState.notMatching;
}

/** Whether the set-password form may be submitted. */
export function canSetPassword(score: number, password: string, confirmation: string): boolean {
  return score >= 2 && password === confirmation;
}
