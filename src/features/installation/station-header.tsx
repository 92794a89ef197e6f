import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc/react';
import type { Device } from '../../models/device';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { CircularProgress } from '../../widgets/progress-message-view';
import { BodyColumn, ScreenBody } from '../../widgets/screen-body';
import { DeviceBlueConnectedState, DeviceBlueConnectingState, DeviceBlueCubit, DeviceBlueInitialState } from './device-blue-cubit';
import { DeviceTile } from './device-tile';

// The Bluetooth glyph of the Material Icons set (Apache License 2.0), on its 24-unit grid.
const BLUETOOTH_PATH =
  'M17.71 7.71L12 2h-1v7.59L6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l5.71-5.71-4.3-4.29 4.3-4.29zM13 5.83l1.88 1.88L13 9.59V5.83zm1.88 10.46L13 18.17v-3.76l1.88 1.88z';

/** The Bluetooth icon in one colour. */
export function BluetoothIcon({ colour, size = 24 }: { colour: number; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon="bluetooth"
      data-tint={cssColour(colour)}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={BLUETOOTH_PATH} fill={cssColour(colour)} />
    </svg>
  );
}

/** How the indicator draws each state of the link; anything unknown counts as down. */
function indicatorOf(state: object): { name: string; view: ReactNode } {
  if (state instanceof DeviceBlueConnectedState) return { name: 'connected', view: <BluetoothIcon colour={AppColors.navy} /> };
  if (state instanceof DeviceBlueConnectingState) return { name: 'connecting', view: <CircularProgress size={24} /> };
  if (state instanceof DeviceBlueInitialState) return { name: 'initial', view: <BluetoothIcon colour={AppColors.white} /> };
  return { name: 'disconnected', view: <BluetoothIcon colour={AppColors.red} /> };
}

/** The small box that tells whether the station's link is up, from the screen's link cubit. */
export function StationLinkIndicator() {
  const state = useBlocState(useBloc(DeviceBlueCubit));
  const { name, view } = indicatorOf(state);
  const label = name === 'connected' ? 'Station linked' : name === 'connecting' ? 'Linking to the station' : 'Station not linked';
  return (
    <div
      data-key="station_link_state"
      data-link-state={name}
      role="img"
      aria-label={label}
      style={{
        width: 32,
        height: 32,
        flex: 'none',
        borderRadius: 10,
        backgroundColor: cssColour(AppColors.grey),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {view}
    </div>
  );
}

/**
 * An installation page's head and body: the station's tile with its link
 * indicator, then the page's own content filling the rest of the height. The
 * screen's link cubit lives as long as the header.
 */
export function StationHeader({ device, body }: { device: Device | null; body: ReactNode }) {
  return (
    <BlocProvider type={DeviceBlueCubit} create={() => new DeviceBlueCubit()}>
      <ScreenBody style={{ padding: 16, gap: 16 }}>
        <DeviceTile device={device} dataKey="station_header_tile" onTap={() => {}} trailing={<StationLinkIndicator />} />
        <BodyColumn>{body}</BodyColumn>
      </ScreenBody>
    </BlocProvider>
  );
}
