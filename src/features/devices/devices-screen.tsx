import { useEffect, useState, type ReactNode } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { capitalisedKitsTerm, capitalisedKitTerm, lowerCaseKitsTerm, lowerCaseKitTerm } from '../../core/terminology';
import type { Device } from '../../models/device';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { loadingView } from '../../widgets/progress-message-view';
import { useListPosition } from '../../widgets/list-position';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { SearchField } from '../../widgets/search-field';
import { useTextController } from '../../widgets/text-controller';
import { VirtualList } from '../../widgets/virtual-list';
import { showQrRegistrationSheet, StationCard } from '../installation';
import {
  DevicesBloc,
  DevicesFilterEvent,
  DevicesLoadingState,
  DevicesRetrieveErrorState,
  DevicesUpdatedState,
  RequestDevices,
  type DevicesState,
} from './devices-bloc';
import { openDeviceInstall } from './device-install-road';
import { isHealthAndSafetyNoticeDue, showHealthAndSafetyNotice } from './health-and-safety-notice';

export const DEVICES_PAGE_KEY = 'devices_page';

const MESSAGE_STYLE = {
  ...textStyle(16, 400, AppColors.greyText),
  textAlign: 'center' as const,
  padding: 16,
  whiteSpace: 'pre-line' as const,
};
const ADDRESS_STYLE = textStyle(12, 400, AppColors.greyText);
/** A station card's height before it is measured: store name, one address line and the station tile. */
const STATION_CARD_HEIGHT = 138;

/** A message in the middle of a view that a pull down refreshes. */
function RefreshableMessage({ message, onRefresh, dataKey }: { message: string; onRefresh: () => void; dataKey: string }) {
  return (
    <ScrollBody dataKey={dataKey} onRefresh={onRefresh} style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <div data-key="devices_message" style={MESSAGE_STYLE}>
        {message}
      </div>
    </ScrollBody>
  );
}

export function noDevicesText(hasDevices: boolean): string {
  return hasDevices
    ? `0 ${capitalisedKitsTerm()} found. Please update your search.`
    : `There are no ${lowerCaseKitsTerm()} assigned to you.\n\nPlease contact support or Pull down to refresh.`;
}

/**
 * The installer's stations list: searchable, pulled down to refresh; a tap
 * opens the station's installation (after the health-and-safety notice when
 * it is due) and the add button opens the installation QR code sheet.
 */
export function DevicesScreen() {
  const screen = useAppScreenState('toggleSideMenu');
  const bloc = useBloc(DevicesBloc);
  const state = useBlocState(bloc);
  const search = useTextController('');
  // A filter passes through the loading state for a moment; the list and its
  // search field stay up meanwhile, so the field keeps its focus and keyboard.
  const [filtering, setFiltering] = useState(false);
  const [lastList, setLastList] = useState<DevicesUpdatedState | null>(null);
  // Where the list was when a reload (a pull, the way back from an installation) draws it anew.
  const position = useListPosition();

  useEffect(() => {
    bloc.add(new RequestDevices(true));
    return search.addListener(() => {
      setFiltering(true);
      bloc.add(new DevicesFilterEvent(search.text));
    });
  }, [bloc, search]);

  useBlocListener(bloc, (next: DevicesState) => {
    if (next instanceof DevicesUpdatedState) setLastList(next);
    if (!(next instanceof DevicesLoadingState)) setFiltering(false);
  });

  const refreshDevices = () => bloc.add(new RequestDevices(false));

  // A second tap on the row while this runs does nothing: one installation, one notice.
  const openInstallation = async (device: Device) => {
    const due = await isHealthAndSafetyNoticeDue();
    void openDeviceInstall(screen.context, device).then(() => bloc.add(new RequestDevices(false)));
    if (due) showHealthAndSafetyNotice(screen.context);
  };

  const shown = state instanceof DevicesLoadingState && filtering && lastList !== null ? lastList : state;

  let body: ReactNode;
  if (shown instanceof DevicesLoadingState) body = loadingView(`Loading ${lowerCaseKitsTerm()}...`, { inCard: true });
  else if (shown instanceof DevicesRetrieveErrorState)
    body = <RefreshableMessage dataKey="devices_error" message={shown.message} onRefresh={refreshDevices} />;
  else if (shown instanceof DevicesUpdatedState)
    body = (
      <>
        <div style={{ padding: 16 }}>
          <SearchField
            dataKey="search_devices_field_key"
            hint={`Enter ${lowerCaseKitTerm()} name, compliance label, company name, or status`}
            controller={search}
            enabled
          />
        </div>
        {shown.devices.length === 0 ? (
          <RefreshableMessage dataKey="devices_list" message={noDevicesText(shown.hasDevices)} onRefresh={refreshDevices} />
        ) : (
          <ScrollBody dataKey="devices_list" onRefresh={refreshDevices} style={{ scrollbarWidth: 'thin' }}>
            <VirtualList
              items={shown.devices}
              itemKey={(device, index) => device.id ?? `#${index}`}
              estimateHeight={() => STATION_CARD_HEIGHT}
              gap={8}
              style={{ padding: '0 16px' }}
              ariaLabel={capitalisedKitsTerm()}
              position={position}
              // A new search shows its stations from the top.
              topOn={bloc.filterText}
              renderRow={(device, index) => (
                <StationCard dataKey={`device_row_${device.id ?? index}`} device={device} addressStyle={ADDRESS_STYLE} onTap={openInstallation} />
              )}
            />
          </ScrollBody>
        )}
        <div style={{ padding: 16 }}>
          <AppTextButton
            dataKey="add_cabinet_qr_button"
            label={`Add ${capitalisedKitTerm()}`}
            icon="assets/icons/qr.png"
            height={44}
            onPressed={() => showQrRegistrationSheet(screen.context, { onStationAssigned: () => bloc.add(new RequestDevices(true)) })}
          />
        </div>
      </>
    );
  else body = <ScrollBody dataKey="devices_list" onRefresh={refreshDevices} />;

  return screen.buildScaffold({
    title: `${capitalisedKitTerm()} Installation`,
    body: <ScreenBody>{body}</ScreenBody>,
  });
}
