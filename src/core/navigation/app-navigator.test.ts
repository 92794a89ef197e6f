/*
 * Drives a real navigator, route observer and navigation service against a fake platform, checking
 * the order of the stack, the results routes complete with and the screen views logged. Each test
 * starts with the authentication page as the only route, so it is the last page that pops must
 * leave in place. Stack changes and observer calls happen synchronously, so most tests read the
 * stack straight after a call and await only the promise a push gave. A second push of a name is
 * held back only in tests that call watchEntrances.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshProcess } from '../../test-support/test-registry';
import type { FakePlatform } from '../../test-support/fake-platform';
import { AppLogger, logHistory } from '../logging/app-logger';
import { AppNavigator } from './app-navigator';
import { AppRoute } from './app-route';
import { AppRouteObserver } from './app-route-observer';
import type { BuildContext } from './build-context';
import { NavigationService } from './navigation-service';

const KNOWN = ['/authentication', '/dashboard', '/profile', '/settings'];

/**
 * The factory gives null for a name outside the known ones, which is what the navigator treats as
 * having no screen.
 */
function makeNavigator(): AppNavigator {
  return new AppNavigator((settings) => (KNOWN.includes(settings.name ?? '') ? new AppRoute(() => settings.name, { settings }) : null), [new AppRouteObserver()]);
}

/**
 * Routes without a name show their kind in brackets, so an unnamed dialog reads "(dialog)".
 */
const names = (navigator: AppNavigator) => navigator.routes.map((route) => route.name ?? `(${route.kind})`);

let fakes: FakePlatform;
let navigator: AppNavigator;
let context: BuildContext;
let navigation: NavigationService;

beforeEach(async () => {
  // logHistory fills only while an AppLogger listens, and the test for an unknown name reads its
  // warning from there.
  fakes = await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  });
  navigation = NavigationService.create();
  navigator = makeNavigator();
  context = { navigator, lookUp: () => undefined as never };
  // Not awaited: the promise settles only when the route leaves the stack, so waiting here would
  // hang the set-up.
  void navigator.pushNamed('/authentication');
});

const screenViews = () => fakes.analytics.events.filter((e) => e.name === 'screen_view').map((e) => e.parameters.screen_name);

describe('AppNavigator', () => {
  it('resolves a push with the result the route was popped with', async () => {
    const result = navigator.pushNamed<string>('/profile');
    navigator.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(names(navigator)).toEqual(['/authentication']);
  });

  it('opens nothing for a name without a screen and logs it at Warning', async () => {
    // With no route to pop, the promise has to resolve at once or a caller awaiting it would wait
    // for ever.
    await expect(navigator.pushNamed('/nowhere')).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/authentication']);
    expect(logHistory.long.toArray().map((e) => [e.level, e.msg])).toContainEqual(['Warning', 'AppNavigator - No screen is registered for the route /nowhere.']);
  });

  it('replaces the top route, completing the old one with the given result', async () => {
    const first = navigator.pushNamed('/profile');
    // The second argument belongs to the new route and the third is the result for the old one, so
    // 42 reaches the promise of the first push.
    void navigator.pushReplacementNamed('/settings', undefined, 42);
    await expect(first).resolves.toBe(42);
    expect(names(navigator)).toEqual(['/authentication', '/settings']);
    expect(navigation.currentRoute).toBe('/settings');
  });

  it('keeps the last page: a pop on it does nothing', () => {
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/authentication']);
  });

  it('closes what a page holds open before the page itself', () => {
    void navigator.pushNamed('/profile');
    let closed = 0;
    navigator.top!.addLocalHistoryEntry({ onRemove: () => closed++ });
    // True although the stack is unchanged: the open entry used up this pop, and the next one
    // takes the page.
    expect(navigator.pop()).toBe(true);
    expect([closed, names(navigator)]).toEqual([1, ['/authentication', '/profile']]);
    expect(navigator.pop()).toBe(true);
    expect(names(navigator)).toEqual(['/authentication']);
  });

  it('takes a route out from under a newer one', async () => {
    const dialog = new AppRoute(() => 'dialog', { kind: 'dialog' });
    const closed = navigator.push(dialog);
    void navigator.pushNamed('/profile');
    // The dialog lies at index 1 of 3, so it is spliced out from the middle and the page above it
    // stays.
    navigator.removeRoute(dialog, 'gone');
    await expect(closed).resolves.toBe('gone');
    expect(names(navigator)).toEqual(['/authentication', '/profile']);
  });
});

describe('AppNavigator with a route that stays on top', () => {
  const pinned = () => new AppRoute(() => 'pinned', { kind: 'dialog', barrierDismissible: false, closesOnBack: false, staysOnTop: true });

  it('keeps it above pushes, replacements, pops and a cleared stack until the route itself is removed', async () => {
    const dialog = pinned();
    const closed = navigator.push(dialog);
    void navigator.pushNamed('/profile');
    void navigator.push(new AppRoute(() => 'other', { kind: 'dialog' }));
    // Both later routes went in below the pinned dialog, so the last "(dialog)" is the pinned one
    // and the one before it is "other".
    expect(names(navigator)).toEqual(['/authentication', '/profile', '(dialog)', '(dialog)']);
    expect(navigator.top).toBe(dialog);
    // Takes "other", the highest route below the pinned one; the replacement that follows then
    // acts on the profile page.
    navigator.pop();
    void navigator.pushReplacementNamed('/settings');
    expect(names(navigator)).toEqual(['/authentication', '/settings', '(dialog)']);
    navigation.navigateAndClear(context, '/dashboard');
    expect(names(navigator)).toEqual(['/dashboard', '(dialog)']);
    expect(navigation.currentRoute).toBe('/dashboard');
    // One page lies under the pinned dialog, so there is nothing to pop. Back still counts as
    // handled, because a dialog that refuses to close swallows it.
    expect([navigator.canPop(), navigator.pop(), navigator.handleBack()]).toEqual([false, false, true]);
    expect(navigator.top).toBe(dialog);
    // Removal by route ignores pinning, which makes it the way to close such a dialog.
    navigator.removeRoute(dialog, 'updated');
    await expect(closed).resolves.toBe('updated');
    expect(names(navigator)).toEqual(['/dashboard']);
  });
});

describe('AppNavigator while a view watches the entrances', () => {
  type Push = (name: string) => Promise<unknown>;
  // Functions rather than ready calls: the table is built before beforeEach has assigned the
  // navigator.
  const pushes: [string, Push][] = [
    ['push', (name) => navigator.push(new AppRoute(() => name, { settings: { name } }))],
    ['pushNamed', (name) => navigator.pushNamed(name)],
    ['pushNamedAndRemoveUntil', (name) => navigator.pushNamedAndRemoveUntil(name, () => false)],
    ['pushReplacementNamed', (name) => navigator.pushReplacementNamed(name)],
  ];

  it.each(pushes)('opens nothing for a second %s of a name still on its way in, and resolves it with nothing', async (_, second) => {
    navigator.watchEntrances();
    void navigator.pushNamed('/profile');
    // Copied because routes hands out the live stack array, which would equal itself whatever the
    // push did.
    const before = [...navigator.routes];
    await expect(second('/profile')).resolves.toBeUndefined();
    expect(navigator.routes).toEqual(before);
    expect(navigator.isEntering(navigator.top!)).toBe(true);
  });

  it('stacks the name again once its route has come in, and never holds back another name or an unnamed route', async () => {
    navigator.watchEntrances();
    void navigator.pushNamed('/profile');
    void navigator.pushNamed('/settings');
    // Unnamed routes have no name to match, so two dialogs in a row both open.
    navigator.push(new AppRoute(() => 'dialog', { kind: 'dialog' }));
    navigator.push(new AppRoute(() => 'dialog', { kind: 'dialog' }));
    expect(names(navigator)).toEqual(['/authentication', '/profile', '/settings', '(dialog)', '(dialog)']);

    // Index 1 is the profile page. Only its entrance ends; the settings page is still on its way
    // in.
    navigator.entranceEnded(navigator.routes[1]);
    // A page under its own name, as a details page pushed from the page it belongs to; its result arrives as any.
    const details = navigator.push<string>(new AppRoute(() => 'details', { settings: { name: '/profile' } }));
    expect(names(navigator)).toEqual(['/authentication', '/profile', '/settings', '(dialog)', '(dialog)', '/profile']);
    navigator.removeRoute(navigator.top!, 'done');
    await expect(details).resolves.toBe('done');
  });

  it('lets a name in again once the route on its way in has left the stack', () => {
    navigator.watchEntrances();
    void navigator.pushNamed('/profile');
    // Nobody reports the entrance as ended here. The next push first forgets entering routes that
    // are no longer on the stack, so the name is free again.
    navigator.pop();
    void navigator.pushNamed('/profile');
    expect(names(navigator)).toEqual(['/authentication', '/profile']);
  });

  it('holds nothing back while no view watches', () => {
    void navigator.pushNamed('/profile');
    void navigator.pushNamed('/profile');
    // The two profile pushes came before the watch and were never marked as entering. Stopping the
    // last watch clears the pending settings entrance, so its second push stacks too.
    const stop = navigator.watchEntrances();
    void navigator.pushNamed('/settings');
    stop();
    void navigator.pushNamed('/settings');
    expect(names(navigator)).toEqual(['/authentication', '/profile', '/profile', '/settings', '/settings']);
  });
});

describe('AppNavigator.handleBack', () => {
  it('closes a dialog that allows it and keeps one that does not', () => {
    navigator.push(new AppRoute(() => 'kept', { kind: 'dialog', closesOnBack: false }));
    // True means the press was used up, not that something closed.
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(['/authentication', '(dialog)']);
    navigator.push(new AppRoute(() => 'closes', { kind: 'dialog' }));
    navigator.handleBack();
    expect(names(navigator)).toEqual(['/authentication', '(dialog)']);
  });

  it("runs the page's back handler, or pops a page that lets the gesture pop it", () => {
    void navigator.pushNamed('/profile');
    let handled = 0;
    navigator.top!.backHandler = () => handled++;
    expect(navigator.handleBack()).toBe(true);
    // The handler replaces the pop: it ran once and the page stayed.
    expect([handled, names(navigator)]).toEqual([1, ['/authentication', '/profile']]);

    // The settings page has no handler and opts in to popping; with two pages below it a pop is
    // possible, so back removes it.
    navigator.push(new AppRoute(() => 'page', { settings: { name: '/settings' }, popsOnBack: true }));
    navigator.handleBack();
    expect(names(navigator)).toEqual(['/authentication', '/profile']);
  });

  it('reports a page without a handler as not handled', () => {
    // The only page has nothing open, does not pop and has no handler, so the press is left to the
    // caller.
    expect(navigator.handleBack()).toBe(false);
  });
});

describe('NavigationService with the route observer', () => {
  it('navigateAndClear leaves exactly one page, and nothing changes for the current route', () => {
    void navigator.pushNamed('/profile');
    navigation.navigateAndClear(context, '/dashboard');
    expect(names(navigator)).toEqual(['/dashboard']);
    const before = navigator.routes[0];
    navigation.navigateAndClear(context, '/dashboard');
    expect(navigator.routes).toEqual([before]);
  });

  it('pushIfNotCurrent stacks a page once', () => {
    navigation.pushIfNotCurrent(context, '/profile');
    // No view watches entrances here, so the navigator would stack a second profile page; it is
    // the service's own check of the current route that stops it.
    navigation.pushIfNotCurrent(context, '/profile');
    expect(names(navigator)).toEqual(['/authentication', '/profile']);
  });

  it('a dialog over a page leaves the current route and the screen views untouched', () => {
    // A snapshot: the helper builds a new array on each call, so later events do not change it.
    const before = screenViews();
    const dialog = new AppRoute(() => 'dialog', { kind: 'dialog' });
    navigator.push(dialog);
    navigator.pop();
    expect(navigation.currentRoute).toBe('/authentication');
    expect(screenViews()).toEqual(before);
  });

  it('going back records the page below and logs a screen view for it', () => {
    void navigator.pushNamed('/profile');
    navigator.pop();
    expect(navigation.currentRoute).toBe('/authentication');
    // One view from the set-up push, one for the profile page and one for the page uncovered by
    // the pop.
    expect(screenViews()).toEqual(['/authentication', '/profile', '/authentication']);
    expect(fakes.analytics.events.at(-1)!.parameters).toEqual({ screen_name: '/authentication', screen_class: 'qdx' });
  });
});
