import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { AppRoute } from '../core/navigation/app-route';
import type { BuildContext } from '../core/navigation/build-context';
import { GlobalKey } from '../core/navigation/global-key';
import { useBuildContext, useRoute } from '../widgets/build-context-provider';
import { buildAppBar } from './app-bar';
import { Scaffold, type ScaffoldState } from './scaffold';
import { sideMenuSlot } from './side-menu-slot';

// Only the screens after sign-in have the side menu: its code comes with theirs.
const SideMenu = lazy(() => sideMenuSlot.load().then((menu) => ({ default: menu })));

/** What a screen does on a back gesture that did not pop it, and on its app bar's back button: a mode, or the screen's own handler. */
export type BackHandling = 'none' | 'popPage' | 'toggleSideMenu' | (() => void);

export interface ScaffoldOptions {
  title: string;
  actions?: ReactNode;
  body: ReactNode;
  showSideMenu?: boolean;
  showBackButton?: boolean;
  /** A screen's own app bar in place of the standard one. */
  appBar?: (screen: AppScreenState) => ReactNode;
}

/** The frame every screen is built on: its scaffold, its context and its back handling. */
export class AppScreenState {
  readonly scaffoldKey = new GlobalKey<ScaffoldState>('scaffold');

  constructor(
    readonly context: BuildContext,
    readonly route: AppRoute | null,
    public backHandling: BackHandling = 'none',
  ) {}

  /** Pops the screen's own route. */
  readonly popPage = (): void => {
    if (this.route !== null) this.context.navigator.removeRoute(this.route);
    else this.context.navigator.pop();
  };

  /** Closes the side menu when it is open, otherwise opens it: the back gesture never leaves such a screen. */
  readonly toggleSideMenu = (): void => {
    const scaffold = this.scaffoldKey.currentState;
    if (scaffold === null) return;
    if (scaffold.isDrawerOpen) this.context.navigator.pop();
    else scaffold.openDrawer();
  };

  setBackHandling(backHandling: BackHandling): void {
    this.backHandling = backHandling;
  }

  runBackHandler(): void {
    if (typeof this.backHandling === 'function') this.backHandling();
    else if (this.backHandling === 'popPage') this.popPage();
    else if (this.backHandling === 'toggleSideMenu') this.toggleSideMenu();
  }

  buildScaffold({ title, actions = null, body, showSideMenu = true, showBackButton = false, appBar }: ScaffoldOptions): ReactNode {
    return (
      <Scaffold
        scaffoldKey={this.scaffoldKey}
        appBar={appBar !== undefined ? appBar(this) : buildAppBar(this, title, actions, showBackButton, showSideMenu)}
        body={body}
        drawer={
          showSideMenu ? (
            <Suspense fallback={null}>
              <SideMenu key="side_menu" />
            </Suspense>
          ) : null
        }
      />
    );
  }
}

/**
 * The screen state of the calling screen. Its back handling answers the
 * system back button while the screen's page is on top; `popsOnBack` pages
 * are popped by the navigator before the handler is asked.
 */
export function useAppScreenState(backHandling: BackHandling = 'none'): AppScreenState {
  const context = useBuildContext();
  const route = useRoute();
  const [screen] = useState(() => new AppScreenState(context, route, backHandling));
  useEffect(() => {
    screen.setBackHandling(backHandling);
  }, [screen, backHandling]);
  useEffect(() => {
    if (route === null) return;
    route.setBackHandler(() => screen.runBackHandler());
    return () => route.setBackHandler(null);
  }, [route, screen]);
  return screen;
}
