import type { CSSProperties } from 'react';
import type { Device } from '../../models/device';
import { AppCard } from '../../widgets/app-card';
import { AppColors } from '../../widgets/app-colors';
import { AppStyles } from '../../widgets/app-styles';
import { assetIcon } from '../../widgets/asset-icon';
import { DeviceTile } from './device-tile';

export interface StationCardProps {
  device: Device;
  /** What a tap runs; while the promise it may give is pending, the card takes no further tap. */
  onTap: (device: Device) => void | PromiseLike<unknown>;
  /** The style of the store address line. */
  addressStyle: CSSProperties;
  dataKey?: string;
}

const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One station of the stations list: its store, the store's address and the station tile. */
export function StationCard({ device, onTap, addressStyle, dataKey }: StationCardProps) {
  return (
    <AppCard dataKey={dataKey} onTap={() => onTap(device)} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={AppStyles.cardTitle}>{device.storeName ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {assetIcon('assets/icons/location_arrow.png', AppColors.greyText, 12)}
        <div style={{ ...addressStyle, ...twoLines, flex: 1, minWidth: 0 }}>{device.storeAddress ?? ''}</div>
      </div>
      <DeviceTile device={device} plain />
    </AppCard>
  );
}
