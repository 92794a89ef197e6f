import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type MouseEvent, type PointerEvent, type ReactNode, type RefObject } from 'react';
import type { AppNavigator } from '../core/navigation/app-navigator';
import type { AppRoute } from '../core/navigation/app-route';
import type { BlocClass, BuildContext } from '../core/navigation/build-context';
import { BuildContextProvider, RouteProvider } from '../widgets/build-context-provider';

/** How long a leaving page or dialog stays on screen to animate out. */
export const EXIT_MS = 250;

/** The animations with which pages, dialogs and sheets come in (the app's style sheet names them). */
const ENTRANCES: ReadonlySet<string> = new Set(['app-page-in', 'app-dialog-in', 'app-sheet-in']);

/** The entrance animations running on a route's element and inside it, once the styles are applied. */
function entrancesOf(element: HTMLElement | null): Animation[] {
  if (element === null || typeof element.getAnimations !== 'function') return [];
  return element.getAnimations({ subtree: true }).filter((animation) => {
    const name = (animation as Partial<CSSAnimation>).animationName;
    return typeof name === 'string' && ENTRANCES.has(name);
  });
}

/** Tells the navigator when a route it counts as on its way in has come in: its entrance played, was cut short, or there was none. */
function useEntrance(navigator: AppNavigator, route: AppRoute, element: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    if (!navigator.isEntering(route)) return;
    const entrances = entrancesOf(element.current);
    if (entrances.length === 0) {
      navigator.entranceEnded(route);
      return;
    }
    let live = true;
    void Promise.allSettled(entrances.map((animation) => animation.finished)).then(() => {
      if (live) navigator.entranceEnded(route);
    });
    return () => {
      live = false;
    };
  }, [navigator, route, element]);
}

/**
 * A tap outside a dialog or sheet closes it when the route allows it, and
 * only a tap that began there once the route had come in: neither the rest of
 * the tap that opened it nor a second tap while it comes in closes it.
 */
function useBarrierTaps(navigator: AppNavigator, route: AppRoute) {
  const pressed = useRef(false);
  return {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      pressed.current = event.target === event.currentTarget && !navigator.isEntering(route);
    },
    onClick: (event: MouseEvent<HTMLDivElement>) => {
      const began = pressed.current;
      pressed.current = false;
      if (began && event.target === event.currentTarget && route.barrierDismissible) navigator.removeRoute(route);
    },
  };
}

interface Leaving {
  route: AppRoute;
  index: number;
}

function useStack(navigator: AppNavigator): readonly AppRoute[] {
  const version = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes.map((r) => r.id).join(','),
    () => navigator.routes.map((r) => r.id).join(','),
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => [...navigator.routes], [navigator, version]);
}

/**
 * Draws a navigator's stack: every route stays mounted (a page keeps its state
 * under the next), the pages under the top opaque one are hidden, dialogs and
 * sheets lie over a barrier. Routes that leave animate out before they go.
 */
export function NavigatorView({ navigator, lookUp }: { navigator: AppNavigator; lookUp: <B>(type: BlocClass<B>) => B }) {
  const routes = useStack(navigator);
  const context = useMemo<BuildContext>(() => ({ navigator, lookUp }), [navigator, lookUp]);
  useLayoutEffect(() => navigator.watchEntrances(), [navigator]);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const [previous, setPrevious] = useState<readonly AppRoute[]>(routes);
  // The pages of the first drawn stack are there from the start: they appear as they are, without sliding in.
  const [initial, setInitial] = useState<ReadonlySet<AppRoute> | null>(null);
  if (initial === null && routes.length > 0) setInitial(new Set(routes));

  if (previous !== routes) {
    // A route that left the stack is kept for its exit animation.
    const gone = previous.filter((route) => !routes.includes(route)).map((route) => ({ route, index: previous.indexOf(route) }));
    setPrevious(routes);
    if (gone.length > 0) setLeaving((current) => [...current, ...gone]);
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving((current) => current.filter((l) => !leaving.includes(l))), EXIT_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const lastOpaque = routes.reduce((found, route, i) => (route.isPage && route.opaque ? i : found), 0);
  const drawn: { route: AppRoute; state: 'hidden' | 'shown' | 'leaving' }[] = routes.map((route, i) => ({ route, state: i < lastOpaque ? 'hidden' : 'shown' }));
  for (const l of leaving) drawn.splice(Math.min(l.index, drawn.length), 0, { route: l.route, state: 'leaving' });

  return (
    <BuildContextProvider value={context}>
      <div className="app-navigator" data-key="root_navigator">
        {drawn.map(({ route, state }) => (
          <RouteView key={route.id} route={route} state={state} navigator={navigator} initial={initial?.has(route) === true} />
        ))}
      </div>
    </BuildContextProvider>
  );
}

interface RouteViewProps {
  route: AppRoute;
  state: 'hidden' | 'shown' | 'leaving';
  navigator: AppNavigator;
  /** One of the routes the navigator was first drawn with. */
  initial: boolean;
}

function RouteView({ route, state, navigator, initial }: RouteViewProps) {
  const element = useRef<HTMLDivElement>(null);
  useEntrance(navigator, route, element);
  const barrier = useBarrierTaps(navigator, route);
  const content = route.build() as ReactNode;
  const className = `app-route app-route-${route.kind} app-route-${state}${route.opaque ? '' : ' app-route-see-through'}${initial ? ' app-route-initial' : ''}`;
  const page = (
    <RouteProvider value={route}>
      {route.isPage ? (
        <div ref={element} className={className} data-route={route.name ?? ''} aria-hidden={state !== 'shown'} inert={state !== 'shown'}>
          {content}
        </div>
      ) : (
        <div ref={element} className={className} inert={state === 'leaving'}>
          <div className="app-barrier" data-key="modal_barrier" {...barrier} />
          <div className={`app-${route.kind}-holder`} {...barrier}>
            {content}
          </div>
        </div>
      )}
    </RouteProvider>
  );
  return page;
}
