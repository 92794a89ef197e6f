/*
 * Renders NavigatorView over a real AppNavigator and checks two things: which pages are drawn
 * without a transition, and how long a pushed page counts as still entering. The first is read
 * from the CSS classes of the drawn pages. The second shows in the navigator's stack, where a
 * repeated push is dropped until the entrance has finished, so the view has to report that end
 * back to the navigator.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { AppRoute } from '../../core/navigation/app-route';
import { NavigatorView } from './navigator-view';

const page = (name: string) => new AppRoute(() => <div>{name}</div>, { settings: { name } });
const navigatorOf = () => new AppNavigator((settings) => (settings.name === null ? null : page(settings.name)));
/**
 * Finds a page by the route name the view writes on its element. A page that was not drawn gives
 * null, and reading its classes then fails the case.
 */
const pageOf = (container: HTMLElement, name: string) => container.querySelector(`[data-route="${name}"]`)!;
/**
 * Throws so that a page asking for a bloc fails loudly; the pages here draw just their name.
 */
const lookUp = () => {
  throw new Error('no blocs here');
};

afterEach(() => {
  cleanup();
  // Puts the real getAnimations back, or later cases would wait for an entrance that nobody
  // finishes.
  vi.restoreAllMocks();
});

/** Gives every route drawn from now on an entrance that plays until `played` is called. */
function entrancesThatWait() {
  let play = () => {};
  // The executor runs at once, so play is already the real resolver when the function returns. All
  // elements share this one promise and finish together.
  const finished = new Promise<void>((resolve) => (play = resolve));
  // A plain function rather than an arrow, because the animation's name depends on the element it
  // is called on.
  vi.spyOn(HTMLElement.prototype, 'getAnimations').mockImplementation(function (this: HTMLElement) {
    const name = this.classList.contains('app-route-page') ? 'app-page-in' : 'app-dialog-in';
    return [{ animationName: name, finished } as unknown as Animation];
  });
  return { played: () => act(async () => play()) };
}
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
    const navigator = navigatorOf();
    const { container } = render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    // The stack was empty at the first draw, so this first page still counts as initial; the one
    // pushed after it does not.
    await act(async () => void navigator.pushNamed('/authentication'));
    expect(pageOf(container, '/authentication').classList).toContain('app-route-initial');
    await act(async () => void navigator.pushNamed('/reset_password'));
    expect(pageOf(container, '/reset_password').classList).not.toContain('app-route-initial');
  });

  it('opens a page once for a double push while it comes in, and again under its name once its entrance has played', async () => {
    const navigator = navigatorOf();
    void navigator.pushNamed('/devices');
    render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    // Set up after the first render, so /devices is not held and the wait applies to the page
    // pushed next.
    const entrance = entrancesThatWait();
    await act(async () => {
      void navigator.pushNamed('/device_install');
    });
    await act(async () => {
      // Pushed in its own act, once the first copy is drawn but still entering: the stack stays at
      // two pages.
      void navigator.pushNamed('/device_install');
    });
    expect(names(navigator)).toEqual(['/devices', '/device_install']);
    // Ends the entrance, after which the same name is a new page and the stack grows from two to
    // three.
    await entrance.played();
    await act(async () => void navigator.pushNamed('/device_install'));
    expect(names(navigator)).toEqual(['/devices', '/device_install', '/device_install']);
  });

  it('counts a route without an entrance to play as come in once drawn', async () => {
    const navigator = navigatorOf();
    void navigator.pushNamed('/devices');
    render(<NavigatorView navigator={navigator} lookUp={lookUp} />);
    await act(async () => void navigator.pushNamed('/stores'));
    // No animation is faked here. If the route stayed marked as entering, a later push of the same
    // name would be swallowed.
    expect(navigator.isEntering(navigator.top!)).toBe(false);
  });

});
