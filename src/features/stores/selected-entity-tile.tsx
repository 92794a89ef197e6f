/*
 * Shows the group or store selected under a key as a card. SelectedEntityTile provides a cubit
 * that loads the selection on creation, and TileView renders the cubit's state. The tile changes
 * no selection itself: a tap calls onChange.
 */
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc/react';
import { AppCard } from '../../widgets/app-card';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppStyles } from '../../widgets/app-styles';
import { CurrentEntityIdentifierState, SelectedEntityCubit } from './selected-entity-cubit';

export interface SelectedEntityTileProps {
  selectionKey: string;
  /** White or light grey. */
  cardColour?: number;
  showChange?: boolean;
  offerChangeForStores?: boolean;
  onChange?: (() => void) | null;
}

function TileView({ cardColour, showChange, offerChangeForStores, onChange }: Omit<SelectedEntityTileProps, 'selectionKey'>) {
  const state = useBlocState(useBloc(SelectedEntityCubit));
  // The initial, loading and error states draw nothing.
  if (!(state instanceof CurrentEntityIdentifierState)) return null;
  // With offerChangeForStores, 0 groups and 2 stores give a button, while 1 group and 3 stores do
  // not; showChange gives it regardless of the counts.
  const change = showChange === true || (offerChangeForStores === true && state.canChooseAmongStores);
  const name = state.group?.name ?? state.store?.name ?? '';
  return (
    <AppCard dataKey="selected_entity_tile" onTap={change ? (onChange ?? null) : null} decoration={{ backgroundColor: cssColour(cardColour ?? AppColors.white), borderRadius: 10 }}>
      <div style={{ padding: 16, display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...AppStyles.emphasis, flex: 1 }}>{name}</span>
        {change && <span style={{ backgroundColor: cssColour(AppColors.navy), color: cssColour(AppColors.white), borderRadius: 10, padding: 12, fontSize: 14 }}>Change</span>}
      </div>
    </AppCard>
  );
}

/** The store or group selected under a screen's key, with an optional "Change" button. */
export function SelectedEntityTile({ selectionKey, ...rest }: SelectedEntityTileProps) {
  // The doubled arrow makes React store the factory instead of calling it and storing a cubit. The
  // factory keeps the first selectionKey, so a later change of that prop does not reach it.
  const [create] = useState(() => () => new SelectedEntityCubit(selectionKey));
  return (
    <BlocProvider type={SelectedEntityCubit} create={create}>
      <TileView {...rest} />
    </BlocProvider>
  );
}
