/*
 * Draws the pieces that incident lists and details are made of: a store name, a store block, a
 * tappable incident row and a product row. Each is a plain function of its props, with store
 * lookups and date texts left to the incident helpers. The row puts the store name on top only
 * when a group is given, and hands its own incident back through onTap.
 */
import { useMemo } from 'react';
import { CachedSquareImage } from '../../media/cached-image-views';
import type { Group } from '../../models/group';
import type { Incident } from '../../models/incident';
import type { IncidentItem } from '../../models/incident-item';
import type { LocationAddress } from '../../models/location-address';
import type { StoreDetails } from '../../models/store-details';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { assetIcon } from '../../widgets/asset-icon';
import { oneLine } from '../../widgets/one-line';
import { tappable } from '../../widgets/tappable';
import { CountBadge } from './count-badge';
import { resolveIncidentStore } from './incidents-service';
import { incidentDateText, incidentStoreName, incidentTimeRange } from './incident-texts';

/**
 * The style of a row's leading line; in an incident row it moves from the unit to the store name
 * when that is shown.
 */
const STRONG = textStyle(14, 600, AppColors.greyText);
const FAINT = textStyle(12, 500, AppColors.grey);

/** The name of the incident's store ("Default" when it is not known). */
export function IncidentStoreNameText({ incident }: { incident: Incident; group?: Group | null; store?: StoreDetails | null }) {
  // Worked out again only when another incident object is passed in; changing the same object in
  // place would not refresh the name.
  const name = useMemo(() => incidentStoreName(incident), [incident]);
  return (
    <div data-key="incident_store_name" style={{ ...STRONG, ...oneLine }}>
      {name}
    </div>
  );
}

/** The incident's store, unit and address; an empty box of the same height while no store is known. */
export function IncidentStoreInfo({ incident }: { incident: Incident }) {
  const store = useMemo(() => resolveIncidentStore(incident), [incident]);
  // The fixed height of 52 matches the minimum height the details screen reserves for this block,
  // so the card keeps its size without a store.
  if (store === null) return <div data-key="incident_store_info" style={{ width: '100%', height: 52 }} />;
  // A store without an address gives an empty text, and the line's element is still rendered under
  // the unit.
  const address = (store.locationAddress as LocationAddress | null)?.asOneLine ?? '';
  return (
    <div data-key="incident_store_info" style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div style={STRONG}>{store.name ?? ''}</div>
      <div style={AppStyles.bodySmall}>{incident.unitName ?? ''}</div>
      <div style={{ ...AppStyles.detail, ...oneLine }}>{address}</div>
    </div>
  );
}

export interface IncidentRowProps {
  incident: Incident;
  /** Given when the list covers a group: each row then names its store. */
  group?: Group | null;
  store?: StoreDetails | null;
  onTap: (incident: Incident) => void;
}

/** One incident of a category: its store (for a group), its unit, its date and times. */
export function IncidentRow({ incident, group = null, store = null, onTap }: IncidentRowProps) {
  // Only the presence of a group matters here. With one, the store name leads and the unit drops
  // to the small style; without one, the unit leads in the strong style.
  const storeLine = group !== null;
  // The zero minimum widths let the text column shrink inside the flex row, so long store names
  // and times give way instead of pushing the arrow out. A null unit name reads "Unit", while an
  // empty one stays empty.
  return (
    <div
      data-key="incident_row"
      {...tappable(() => onTap(incident))}
      style={{ padding: 16, display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {storeLine && <IncidentStoreNameText incident={incident} group={group} store={store} />}
        <div style={storeLine ? AppStyles.bodySmall : STRONG}>{incident.unitName ?? 'Unit'}</div>
        <div style={{ ...FAINT, display: 'flex', gap: 8, minWidth: 0 }}>
          <span style={oneLine}>{incidentDateText(incident.incidentConvertedDate)}</span>
          <span style={oneLine}>{incidentTimeRange(incident.incidentConvertedDate, incident.incidentUpdatedConvertedDate)}</span>
        </div>
      </div>
      {assetIcon('assets/icons/angle_right.png', AppColors.greyText, 24)}
    </div>
  );
}

/** One product an incident used or returned, with how many. */
export function IncidentProductRow({ item }: { item: IncidentItem }) {
  // For items from buildIncidentItems the badge counts events, not stock units: two taking events
  // for one product, even with names differing in case, show as x2. The picture box does not
  // shrink and clips its image to the rounded corners, while the name takes the remaining width. A
  // null name reads "Product".
  return (
    <div
      data-key="incident_product_row"
      style={{ ...AppDecorations.lightGreyCard, height: 80, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 16 }}
    >
      <div style={{ width: 48, height: 48, borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
        <CachedSquareImage url={item.productUrl} size={48} />
      </div>
      <div style={{ ...STRONG, flex: 1, minWidth: 0 }}>{item.productName ?? 'Product'}</div>
      <CountBadge text={`x${item.productAmount}`} diameter={32} colour={AppColors.white} />
    </div>
  );
}
