import { fireEvent } from '@testing-library/react';

/** A finger pulling a list down from its top by `distance` pixels and letting go. */
export function pullDown(list: Element, distance = 200): void {
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchStart(list, at(10));
  for (let y = 10; y <= 10 + distance; y += 20) fireEvent.touchMove(list, at(y));
  fireEvent.touchEnd(list, { touches: [] });
}
