/*
 * Pairs each reminder type with its wire text, which the Escalation record uses for its
 * ReminderType field.
 */
import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** The type of a station reminder (an action to do). */
export const EscalationType = defineEnum('EscalationType', {
  POWEROFF: 'PowerOff',
  MISSINGTOOL: 'MissingTool',
  EXPIREDSTOCK: 'ExpiredStock',
  REPLENISHMENT: 'Replenishment',
  PUTMULTIUSEITEMBACKINTOKIT: 'PutMultiUseItemBackIntoKit',
  AEDPARTSREPLACEMENTCONFIRMATION: 'AedPartsReplacementConfirmation',
  AEDPARTSREPLACEMENT: 'AedPartsReplacement',
  AEDINSPECTION: 'AedInspection',
  UNKNOWN: 'Unknown',
});
/**
 * Shares the constant's name, so one import serves as both value and type.
 */
export type EscalationType = MemberOf<typeof EscalationType>;
