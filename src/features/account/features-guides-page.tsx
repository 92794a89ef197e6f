/*
 * Lists the guides a user may open and opens the one tapped. Two permission flags are turned into
 * row objects that each carry their own label, icon, key and action; the page keeps these rows in
 * state and calls a row's action with the screen's context. Two of the actions push a route, the
 * other two show a walkthrough in a bottom sheet.
 */
import { useState } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import type { BuildContext } from '../../core/navigation/build-context';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { capitalisedKitTerm } from '../../core/terminology';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { tappable } from '../../widgets/tappable';
import { selectableAssetIcon } from '../../widgets/asset-icon';
import { showAppBottomSheet } from '../../widgets/bottom-sheet';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { menuButtonKey } from '../../widgets/widget-keys';
import { AppFeaturesPage } from './app-features-page';
import { InstallationInfoPage } from './installation-info-page';
import { UserService } from './user-service';

/**
 * The action receives the context as an argument, so rows can be built and examined without
 * rendering a component, as the tests do.
 */
export interface GuideRow {
  text: string;
  icon: string;
  key: string;
  open: (context: BuildContext) => void;
}

/**
 * Both sheets are opened with this one object, so a change here affects the two walkthroughs
 * alike.
 */
const SHEET = { heightFactor: 0.9, closeKey: 'info_close_button' } as const;

/** The rows a user with these permissions sees, in page order. */
export function guideRows(canViewCustomerEvents: boolean, canInstallUnits: boolean): GuideRow[] {
  const kit = capitalisedKitTerm();
  // A row without its permission becomes false and is filtered out at the end, which keeps the
  // order fixed. With both flags set, App Features comes third; with only the customer events flag
  // it stands alone.
  const rows: (GuideRow | false)[] = [
    canInstallUnits && {
      text: `${kit} Troubleshooting`,
      icon: 'assets/icons/station_troubleshooting.png',
      key: menuButtonKey('device_troubleshooting'),
      open: (context) => service(NavigationService).pushIfNotCurrent(context, '/device_troubleshooting'),
    },
    canInstallUnits && {
      text: `${kit} Guides`,
      icon: 'assets/icons/station_guides.png',
      key: menuButtonKey('device_guides'),
      open: (context) => service(NavigationService).pushIfNotCurrent(context, '/device_guides'),
    },
    canViewCustomerEvents && {
      text: 'App Features',
      icon: 'assets/icons/info.png',
      key: menuButtonKey('app_features'),
      // The result of the sheet call is dropped with void, as open returns nothing. The
      // walkthrough is told it was not opened at start-up, so it leaves out its two buttons.
      open: (context) => void showAppBottomSheet(context, <AppFeaturesPage fromStartUp={false} />, SHEET),
    },
    canInstallUnits && {
      text: 'Installation Info',
      icon: 'assets/icons/info.png',
      key: menuButtonKey('installation_info'),
      open: (context) => void showAppBottomSheet(context, <InstallationInfoPage fromStartUp={false} />, SHEET),
    },
  ];
  // The type guard tells TypeScript that no false is left; without it the result might not be
  // accepted as GuideRow[].
  return rows.filter((row): row is GuideRow => row !== false);
}

/** "/features_guides": the walkthroughs again, and the station guides, as the user's permissions allow. */
export function FeaturesGuidesPage() {
  const screen = useAppScreenState('toggleSideMenu');
  // Read once: a permission change shows on the next visit.
  const [rows] = useState(() => {
    // Comparing with true makes a permission that has no value yet count as not granted, so its
    // rows stay hidden.
    const users = service(UserService);
    return guideRows(users.canViewCustomerEvents === true, users.canInstallUnits === true);
  });
  return screen.buildScaffold({
    title: 'Features & Guides',
    body: (
      <ScreenBody>
        <ScrollBody style={{ paddingTop: 16 }}>
          {rows.map((row) => (
            <div key={row.key} {...tappable(() => row.open(screen.context))} data-key={row.key} style={{ display: 'flex', alignItems: 'center', gap: 32, minHeight: 56, padding: '0 16px', cursor: 'pointer' }}>
              {selectableAssetIcon(row.icon, false)}
              <span style={textStyle(16, 500, AppColors.grey)}>{row.text}</span>
            </div>
          ))}
        </ScrollBody>
      </ScreenBody>
    ),
  });
}
