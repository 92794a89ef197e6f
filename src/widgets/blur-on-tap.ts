import type { MouseEvent } from 'react';

/** Takes the focus away from the focused element, which closes the keyboard. */
export function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A tap outside the inputs takes the focus away from the focused element. */
export function blurOnTap(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea') === null) blurFocused();
}
