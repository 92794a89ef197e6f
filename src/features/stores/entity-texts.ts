import type { Group } from '../../models/group';
import type { LocationAddress } from '../../models/location-address';
import type { StoreDetails } from '../../models/store-details';

export const NO_ADDRESS_TEXT = 'No address available';

/** The kind of a group as the selection views name it. */
export function groupKindLabel(group: Pick<Group, 'type'>): string {
  switch (group.type) {
    case 'Root':
      return 'Company';
    case 'Franchise':
      return 'Franchise';
    default:
      return 'Group';
  }
}

/** The store's address on one line, or "No address available". */
export function storeAddressLine(store: Pick<StoreDetails, 'locationAddress'>): string {
  const line = (store.locationAddress as LocationAddress | null)?.asOneLine ?? null;
  return line === null || line === '' ? NO_ADDRESS_TEXT : line;
}
