/*
 * Tests the cubit behind the dashboard card from two sides. The first group runs it with the real
 * service on a test back end, whose answers and network can be made to fail, and compares whole
 * loads as lists of short state strings. The second group replaces the service with one that
 * returns a given list, so that only counting, sorting and grouping are at work. A cubit starts
 * loading in its constructor, so anything that must shape the first load, such as a fault or a
 * held answer, has to be set before the cubit is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResultSuccess } from '../../core/results/result';
import { DateTime } from '../../core/values/date-time';
import { EscalationType } from '../../models/enums/escalation-type';
import { Escalation } from '../../models/escalation';
import { backendCases, recordStates, storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import { dashboardSelectionKey } from '../stores';
import { actionChartBars } from './actions-chart';
import { ActionsService } from './actions-service';
import { ActionsSummaryCubit, CurrentActionsSummaryState } from './actions-summary-cubit';
import type { ActionDetailsState } from './action-details-states';
import { AppColors } from '../../widgets/app-colors';
import { ScriptedActions, actionsOf } from './testing/scripted-actions';

const ESCALATIONS = '/Admin/GetEscalations';
const backend = storeBackendForTests();
/**
 * Assigned only when a test starts, so the case tables, which are built while the tests are being
 * collected, must not read it.
 */
let kit: StoreBackendKit;
beforeEach(async () => {
  kit = await backend();
});

function describeState(state: ActionDetailsState): string {
  if (!(state instanceof CurrentActionsSummaryState)) return String(state);
  // Gives the number of actions in each bar, not its height. Without bars the text is empty, which
  // is why an empty summary reads "Current(0, first none, )".
  const bars = state.items.map((i) => `${i.grouping}:${i.escalations.length}`).join(',');
  return `Current(${state.actionCount}, first ${state.firstAction?.id ?? 'none'}, ${bars})`;
}

/** The state the cubit starts its first load in, and the one the load ends in. */
async function firstLoad(): Promise<string[]> {
  const cubit = new ActionsSummaryCubit(dashboardSelectionKey());
  // Already the loading state: the constructor runs the load synchronously up to its first await,
  // so LoadActionsSummaryState has been replaced by the time the cubit can be read.
  const started = describeState(cubit.state);
  // Loading was emitted before this listener was attached, so the first state it hears is the one
  // that ends the load.
  const ended = await new Promise<ActionDetailsState>((resolve) => cubit.listen(resolve));
  return [started, describeState(ended)];
}

/** An action of the kind at the stage, changed the given number of hours ago (never, for none). */
function action(id: string, type: string | null, stage: 0 | 1 | 2, hoursAgo: number | null = 1): Escalation {
  // Built from JSON, as the service builds its actions. Stage 2 sets both completion flags, stage
  // 1 only the first and stage 0 neither.
  return Escalation.fromJson({
    id,
    ReminderType: type,
    CompletedEscalation2: stage >= 1,
    CompletedEscalation3: stage === 2,
    ModifiedDate: hoursAgo === null ? null : DateTime.now().add(-hoursAgo * 3_600_000).toIsoString(),
  });
}

/** A service that answers with the given actions, for the cases the demo company does not have. */
class GivenActions extends ActionsService {
  constructor(private readonly actions: Escalation[]) {
    super();
  }
  override async getActions() {
    // Ignores the key and skips the service's own steps, so closed or paused actions would not be
    // dropped here. The copy keeps the test's list apart from what the cubit receives.
    return new ResultSuccess([...this.actions]);
  }
}

async function summaryOf(actions: Escalation[]): Promise<CurrentActionsSummaryState> {
  const cubit = new ActionsSummaryCubit('key', new GivenActions(actions));
  // The constructor's load is number 1 and this call makes it number 2, so the first answer is
  // dropped as outdated. Awaiting this one guarantees that the summary is there for the cast
  // below.
  await cubit.loadActionsSummary('key');
  return cubit.state as CurrentActionsSummaryState;
}

describe('ActionsSummaryCubit against the stand-in back end', () => {
  // Ten open actions have a bar; the action of a kind the app does not know is left out. esc-1 is the most
  // recently changed of the stage-2 ones (esc-1, esc-5, esc-7).
  const DEMO = 'Current(10, first esc-1, POWEROFF:2,MISSINGTOOL:1,EXPIREDSTOCK:1,REPLENISHMENT:1,PUTMULTIUSEITEMBACKINTOKIT:1,AED:4)';

  it.each(
    backendCases<string[]>(
      ['ActionDetailsLoadingState', DEMO],
      [{ status: 200, body: [] }, ['ActionDetailsLoadingState', 'Current(0, first none, )']],
      () => ['ActionDetailsLoadingState', 'ActionDetailsErrorState'],
    ),
  )('the escalations answer: %s', async (_name, fault, expected) => {
    if (fault !== null) kit.fault(ESCALATIONS, fault);
    expect(await firstLoad()).toEqual(expected);
    if (expected[1] === 'ActionDetailsErrorState') expect(kit.logLines()).toContain('Error: ActionsSummaryCubit - ApiResponseException');
  });

  it('fails without a connection and when the escalations cannot be read', async () => {
    kit.network.kind = 'none';
    expect(await firstLoad()).toEqual(['ActionDetailsLoadingState', 'ActionDetailsErrorState']);
    // The connection must be back before the next load, or that load would fail for the same
    // reason as the first and prove nothing about the body.
    kit.network.kind = 'wifi';
    // A successful status with a body that is not a list: the service turns it into a failure, so
    // the card does not claim that there are no actions.
    kit.fault(ESCALATIONS, { status: 200, body: { not: 'a list' } });
    expect(await firstLoad()).toEqual(['ActionDetailsLoadingState', 'ActionDetailsErrorState']);
  });

  it('goes through loading again on a reload, and emits nothing once closed', async () => {
    const cubit = new ActionsSummaryCubit(dashboardSelectionKey());
    // Lets the constructor's load finish, so that its states do not mix with those recorded for
    // the reload.
    await new Promise((resolve) => cubit.listen(resolve));
    let seen = recordStates(cubit, describeState);
    await cubit.loadActionsSummary(dashboardSelectionKey());
    expect(seen).toEqual(['ActionDetailsLoadingState', DEMO]);
    seen = recordStates(cubit);
    await cubit.close();
    await cubit.loadActionsSummary(dashboardSelectionKey());
    expect(seen).toEqual([]);
  });

  it("keeps the reload's summary when the first load answers after it", async () => {
    const scripted = new ScriptedActions([actionsOf({ id: 'esc-old-store', ReminderType: 'PowerOff' }), actionsOf()]);
    // Set before the cubit exists, because the constructor asks for the first answer at once.
    scripted.holding = true;
    const cubit = new ActionsSummaryCubit(dashboardSelectionKey(), scripted);
    // A store was chosen while the card loaded: the dashboard reloads it.
    const reload = cubit.loadActionsSummary(dashboardSelectionKey());
    // Answers the reload first and the constructor's load only afterwards, the order in which an
    // outdated answer could overwrite the newer one.
    scripted.releaseNewest();
    await reload;
    scripted.release();
    // Gives the late answer time to pass through its pending promises. Without this wait the check
    // could succeed before the cubit had handled it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(describeState(cubit.state)).toBe('Current(0, first none, )');
  });
});

describe('the summary of a list of actions', () => {
  it('puts every AED kind in one bar after the others, each bar its share of the tallest', async () => {
    const state = await summaryOf([
      action('a1', 'AedInspection', 0),
      action('p1', 'PowerOff', 0),
      action('a2', 'AedPartsReplacement', 0),
      action('a3', 'AedPartsReplacementConfirmation', 0),
    ]);
    // The tallest bar holds 3 actions, so the values are 1/3 and 3/3. The merged bar takes the
    // confirmation kind, first of the AED kinds in the chart's order, although its action comes
    // last in the list.
    expect(state.items.map((i) => [i.reminderType, i.escalations.length, i.value])).toEqual([
      [EscalationType.POWEROFF, 1, 1 / 3],
      [EscalationType.AEDPARTSREPLACEMENTCONFIRMATION, 3, 1],
    ]);
    expect(state.actionCount).toBe(4);
  });

  it('keeps the actions of a bar most urgent first, the merged AED kinds one after the other in the chart\'s order', async () => {
    const state = await summaryOf([
      action('inspect-old', 'AedInspection', 0, 9),
      action('power-late', 'PowerOff', 0, 8),
      action('parts', 'AedPartsReplacement', 0, 3),
      action('inspect-new', 'AedInspection', 0, 1),
      action('confirm', 'AedPartsReplacementConfirmation', 1, 5),
      action('power-red', 'PowerOff', 2, 20),
    ]);
    // Urgency orders actions only within a kind. "parts" therefore stays ahead of "inspect-new",
    // which has the same stage and a later change, because its kind comes earlier in the chart.
    expect(state.items.map((i) => [i.grouping, i.escalations.map((a) => a.id)])).toEqual([
      ['POWEROFF', ['power-red', 'power-late']],
      ['AED', ['confirm', 'parts', 'inspect-new', 'inspect-old']],
    ]);
    // An item's stage is that of the last action of its first kind: "power-late" gives 0 despite
    // the stage-2 action before it, and "confirm" gives 1.
    expect(state.items.map((i) => i.escalationStage)).toEqual([0, 1]);
  });

  it('counts no unknown action, nor one without a kind', async () => {
    // Both are at stage 2, so either would become the first action if it were not filtered out
    // before the sort.
    const state = await summaryOf([action('u', 'SomethingNew', 2), action('n', null, 2)]);
    expect([state.actionCount, state.firstAction, state.items]).toEqual([0, null, []]);
  });

  // In the last two cases the winner is listed second, so merely keeping the input order would
  // fail. In the third, 0.01 hours is 36 seconds, which leaves the undated action, taken as
  // changed now, clearly later.
  it.each([
    ['the higher stage wins over a later change', [action('old-red', 'PowerOff', 2, 50), action('new-navy', 'PowerOff', 0, 1)], 'old-red'],
    ['the later change wins at one stage', [action('older', 'PowerOff', 1, 5), action('newer', 'MissingTool', 1, 2)], 'newer'],
    ['an action never changed counts as changed now', [action('dated', 'PowerOff', 1, 0.01), action('never', 'ExpiredStock', 1, null)], 'never'],
  ])('the first action: %s', async (_case, actions, first) => {
    expect((await summaryOf(actions)).firstAction?.id).toBe(first);
  });

  it("colours a bar by its most escalated action, whatever the item's own stage", async () => {
    // Sorted most urgent first, the stage-0 action is appended last and sets the item's stage to 0.
    const state = await summaryOf([action('r', 'PowerOff', 2), action('n', 'PowerOff', 0), action('a', 'AedInspection', 1)]);
    expect(state.items.map((i) => i.escalationStage)).toEqual([0, 1]);
    // Of the 156 height, 56 is not bar, which leaves 100: two of two actions give 100 and one of
    // two gives 50. The first bar is red from its stage-2 action although the item's own stage is
    // 0.
    expect(actionChartBars(state.items, 156)).toEqual([
      { height: 100, colour: AppColors.red, icon: 'assets/icons/plug.png' },
      { height: 50, colour: AppColors.amber, icon: 'assets/icons/aed_inverted.png' },
    ]);
  });
});
