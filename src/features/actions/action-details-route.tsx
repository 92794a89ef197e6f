import { AppRoute } from '../../core/navigation/app-route';
import type { Escalation } from '../../models/escalation';
import { ActionDetailsScreen } from './action-details-screen';

export const ACTION_ROUTE = '/action';
export const ACTION_PAGE_KEY = 'action_page_key';

/** The details of one action as a page of its own, under the name "/action". */
export function actionDetailsRoute(action: Escalation): AppRoute {
  return new AppRoute(
    () => (
      <div className="app-page" data-key={ACTION_PAGE_KEY}>
        <ActionDetailsScreen action={action} />
      </div>
    ),
    { settings: { name: ACTION_ROUTE } },
  );
}
