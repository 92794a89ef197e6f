/*
 * Draws one tappable card of the selection list and keeps no state of its own: the parent passes
 * in the entity and whether it is ticked. A tap hands the id back through onSelect, and the tick
 * changes when the parent renders the row again with a new selected value.
 */
import type { Group } from '../../models/group';
import type { StoreDetails } from '../../models/store-details';
import { AppCard } from '../../widgets/app-card';
import { AppColors } from '../../widgets/app-colors';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { assetIcon } from '../../widgets/asset-icon';
import { oneLine } from '../../widgets/one-line';
import { groupKindLabel, storeAddressLine } from './entity-texts';

export type SelectableEntity = { kind: 'group'; entity: Group } | { kind: 'store'; entity: StoreDetails };

export interface SelectableEntityRowProps {
  /**
   * The kind tag decides how the second line is built.
   */
  item: SelectableEntity;
  selected: boolean;
  /** Called with the row's id, the empty text for an entity without one. */
  onSelect: (id: string) => void;
}

/** One group or store of the selection list: its tick, name and kind or address. */
export function SelectableEntityRow({ item, selected, onSelect }: SelectableEntityRowProps) {
  const { entity } = item;
  // Reads item.entity, not the destructured entity: checking item.kind narrows the type of
  // item.entity alone, and each text function takes its own type.
  const subtitle = item.kind === 'group' ? groupKindLabel(item.entity) : storeAddressLine(item.entity);
  return (
    <AppCard
      dataKey={`entity_row_${entity.id ?? ''}`}
      onTap={() => onSelect(entity.id ?? '')}
      style={{ padding: '12px 16px', display: 'flex', alignItems: 'center', gap: 16 }}
    >
      <span data-selected={selected} style={{ display: 'flex' }}>
        {assetIcon('assets/icons/check_alt_circle.png', selected ? AppColors.green : AppColors.grey, 24)}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={AppStyles.emphasis}>{entity.name ?? ''}</div>
        <div style={{ ...textStyle(12, 500, AppColors.grey), ...oneLine }}>{subtitle}</div>
      </div>
    </AppCard>
  );
}
