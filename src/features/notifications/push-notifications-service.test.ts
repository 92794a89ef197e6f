/*
 * Checks when the push service first turns to the platform, which callbacks its messages reach,
 * and what a token request returns when permission, launch message or token fail. The timing tests
 * build their own service under a fake clock and use the count of permission requests as the sign
 * that initialisation has begun. The others take the registered service, and set up the fake
 * platform before the first token request or initialisation, because that work is done once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { accountProcess, type AccountProcess } from '../account/testing/account-test-process';
import { PushNotificationsService } from './push-notifications-service';

let p: AccountProcess;

beforeEach(async () => {
  p = await accountProcess();
});

describe('PushNotificationsService', () => {
  it('initialises once, 1 s after the first token request; callers meanwhile share it', async () => {
    vi.useFakeTimers();
    try {
      const push = new PushNotificationsService();
      // Both requests start in the same turn, so the second finds the initialisation under way and
      // waits for it instead of starting another.
      const tokens = [push.getToken(), push.getToken()];
      // Stopping at 999 ms and then adding 1 ms pins the default pause to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(p.push.permissionRequests).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(await Promise.all(tokens)).toEqual(['memory-push-token', 'memory-push-token']);
      expect(p.push.permissionRequests).toBe(1);
      await push.getToken();
      expect(p.push.permissionRequests).toBe(1);
      expect(push.initialised).toBe(true);
    } finally {
      // Real timers return even when an expectation fails, so the fake clock cannot leak into
      // later tests.
      vi.useRealTimers();
    }
  });

  // The last two numbers are the milliseconds passed before the request and those it still has to
  // wait: 600 ms into a 1000 ms pause leaves 400, and 1500 ms leaves none.
  it.each([
    ['no pause started ahead, as for the start-up token check', false, false, 600, 1000],
    ['a pause started 600 ms ahead, as at a sign-in press', true, false, 600, 400],
    ['a pause started ahead that ran out before the request', true, false, 1500, 0],
    ['a pause started ahead and forgotten, as after a failed sign-in', true, true, 600, 1000],
  ])('%s: the token request waits what is left of the pause', async (_case, startAhead, forget, msBefore, wait) => {
    vi.useFakeTimers();
    try {
      const push = new PushNotificationsService();
      if (startAhead) {
        const forgetPause = push.startInitialDelay();
        // Forgetting drops the reference to the pause, so the request starts a new one and waits
        // the full 1000 ms.
        if (forget) forgetPause();
      }
      await vi.advanceTimersByTimeAsync(msBefore);
      // A pause alone asks nothing of the platform.
      expect(p.push.permissionRequests).toBe(0);
      let token: string | null | undefined;
      void push.getToken().then((t) => (token = t));
      if (wait > 0) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(p.push.permissionRequests).toBe(0);
      }
      // This is the last millisecond of the wait; where nothing is left to wait, it merely lets
      // the pending promises run.
      await vi.advanceTimersByTimeAsync(1);
      expect(token).toBe('memory-push-token');
      expect(p.push.permissionRequests).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with permission: the launch message, opened and foreground messages reach their callbacks', async () => {
    const push = service(PushNotificationsService);
    const seen: string[] = [];
    // The arguments come in the order message, launch, resume, unlike the order in which the
    // messages arrive below.
    push.setCallbacks(
      (d) => void seen.push(`message ${d.title}`),
      (d) => void seen.push(`launch ${d.title}`),
      (d) => void seen.push(`resume ${d.title}`),
    );
    p.push.launchMessage = { data: { title: 'A' } };
    await push.ensureInitialized();
    p.push.deliverOpened({ data: { title: 'B' } });
    p.push.deliverForeground({ data: { title: 'C' } });
    await Promise.resolve();
    // The launch message comes first because initialisation awaits its callback before subscribing
    // to the other two kinds.
    expect(seen).toEqual(['launch A', 'resume B', 'message C']);
    expect(p.logLines()).toContain("Information: PushNotificationsService.onLaunch: <title: A>");
  });

  it('a launching message that cannot be read is logged, and messages and the token still come', async () => {
    const push = service(PushNotificationsService);
    const seen: string[] = [];
    push.setCallbacks((d) => void seen.push(`message ${d.title}`), null, null);
    // The rejection is caught inside the initialisation and treated as no launch message, so the
    // subscriptions still follow.
    p.push.initialMessage = () => Promise.reject(new Error('no intent'));
    expect(await push.getToken()).toBe('memory-push-token');
    p.push.deliverForeground({ data: { title: 'C' } });
    await Promise.resolve();
    expect(seen).toEqual(['message C']);
    expect(p.logLines()).toContain('Error: PushNotificationsService - unable to read the launching message: no intent');
  });

  it('refused permission subscribes to nothing, but the token is still fetched and stored', async () => {
    p.push.authorization = 'denied';
    const push = service(PushNotificationsService);
    // A refusal makes the initialisation return early without throwing, so the token request
    // carries on.
    expect(await push.getToken()).toBe('memory-push-token');
    expect(p.push.subscriberCount).toBe(0);
    expect(push.permissionGranted).toBe(false);
  });

  it('no token removes the stored one; an unreachable messaging service gives none (logged)', async () => {
    const push = service(PushNotificationsService);
    // An older token is stored beforehand, so its absence afterwards proves a removal and not just
    // a skipped write.
    p.platform.secureStore.values.set(StorageKeys.messagingToken, 'old');
    p.push.token = null;
    expect(await push.getToken()).toBeNull();
    expect(p.platform.secureStore.values.has(StorageKeys.messagingToken)).toBe(false);
    p.push.failNextToken = new Error('SERVICE_NOT_AVAILABLE');
    expect(await push.getToken()).toBeNull();
    expect(p.logLines()).toContain('Error: PushNotificationsService.getToken - SERVICE_NOT_AVAILABLE');
  });
});
