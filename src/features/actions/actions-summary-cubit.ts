import { Cubit, emitIfOpen } from '../../core/bloc';
import { logResultFailure } from '../../core/results/log-result-failure';
import { DateTime } from '../../core/values/date-time';
import { ActionChartItem } from '../../models/action-chart-item';
import { EscalationType } from '../../models/enums/escalation-type';
import type { Escalation } from '../../models/escalation';
import { ActionDetailsErrorState, ActionDetailsLoadingState, ActionDetailsState } from './action-details-states';
import { ActionsService } from './actions-service';
import { escalationStage } from './escalation-stage';

/** Made, nothing loaded yet. */
export class LoadActionsSummaryState extends ActionDetailsState {
  static override readonly typeName: string = 'LoadActionsSummaryState';
}

/** The chart's bars, the most urgent action (none without actions) and how many actions were counted. */
export class CurrentActionsSummaryState extends ActionDetailsState {
  static override readonly typeName: string = 'CurrentActionsSummaryState';

  readonly items: readonly ActionChartItem[];

  constructor(
    items: readonly ActionChartItem[],
    readonly firstAction: Escalation | null,
    readonly actionCount: number,
  ) {
    super();
    this.items = [...items];
  }

  protected override props(): readonly unknown[] {
    return [this.items, this.firstAction, this.actionCount];
  }
}

/** The kinds that have a bar, in the chart's order; UNKNOWN gathers nothing but keeps its place. */
const CHART_TYPES = [
  EscalationType.POWEROFF,
  EscalationType.MISSINGTOOL,
  EscalationType.EXPIREDSTOCK,
  EscalationType.REPLENISHMENT,
  EscalationType.PUTMULTIUSEITEMBACKINTOKIT,
  EscalationType.AEDPARTSREPLACEMENTCONFIRMATION,
  EscalationType.AEDPARTSREPLACEMENT,
  EscalationType.AEDINSPECTION,
  EscalationType.UNKNOWN,
] as const;

const COUNTED_TYPES: ReadonlySet<EscalationType> = new Set(CHART_TYPES.filter((t) => t !== EscalationType.UNKNOWN));

const AED_TYPES: ReadonlySet<EscalationType> = new Set([
  EscalationType.AEDPARTSREPLACEMENTCONFIRMATION,
  EscalationType.AEDPARTSREPLACEMENT,
  EscalationType.AEDINSPECTION,
]);

/**
 * Most urgent first: the higher stage, then the later change. An action
 * never changed counts as changed now, so it comes before dated ones of its stage.
 */
function byUrgency(a: Escalation, b: Escalation): number {
  const stages = escalationStage(b) - escalationStage(a);
  if (stages !== 0) return stages;
  if (a.modifiedDate === null && b.modifiedDate === null) return 0;
  const now = DateTime.now();
  return (b.modifiedDate ?? now).compareTo(a.modifiedDate ?? now);
}

/** The dashboard card's data: the open actions of its selection as chart bars, the most urgent one and their number. */
export class ActionsSummaryCubit extends Cubit<ActionDetailsState> {
  static override readonly typeName: string = 'ActionsSummaryCubit';

  private latest = 0;

  constructor(
    readonly selectionKey: string,
    private readonly actionsService: ActionsService = ActionsService.create(),
  ) {
    super(new LoadActionsSummaryState());
    void this.loadActionsSummary(selectionKey);
  }

  /** A reload while a load runs wins over it: the earlier answer may be for a store since changed. */
  async loadActionsSummary(selectionKey: string): Promise<void> {
    const load = ++this.latest;
    emitIfOpen(this, new ActionDetailsLoadingState());
    const result = await this.actionsService.getActions(selectionKey);
    if (load !== this.latest) return;
    if (result.kind === 'failure') {
      logResultFailure('ActionsSummaryCubit', result);
      emitIfOpen(this, new ActionDetailsErrorState());
      return;
    }
    // Unknown kinds, and actions without a kind, have no bar and are not counted.
    const counted = result.value.filter((a) => a.reminderType !== null && COUNTED_TYPES.has(a.reminderType));
    const sorted = [...counted].sort(byUrgency);
    emitIfOpen(this, new CurrentActionsSummaryState(this.buildActionChart(sorted), sorted[0] ?? null, counted.length));
  }

  /** One bar per kind that has actions, in the chart's order, the AED kinds merged into the first of them. */
  buildActionChart(actions: readonly Escalation[]): ActionChartItem[] {
    if (actions.length === 0) return [];
    const items = CHART_TYPES.map(
      (type) =>
        new ActionChartItem({ value: 0, reminderType: type, escalationStage: 0, escalations: [], grouping: AED_TYPES.has(type) ? 'AED' : type.name }),
    );
    for (const action of actions) {
      const item = items.find((i) => i.reminderType === action.reminderType);
      if (item === undefined) continue;
      item.escalations = [...item.escalations, action];
      item.escalationStage = escalationStage(action);
    }
    const merged: ActionChartItem[] = [];
    for (const item of items) {
      if (item.escalations.length === 0) continue;
      const kept = merged.find((m) => m.grouping === item.grouping);
      if (kept === undefined) merged.push(item);
      else kept.escalations = [...kept.escalations, ...item.escalations];
    }
    const max = Math.max(...merged.map((i) => i.escalations.length));
    for (const item of merged) item.value = item.escalations.length / max;
    return merged;
  }
}
