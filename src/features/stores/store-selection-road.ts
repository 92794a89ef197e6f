import type { BuildContext } from '../../core/navigation/build-context';

export const STORES_ROUTE = '/stores';

/**
 * Opens the store and group selection for a screen's key, as a page named
 * "/stores"; true once the user saved a choice, false when they went back.
 * The screen is loaded with its first opening.
 */
export async function openStoreSelection(context: BuildContext, selectionKey: string): Promise<boolean> {
  const { groupsSelectionRoute } = await import('./groups-selection-screen');
  return (await context.navigator.push(groupsSelectionRoute(selectionKey))) === true;
}
