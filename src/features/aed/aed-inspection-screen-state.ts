import { NavigationService } from '../../core/navigation/navigation-service';
import type { AppRoute } from '../../core/navigation/app-route';
import type { BuildContext } from '../../core/navigation/build-context';
import { service } from '../../core/registry';
import type { Escalation } from '../../models/escalation';
import type { Unit } from '../../models/unit';
import { ACTIONS_ROUTE } from '../actions';
import type { AedInspectionCubit } from './aed-inspection-cubit';
import { ConfirmInspectionSuccessState } from './aed-inspection-states';
import { showLeaveInspectionSheet } from './leave-inspection-sheet';

/**
 * What the inspection screen does on the way out: back, "Cancel Inspection"
 * and "Return to Actions" all come to `onBack`, which asks first unless the
 * inspection is confirmed.
 */
export class AedInspectionScreenState {
  constructor(
    readonly cubit: AedInspectionCubit,
    private readonly context: BuildContext,
    private readonly route: AppRoute | null,
    /** Pushes the inspection of another AED (its screen is made by the caller, which knows it). */
    private readonly pushInspection: (unit: Unit | null) => void,
  ) {}

  readonly onBack = (): void => {
    if (this.cubit.state instanceof ConfirmInspectionSuccessState) this.returnToActions();
    else showLeaveInspectionSheet(this.context, this.popScreen);
  };

  /**
   * Back to the actions list under the screen, or to a fresh one when the
   * inspection was not opened from it (the dashboard's card): the stack never
   * ends up empty.
   */
  returnToActions(): void {
    const navigator = this.context.navigator;
    const isActions = (route: AppRoute) => route.name === ACTIONS_ROUTE;
    if (navigator.routes.some(isActions)) navigator.popUntil(isActions);
    else service(NavigationService).navigateAndClear(this.context, ACTIONS_ROUTE);
  }

  /** The next AED of the store, started afresh over the actions list. */
  startNextInspection(action: Escalation): void {
    this.returnToActions();
    this.pushInspection(action.unit as Unit | null);
  }

  private readonly popScreen = (): void => {
    if (this.route !== null) this.context.navigator.removeRoute(this.route);
    else this.context.navigator.pop();
  };
}
