import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as english from '@zxcvbn-ts/language-en';
import { MatchState } from '../../models/enums/match-state';
import { AppColors } from '../../widgets/app-colors';

/** The meter's colour for a password that is nearly strong enough. */
const NEARLY_THERE_ORANGE = 0xffff7f32;

let estimator: ZxcvbnFactory | null = null;

// Built on first use: the dictionaries are large, and only the set-password form needs them.
function strengthEstimator(): ZxcvbnFactory {
  estimator ??= new ZxcvbnFactory({
    dictionary: { ...common.dictionary, ...english.dictionary },
    graphs: common.adjacencyGraphs,
    translations: english.translations,
  });
  return estimator;
}

/** -1 for an empty password, else the estimator's score from 0 (guessed at once) to 4. */
export function passwordScore(password: string): number {
  if (password === '') return -1;
  const score = strengthEstimator().check(password).score as number | undefined;
  return typeof score === 'number' ? score : 0;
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
