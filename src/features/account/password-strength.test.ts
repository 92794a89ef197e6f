/*
 * Pins down the strength meter's wording and colours, the scores the real estimator gives to
 * sample passwords, and the rules that decide whether the set-password form can be submitted.
 */
import { describe, expect, it } from 'vitest';
import { MatchState } from '../../models/enums/match-state';
import { AppColors } from '../../widgets/app-colors';
import { passwordScore } from './password-estimator';
import { canSetPassword, matchStateOf, strengthLook } from './password-strength';

describe('strength meter', () => {
  it.each([
    [-1, 'No password set', AppColors.grey],
    [0, 'Very weak', AppColors.red],
    [1, 'Weak', AppColors.red],
    [2, 'Nearly there', 0xffff7f32],
    [3, 'Secure', AppColors.green],
    [4, 'Very secure', AppColors.green],
  ])('score %i reads %j', (score, label, colour) => {
    expect(strengthLook(score)).toEqual({ label, colour });
  });

  // These rows use the real dictionaries, so a change in them can shift a score. With a threshold
  // of 2, "Summer2024!" just passes while "monkey12", at 1, doesn't.
  it.each([
    ['', -1],
    ['password', 0],
    ['qwerty123', 0],
    ['monkey12', 1],
    ['Summer2024!', 2],
    ['Corvane2024', 3],
    ['correct horse battery staple', 4],
  ])('scores %j as %i with the English and common dictionaries', (password, score) => {
    expect(passwordScore(password)).toBe(score);
  });
});

describe('set-password form rules', () => {
  // An empty confirmation is judged first, so two empty fields count as invalid although they are
  // equal.
  it.each([
    ['', '', MatchState.invalid],
    ['secret', '', MatchState.invalid],
    ['', 'secret', MatchState.notMatching],
    ['secret', 'secre', MatchState.notMatching],
    ['secret', 'secret', MatchState.matching],
  ])('password %j against confirmation %j is %s', (password, confirmation, state) => {
    expect(matchStateOf(password, confirmation)).toBe(state);
  });

  // Score and equality must both hold: two empty texts match but fail on -1, while 3 with "a" and
  // "b" fails on the mismatch.
  it.each([
    [2, 'a', 'a', true],
    [4, 'a', 'a', true],
    [1, 'a', 'a', false],
    [-1, '', '', false],
    [3, 'a', 'b', false],
  ])('score %i with %j and %j: submittable %s', (score, password, confirmation, allowed) => {
    expect(canSetPassword(score, password, confirmation)).toBe(allowed);
  });
});
