import { defineEnum, type MemberOf } from '../../core/values/app-enum';
import { withStoredText } from './stored-text-enum';

const members = defineEnum('IncidentsDays', {
  LAST_7: 'Last 7 Days',
  LAST_24: 'Last 24 Days',
  LAST_30: 'Last 30 Days',
});

const periods = new Map<MemberOf<typeof members>, number>([
  [members.LAST_7, 7],
  [members.LAST_24, 24],
  [members.LAST_30, 30],
]);

/** The period of the incidents list, stored by its display text. */
export const IncidentsDays = Object.freeze({
  ...withStoredText(members, members.LAST_7),
  /** The number of days the period stands for. */
  daysOf: (member: MemberOf<typeof members>): number => periods.get(member)!,
});
export type IncidentsDays = MemberOf<typeof members>;
