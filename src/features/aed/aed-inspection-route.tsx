import type { ReactNode } from 'react';
import { AppRoute } from '../../core/navigation/app-route';

export const AED_INSPECTION_PAGE_KEY = 'aed_inspection_page_key';
/** The route table's name of the screen, which opens it without an AED. */
export const AED_INSPECTION_ROUTE = '/aed_inspection';
/** The name the inspection is pushed under from an action: it counts as part of the action's details. */
const ACTION_ROUTE_NAME = '/action';

/**
 * The inspection as a page of its own under the name "/action". It takes the
 * screen as a builder so that the first opening can load the screen's code
 * lazily while the page is already on its way in.
 */
export function aedInspectionRoute(screen: () => ReactNode): AppRoute {
  return new AppRoute(
    () => (
      <div className="app-page" data-key={AED_INSPECTION_PAGE_KEY}>
        {screen()}
      </div>
    ),
    { settings: { name: ACTION_ROUTE_NAME } },
  );
}
