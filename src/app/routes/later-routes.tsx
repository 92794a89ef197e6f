import type { ComponentType } from 'react';

interface LaterScreen {
  load(): Promise<ComponentType>;
}

/** A screen's loader, with the props it is opened with by name. */
function screen<P extends object>(load: () => Promise<ComponentType<P>>, props: P = {} as P): LaterScreen {
  return {
    async load() {
      const Screen = await load();
      return function NamedScreen() {
        return <Screen {...props} />;
      };
    },
  };
}

/** The screens after sign-in by route name; the route table names them and this chunk loads them. */
const LATER_SCREENS: Readonly<Record<string, LaterScreen>> = {
  '/profile': screen(() => import('../../features/account/profile-page').then((m) => m.ProfilePage)),
  '/settings': screen(() => import('../../features/account/settings-page').then((m) => m.SettingsPage)),
  '/logout': screen(() => import('../../features/account/logout-screen').then((m) => m.LogoutScreen)),
  '/support': screen(() => import('../../features/account/support-page').then((m) => m.SupportPage)),
  '/about': screen(() => import('../../features/account/about-page').then((m) => m.AboutPage)),
  '/information': screen(() => import('../../features/account/app-features-page').then((m) => m.AppFeaturesPage), { fromStartUp: true }),
  '/installation_info': screen(() => import('../../features/account/installation-info-page').then((m) => m.InstallationInfoPage), { fromStartUp: true }),
  '/features_guides': screen(() => import('../../features/account/features-guides-page').then((m) => m.FeaturesGuidesPage)),
  '/health_and_safety': screen(() => import('../../features/account/installation-guidelines-page').then((m) => m.InstallationGuidelinesPage)),
  '/device_guides': screen(() => import('../../features/account/device-guides-page').then((m) => m.DeviceGuidesPage)),
  '/device_troubleshooting': screen(() => import('../../features/account/device-troubleshooting-page').then((m) => m.DeviceTroubleshootingPage)),
  '/photo_capture': screen(() => import('../../media/photo-capture-screen').then((m) => m.PhotoCaptureScreen), { lensDirection: 'back' as const }),
  '/actions': screen(() => import('../../features/actions/actions-to-do-screen').then((m) => m.ActionsToDoScreen)),
  '/action': screen(() => import('../../features/actions/action-details-screen').then((m) => m.ActionDetailsScreen), { action: null }),
  // Opened by name it has no AED: it loads nothing and shows its title bar alone.
  '/aed_inspection': screen(() => import('../../features/aed/aed-inspection-screen').then((m) => m.AedInspectionScreen), { unit: null }),
  // Opened by name it has no location: the map starts on the overview and gives back only a place the user moved to.
  '/incidents': screen(() => import('../../features/incidents/incidents-screen').then((m) => m.IncidentsScreen), { isRoot: true, selectionKey: null }),
  '/incidentCategory': screen(() => import('../../features/incidents/incident-category-screen').then((m) => m.IncidentCategoryScreen), { category: null }),
  '/incidentDetails': screen(() => import('../../features/incidents/incident-details-screen').then((m) => m.IncidentDetailsScreen), { incident: null }),
  '/dashboard': screen(() => import('../../features/dashboard/dashboard-screen').then((m) => m.DashboardScreen)),
  '/devices': screen(() => import('../../features/devices/devices-screen').then((m) => m.DevicesScreen)),
  // Opened by name it has no selection key, so Save has nothing to save under.
  '/stores': screen(() => import('../../features/stores/groups-selection-screen').then((m) => m.GroupsSelectionScreen)),
  '/notifications': screen(() => import('../../features/notifications/notifications-screen').then((m) => m.NotificationsScreen)),
  '/edit_locaton': screen(() => import('../../features/installation/edit-location-screen').then((m) => m.EditLocationScreen)),
};

/** The screen of a later route, its code fetched; a name without one is a fault of the route table. */
export function loadLaterScreen(name: string): Promise<ComponentType> {
  const found = LATER_SCREENS[name];
  if (found === undefined) return Promise.reject(new Error(`No screen for the route ${name}`));
  return found.load();
}
