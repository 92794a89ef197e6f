/*
 * Renders the real user page over a real UserDetailsBloc whose operations return fixed answers,
 * then checks what the page leaves behind: the queued banners and a single call of routeToHome.
 * The load is requested either before the page is drawn, so that its mount effect must handle the
 * finished state, or afterwards inside act, so that its bloc listener does. Both roads have to end
 * the same way.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { AppLogger } from '../../core/logging/app-logger';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { ApiResponse } from '../../models/api-response';
import { freshProcess } from '../../test-support/test-registry';
import { renderScreen } from '../../test-support/screen-harness';
import { RequestUserDetailsEvent, UserDetailsBloc, type UserDetailsOperations } from './user-details-bloc';
import { UserPage } from './user-page';

const ok = new ApiResponse({ success: true, statusCode: 200, hasConnection: true, payload: [] });
const serverError = new ApiResponse({ success: false, statusCode: 503, hasConnection: true });
const offline = new ApiResponse({ success: false, hasConnection: false });

let routedHome: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
    registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  });
  // Replaced after freshProcess has registered the services, because the page looks up
  // NavigationService when it routes and must find this spy on that same instance.
  routedHome = vi.fn(async () => {});
  service(NavigationService).routeToHome = routedHome as never;
});

afterEach(() => cleanup());

const banners = () => service(MessageBannerService).queue.map((b) => `${b.title}: ${b.message}`);

function bloc(roles: ApiResponse, stores: ApiResponse): UserDetailsBloc {
  const ops: UserDetailsOperations = {
    isTemporaryUser: () => false,
    loadRoles: async () => roles,
    loadStoresAndGroups: async () => stores,
    saveUserRefreshTime: async () => {},
  };
  return new UserDetailsBloc(ops);
}

describe('the user page after a failed load', () => {
  it.each([
    ['the roles answered 503, the load ended before the page was drawn', serverError, ok, true, 'Error: Sorry, something has gone wrong. Please try again.'],
    ['the stores answered 503, while the page showed', ok, serverError, false, 'Error: Sorry, something has gone wrong. Please try again.'],
    [
      'no network',
      offline,
      offline,
      false,
      'Connection Error: Unable to connect to the Internet. Please check your devices connectivity settings and try again.',
    ],
  ])('%s: the error banner, then on to the first screen', async (_name, roles, stores, before, shown) => {
    const details = bloc(roles, stores);
    // Settling before the render leaves the bloc already in its final state. The listener gets no
    // change to react to, so only the effect that runs on mount can show the banner and route on.
    if (before) {
      details.add(new RequestUserDetailsEvent());
      await details.settle();
    }
    await renderScreen(<UserPage />, [[UserDetailsBloc, details]]);
    if (!before)
      await act(async () => {
        details.add(new RequestUserDetailsEvent());
        await details.settle();
      });
    expect(banners()).toEqual([shown]);
    // Exactly one call also proves that the mount effect and the listener do not both act on the
    // same finished load.
    expect(routedHome).toHaveBeenCalledTimes(1);
  });

  it('a load that succeeds shows no banner', async () => {
    const details = bloc(ok, ok);
    await renderScreen(<UserPage />, [[UserDetailsBloc, details]]);
    await act(async () => {
      details.add(new RequestUserDetailsEvent());
      await details.settle();
    });
    // With no error in the final state the page skips the banner service and goes straight to
    // routing.
    expect(banners()).toEqual([]);
    expect(routedHome).toHaveBeenCalledTimes(1);
  });
});
