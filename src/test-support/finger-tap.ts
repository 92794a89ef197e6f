import { fireEvent } from '@testing-library/react';

/** A tap as the browser delivers a finger's: press, release, then the click the cards act on. */
export function fingerTap(element: Element): void {
  fireEvent.pointerDown(element);
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}
