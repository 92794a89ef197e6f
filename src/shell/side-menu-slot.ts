import type { ComponentType } from 'react';

/**
 * The drawer of the app's top-level screens, which the app hands the frame:
 * the menu lists what every feature brings, so it is made above them. Its code
 * is fetched at the first opening; until the app has filled the slot, a
 * drawer shows nothing.
 */
export const sideMenuSlot: { load: () => Promise<ComponentType> } = {
  load: () => Promise.resolve(() => null),
};
