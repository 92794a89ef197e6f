import { defineEnum, type MemberOf } from '../../core/values/app-enum';
import { withStoredText } from './stored-text-enum';

const members = defineEnum('IncidentsReportable', {
  REPORTABLE: 'REPORTABLE',
  NONREPORTABLE: 'NONREPORTABLE',
});

/** The reportable filter of the incidents list, stored by its member name. */
export const IncidentsReportable = withStoredText(members, members.REPORTABLE);
export type IncidentsReportable = MemberOf<typeof members>;
