/*
 * Puts a warning sheet between the user and leaving an unfinished inspection. The exported
 * function builds a route around the sheet's content, pushes it on the root navigator and gives
 * the route back to the caller. Both buttons remove that same route, but only the red one goes on
 * to run the caller's callback.
 */
import { AppRoute } from '../../core/navigation/app-route';
import type { BuildContext } from '../../core/navigation/build-context';
import { AppColors } from '../../widgets/app-colors';
import { AppTextButton } from '../../widgets/app-text-button';
import { rootNavigator } from '../../widgets/dialogs';
import { HighlightedText } from '../../widgets/highlighted-text';
import { buttonKey } from '../../widgets/widget-keys';
import { Divider } from '../actions';

const WARNING =
  'You have not completed updating your AED details. If you leave now the inspection will not be marked as completed.\n\nAre you sure you want to leave now?';
/**
 * Repeats a part of WARNING word for word, full stop included. Change the two together, so that
 * the words to highlight still occur in the text.
 */
const WARNING_BOLD = 'the inspection will not be marked as completed.';

/** Whether the user stays with the inspection or leaves it unfinished. */
function LeaveInspectionSheet({ onStay, onLeave }: { onStay: () => void; onLeave: () => void }) {
  return (
    <div data-key="leave_inspection_sheet" style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <div style={{ whiteSpace: 'pre-line', padding: '8px 0' }}>
        <HighlightedText text={WARNING} highlight={WARNING_BOLD} alignment="center" fontSize={16} colour={AppColors.greyText} />
      </div>
      <AppTextButton
        dataKey={buttonKey('aed_inspection_continue')}
        label="No, I'm not finished"
        backgroundColour={AppColors.white}
        textColour={AppColors.greyText}
        onPressed={onStay}
      />
      <div style={{ alignSelf: 'stretch' }}>
        <Divider />
      </div>
      <AppTextButton dataKey={buttonKey('aed_inspection_cancel')} label="Yes, leave now" backgroundColour={AppColors.red} onPressed={onLeave} />
    </div>
  );
}

/**
 * Asks before an unfinished inspection is left: a sheet as high as its
 * content, with rounded top corners. "Yes, leave now" closes it and, once the
 * next frame is drawn, runs `leave`.
 */
export function showLeaveInspectionSheet(context: BuildContext, leave: () => void): AppRoute {
  const navigator = rootNavigator(context);
  // The button handlers refer to the route being created here; they read it when tapped, by which
  // time it is assigned.
  const route: AppRoute = new AppRoute(
    () => (
      <div className="app-sheet-body" style={{ borderRadius: '16px 16px 0 0' }}>
        <LeaveInspectionSheet
          onStay={() => navigator.removeRoute(route)}
          onLeave={() => {
            // The sheet's route is removed before leave is scheduled, so a callback that itself
            // navigates does not find the sheet still on top. Staying removes the route and
            // nothing more.
            navigator.removeRoute(route);
            requestAnimationFrame(() => leave());
          }}
        />
      </div>
    ),
    { kind: 'sheet' },
  );
  void navigator.push(route);
  return route;
}
