import type { BuildContext } from '../../core/navigation/build-context';
import { showFeatureComingDialog } from '../../widgets/feature-coming-dialog';

/**
 * Opens the incidents of the selection kept under the key, as a child screen
 * with a back button. Until the incidents screen exists it shows the
 * "Stay tuned" note. Nothing waits on its result.
 */
export async function openIncidents(context: BuildContext, _selectionKey: string): Promise<void> {
  await showFeatureComingDialog(context).closed;
}
