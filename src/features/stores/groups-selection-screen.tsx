import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { ApiErrorState } from '../../core/app-bloc';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { AppRoute } from '../../core/navigation/app-route';
import type { Group } from '../../models/group';
import type { StoreDetails } from '../../models/store-details';
import { service } from '../../core/registry';
import { capitalisedStoresTerm, capitalisedStoreTerm, lowerCaseStoresTerm } from '../../core/terminology';
import { AppStyles } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { useBuildContext, useRoute } from '../../widgets/build-context-provider';
import { loadingView } from '../../widgets/progress-message-view';
import { useListPosition, type ListPosition } from '../../widgets/list-position';
import { BodyColumn, ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { SearchField } from '../../widgets/search-field';
import { useTextController } from '../../widgets/text-controller';
import { VirtualList } from '../../widgets/virtual-list';
import { SelectableEntityRow, type SelectableEntity } from './selectable-entity-row';
import { STORES_ROUTE } from './store-selection-road';
import { RequestStoresEvent, SetSelectedLocationEvent, StoresFilterEvent } from './stores-events';
import { StoresBloc } from './stores-bloc';
import { LocationUpdatedState, StoresLoadingState, StoresUpdatedState, StoresUpdatingState } from './stores-states';

export interface GroupsSelectionScreenProps {
  /** The key the choice is saved under; none when the screen is opened by its route name alone (Save then does nothing). */
  selectionKey?: string | null;
}

/** A row of the selection list: a section's title above its first row, or a group or store. */
type SelectionRow = { kind: 'title'; title: string; section: string } | (SelectableEntity & { section: string });

/** Both sections, each under its title; a section without rows has no title. */
function selectionRows(groups: readonly Group[], stores: readonly StoreDetails[]): SelectionRow[] {
  const rows: SelectionRow[] = [];
  const section = (title: string, items: SelectableEntity[]) => {
    if (items.length === 0) return;
    rows.push({ kind: 'title', title, section: title });
    for (const item of items) rows.push({ ...item, section: title });
  };
  section('Groups', groups.map((entity) => ({ kind: 'group', entity })));
  section(capitalisedStoresTerm(), stores.map((entity) => ({ kind: 'store', entity })));
  return rows;
}

/** Heights before measuring: a title's (16 px above, 12 below) and a row's with the 8 px under it. */
const TITLE_HEIGHT = 47;
const ROW_HEIGHT = 72;

function SelectionList({ rows, selectedId, onSelect, position, topOn }: { rows: readonly SelectionRow[]; selectedId: string | null; onSelect: (id: string) => void; position: ListPosition; topOn: unknown }) {
  return (
    <VirtualList
      items={rows}
      itemKey={(row) => (row.kind === 'title' ? `title:${row.section}` : `${row.kind}:${row.entity.id ?? ''}`)}
      estimateHeight={(row) => (row.kind === 'title' ? TITLE_HEIGHT : ROW_HEIGHT)}
      groupOf={(row) => `section_${row.section}`}
      position={position}
      topOn={topOn}
      renderRow={(row) =>
        row.kind === 'title' ? (
          <div style={{ ...AppStyles.cardTitle, padding: '16px 16px 12px' }}>{row.title}</div>
        ) : (
          <div style={{ padding: '0 12px 8px' }}>
            <SelectableEntityRow item={row} selected={(row.entity.id ?? '') === selectedId} onSelect={onSelect} />
          </div>
        )
      }
    />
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
  // A reload draws the list anew where it was.
  const position = useListPosition();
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

  const shownLists = state instanceof StoresUpdatedState ? state : null;
  const rows = useMemo(() => selectionRows(shownLists?.groups ?? [], shownLists?.stores ?? []), [shownLists]);

  let list: ReactNode;
  if (state instanceof StoresLoadingState) list = loadingView(`Loading ${lowerCaseStoresTerm()}...`, { inCard: true });
  else if (state instanceof StoresUpdatingState) list = loadingView(state.message, { inCard: true });
  else if (state instanceof LocationUpdatedState) list = null;
  else {
    list = (
      <ScrollBody
        dataKey="stores_list"
        onRefresh={() => bloc.add(new RequestStoresEvent(selectionKey, search.text))}
        style={{ scrollbarWidth: 'thin' }}
      >
        <SelectionList
          rows={rows}
          selectedId={selectedId}
          onSelect={highlight}
          position={position}
          // While the list stays up, a new state is a search: its rows show from the top.
          topOn={shownLists}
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
