import type { ReactNode } from 'react';
import { navigatorKey } from '../core/navigation/app-keys';
import { AppRoute } from '../core/navigation/app-route';

/** A tap closes the picture once it has come in: the second tap of a double tap on a photo leaves it open. */
function close(route: AppRoute): void {
  const navigator = navigatorKey.currentState;
  if (navigator !== null && !navigator.isEntering(route)) navigator.removeRoute(route);
}

/** A see-through page showing one picture fitted to the width; a tap anywhere closes it. */
export function fullScreenImageRoute(image: ReactNode): AppRoute {
  const route: AppRoute = new AppRoute(
    () => (
      <div data-key="full_screen_image" className="app-full-screen-image app-safe-area" onClick={() => close(route)} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: '100%' }}>{image}</div>
      </div>
    ),
    { kind: 'page', opaque: false, popsOnBack: true },
  );
  return route;
}

export const FullScreenImageRoute = fullScreenImageRoute;
