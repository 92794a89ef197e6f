/*
 * Sums up the open actions of one selection in a dashboard card of fixed height. ActionsToDoCard
 * creates the cubit and provides it; CardView reads its state for the count in the header and
 * hands the same state to SummaryBody, which picks a failure message, a spinner, an all-done
 * message or the chart with the first action. A parent can reach the cubit through the optional
 * handle. A tap on the card runs onTap, while the tile and the button below the chart navigate by
 * themselves.
 */
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc/react';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { AppCard } from '../../widgets/app-card';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { assetIcon } from '../../widgets/asset-icon';
import { useBuildContext } from '../../widgets/build-context-provider';
import { HighlightedText } from '../../widgets/highlighted-text';
import { CircularProgress } from '../../widgets/progress-message-view';
import { buttonKey } from '../../widgets/widget-keys';
import { actionDetailsRoute } from './action-details-route';
import { ActionDetailsErrorState, type ActionDetailsState } from './action-details-states';
import { ActionListTile } from './action-list-tile';
import { ActionsChart } from './actions-chart';
import { ActionsSummaryCubit, CurrentActionsSummaryState } from './actions-summary-cubit';

export const ACTIONS_CARD_HEIGHT = 330;

/** What the dashboard may ask of its actions card. */
export type ActionsToDoCardHandle = { reload(): void };

export interface ActionsToDoCardProps {
  /**
   * Read on the first render to build the cubit; a card for another selection needs a new mount,
   * for example through a different React key.
   */
  selectionKey: string;
  onTap: () => void;
  handle?: Ref<ActionsToDoCardHandle>;
}

/** The card's body keeps its own taps: a tap on the tile or the button is not also a tap on the card. */
const ownTaps = { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() };

/**
 * Both the failure and the all-done body come from here, so they share one layout. The bold
 * argument is the part of the text to stand out, such as "load" in the failure sentence.
 */
function messageBody(icon: ReactNode, text: string, bold: string) {
  return (
    <div style={{ ...AppDecorations.whiteCard, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 }}>
      {icon}
      <HighlightedText text={text} highlight={bold} alignment="center" fontSize={16} colour={AppColors.greyText} />
    </div>
  );
}

function SummaryBody({ state }: { state: ActionDetailsState }) {
  const context = useBuildContext();
  // The chart gets the ref of the box around it, because that box takes whatever height the tile
  // and button leave over.
  const chartArea = useRef<HTMLDivElement>(null);
  if (state instanceof ActionDetailsErrorState) {
    return messageBody(assetIcon('assets/icons/exclamation_alt_circle.png', AppColors.red, 46), 'Unable to load inspection details', 'load');
  }
  // What is neither an error nor a loaded summary counts as still loading. After this check the
  // state is narrowed, so the count, the items and the first action can be read.
  if (!(state instanceof CurrentActionsSummaryState)) {
    return (
      <div style={{ ...AppDecorations.whiteCard, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={22} />
      </div>
    );
  }
  const first = state.firstAction;
  // Either sign of emptiness is enough. The null check also guarantees an action for the tile and
  // its route further down.
  if (state.actionCount === 0 || first === null) {
    return messageBody(assetIcon('assets/icons/check_alt_circle.png', AppColors.green, 46), 'All tasks complete, no action required.', 'complete');
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div ref={chartArea} style={{ flex: 1, minHeight: 0 }}>
        <ActionsChart items={state.items} chartArea={chartArea} />
      </div>
      <div {...ownTaps} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ActionListTile action={first} onTap={() => void context.navigator.push(actionDetailsRoute(first))} />
        <AppTextButton dataKey={buttonKey('view_all_actions')} label="View all actions" onPressed={() => service(NavigationService).navigateAndClear(context, '/actions')} />
      </div>
    </div>
  );
}

function CardView({ onTap, handle }: Pick<ActionsToDoCardProps, 'onTap' | 'handle'>) {
  const cubit = useBloc(ActionsSummaryCubit);
  const state = useBlocState(cubit);
  // The handle exposes reload and not the cubit itself. It asks again for the cubit's own
  // selection key and drops the promise, so the caller cannot wait for the result.
  useImperativeHandle(handle, () => ({ reload: () => void cubit.loadActionsSummary(cubit.selectionKey) }), [cubit]);
  // A dash stands in while loading and after a failure, so that "0" appears just when a loaded
  // summary really counts no actions.
  const count = state instanceof CurrentActionsSummaryState ? String(state.actionCount) : '-';
  return (
    <AppCard dataKey="actions_to_do_card" onTap={onTap} holdsControls style={{ height: ACTIONS_CARD_HEIGHT, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div data-key="actions_to_do_card_header" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={AppStyles.cardTitle}>Actions to do</span>
        <span data-key="actions_to_do_count" style={AppStyles.cardTitle}>
          {count}
        </span>
      </div>
      {/* A new body fades in: keyed by the kind of state, so a reload plays the fade and the bars again. */}
      <div key={state.constructor.name} className="app-fade-in" style={{ flex: 1, minHeight: 0 }}>
        <SummaryBody state={state} />
      </div>
    </AppCard>
  );
}

/**
 * The dashboard's "Actions to do" card for a selection: the number of open
 * actions, a bar per kind, the most urgent action and the way to the full list.
 * Its cubit lives as long as the card.
 */
export function ActionsToDoCard({ selectionKey, onTap, handle }: ActionsToDoCardProps) {
  // useState calls the outer function once and keeps the inner one as the factory. With a single
  // arrow it would store a cubit instead, and a plain inline factory would be a new function on
  // each render.
  const [create] = useState(() => () => new ActionsSummaryCubit(selectionKey));
  return (
    <BlocProvider type={ActionsSummaryCubit} create={create}>
      <CardView onTap={onTap} handle={handle} />
    </BlocProvider>
  );
}
