import { useImperativeHandle, type CSSProperties, type Ref } from 'react';
import { useBlocState, useViewCubit } from '../../core/bloc/react';
import type { Group } from '../../models/group';
import type { StoreDetails } from '../../models/store-details';
import { AppCard } from '../../widgets/app-card';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { assetIcon } from '../../widgets/asset-icon';
import { oneLine } from '../../widgets/one-line';
import { CircularProgress } from '../../widgets/progress-message-view';
import { SelectableCard } from '../../widgets/selectable-card';
import { groupKindLabel, storeAddressLine } from './entity-texts';
import { CurrentEntityIdentifierState, LoadingEntityIdentifierState, SelectedEntityCubit } from './selected-entity-cubit';

/** What a screen may ask of its tile: to resolve the selection again. */
export interface SelectedEntityTileHandle {
  reload(): void;
}

export interface SelectedEntityTileProps {
  selectionKey: string;
  /** The card's colour: white or light grey. */
  colour?: number;
  showChange?: boolean;
  /** Also offer "Change" to a user without selectable groups who has more than one store. */
  offerChangeForStores?: boolean;
  onChange?: (() => void) | null;
  handle?: Ref<SelectedEntityTileHandle>;
  dataKey?: string;
}

const CHANGE_DECORATION: CSSProperties = Object.freeze({ backgroundColor: cssColour(AppColors.navy), borderRadius: 10 });

function cardDecoration(colour: number): CSSProperties {
  return colour === AppColors.lightGrey ? AppDecorations.lightGreyCard : AppDecorations.whiteCard;
}

function otherDecoration(colour: number): CSSProperties {
  return colour === AppColors.lightGrey ? AppDecorations.whiteCard : AppDecorations.lightGreyCard;
}

function GroupDescription({ group }: { group: Group }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 }}>
      {assetIcon(group.type === 'Root' ? 'assets/icons/building.png' : 'assets/icons/grid.png', AppColors.navy, 24)}
      <div style={{ minWidth: 0, flex: 1 }}>
        <div data-key="selected_entity_name" style={{ ...AppStyles.cardTitle, ...oneLine }}>
          {group.name ?? ''}
        </div>
        <div data-key="selected_entity_kind" style={{ ...AppStyles.smallLabel, ...oneLine }}>
          {groupKindLabel(group)}
        </div>
      </div>
    </div>
  );
}

function StoreDescription({ store }: { store: StoreDetails }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 }}>
      {assetIcon('assets/icons/tolvar_store.png', AppColors.navy, 24)}
      <div style={{ minWidth: 0, flex: 1 }}>
        <div data-key="selected_entity_name" style={{ ...AppStyles.cardTitle, ...oneLine }}>
          {store.name ?? ''}
        </div>
        <div style={{ height: 4 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          {assetIcon('assets/icons/location_arrow.png', AppColors.greyText, 12)}
          <div data-key="selected_entity_address" style={{ ...textStyle(12, 500, AppColors.grey), ...oneLine, flex: 1, minWidth: 0 }}>
            {storeAddressLine(store)}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The store or group selected under a screen's key, with "Change" where the
 * screen offers it. Nothing shows while nothing is selected and nothing can
 * be; a spinner in the card's shape shows while the selection resolves.
 */
export function SelectedEntityTile({
  selectionKey,
  colour = AppColors.white,
  showChange = false,
  offerChangeForStores = false,
  onChange = null,
  handle,
  dataKey = 'selected_entity_tile',
}: SelectedEntityTileProps) {
  const cubit = useViewCubit(() => new SelectedEntityCubit(selectionKey));
  const state = useBlocState(cubit);
  useImperativeHandle(handle, () => ({ reload: () => void cubit.loadSelectedEntity(selectionKey) }), [cubit, selectionKey]);

  if (state instanceof LoadingEntityIdentifierState)
    return (
      <div
        data-key={dataKey}
        data-state="loading"
        style={{ ...cardDecoration(colour), padding: 16, display: 'flex', justifyContent: 'center' }}
      >
        <CircularProgress size={22} />
      </div>
    );
  if (!(state instanceof CurrentEntityIdentifierState)) return null;

  const changeShown = showChange || (offerChangeForStores && state.canChooseAmongStores);
  return (
    <AppCard
      dataKey={dataKey}
      onTap={changeShown ? () => onChange?.() : null}
      decoration={cardDecoration(colour)}
      pressedDecoration={changeShown ? otherDecoration(colour) : cardDecoration(colour)}
      style={{ padding: 16, display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {state.group !== null ? <GroupDescription group={state.group} /> : state.store !== null && <StoreDescription store={state.store} />}
      </div>
      {changeShown && <SelectableCard dataKey="selected_entity_change" label="Change" decoration={CHANGE_DECORATION} />}
    </AppCard>
  );
}
