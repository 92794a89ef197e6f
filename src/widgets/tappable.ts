import type { KeyboardEvent } from 'react';

/** Enter, or Space for a button, does what a tap does. */
export function tapOnKey(event: KeyboardEvent, onTap: () => void, role: 'button' | 'link' = 'button'): void {
  if (event.key !== 'Enter' && !(role === 'button' && event.key === ' ')) return;
  event.preventDefault();
  onTap();
}

/**
 * What makes an element that is not a button tappable for everyone: its role,
 * a place in the keyboard order, and Enter or Space doing what a tap does.
 */
export function tappable(onTap: () => void, role: 'button' | 'link' = 'button') {
  return {
    role,
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => tapOnKey(event, onTap, role),
  } as const;
}
