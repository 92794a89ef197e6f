/*
 * Pins the wording an action is shown with: title, description and icon for each kind, the rough
 * age of a date, and the contact line that combines a name with such an age. The functions are
 * called directly, without rendering. The ages are measured against a fixed instant, except in the
 * contact line, which takes no clock from its caller.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/values/date-time';
import { EscalationType } from '../../models/enums/escalation-type';
import { Escalation } from '../../models/escalation';
import { contactLine } from './action-list-tile';
import { escalationDescription, escalationIconAsset, escalationTitle } from './escalation-texts';
import { relativeTimeText } from './relative-time-text';

describe('the texts and icon of each kind of action', () => {
  // The kit word is the company's; with no terminology loaded it reads "unknown".
  it.each([
    ['REPLENISHMENT', 'Replenishment Pending', 'New items arrived and should be stocked', 'truck'],
    ['POWEROFF', 'Power Loss', 'First aid unknown has lost power.', 'plug'],
    ['MISSINGTOOL', 'Tool Missing', 'Missing items needs to be returned.', 'cut'],
    ['EXPIREDSTOCK', 'Stock Expired', 'One or more items have expired.', 'hourglass_end'],
    ['PUTMULTIUSEITEMBACKINTOKIT', 'Multiuse Item Missing', 'Multiuse item needs to be returned.', 'box_open'],
    ['AEDPARTSREPLACEMENTCONFIRMATION', 'Replacement Needed', 'AED parts need to be ordered.', 'aed_inverted'],
    ['AEDPARTSREPLACEMENT', 'Replacement Overdue', 'AED parts need to be replaced.', 'aed_inverted'],
    ['AEDINSPECTION', 'AED Inspection Due', 'AED inspection is overdue.', 'aed_inverted'],
    ['UNKNOWN', 'Unknown', 'Unknown', 'times'],
  ] as const)('%s', (name, title, description, icon) => {
    // The table is declared as const, so each name keeps its literal type and a misspelt one fails
    // type checking.
    const type = EscalationType[name];
    expect([escalationTitle(type), escalationDescription(type), escalationIconAsset(type)]).toEqual([title, description, `assets/icons/${icon}.png`]);
  });

  it('names a missing tool or multi-use item after its product, and nothing else', () => {
    // Scissors are passed for all four types. Power loss has a fixed title and ignores them, and a
    // null type stays "Unknown".
    expect(
      [EscalationType.MISSINGTOOL, EscalationType.PUTMULTIUSEITEMBACKINTOKIT, EscalationType.POWEROFF, null].map((t) => escalationTitle(t, 'Scissors')),
    ).toEqual(['Scissors Missing', 'Scissors Missing', 'Power Loss', 'Unknown']);
    // An empty product name counts as none; otherwise the title would begin with a blank.
    expect([null, ''].map((name) => escalationTitle(EscalationType.MISSINGTOOL, name))).toEqual(['Tool Missing', 'Tool Missing']);
  });
});

describe('relativeTimeText', () => {
  const now = DateTime.utc(2025, 6, 1, 12);
  // Takes seconds for readable rows and converts them to the milliseconds that add expects,
  // negated to go back in time.
  const ago = (seconds: number) => relativeTimeText(now.add(-seconds * 1000), now);
  const DAY = 86_400;

  // Amounts are cut down, not rounded: 59.9 seconds read 59, and 36 hours, a day and a half, read
  // 1 day. The rows beside the limits matter most: 29 days are still days, 364 days are 12 months,
  // and 365 become 1 year. The unit stays plural even after 1.
  it.each([
    [20, 'about 20 seconds'],
    [59.9, 'about 59 seconds'],
    [90, 'about 1 minutes'],
    [3_599, 'about 59 minutes'],
    [23 * 3_600, 'about 23 hours'],
    [36 * 3_600, 'about 1 days'],
    [29 * DAY, 'about 29 days'],
    [45 * DAY, 'about 1 months'],
    [364 * DAY, 'about 12 months'],
    [365 * DAY, 'about 1 years'],
    [400 * DAY, 'about 1 years'],
  ])('%s seconds ago: %s', (seconds, text) => {
    expect(ago(seconds)).toBe(text);
  });

  it('gives none for no date', () => {
    expect(relativeTimeText(null, now)).toBeNull();
  });
});

describe('the contact line of a tile', () => {
  // Two hours are taken off the real clock. The moments that pass before the check do not matter,
  // since anything short of three hours still reads as 2. Without a date the line ends after
  // "contacted".
  it.each([
    ['a named contact', { storeContact: { FullName: 'Mia Manager' }, CreatedDate: DateTime.now().add(-2 * 3_600_000).toIsoString() }, 'Mia Manager contacted about 2 hours ago'],
    ['no contact', { CreatedDate: DateTime.now().add(-2 * 3_600_000).toIsoString() }, 'Unknown contacted about 2 hours ago'],
    ['a contact without a name, and no date', { storeContact: {} }, 'Unknown contacted'],
  ])('%s', (_case, json, line) => {
    expect(contactLine(Escalation.fromJson(json))).toBe(line);
  });
});
