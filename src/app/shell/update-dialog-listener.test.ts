/*
 * Runs version check states through the update dialog listener and looks at the resulting route
 * stack. Pages and dialogs share one navigator, so each expectation shows both which dialog is
 * open and whether it lies above the pages. The listener keeps its open dialog and its queue in
 * module variables, which is why each test starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { navigatorKey } from '../../core/navigation/app-keys';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { AppRoute } from '../../core/navigation/app-route';
import { NavigationService } from '../../core/navigation/navigation-service';
import { freshProcess } from '../../test-support/test-registry';
import { AvailableUpdateIgnoredState, NoUpdateAvailableState, UpdateAvailableState, UpdateRequiredState } from '../version-check/version-check-states';
import { AppShellState } from './app-shell-state';
import { onVersionCheckState, resetUpdateDialogsForTests } from './update-dialog-listener';

let navigator: AppNavigator;
let shell: AppShellState;

/** The dialogs on the stack by their key, and the page names. */
const stack = () => navigator.routes.map((route) => route.name ?? ((route.build() as { props: { dataKey?: string } }).props.dataKey ?? route.kind));

beforeEach(async () => {
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  });
  // The listener's module outlives a test. Without this, a dialog left over from one test would
  // count as open in the next.
  resetUpdateDialogsForTests();
  navigator = new AppNavigator((settings) => new AppRoute(() => settings.name, { settings }));
  // The listener removes dialogs through this key, so the navigator must be attached before the
  // first state comes.
  navigatorKey.attach(navigator);
  void navigator.pushNamed('/authentication');
  shell = new AppShellState();
});

describe('the update dialogs', () => {
  it('keep "Update Required" above the start-up routing until the app is updated', async () => {
    await onVersionCheckState(shell, new UpdateRequiredState());
    // Clears '/authentication' from the stack, but the required dialog survives and stays above
    // '/userUpdates' and the page pushed after it.
    NavigationService.create().navigateAndClear({ navigator, lookUp: () => undefined as never }, '/userUpdates');
    void navigator.pushNamed('/profile');
    expect(stack()).toEqual(['/userUpdates', '/profile', 'update_required_dialog']);
    // An offer is ignored while a dialog is open, so it neither replaces the required one nor
    // stacks on top of it.
    await onVersionCheckState(shell, new UpdateAvailableState());
    expect(stack()).toEqual(['/userUpdates', '/profile', 'update_required_dialog']);
    await onVersionCheckState(shell, new NoUpdateAvailableState());
    expect(stack()).toEqual(['/userUpdates', '/profile']);
    expect(shell.updateDialogOpen).toBe(false);
  });

  // The offer is open but not required, so the listener removes it before it shows the required
  // dialog. At no point do both remain on the stack.
  it('put "Update Required" in the place of an open offer, so "Later" cannot lose it', async () => {
    await onVersionCheckState(shell, new UpdateAvailableState());
    expect(stack()).toEqual(['/authentication', 'update_available_dialog']);
    await onVersionCheckState(shell, new UpdateRequiredState());
    expect(stack()).toEqual(['/authentication', 'update_required_dialog']);
    // An ignored update closes whichever dialog is open, a required one included.
    await onVersionCheckState(shell, new AvailableUpdateIgnoredState());
    expect(stack()).toEqual(['/authentication']);
  });

  it('deal with the states in the order they came while the dialogs\' code is on its way', async () => {
    void onVersionCheckState(shell, new UpdateAvailableState());
    const last = onVersionCheckState(shell, new UpdateRequiredState());
    // Still only the page: the listener works through a promise chain, so nothing has been applied
    // when both calls return.
    expect(stack()).toEqual(['/authentication']);
    // Waiting for the second call is enough, since its promise settles after the first state has
    // been dealt with too.
    await last;
    expect(stack()).toEqual(['/authentication', 'update_required_dialog']);
  });
});
