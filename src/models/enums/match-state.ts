import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** Whether the confirmation of a new password matches the password. */
export const MatchState = defineEnum('MatchState', {
  invalid: null,
  matching: null,
  notMatching: null,
});
export type MatchState = MemberOf<typeof MatchState>;
