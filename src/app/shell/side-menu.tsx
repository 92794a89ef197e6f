/*
 * Draws the app's navigation drawer and decides which entries a user gets. On mounting, the
 * component takes one snapshot of the user's permissions and turns it into an ordered entry list
 * on each render. The entry whose route equals the navigation service's current one is
 * highlighted, and a press on an entry hands its route back to that service, which replaces the
 * page stack. The version text in the footer is loaded separately and fills in when it arrives.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { capitalisedIncidentsTerm, capitalisedKitTerm } from '../../core/terminology';
import { UserService } from '../../features/account/user-service';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { TintedImage } from '../../widgets/asset-icon';
import { assetUrl } from '../../widgets/asset-url';
import { useBuildContext } from '../../widgets/build-context-provider';
import { menuButtonKey } from '../../widgets/widget-keys';
import { appVersionText } from './app-version-text';
import { SideMenuAvatar } from './side-menu-avatar';
import { UnreadNotificationsBadge } from '../../features/notifications/unread-notifications-badge';
import './side-menu.css';

/**
 * One row of the menu. The route does double duty: it is compared with the current route to find
 * the selected row, and it is the target of a press. The key is both React's list key and the
 * data-key attribute, so it has to be unique within the menu.
 */
export interface SideMenuEntry {
  label: string;
  icon: string;
  route: string;
  key: string;
  /**
   * Drawn after the label, at the row's right end because the label takes up the free width.
   * Notifications uses it for the unread badge.
   */
  trailing?: ReactNode;
}

/**
 * What the entry list depends on. A temporary user is a case of its own, not merely one without
 * permissions: the flag adds the installation entries and removes Actions To Do and Profile.
 */
export interface SideMenuFlags {
  canViewCustomerEvents: boolean;
  canInstallUnits: boolean;
  isTemporaryUser: boolean;
}

/** The menu's entries for a user, in menu order. */
export function sideMenuEntries({ canViewCustomerEvents, canInstallUnits, isTemporaryUser }: SideMenuFlags): SideMenuEntry[] {
  // A temporary user counts as an installer even when canInstallUnits is false. With the flags
  // false, false, true the result is six entries, beginning with the two for installation.
  const installs = canInstallUnits || isTemporaryUser;
  // A condition that does not hold leaves false in its place, so the array's order is the menu's
  // order whatever is left out. The conditions must be real booleans: the filter below drops only
  // false, and an undefined would get through as an entry.
  const entries: (SideMenuEntry | false)[] = [
    canViewCustomerEvents && { label: 'Dashboard', icon: 'assets/icons/home.png', route: '/dashboard', key: menuButtonKey('dashboard') },
    !isTemporaryUser && { label: 'Actions To Do', icon: 'assets/icons/check_alt_circle.png', route: '/actions', key: menuButtonKey('actions') },
    canViewCustomerEvents && { label: capitalisedIncidentsTerm(), icon: 'assets/icons/tolvar_incidents.png', route: '/incidents', key: menuButtonKey('incidents_key') },
    canViewCustomerEvents && { label: 'Notifications', icon: 'assets/icons/bell.png', route: '/notifications', key: menuButtonKey('notifications_key'), trailing: <UnreadNotificationsBadge /> },
    installs && { label: `${capitalisedKitTerm()} Installation`, icon: 'assets/icons/tolvar_device.png', route: '/devices', key: menuButtonKey('devices') },
    installs && { label: 'Installation Guidelines', icon: 'assets/icons/first_aid_inverted.png', route: '/health_and_safety', key: menuButtonKey('health_and_safety_key') },
    { label: 'Features & Guides', icon: 'assets/icons/question_circle.png', route: '/features_guides', key: menuButtonKey('features_guides') },
    !isTemporaryUser && { label: 'Profile', icon: 'assets/icons/profile.png', route: '/profile', key: menuButtonKey('profile') },
    { label: 'Settings', icon: 'assets/icons/cogs.png', route: '/settings', key: menuButtonKey('settings') },
    { label: 'Support', icon: 'assets/icons/hand_shake.png', route: '/support', key: menuButtonKey('support') },
    { label: 'About', icon: 'assets/icons/info.png', route: '/about', key: menuButtonKey('about') },
  ];
  return entries.filter((entry): entry is SideMenuEntry => entry !== false);
}

/**
 * Comparing with true turns a permission that is not yet known (null or undefined) into false, so
 * its entries stay hidden and the flags remain strict booleans.
 */
function readFlags(): SideMenuFlags {
  const users = service(UserService);
  return { canViewCustomerEvents: users.canViewCustomerEvents === true, canInstallUnits: users.canInstallUnits === true, isTemporaryUser: SessionStore.isTemporaryUser };
}

/** The drawer of the app's top-level screens, filtered by what the user may do, with the app version at its foot. */
export function SideMenu() {
  const context = useBuildContext();
  // Read once: a permission change shows in the next menu made.
  const [flags] = useState(readFlags);
  // Stays empty until the text has loaded, so the footer shows its label alone at first.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared on unmounting, so a version text that arrives after the menu has closed is not
    // written into its state.
    let live = true;
    // The empty rejection handler leaves the version blank when it cannot be read. Without it, a
    // failure would become an unhandled rejection.
    appVersionText().then(
      (text) => live && setVersion(text),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  const navigation = service(NavigationService);
  // Read during rendering and not kept in state: the highlight follows the route as of the last
  // render.
  const current = navigation.currentRoute;
  return (
    <nav data-key="side_menu" className="app-side-menu" style={{ backgroundColor: cssColour(AppColors.lightGrey) }}>
      <div className="app-side-menu-scroll">
        <div className="app-side-menu-header" style={{ height: 220 }}>
          <div style={{ height: 196, backgroundColor: cssColour(AppColors.navy) }} />
          <img src={assetUrl('assets/images/logo_white.png')} alt="Corvane" className="app-side-menu-logo" style={{ height: 70 }} />
          {!flags.isTemporaryUser && (
            <button type="button" data-key="side_menu_avatar" aria-label="Profile" className="app-side-menu-avatar" onClick={() => navigation.navigateAndClear(context, '/profile')}>
              <SideMenuAvatar />
            </button>
          )}
        </div>
        {sideMenuEntries(flags).map((entry) => {
          // The whole route must match. On '/settings' the Settings row turns navy with weight 800
          // and the others stay grey with 500; on a page whose route is not in the list, no row is
          // marked.
          const selected = entry.route === current;
          return (
            <button
              type="button"
              key={entry.key}
              data-key={entry.key}
              data-selected={selected}
              className="app-side-menu-entry"
              onClick={() => navigation.navigateAndClear(context, entry.route)}
            >
              <TintedImage path={entry.icon} colour={selected ? AppColors.navy : AppColors.grey} width={24} />
              <span style={{ fontSize: 16, color: cssColour(selected ? AppColors.navy : AppColors.grey), fontWeight: selected ? 800 : 500, flex: 1, textAlign: 'left' }}>{entry.label}</span>
              {entry.trailing}
            </button>
          );
        })}
        <div style={{ height: 16 }} />
      </div>
      <footer style={{ backgroundColor: cssColour(AppColors.white), padding: 16, display: 'flex', fontSize: 12, color: cssColour(AppColors.grey) }}>
        <span style={{ whiteSpace: 'pre' }}>App Version: </span>
        <span data-key="app_version_text">{version}</span>
      </footer>
    </nav>
  );
}
