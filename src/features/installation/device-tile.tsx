import type { ReactNode } from 'react';
import type { Device } from '../../models/device';
import { AppCard } from '../../widgets/app-card';
import { AppColors } from '../../widgets/app-colors';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { assetIcon } from '../../widgets/asset-icon';
import { oneLine } from '../../widgets/one-line';

export interface DeviceTileProps {
  device: Device | null;
  /** Shown at the end of the row, such as the station's link state. */
  trailing?: ReactNode;
  onTap?: ((device: Device) => void) | null;
  /** The bare row, without its card. */
  plain?: boolean;
  dataKey?: string;
}

const NAME_STYLE = textStyle(16, 700, AppColors.greyText);

/** The station tile: its picture, unit name and compliance label. */
export function DeviceTile({ device, trailing = null, onTap = null, plain = false, dataKey }: DeviceTileProps) {
  if (device === null) return null;
  const row = (
    <div data-key={plain ? dataKey : undefined} style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      {assetIcon('assets/icons/tolvar_device.png', AppColors.navy, 32)}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...NAME_STYLE, ...oneLine }}>{device.unitName ?? 'Unknown'}</div>
        <div style={{ ...AppStyles.detail, ...oneLine }}>{device.complianceLabel ?? 'Unknown'}</div>
      </div>
      {trailing}
    </div>
  );
  if (plain) return row;
  return (
    <AppCard dataKey={dataKey} onTap={onTap === null ? null : () => onTap(device)} style={{ padding: 16 }}>
      {row}
    </AppCard>
  );
}
