import type { AppNavigator } from './app-navigator';
import { GlobalKey } from './global-key';

/** What the dashboard can ask of a tile or card it keeps fresh. */
export interface Refreshable {
  refresh(): void;
}

/** The root navigator, through which the shell reaches the stack from outside any screen. */
export const navigatorKey = new GlobalKey<AppNavigator>('root navigator');

/** The dashboard's selected store-or-group tile. */
export const dashboardSelectionKey = new GlobalKey<Refreshable>('dashboard selection');

/** The dashboard's "Actions to do" card. */
export const dashboardActionsCardKey = new GlobalKey<Refreshable>('dashboard actions card');
