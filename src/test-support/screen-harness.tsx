import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider } from '../core/bloc/react';
import { AppNavigator } from '../core/navigation/app-navigator';
import { AppRoute } from '../core/navigation/app-route';
import type { BlocClass } from '../core/navigation/build-context';
import { NavigatorView } from '../shell/navigator-view';

export interface ScreenHarness {
  navigator: AppNavigator;
  /** The names of the routes on the stack, bottom first (dialogs and sheets are unnamed). */
  routeNames(): (string | null)[];
}

/**
 * Renders a screen as the one page of a navigator, below the given blocs, so
 * that its dialogs, sheets and pushes happen as in the app. Named routes open
 * empty pages.
 */
export async function renderScreen(
  screen: ReactNode,
  blocs: readonly (readonly [BlocClass<unknown>, unknown])[] = [],
): Promise<ScreenHarness> {
  const navigator = new AppNavigator((settings) => new AppRoute(() => <div data-route-opened={settings.name ?? ''} />, { settings }));
  const map = new Map<unknown, unknown>(blocs);
  const lookUp = <B,>(type: BlocClass<B>): B => {
    if (!map.has(type)) throw new Error(`${type.name} is not provided`);
    return map.get(type) as B;
  };
  let tree: ReactNode = <NavigatorView navigator={navigator} lookUp={lookUp} />;
  for (const [type, bloc] of [...blocs].reverse()) {
    tree = (
      <BlocProvider type={type as BlocClass<never>} value={bloc as never}>
        {tree}
      </BlocProvider>
    );
  }
  render(<>{tree}</>);
  // The screen lies over a page of its own, so that it can close itself as in the app.
  await act(async () => {
    void navigator.push(new AppRoute(() => <div data-key="page_below" />, { settings: { name: '/below', arguments: null } }));
    void navigator.push(new AppRoute(() => screen, { settings: { name: '/under_test', arguments: null } }));
  });
  return { navigator, routeNames: () => navigator.routes.map((route) => route.name) };
}

export const byKey = (key: string): HTMLElement | null => document.querySelector(`[data-key="${key}"]`);
