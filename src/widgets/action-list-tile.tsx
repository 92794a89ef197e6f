/*
 * Lays out one tappable row by joining three widgets: AppCard handles the tap and pressed look,
 * TintedImage draws both icons, and InfoRow the text.
 */
import { AppCard } from './app-card';
import { AppColors } from './app-colors';
import { TintedImage } from './asset-icon';
import { InfoRow } from './info-row';

export interface ActionListTileProps {
  dataKey?: string;
  icon: string;
  iconColour: number;
  title: string;
  lines: readonly [string, string];
  /**
   * AppCard looks at what this returns: an async handler holds the card against further taps until
   * its promise settles.
   */
  onTap: () => void;
}

/** A row of the actions lists: the action's icon, its title and two lines, and a chevron. */
export function ActionListTile({ dataKey, icon, iconColour, title, lines, onTap }: ActionListTileProps) {
  // The middle column's minWidth of 0 lets it shrink below its content's width.
  return (
    <AppCard dataKey={dataKey} onTap={onTap}>
      <div style={{ padding: 16, display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 24, flex: 'none', display: 'flex' }}>
          <TintedImage path={icon} colour={iconColour} width={24} />
        </span>
        <span style={{ width: 16, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <InfoRow title={title} lines={lines} iconColour={AppColors.blue} size={52} />
        </div>
        <TintedImage path="assets/icons/angle_right.png" colour={AppColors.grey} width={24} />
      </div>
    </AppCard>
  );
}
