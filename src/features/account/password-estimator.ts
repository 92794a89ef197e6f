import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as english from '@zxcvbn-ts/language-en';

let estimator: ZxcvbnFactory | null = null;

// The dictionaries are most of the weight of this module: it is loaded only by the set-password form, once shown.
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
