import { defineEnum, type MemberOf } from '../../core/values/app-enum';
import { withStoredText } from './stored-text-enum';

const members = defineEnum('IncidentOrder', {
  DECREASINGSEVERITY: 'Decreasing Severity',
  INCREASINGSEVERITY: 'Increasing Severity',
  DATEDESCENDING: 'Date Descending',
  DATEASCENDING: 'Date Ascending',
});

/** The order of the incidents list, stored by its display text. */
export const IncidentOrder = withStoredText(members, members.DECREASINGSEVERITY);
export type IncidentOrder = MemberOf<typeof members>;
