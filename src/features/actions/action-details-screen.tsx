import { useState, type ReactNode } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { EscalationType } from '../../models/enums/escalation-type';
import type { Escalation } from '../../models/escalation';
import type { Unit } from '../../models/unit';
import { AppTextButton } from '../../widgets/app-text-button';
import { useBuildContext } from '../../widgets/build-context-provider';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { buttonKey } from '../../widgets/widget-keys';
import {
  AedPartsConfirmationActionCard,
  AedPartsReplacementActionCard,
  ExpiredStockActionCard,
  MissingItemActionCard,
  PowerLossActionCard,
  ReplenishmentActionCard,
} from './action-cards';
import { actionDetailsSlots } from './action-details-slots';
import { actionsMessageView } from './action-views';
import { escalationTitle } from './escalation-texts';

/** The card of the action's kind; an AED inspection's reports whether the AED's details are there. */
function actionCard(action: Escalation, onInspectionLoaded: (loaded: boolean) => void): ReactNode {
  switch (action.reminderType) {
    case EscalationType.POWEROFF:
      return <PowerLossActionCard action={action} />;
    case EscalationType.MISSINGTOOL:
    case EscalationType.PUTMULTIUSEITEMBACKINTOKIT:
      return <MissingItemActionCard action={action} />;
    case EscalationType.EXPIREDSTOCK:
      return <ExpiredStockActionCard action={action} />;
    case EscalationType.REPLENISHMENT:
      return <ReplenishmentActionCard action={action} />;
    case EscalationType.AEDPARTSREPLACEMENTCONFIRMATION:
      return <AedPartsConfirmationActionCard action={action} />;
    case EscalationType.AEDPARTSREPLACEMENT:
      return <AedPartsReplacementActionCard action={action} />;
    case EscalationType.AEDINSPECTION:
      return actionDetailsSlots.aedInspectionSummary?.(action, onInspectionLoaded) ?? null;
    default:
      return actionsMessageView('Unsupported action. Please select another action.');
  }
}

/**
 * One action to do: what happened, at which station and what the store must
 * do, with the items or the incident it is about. Opened by name alone it
 * has no action and shows nothing.
 */
export function ActionDetailsScreen({ action }: { action: Escalation | null }) {
  const screen = useAppScreenState('popPage');
  const context = useBuildContext();
  // The inspection starts from the AED's details: until they are there (or when they failed) there is nothing to begin.
  const [inspectionLoaded, setInspectionLoaded] = useState(false);
  const body =
    action === null ? null : (
      <ScreenBody>
        <ScrollBody dataKey="action_details_scroll" tabIndex={0} style={{ padding: 16 }}>
          {actionCard(action, setInspectionLoaded)}
        </ScrollBody>
        {action.reminderType === EscalationType.AEDINSPECTION && (
          <div style={{ padding: '0 16px 16px' }}>
            <AppTextButton
              dataKey={buttonKey('begin_inspection')}
              label="Begin Inspection"
              disabled={!inspectionLoaded}
              onPressed={() => actionDetailsSlots.beginInspection(context, action.unit as Unit | null)}
            />
          </div>
        )}
      </ScreenBody>
    );
  return screen.buildScaffold({
    title: escalationTitle(action?.reminderType),
    showBackButton: true,
    showSideMenu: false,
    // The bar keeps its title centred: an empty area balances the back button.
    actions: <span role="presentation" data-key="action_details_bar_action" className="app-bar-button" onClick={() => {}} />,
    body,
  });
}
