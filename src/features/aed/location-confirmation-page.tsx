/*
 * Shows an AED's name and map position and lets the user correct both or go back to what was
 * loaded. Two locations of the cubit take part: the loaded one is only read, and the edited one is
 * changed in place through setLocation. React does not notice such a change, so the preview and
 * the pin colour are kept as state and set after each new position. Typed text reaches the edited
 * location through the text controller's listener, a position through the result of the map route,
 * and a reset copies the loaded values back.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { CachedMapImage } from '../../media';
import type { StoreDetails } from '../../models/store-details';
import type { UnitLocation } from '../../models/unit-location';
import { isMapPoint } from '../../platform/map/map-view';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppIconButton } from '../../widgets/app-text-button';
import { useBuildContext } from '../../widgets/build-context-provider';
import { LabelledTextField } from '../../widgets/labelled-text-field';
import { tapOnKey } from '../../widgets/tappable';
import { useTextController } from '../../widgets/text-controller';
import { buttonKey } from '../../widgets/widget-keys';
import type { AedInspectionCubit } from './aed-inspection-cubit';
import { AedInspectionPage } from './aed-inspection-page';
import { setLocation } from './inspection-answers';
import { staticMapCacheKey, staticMapUrl } from './static-map';

export const LOCATION_NAME_FIELD_KEY = "'_'aed_inspection_location_name_field_key'_'button";
export const EDIT_LOCATION_BUTTON_KEY = buttonKey('edit_location_location');
const LOCATION_NAME_MAX_LENGTH = 400;

/**
 * The address and the cache key are built from the same coordinates in one step, so an image is
 * not stored under the key of another position.
 */
interface Preview {
  address: string;
  key: string;
}

/** The static map of the location's position; a missing coordinate counts as 0. */
function previewOf(location: UnitLocation): Preview {
  const latitude = location.latitude ?? 0;
  const longitude = location.longitude ?? 0;
  return { address: staticMapUrl(latitude, longitude), key: staticMapCacheKey(latitude, longitude) };
}

/**
 * Compares the raw values, without the fallback to 0 that the preview uses: a missing coordinate
 * and a real 0 draw the same map but count as different positions.
 */
const samePosition = (a: UnitLocation, b: UnitLocation) => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The first page: where the AED is. The name and the position the user sets go
 * straight into the cubit's edited location; the pin turns green once a
 * position was chosen on the map. Made again, the page starts from the edited
 * location, so nothing entered is lost.
 */
export function LocationConfirmationPage({ cubit, store }: { cubit: AedInspectionCubit; store: StoreDetails | null }) {
  const context = useBuildContext();
  const loaded = cubit.loadedLocation;
  const edited = cubit.editedLocation;
  const nameController = useTextController(edited.location ?? '');
  // Computed once when the page is made; later writes to the edited location show only after
  // setPreview.
  const [preview, setPreview] = useState(() => previewOf(edited));
  // Comparing with the loaded position brings the green pin back when the page is made again after
  // a move.
  const [moved, setMoved] = useState(() => !samePosition(edited, loaded));
  // A ref changes at once, without waiting for a render, so a second tap while the map code is
  // still loading finds it set and opens nothing.
  const opening = useRef(false);

  // The effect returns what addListener returns, so React calls that as the cleanup when the
  // controller or the location changes or the page goes away.
  useEffect(() => nameController.addListener(() => setLocation(edited, { location: nameController.text })), [nameController, edited]);

  const openLocationEditor = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The map and its library load only when the user asks for them.
      const { editLocationRoute } = await import('../installation');
      const result: unknown = await context.navigator.push(editLocationRoute(edited, store, '/action'));
      const point: unknown = Array.isArray(result) ? result[0] : undefined;
      // Leaving the map without a point changes nothing: name, position and pin stay as they were,
      // and the finally block still allows the next opening.
      if (!isMapPoint(point)) return;
      setLocation(edited, { location: nameController.text, latitude: point.latitude, longitude: point.longitude });
      // Any returned point counts as a move, even one equal to the loaded position.
      setMoved(true);
      // Has to follow setLocation, because it reads the new coordinates back from the edited
      // location.
      setPreview(previewOf(edited));
    } catch (error) {
      // A failed import and a failed push both end here, so the page stays usable and the callers
      // of open need no error handling.
      service(AppLogger).error(`LocationConfirmationPage - unable to open the map: ${String(error)}`);
    } finally {
      opening.current = false;
    }
  };
  const open = () => void openLocationEditor();

  const resetChanges = () => {
    // The field first: its change writes the text, and a location without a name stays without one.
    nameController.setText(loaded.location ?? '');
    // Writes the loaded values as they are, so a missing name or coordinate becomes missing again
    // instead of an empty text or 0.
    setLocation(edited, { location: loaded.location, latitude: loaded.latitude, longitude: loaded.longitude });
    setPreview(previewOf(edited));
    setMoved(false);
  };

  // "Done" ends the editing: the keyboard closes, and no line break is typed.
  const finishOnEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // The handler sits on the div around the field, so the event's target, the element that has
    // the focus, is blurred and not the div.
    (event.target as HTMLElement).blur();
  };

  // The edit button lies beside the clickable map layer, not inside it, so a tap on the button
  // does not bubble into the map's own click handler.
  return (
    <AedInspectionPage dataKey="location_confirmation_page" title="Confirm Location" subtitle="First, confirm or update the location information">
      <div style={{ position: 'relative', aspectRatio: '4 / 3', borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
        <div
          role="button"
          tabIndex={0}
          onClick={open}
          onKeyDown={(event) => tapOnKey(event, open)}
          data-key="static_map_preview"
          data-moved={moved}
          aria-label="Move the AED's position on the map"
          style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
        >
          <CachedMapImage url={preview.address} cacheKey={preview.key} pinColour={moved ? AppColors.green : AppColors.blue} />
        </div>
        <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
          <AppIconButton dataKey={EDIT_LOCATION_BUTTON_KEY} label="Edit location" icon="assets/icons/pencil_alt.png" iconColour={AppColors.grey} onPressed={open} />
        </div>
      </div>
      <div onKeyDown={finishOnEnter}>
        <LabelledTextField
          controller={nameController}
          fieldKey={LOCATION_NAME_FIELD_KEY}
          keyboardType="text"
          label="Location Name"
          maxLength={LOCATION_NAME_MAX_LENGTH}
          maxLines={null}
          textInputAction="done"
        />
      </div>
      <button
        type="button"
        data-key="reset_location_changes"
        className="app-text-button"
        onClick={resetChanges}
        style={{ ...textStyle(16, 400, AppColors.blue), textDecoration: 'underline', background: 'none', border: 'none', padding: '8px 12px', minHeight: 36, alignSelf: 'center', fontFamily: 'inherit', cursor: 'pointer' }}
      >
        Reset Changes
      </button>
    </AedInspectionPage>
  );
}
