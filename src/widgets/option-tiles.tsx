/*
 * Draws the inside of two kinds of tile, both a 22 wide icon slot, a gap of 8 and a two-line
 * label. Neither handles taps or keeps state: what is shown follows from the props alone.
 */
import { TintedImage } from './asset-icon';
import { TwoLineLabel } from './two-line-label';

interface TileProps {
  label: string;
  value: string;
  iconColour: number;
}

/** The inside of an option tile: its icon and a two-line label. */
export function SelectableTile({ label, value, iconColour, icon = '' }: TileProps & { icon?: string }) {
  // The slot keeps its width when `icon` is empty, so labels start 30 from the left with or
  // without an icon.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: 22, flex: 'none', display: 'flex' }}>{icon !== '' && <TintedImage path={icon} colour={iconColour} width={22} />}</span>
      <span style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <TwoLineLabel label={label} value={value} />
      </div>
    </div>
  );
}

/** The inside of a tick-box tile. */
export function CheckboxTile({ label, value, iconColour, checked }: TileProps & { checked: boolean }) {
  // `checked` only picks the image, so the caller must pass a new value for the tick to change.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: 22, height: 22, flex: 'none', display: 'flex' }}>
        <TintedImage path={checked ? 'assets/icons/check_square.png' : 'assets/icons/square_o.png'} colour={iconColour} width={22} />
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, background: 'transparent' }}>
        <TwoLineLabel label={label} value={value} />
      </div>
    </div>
  );
}
