/*
 * Pairs each kind of unit with its text, which AED spells out in full.
 */
import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** The kind of unit. */
export const UnitType = defineEnum('UnitType', {
  FIRSTAIDSTATION: 'FirstAidStation',
  AED: 'AutomatedExternalDefibrillator',
  CUBE: 'Cube',
});
export type UnitType = MemberOf<typeof UnitType>;
