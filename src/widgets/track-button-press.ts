import { analyticsPort } from '../platform/analytics/analytics';

/** The text form of a button's key as analytics receives it: [<'save'>], or null for a button without one. */
export function keyText(key: string | null | undefined): string {
  return key === null || key === undefined ? 'null' : `[<'${key}'>]`;
}

/** Reports a press to analytics without waiting; a failed report is nobody's concern but the platform's. */
export function trackButtonPress(key: string | null | undefined): void {
  if (!analyticsPort.isSet) return;
  void analyticsPort
    .get()
    .logEvent('user_action', { button_pressed: keyText(key) })
    .catch(() => {});
}
