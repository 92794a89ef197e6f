/*
 * Shows the open actions of the stored selection and keeps them fresh. Opening the screen, pulling
 * down, returning from an action and choosing another store or group each add the same request to
 * the bloc. The bloc's state then comes back twice: ActionsList renders it as a spinner, a list or
 * a message, and a listener turns a fetch error into a banner. The scroll position and the tile
 * generation live in the screen, so they outlast the list being swapped for the spinner.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { lowerCaseStoreTerm } from '../../core/terminology';
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from '../../network/api-error-messages';
import { AppColors } from '../../widgets/app-colors';
import { useBuildContext } from '../../widgets/build-context-provider';
import { useListPosition, type ListPosition } from '../../widgets/list-position';
import { loadingView } from '../../widgets/progress-message-view';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { VirtualList } from '../../widgets/virtual-list';
import { actionsSelectionKey, openStoreSelection, SelectedEntityTile } from '../stores';
import { actionDetailsRoute } from './action-details-route';
import { ActionListTile } from './action-list-tile';
import { actionsMessageView } from './action-views';
import { ActionsBloc, ActionsFetchErrorState, ActionsLoadingState, ActionsReadyState, RequestActions, type ActionsState } from './actions-bloc';

/**
 * The route and page key are spelled out again as literals in the feature's module declaration, so
 * a change to either has to be made in both places.
 */
export const ACTIONS_ROUTE = '/actions';
export const ACTIONS_PAGE_KEY = 'actions_page_key';

/** A tile's height before it is measured: a title of one line, the description and the contact line. */
const ACTION_TILE_HEIGHT = 88;

function ActionsList({ state, onOpen, position }: { state: ActionsState; onOpen: (index: number) => void; position: ListPosition }) {
  if (state instanceof ActionsLoadingState) return loadingView('Loading actions...', { inCard: true, sidePadding: false });
  if (state instanceof ActionsReadyState) {
    // An action without an id is keyed by its place, the third one as "#2", so keys stay distinct
    // within the list.
    return (
      <VirtualList
        items={state.actions}
        itemKey={(action, i) => action.id ?? `#${i}`}
        estimateHeight={() => ACTION_TILE_HEIGHT}
        gap={8}
        ariaLabel="Actions To Do"
        position={position}
        renderRow={(action, i) => <ActionListTile action={action} onTap={() => onOpen(i)} />}
      />
    );
  }
  // Past this point there is no list to show. The fetch error gets its own opening sentence, and
  // both texts end with the same advice, worded with the company's term for a store.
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
  // A reload (a pull, the way back from an action) shows the list where it was.
  const position = useListPosition();

  // The selection key is read at the time of the call, so a request after a changed selection uses
  // the new one. The callback keeps its identity while the bloc is the same, which keeps the
  // effect below from requesting again on each render.
  const requestActions = useCallback(() => bloc.add(new RequestActions(actionsSelectionKey())), [bloc]);
  useEffect(() => requestActions(), [requestActions]);

  useBlocListener(bloc, (next) => {
    if (!(next instanceof ActionsFetchErrorState)) return;
    const banners = MessageBannerService.create();
    // A server error without a message of its own falls back to the generic text. A failure that
    // did not come from the server is reported as a lost connection.
    if (next.serverError) banners.showErrorBanner(next.message === '' ? GENERIC_ERROR_TEXT : next.message);
    else banners.showConnectionErrorBanner(NO_CONNECTION_TEXT);
  });

  const openAction = (index: number) => {
    // The index is only meaningful for the list in this render's state, so without a ready list
    // there is nothing to open.
    if (!(state instanceof ActionsReadyState)) return;
    // Whatever the details give back, the list may have changed meanwhile.
    void context.navigator.push(actionDetailsRoute(state.actions[index])).then(requestActions);
  };
  const changeSelection = async () => {
    // A falsy answer means no new choice was saved; the tile, the scroll position and the loaded
    // actions then stay as they are.
    if (!(await openStoreSelection(context, actionsSelectionKey()))) return;
    setTileGeneration((n) => n + 1);
    // Another store's or group's actions start at the top.
    position.reset();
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
            // The request is added first, so the promise handed back covers this load and the pull
            // can last until it is done.
            requestActions();
            return bloc.settle();
          }}
        >
          <ActionsList state={state} onOpen={openAction} position={position} />
        </ScrollBody>
      </ScreenBody>
    ),
  });
}
