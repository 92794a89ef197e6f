import { useCallback, useEffect, useState } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { lowerCaseStoreTerm } from '../../core/terminology';
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from '../../network/api-error-messages';
import { AppColors } from '../../widgets/app-colors';
import { useBuildContext } from '../../widgets/build-context-provider';
import { loadingView } from '../../widgets/progress-message-view';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { actionsSelectionKey, openStoreSelection, SelectedEntityTile } from '../stores';
import { actionDetailsRoute } from './action-details-route';
import { ActionListTile } from './action-list-tile';
import { actionsMessageView } from './action-views';
import { ActionsBloc, ActionsFetchErrorState, ActionsLoadingState, ActionsReadyState, RequestActions, type ActionsState } from './actions-bloc';

export const ACTIONS_ROUTE = '/actions';
export const ACTIONS_PAGE_KEY = 'actions_page_key';

function ActionsList({ state, onOpen }: { state: ActionsState; onOpen: (index: number) => void }) {
  if (state instanceof ActionsLoadingState) return loadingView('Loading actions...', { inCard: true, sidePadding: false });
  if (state instanceof ActionsReadyState) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {state.actions.map((action, i) => (
          <ActionListTile key={action.id ?? i} action={action} onTap={() => onOpen(i)} />
        ))}
      </div>
    );
  }
  const text =
    state instanceof ActionsFetchErrorState
      ? `Unable to load actions. Please select another ${lowerCaseStoreTerm()} or group or swipe down to refresh.`
      : `All tasks complete, no action required. Please select another ${lowerCaseStoreTerm()} or group or swipe down to refresh.`;
  return actionsMessageView(text, true);
}

/** "Actions To Do": the open actions of the store or group chosen for this screen. */
export function ActionsToDoScreen() {
  const screen = useAppScreenState('toggleSideMenu');
  const context = useBuildContext();
  const bloc = useBloc(ActionsBloc);
  const state = useBlocState(bloc);
  // A new tile after a saved choice shows the new selection.
  const [tileGeneration, setTileGeneration] = useState(0);

  const requestActions = useCallback(() => bloc.add(new RequestActions(actionsSelectionKey())), [bloc]);
  useEffect(() => requestActions(), [requestActions]);

  useBlocListener(bloc, (next) => {
    if (!(next instanceof ActionsFetchErrorState)) return;
    const banners = MessageBannerService.create();
    if (next.serverError) banners.showErrorBanner(next.message === '' ? GENERIC_ERROR_TEXT : next.message);
    else banners.showConnectionErrorBanner(NO_CONNECTION_TEXT);
  });

  const openAction = (index: number) => {
    if (!(state instanceof ActionsReadyState)) return;
    // Whatever the details give back, the list may have changed meanwhile.
    void context.navigator.push(actionDetailsRoute(state.actions[index])).then(requestActions);
  };
  const changeSelection = async () => {
    if (!(await openStoreSelection(context, actionsSelectionKey()))) return;
    setTileGeneration((n) => n + 1);
    requestActions();
  };

  return screen.buildScaffold({
    title: 'Actions To Do',
    body: (
      <ScreenBody style={{ padding: 16, gap: 16 }}>
        <SelectedEntityTile key={tileGeneration} selectionKey={actionsSelectionKey()} colour={AppColors.white} showChange onChange={() => void changeSelection()} />
        <ScrollBody
          dataKey="actions_list"
          onRefresh={() => {
            requestActions();
            return bloc.settle();
          }}
        >
          <ActionsList state={state} onOpen={openAction} />
        </ScrollBody>
      </ScreenBody>
    ),
  });
}
