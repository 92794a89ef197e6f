import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { NavigationService } from '../../core/navigation/navigation-service';
import { SessionStore } from '../../core/session/session-store';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageService } from '../../core/storage/storage-service';
import { ApiResponse } from '../../models/api-response';
import { User } from '../../models/user';
import { userErrorMessage } from '../../network/api-error-messages';
import { MemoryWebViews } from '../../platform/web-view/memory-web-view';
import { webViewPort } from '../../platform/web-view/web-view';
import { freshProcess } from '../../test-support/test-registry';
import { AuthenticationBloc } from './authentication-bloc';
import { PerformLogoutEvent } from './authentication-events';
import { TermsOfServiceBloc } from './terms-of-service-bloc';
import { TermsOfServiceScreen } from './terms-of-service-screen';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { UserService } from './user-service';
import { withAccountRouting } from './testing/account-test-process';

let views: MemoryWebViews;
let bloc: TermsOfServiceBloc;
let logouts: unknown[];
let harness: ScreenHarness;

beforeEach(async () => {
  views = new MemoryWebViews();
  logouts = [];
  // The port and the services have to be in place before the render: the screen creates its
  // web-view controller during its first render.
  await freshProcess((registry) => {
    webViewPort.set(views);
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(NavigationService, () => withAccountRouting(NavigationService.create()));
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(UserService, () => UserService.create());
  });
  SessionStore.user = new User({ id: 'u-1', acceptedToS: false });
  bloc = new TermsOfServiceBloc({
    // No connection at all, so the "Accept" tests below go through the path where sending fails.
    userAcceptToS: async () => new ApiResponse({ success: false, hasConnection: false }),
    userErrorMessage,
    fetchUser: async () => undefined,
    savePendingAcceptance: async () => undefined,
  });
  // The screen calls nothing but add on the authentication bloc, so an object with that one method
  // is enough.
  harness = await renderScreen(<TermsOfServiceScreen />, [
    [TermsOfServiceBloc, bloc],
    [AuthenticationBloc, { add: (event: unknown) => logouts.push(event) }],
  ]);
});

afterEach(() => cleanup());

describe('TermsOfServiceScreen', () => {
  it('loads the terms with a fresh "v" each opening and hides the spinner once the page has finished', async () => {
    const first = views.created[0];
    expect(first.loaded).toHaveLength(1);
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(first.loaded[0]).toMatch(/\/terms\?v=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(byKey('terms_loading')).not.toBeNull();
    await act(async () => first.finishPage());
    expect(byKey('terms_loading')).toBeNull();
    // Unmounting runs the screen's effect clean-up, which clears the web view's cache exactly
    // once.
    cleanup();
    expect(first.cacheClears).toBe(1);
    // No authentication bloc is needed here, as the screen looks it up only when "Logout" is
    // pressed.
    await renderScreen(<TermsOfServiceScreen />, [[TermsOfServiceBloc, bloc]]);
    expect(views.created[1].loaded[0]).not.toBe(first.loaded[0]);
  });

  it('"Logout" asks the authentication bloc to log out', async () => {
    fireEvent.click(byKey('decline_tos_button')!);
    expect(logouts).toEqual([new PerformLogoutEvent()]);
  });

  it('"Accept" routes the user in even when the acceptance could not be sent', async () => {
    await act(async () => {
      fireEvent.click(byKey('accept_tos_button')!);
      await bloc.settle();
    });
    expect(bloc.state.toString()).toBe('UserAcceptTOSCompletedState');
    // The screen starts the routing without awaiting it, so the route may appear a little later
    // than the state.
    await waitFor(() => expect(harness.routeNames()).toEqual(['/profile']));
  });

  it('shows the terms and routes again when it opens a second time after an acceptance', async () => {
    await act(async () => {
      fireEvent.click(byKey('accept_tos_button')!);
      await bloc.settle();
    });
    // The bloc is kept, still in its completed state, for which the screen draws an empty body;
    // the page returns only because opening adds TOSInitialize.
    cleanup();
    const again = await renderScreen(<TermsOfServiceScreen />, [[TermsOfServiceBloc, bloc]]);
    expect(byKey('terms_web_view')).not.toBeNull();
    expect(byKey('accept_tos_button')).not.toBeNull();
    await act(async () => {
      fireEvent.click(byKey('accept_tos_button')!);
      await bloc.settle();
    });
    await waitFor(() => expect(again.routeNames()).toEqual(['/profile']));
  });
});
