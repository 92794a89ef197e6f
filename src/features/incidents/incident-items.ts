import type { Event } from '../../models/event';
import type { Incident } from '../../models/incident';
import { IncidentItem } from '../../models/incident-item';
import { isPermittedImageAddress } from '../../media/image-hosts';

const USED_EVENTS = new Set(['stockdecrementevent', 'itemtakenevent', 'stockinspectionevent']);
const RETURNED_EVENTS = new Set(['stockincrementevent']);
const PHOTO_STORE_MARKERS = ['photo/photos/', 'photo/demo-events/'];

function eventsOf(incident: Incident | null | undefined): readonly Event[] {
  return (incident?.associatedEvents as readonly Event[] | null | undefined) ?? [];
}

/** One row per product, in event order; each event counts one, whatever its stock change. */
export function buildIncidentItems(events: readonly Event[]): IncidentItem[] {
  const rows: IncidentItem[] = [];
  for (const event of events) {
    const name = event.productName;
    if (name === null) continue;
    const at = rows.findIndex((row) => row.productName?.toLowerCase() === name.toLowerCase());
    if (at >= 0) {
      const row = rows[at];
      rows[at] = new IncidentItem({ productAmount: row.productAmount! + 1, productUrl: row.productUrl, productName: row.productName });
    } else {
      rows.push(new IncidentItem({ productAmount: 1, productUrl: event.photoUrl, productName: name }));
    }
  }
  return rows;
}

const ofTypes = (incident: Incident | null | undefined, types: Set<string>) =>
  eventsOf(incident).filter((event) => types.has((event.eventType ?? '').toLowerCase()));

/** The products taken, counted, inspected: the stock decrements, takings and inspections. */
export function itemsUsed(incident: Incident | null | undefined): IncidentItem[] {
  return buildIncidentItems(ofTypes(incident, USED_EVENTS));
}

/** The products put back into the station. */
export function itemsReturned(incident: Incident | null | undefined): IncidentItem[] {
  return buildIncidentItems(ofTypes(incident, RETURNED_EVENTS));
}

const hasPhotoStoreMarker = (address: string) => PHOTO_STORE_MARKERS.some((marker) => address.toLowerCase().includes(marker));

/**
 * The address of an event's photo: the related photo or the photo when it is
 * already on the photo store's paths, else the related photo's path under the
 * back end's "/Photo/" path; the empty text when there is none.
 */
export function incidentPhotoUrl(event: Event, baseUrl: string): string {
  try {
    const related = event.relatedPhotoUrl ?? '';
    const photo = event.photoUrl ?? '';
    if (hasPhotoStoreMarker(related)) return related;
    if (hasPhotoStoreMarker(photo)) return photo;
    const path = pathOf(related);
    return path === '' ? '' : `${baseUrl}/Photo/${path}`;
  } catch {
    return '';
  }
}

/** The path of an address, absolute or relative, without its query and fragment. */
function pathOf(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return new URL(address).pathname;
  return address.split(/[?#]/)[0];
}

/**
 * The incident's photo addresses in event order, each once. Addresses that
 * are not on a permitted image host (or that climb out of a path) are left
 * out: the app never fetches them.
 */
export function photoUrls(incident: Incident | null | undefined, baseUrl: string): string[] {
  const addresses = eventsOf(incident).map((event) => incidentPhotoUrl(event, baseUrl));
  return [...new Set(addresses.filter((address) => address !== '' && isPermittedImageAddress(address)))];
}
