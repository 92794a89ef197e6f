/*
 * Mounts `NavigatorView` over a real `AppNavigator` and checks the drawn classes and the route
 * stack after pushes and taps. A test pushes at least one route, renders, then acts inside `act`,
 * so that the view's effects have run before the next assertion. Tests that need a route still on
 * its way in call `entrancesThatWait` before pushing it, because the view reads a route's
 * animations once, when it is first drawn. Mocks, the rendered tree and the global navigator key
 * are shared between tests and put back after each one.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app-navigator';
import { navigatorKey } from '../core/navigation/app-keys';
import { AppRoute } from '../core/navigation/app-route';
import { fullScreenImageRoute } from '../widgets/full-screen-image-route';
import { fingerTap } from '../test-support/finger-tap';
import { NavigatorView } from './navigator-view';

/**
 * Makes a fresh route per call, so pushing one name twice gives two separate entries in the stack.
 */
const page = (name: string) => new AppRoute(() => <div>{name}</div>, { settings: { name } });
const navigatorOf = () => new AppNavigator((settings) => (settings.name === null ? null : page(settings.name)));
const pageOf = (container: HTMLElement, name: string) => container.querySelector(`[data-route="${name}"]`)!;
/**
 * Fits the generic look-up signature because it never returns; a page here that asked for a bloc
 * would fail its test.
 */
const lookUp = () => {
  throw new Error('no blocs here');
};

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The full-screen picture test attaches its navigator to this global key; left there, it would
  // carry over into the next test.
  navigatorKey.attach(null);
});

/** Gives every route drawn from now on an entrance that plays until `played` is called. */
function entrancesThatWait() {
  // The promise executor runs synchronously, so the real resolver replaces this placeholder before
  // the function returns.
  let play = () => {};
  const finished = new Promise<void>((resolve) => (play = resolve));
  // Mocked on the prototype because the routes' elements do not exist yet, and with a plain
  // `function` so that `this` is the element asked.
  vi.spyOn(HTMLElement.prototype, 'getAnimations').mockImplementation(function (this: HTMLElement) {
    // The view ignores animation names it does not know as entrances, so a made-up name here would
    // make the route count as come in at once.
    const name = this.classList.contains('app-route-page') ? 'app-page-in' : 'app-dialog-in';
    return [{ animationName: name, finished } as unknown as Animation];
  });
  // All routes share one promise, so entrances drawn after this call finish without a further
  // wait.
  return { played: () => act(async () => play()) };
}

const dialog = () => new AppRoute(() => <div className="app-dialog">dialog</div>, { kind: 'dialog' });
const names = (navigator: AppNavigator) => navigator.routes.map((route) => route.name ?? route.kind);

describe('NavigatorView', () => {
  it('draws the pages it starts with without their page transition, and slides in the pages pushed later', async () => {
    const navigator = navigatorOf();
    void navigator.pushNamed('/authentication');
    const { container } = render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    expect(pageOf(container, '/authentication').classList).toContain('app-route-initial');
    await act(async () => void navigator.pushNamed('/dashboard'));
    expect(pageOf(container, '/dashboard').classList).toContain('app-route-shown');
    expect(pageOf(container, '/dashboard').classList).not.toContain('app-route-initial');
  });

  it('counts as first the pages of its first drawn stack, also when it was drawn empty', async () => {
    // An empty first render leaves the initial set unfilled; the first push then fills it with
    // `/authentication` alone, so `/reset_password` is outside it.
    const navigator = navigatorOf();
    const { container } = render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    await act(async () => void navigator.pushNamed('/authentication'));
    expect(pageOf(container, '/authentication').classList).toContain('app-route-initial');
    await act(async () => void navigator.pushNamed('/reset_password'));
    expect(pageOf(container, '/reset_password').classList).not.toContain('app-route-initial');
  });

  it('opens a page once for a double push while it comes in, and again under its name once its entrance has played', async () => {
    const navigator = navigatorOf();
    void navigator.pushNamed('/devices');
    render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    const entrance = entrancesThatWait();
    await act(async () => {
      void navigator.pushNamed('/device_install');
    });
    // A separate `act` lets the first push be drawn and its entrance begin before the second push
    // arrives.
    await act(async () => {
      void navigator.pushNamed('/device_install');
    });
    expect(names(navigator)).toEqual(['/devices', '/device_install']);
    await entrance.played();
    await act(async () => void navigator.pushNamed('/device_install'));
    expect(names(navigator)).toEqual(['/devices', '/device_install', '/device_install']);
  });

  it('counts a route without an entrance to play as come in once drawn', async () => {
    const navigator = navigatorOf();
    void navigator.pushNamed('/devices');
    render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    // No entrance is mocked here, so the view finds no animation and reports the route as come in
    // during its layout effect.
    await act(async () => void navigator.pushNamed('/stores'));
    expect(navigator.isEntering(navigator.top!)).toBe(false);
  });

  it('closes a dialog for a tap on its barrier that began there once it had come in, and for nothing else', async () => {
    const navigator = navigatorOf();
    void navigator.pushNamed('/dashboard');
    const { container } = render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    const entrance = entrancesThatWait();
    await act(async () => void navigator.push(dialog()));
    const barrier = container.querySelector('.app-route-dialog .app-barrier')!;
    const holder = container.querySelector('.app-route-dialog .app-dialog-holder')!;

    // A second tap while it comes in.
    await act(async () => fingerTap(holder));
    expect(names(navigator)).toEqual(['/dashboard', 'dialog']);
    await entrance.played();
    // The rest of a tap that began before the dialog was there: its click alone.
    await act(async () => void fireEvent.click(barrier));
    // A tap on the dialog itself.
    await act(async () => fingerTap(container.querySelector('.app-dialog')!));
    expect(names(navigator)).toEqual(['/dashboard', 'dialog']);

    // The holder itself is both target and listener, and the entrance is over, so press and click
    // both count and the dialog goes.
    await act(async () => fingerTap(holder));
    expect(names(navigator)).toEqual(['/dashboard']);
  });

  it('keeps a full-screen picture open for a tap while it comes in, and closes it for a tap once it has', async () => {
    const navigator = navigatorOf();
    void navigator.pushNamed('/device_install');
    navigatorKey.attach(navigator);
    const { container } = render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    const entrance = entrancesThatWait();
    await act(async () => void navigator.push(fullScreenImageRoute(<img alt="" />)));
    const picture = container.querySelector('[data-key="full_screen_image"]')!;
    await act(async () => fingerTap(picture));
    expect(navigator.routes).toHaveLength(2);
    await entrance.played();
    await act(async () => fingerTap(picture));
    expect(names(navigator)).toEqual(['/device_install']);
  });
});
