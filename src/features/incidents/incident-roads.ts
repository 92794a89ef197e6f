import type { BuildContext } from '../../core/navigation/build-context';

/**
 * Opens the incidents of the selection kept under the key, as a child screen
 * with a back button. The screen's code is loaded with its first opening.
 * Nothing waits on its result.
 */
export async function openIncidents(context: BuildContext, selectionKey: string): Promise<void> {
  const { incidentsRoute } = await import('./incidents-screen');
  await context.navigator.push(incidentsRoute(selectionKey));
}
