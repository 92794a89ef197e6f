import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** The severity of an incident or notification. */
export const Severity = defineEnum('Severity', {
  HIGH: 'High',
  MEDIUM: 'Medium',
  LOW: 'Low',
  NONE: 'None',
});
export type Severity = MemberOf<typeof Severity>;
