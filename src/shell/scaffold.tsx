import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppRoute, LocalHistoryEntry } from '../core/navigation/app-route';
import { type GlobalKey } from '../core/navigation/global-key';
import { AppColors, cssColour } from '../widgets/app-colors';
import { useRoute } from '../widgets/build-context-provider';

/** What a screen can ask of its scaffold. */
export interface ScaffoldState {
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

export interface ScaffoldProps {
  scaffoldKey: GlobalKey<ScaffoldState>;
  appBar: ReactNode;
  body: ReactNode;
  drawer?: ReactNode;
  background?: number;
}

/**
 * A page frame: the app bar, the body and an optional drawer that slides in
 * from the left. An open drawer is held by the page's route, so one pop (the
 * back button) closes it before the page goes.
 */
export function Scaffold({ scaffoldKey, appBar, body, drawer = null, background = AppColors.lightGrey }: ScaffoldProps) {
  const route = useRoute();
  const [open, setOpen] = useState(false);
  // The drawer's content is made afresh at every opening, so that what it shows (the unread count) is current;
  // before the first opening there is none, so a page draws without the menu it does not show.
  const [openings, setOpenings] = useState(0);
  const entry = useRef<LocalHistoryEntry | null>(null);
  const routeRef = useRef<AppRoute | null>(route);
  routeRef.current = route;

  const state = useRef<ScaffoldState>({
    get isDrawerOpen() {
      return entry.current !== null;
    },
    openDrawer() {
      if (entry.current !== null) return;
      const held: LocalHistoryEntry = {
        onRemove: () => {
          if (entry.current === held) entry.current = null;
          setOpen(false);
        },
      };
      entry.current = held;
      routeRef.current?.addLocalHistoryEntry(held);
      setOpenings((n) => n + 1);
      setOpen(true);
    },
    closeDrawer() {
      const held = entry.current;
      if (held === null) return;
      if (routeRef.current !== null) routeRef.current.removeLocalHistoryEntry(held);
      else held.onRemove();
    },
  }).current;

  useEffect(() => {
    scaffoldKey.attach(state);
    return () => {
      if (scaffoldKey.currentState === state) scaffoldKey.attach(null);
    };
  }, [scaffoldKey, state]);

  return (
    <div className="app-scaffold" style={{ backgroundColor: cssColour(background) }}>
      {appBar}
      <main className="app-scaffold-body">{body}</main>
      {drawer !== null && (
        <>
          <div className={`app-drawer-scrim${open ? ' app-drawer-open' : ''}`} data-key="drawer_scrim" onClick={() => state.closeDrawer()} />
          <div className={`app-drawer${open ? ' app-drawer-open' : ''}`} aria-hidden={!open} inert={!open}>
            {openings > 0 && <Fragment key={openings}>{drawer}</Fragment>}
          </div>
        </>
      )}
    </div>
  );
}
