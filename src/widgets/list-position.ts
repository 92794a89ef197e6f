import { useState } from 'react';

/**
 * Where a virtual list was scrolled to, kept by its screen while the list is
 * drawn anew (a reload puts a loading view in its place for a while): the
 * key of the row at the top and how far into it, and the heights its rows
 * were measured at, so that the rows above lay out as they did.
 */
export class ListPosition {
  /** The key of the row at the top of the view; none at first, which is the list's top. */
  topKey: string | null = null;
  /** How far the view's top is below that row's top. */
  intoRow = 0;
  readonly heights = new Map<string, number>();

  /** Back to the list's top: the next list is a new one (another search). */
  reset(): void {
    this.topKey = null;
    this.intoRow = 0;
  }
}

/** A position that lives as long as the screen that calls it. */
export function useListPosition(): ListPosition {
  return useState(() => new ListPosition())[0];
}
