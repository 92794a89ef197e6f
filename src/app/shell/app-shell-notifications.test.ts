/*
 * Sends push messages through a real AppShellState and checks what they leave behind: the page
 * stack, the banner queue and the stored unread count. Before a case runs, a fresh registry,
 * navigator and shell are set up, a user is signed in and one unread message for inc-1 is stored.
 * A case puts up its first screen, hands over a message and waits with settle() before it looks,
 * because the shell does the work on a promise chain. The first screen has to come first: an empty
 * stack counts as start-up and holds the incident back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBadgeService } from '../../core/badge/app-badge-service';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { AppLogger } from '../../core/logging/app-logger';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { navigatorKey } from '../../core/navigation/app-keys';
import { AppRoute } from '../../core/navigation/app-route';
import type { BuildContext } from '../../core/navigation/build-context';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageService } from '../../core/storage/storage-service';
import { NotificationsReceivedMessage, NotificationsService, type PushMessageKind } from '../../features/notifications';
import { AppNotification } from '../../models/app-notification';
import { User } from '../../models/user';
import { freshProcess } from '../../test-support/test-registry';
import { AppShellState } from './app-shell-state';

let navigator: AppNavigator;
let context: BuildContext;
let shell: AppShellState;

/**
 * The id and event id are the same for all messages made here, so cases tell messages apart by
 * incident id. A null incident id makes a message that has nothing to open.
 */
function notification(incidentId: string | null, title: string | null = 'New high incident'): AppNotification {
  return AppNotification.fromJson({ id: 'p-1', Title: title, isRead: false, Data: { IncidentId: incidentId, EventID: 'ev-1', SentDate: new Date().toISOString() } });
}

/**
 * Returns before anything is shown or opened. What the shell reads at this moment is the navigator
 * and whether a user is signed in; the rest follows on its queue.
 */
const receive = (kind: PushMessageKind, n: AppNotification | null) => shell.onAppNotificationsState(context, new NotificationsReceivedMessage(kind, n));
/** The names of the pages on the stack, bottom first. */
const pages = () => navigator.routes.map((r) => r.name);
/**
 * Copies the plain fields and leaves out onTap, a function that an expected literal could not
 * equal.
 */
const banners = () =>
  MessageBannerService.create().queue.map((b) => ({ id: b.id, title: b.title, message: b.message, icon: b.icon.asset, durationMs: b.durationMs, colour: b.colour }));
const storedCount = () => service(NotificationsService).countUnread();
/** Lets the incident's page (loaded on first use) and the store's queue finish. */
const settle = async () => {
  // A single turn is not enough: the dynamic imports, the shell's queue and the store each resolve
  // after one another. Each zero timer lets the promises that are ready run before the next turn.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// The incident's page and the code that opens a message are fetched with the first message; fetched once here, so that each case settles alike.
beforeAll(async () => {
  await Promise.all([import('../../models/incident'), import('../../features/incidents/incident-details-route'), import('./push-routing')]);
});

beforeEach(async () => {
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(AppBadgeService, () => new AppBadgeService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(NotificationsService, () => NotificationsService.create());
  });
  navigator = new AppNavigator((settings) => new AppRoute(() => null, { settings }));
  // The shell takes its navigator from this key and drops a message while the key is empty, so
  // without this line nothing would ever open.
  navigatorKey.attach(navigator);
  context = { navigator, lookUp: () => null as never };
  shell = new AppShellState();
  SessionStore.user = User.fromJson({ id: 'u-mia' });
  // Starts the unread count at 1: a case that ends on 0 has marked this message read, one that
  // ends on 1 has not.
  await service(NotificationsService).saveNotification(notification('inc-1'));
});
afterEach(() => {
  shell.dispose();
  navigatorKey.attach(null);
  SessionStore.user = null;
});

describe('a push message in the running app', () => {
  it('in the foreground shows the "Notification" banner for 4 s; a tap marks it read and opens its incident', async () => {
    void navigator.pushNamed('/dashboard');
    // Three messages leave one banner. The second has no title, so it takes the fallback text, and
    // it replaces the first under the same banner id; the null one returns before anything is
    // shown.
    receive('onMessage', notification('inc-1'));
    receive('onMessage', notification('inc-1', null));
    receive('onMessage', null);
    await settle();
    // On the green of the push banner, where the other banners have the dark card.
    expect(banners()).toEqual([{ id: 5, title: 'Notification', message: 'Unknown notification', icon: 'assets/icons/bell.png', durationMs: 4000, colour: 0xff4c9d2f }]);
    expect(pages()).toEqual(['/dashboard']);
    // The tap asks again who is signed in, then marks the message read, so the count goes from 1
    // to 0, and pushes the incident over the dashboard.
    MessageBannerService.create().queue[0].onTap!();
    await settle();
    expect([pages(), await storedCount()]).toEqual([['/dashboard', '/incidentCategory'], 0]);
  });

  // The last two columns are the expected stack and unread count. The dashboard is not a start-up
  // page, so an incident goes on top without waiting; the rows with no incident to open leave the
  // stack and the count of 1 as they were.
  it.each([
    ['opened from the tray', 'onResume', notification('inc-1'), ['/dashboard', '/incidentCategory'], 0],
    ['that launched the app', 'onLaunch', notification('inc-1'), ['/dashboard', '/incidentCategory'], 0],
    ['without an incident', 'onResume', notification(null), ['/dashboard'], 1],
    ['that could not be read', 'onResume', null, ['/dashboard'], 1],
  ] as const)('%s is opened at once, marked read', async (_case, kind, n, stack, unread) => {
    void navigator.pushNamed('/dashboard');
    receive(kind, n);
    await settle();
    expect([pages(), await storedCount(), banners()]).toEqual([stack, unread, []]);
  });

  it('opened during start-up opens its incident over the first screen, once the start-up road has put it up', async () => {
    void navigator.pushNamed('/authentication');
    void navigator.pushNamed('/userUpdates');
    receive('onLaunch', notification('inc-1'));
    await settle();
    // The bottom page decides: with /authentication there the road is still start-up, so the
    // incident is kept although another page lies on top.
    expect(pages()).toEqual(['/authentication', '/userUpdates']);
    // The predicate keeps no page, so /dashboard becomes the bottom one. That change ends the wait
    // and the kept incident is pushed just after it.
    void navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
    await settle();
    expect(pages()).toEqual(['/dashboard', '/incidentCategory']);
    // A further navigation must not open the incident a second time, as the wait was dropped when
    // it was used.
    void navigator.pushNamed('/notifications');
    await settle();
    expect(pages()).toEqual(['/dashboard', '/incidentCategory', '/notifications']);
  });

  it('opens nothing for nobody: not after a logout during start-up, nor while nobody is signed in', async () => {
    void navigator.pushNamed('/authentication');
    receive('onResume', notification('inc-1'));
    // The user goes after the message was accepted but before the routing code has run. It still
    // counts as opened, yet its incident is not shown.
    SessionStore.user = null;
    void navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
    await settle();
    expect(pages()).toEqual(['/dashboard']);

    await service(NotificationsService).saveNotification(notification('inc-2'));
    // Nobody is signed in when this one arrives, so it is turned away before being marked read and
    // stays as the one unread.
    receive('onResume', notification('inc-2'));
    await settle();
    expect([pages(), await storedCount()]).toEqual([['/dashboard'], 1]);
  });
});
