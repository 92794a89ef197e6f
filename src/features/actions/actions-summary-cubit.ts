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
 * never changed counts as changed now (one moment for the whole sort), so it
 * comes before dated ones of its stage. Each action's stage and time are
 * worked out once, not at every comparison.
 */
function byUrgency(actions: readonly Escalation[]): Escalation[] {
  const now = DateTime.now();
  return actions
    .map((action) => ({ action, stage: escalationStage(action), changed: action.modifiedDate ?? now }))
    .sort((a, b) => b.stage - a.stage || b.changed.compareTo(a.changed))
    .map(({ action }) => action);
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
    const sorted = byUrgency(counted);
    emitIfOpen(this, new CurrentActionsSummaryState(this.buildActionChart(sorted), sorted[0] ?? null, counted.length));
  }

  /** One bar per kind that has actions, in the chart's order, the AED kinds merged into the first of them. */
  buildActionChart(actions: readonly Escalation[]): ActionChartItem[] {
    if (actions.length === 0) return [];
    const byType = new Map(CHART_TYPES.map((type) => [type, { actions: [] as Escalation[], stage: 0 }]));
    for (const action of actions) {
      const bar = action.reminderType === null ? undefined : byType.get(action.reminderType);
      if (bar === undefined) continue;
      bar.actions.push(action);
      bar.stage = escalationStage(action);
    }
    // One bar per grouping, in the order the groupings first come: the first kind's type and stage, every kind's actions.
    const byGrouping = new Map<string, { type: EscalationType; stage: number; actions: Escalation[] }>();
    for (const [type, bar] of byType) {
      if (bar.actions.length === 0) continue;
      const grouping = AED_TYPES.has(type) ? 'AED' : type.name;
      const kept = byGrouping.get(grouping);
      if (kept === undefined) byGrouping.set(grouping, { type, stage: bar.stage, actions: bar.actions });
      else for (const action of bar.actions) kept.actions.push(action);
    }
    const max = Math.max(...[...byGrouping.values()].map((bar) => bar.actions.length));
    return [...byGrouping].map(
      ([grouping, bar]) =>
        new ActionChartItem({ value: bar.actions.length / max, reminderType: bar.type, escalationStage: bar.stage, escalations: bar.actions, grouping }),
    );
  }
}
