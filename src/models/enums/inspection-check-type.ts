import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** The kind of answer an AED inspection check takes. */
export const InspectionCheckType = defineEnum('InspectionCheckType', {
  TOGGLE: 'Yes/No',
  DATE: 'Date',
  TEXT: 'Text',
  DEFAULT: 'default',
});
export type InspectionCheckType = MemberOf<typeof InspectionCheckType>;
