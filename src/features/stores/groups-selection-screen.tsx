import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { ApiErrorState } from '../../core/app-bloc';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { AppRoute } from '../../core/navigation/app-route';
import { service } from '../../core/registry';
import { capitalisedStoresTerm, capitalisedStoreTerm, lowerCaseStoresTerm } from '../../core/terminology';
import { AppStyles } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { useBuildContext, useRoute } from '../../widgets/build-context-provider';
import { loadingView } from '../../widgets/progress-message-view';
import { BodyColumn, ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { SearchField } from '../../widgets/search-field';
import { useTextController } from '../../widgets/text-controller';
import { SelectableEntityRow, type SelectableEntity } from './selectable-entity-row';
import { STORES_ROUTE } from './store-selection-road';
import { RequestStoresEvent, SetSelectedLocationEvent, StoresFilterEvent } from './stores-events';
import { StoresBloc } from './stores-bloc';
import { LocationUpdatedState, StoresLoadingState, StoresUpdatedState, StoresUpdatingState } from './stores-states';

export interface GroupsSelectionScreenProps {
  /** The key the choice is saved under; none when the screen is opened by its route name alone (Save then does nothing). */
  selectionKey?: string | null;
}

function Section({
  title,
  items,
  selectedId,
  onSelect,
}: {
  title: string;
  items: readonly SelectableEntity[];
  selectedId: string | null;
  onSelect: (id: string) => void;
}) {
  if (items.length === 0) return null;
  return (
    <section data-key={`section_${title}`}>
      <div style={{ ...AppStyles.cardTitle, padding: '16px 16px 12px' }}>{title}</div>
      {items.map((item) => (
        <div key={`${item.kind}:${item.entity.id ?? ''}`} style={{ padding: '0 12px 8px' }}>
          <SelectableEntityRow item={item} selected={(item.entity.id ?? '') === selectedId} onSelect={onSelect} />
        </div>
      ))}
    </section>
  );
}

/**
 * "Set Franchise, Group or <Store>": the selectable groups and every store,
 * searchable; the highlighted one is saved under the caller's key, and the
 * screen then closes with true. Back closes it with false.
 */
export function GroupsSelectionScreen({ selectionKey = null }: GroupsSelectionScreenProps) {
  const screen = useAppScreenState('popPage');
  const context = useBuildContext();
  const route = useRoute();
  const bloc = useBloc(StoresBloc);
  const state = useBlocState(bloc);
  const search = useTextController('');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const closed = useRef(false);
  // Save saves what the list highlights, so a tap before this screen's list has come waits for it.
  const listed = useRef(false);
  const saveWaiting = useRef(false);
  const highlighted = useRef<string | null>(null);
  const highlight = (id: string | null) => {
    highlighted.current = id;
    setSelectedId(id);
  };

  useEffect(() => {
    const unlisten = search.addListener(() => bloc.add(new StoresFilterEvent(selectionKey ?? '', search.text)));
    bloc.add(new RequestStoresEvent(selectionKey));
    return unlisten;
  }, [bloc, search, selectionKey]);

  const save = () => {
    if (selectionKey === null) return;
    if (!listed.current) {
      saveWaiting.current = true;
      return;
    }
    bloc.add(new SetSelectedLocationEvent(selectionKey, highlighted.current));
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof ApiErrorState) service(MessageBannerService).showErrorBanner(next.message);
    else if (next instanceof LocationUpdatedState && !closed.current && route !== null) {
      closed.current = true;
      context.navigator.removeRoute(route, true);
    } else if (next instanceof StoresUpdatedState) {
      if (next.selectedId !== null) highlight(next.selectedId);
      listed.current = true;
      if (saveWaiting.current) {
        saveWaiting.current = false;
        save();
      }
    }
    if (next instanceof StoresLoadingState) setLoading(true);
    else setLoading(false);
  });

  let list: ReactNode;
  if (state instanceof StoresLoadingState) list = loadingView(`Loading ${lowerCaseStoresTerm()}...`, { inCard: true });
  else if (state instanceof StoresUpdatingState) list = loadingView(state.message, { inCard: true });
  else if (state instanceof LocationUpdatedState) list = null;
  else {
    const lists = state instanceof StoresUpdatedState ? state : null;
    list = (
      <ScrollBody
        dataKey="stores_list"
        onRefresh={() => bloc.add(new RequestStoresEvent(selectionKey, search.text))}
        style={{ scrollbarWidth: 'thin' }}
      >
        <Section
          title="Groups"
          items={(lists?.groups ?? []).map((entity) => ({ kind: 'group', entity }))}
          selectedId={selectedId}
          onSelect={highlight}
        />
        <Section
          title={capitalisedStoresTerm()}
          items={(lists?.stores ?? []).map((entity) => ({ kind: 'store', entity }))}
          selectedId={selectedId}
          onSelect={highlight}
        />
      </ScrollBody>
    );
  }

  return screen.buildScaffold({
    title: `Set Franchise, Group or ${capitalisedStoreTerm()}`,
    showSideMenu: false,
    showBackButton: true,
    body: (
      <ScreenBody>
        <div style={{ padding: 16 }}>
          <SearchField
            dataKey="search_devices_field_key"
            hint={`Search for groups or ${lowerCaseStoresTerm()}`}
            controller={search}
            enabled={!loading}
          />
        </div>
        <BodyColumn style={{ paddingBottom: 16 }}>{list}</BodyColumn>
        <div style={{ padding: '0 16px 16px' }}>
          <AppTextButton dataKey="stores_save_button" label="Save" onPressed={save} />
        </div>
      </ScreenBody>
    ),
  });
}

/** The selection screen as a page named "/stores", saving under the key; it resolves true once a choice was saved, false otherwise. */
export function groupsSelectionRoute(selectionKey: string): AppRoute<boolean> {
  return new AppRoute<boolean>(
    () => (
      <div className="app-page">
        <GroupsSelectionScreen selectionKey={selectionKey} />
      </div>
    ),
    { settings: { name: STORES_ROUTE } },
  );
}
