/** Ways the simulated station can misbehave; each holds until it is changed back. */
export interface StationFaults {
  /** Never answer a command (the phone's read runs into its time-out). */
  stall: boolean;
  /** Wait this long before the first notification of an answer. */
  answerDelayMs: number;
  /** Send the notifications of an answer last one first. */
  outOfOrder: boolean;
  /** Send every notification of an answer twice in a row. */
  duplicateChunks: boolean;
  /** Spoil the token of the notification at this position of an answer. */
  badTokenAt: number | null;
  /** Drop the link after this many notifications of an answer (0: as the command arrives). */
  dropLinkAfter: number | null;
  /** The reason code the phone sees for a dropped link (0 reads as the phone's own disconnect). */
  dropReasonCode: number;
  /** Reject every write with a GATT error status. */
  rejectWrites: boolean;
  /** Never acknowledge a write. */
  withholdAck: boolean;
}

export const noFaults: Readonly<StationFaults> = Object.freeze({
  stall: false,
  answerDelayMs: 0,
  outOfOrder: false,
  duplicateChunks: false,
  badTokenAt: null,
  dropLinkAfter: null,
  dropReasonCode: 8,
  rejectWrites: false,
  withholdAck: false,
});

/** The notifications of one answer in the order and form the faults say. */
export function arrangeNotifications(notifications: readonly Uint8Array[], faults: StationFaults): Uint8Array[] {
  let out = notifications.map((n, i) => (i === faults.badTokenAt ? spoilToken(n) : n));
  if (faults.outOfOrder) out = [...out].reverse();
  if (faults.duplicateChunks) out = out.flatMap((n) => [n, n]);
  return out;
}

/** A token whose signature no longer matches: one Base64 character of its body changed. */
export function spoilToken(notification: Uint8Array): Uint8Array {
  const spoilt = notification.slice();
  const at = Math.min(30, spoilt.length - 5);
  spoilt[at] = spoilt[at] === 0x41 /* A */ ? 0x42 : 0x41;
  return spoilt;
}
