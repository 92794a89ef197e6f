/*
 * Shows the notification list and turns what the user does into requests to the notifications
 * bloc. Mounting the screen or pulling it down asks for a fetch; a tap marks an unread
 * notification read in the service and opens its incident if it has one. The body follows the
 * bloc's state: a loading view, the list, or the empty view for everything else, error states
 * included. The ref refreshNeeded links a tap to the later return from the incident and decides
 * whether the list is loaded again then.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { ApiErrorState } from '../../core/app-bloc';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { service } from '../../core/registry';
import { capitalisedIncidentTerm } from '../../core/terminology';
import type { AppNotification } from '../../models/app-notification';
import type { AppNotificationBody } from '../../models/app-notification-body';
import { Incident } from '../../models/incident';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { useBuildContext } from '../../widgets/build-context-provider';
import { useListPosition, type ListPosition } from '../../widgets/list-position';
import { loadingView } from '../../widgets/progress-message-view';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { VirtualList } from '../../widgets/virtual-list';
import { incidentDetailsRoute } from '../incidents';
import { NotificationListItem } from './notification-list-item';
import { NotificationsBloc, NotificationsLoadingState, NotificationsUpdatedState, RequestNotificationsEvent } from './notifications-bloc';
import { NotificationsService } from './notifications-service';

export const NOTIFICATIONS_ROUTE = '/notifications';
/** The name the list opens an incident under. */
const INCIDENT_ROUTE = '/incidentDetails';

/** A notification's card is 150 high. */
const NOTIFICATION_HEIGHT = 150;

/**
 * The scroll position is passed in by the screen because this component is unmounted while the
 * loading view shows, and anything it kept itself would be lost on a reload. A notification
 * without an id gets its index as row key, such as 'n-3' for the fourth.
 */
function NotificationsList({
  notifications,
  onTap,
  position,
}: {
  notifications: readonly AppNotification[];
  onTap: (notification: AppNotification) => void;
  position: ListPosition;
}) {
  return (
    <div style={{ ...AppDecorations.whiteCard, minHeight: '100%', padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-key="notifications_heading" style={AppStyles.sectionTitle}>{`${capitalisedIncidentTerm()} Notifications`}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', ...AppStyles.detail }}>
        <span>Last 7 Days</span>
        <span data-key="notifications_count">{`${notifications.length} notifications`}</span>
      </div>
      <VirtualList
        items={notifications}
        itemKey={(notification, i) => notification.id ?? `n-${i}`}
        estimateHeight={() => NOTIFICATION_HEIGHT}
        gap={8}
        ariaLabel="Notifications"
        position={position}
        renderRow={(notification) => <NotificationListItem notification={notification} onTap={onTap} />}
      />
    </div>
  );
}

function NoNotificationsView() {
  return (
    <div data-key="no_notifications" style={{ ...AppDecorations.whiteCard, minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, ...textStyle(16, 400, AppColors.greyText) }}>
      No notifications available.
    </div>
  );
}

/**
 * "/notifications": what the back end sent the user in the last 7 days,
 * marked read unless this phone still holds it. A tapped notification is
 * marked read and opens its incident; the list is loaded again afterwards
 * when an unread one was opened.
 */
export function NotificationsScreen() {
  const screen = useAppScreenState('toggleSideMenu');
  const context = useBuildContext();
  const bloc = useBloc(NotificationsBloc);
  const state = useBlocState(bloc);
  // Set when an unread notification is opened; every request clears it.
  const refreshNeeded = useRef(false);
  // A reload (a pull, the way back from an incident) shows the list where it was.
  const position = useListPosition();

  // Depends on the bloc alone, so it stays the same function between renders. The effect below
  // relies on that: a new function on each render would send a new request each time.
  const requestNotifications = useCallback(
    (fetch = true) => {
      bloc.add(new RequestNotificationsEvent(fetch));
      refreshNeeded.current = false;
    },
    [bloc],
  );
  useEffect(() => requestNotifications(true), [requestNotifications]);

  // An error state carries no list, so the body falls back to the empty view; the banner is what
  // tells the user that the load failed.
  useBlocListener(bloc, (next) => {
    if (next instanceof ApiErrorState) MessageBannerService.create().showErrorBanner(next.message);
  });

  // Marking starts first, but the route is pushed without waiting for it, so the details open at
  // once. An unread notification with an incident leads to a full reload after the pop, an unread
  // one without an incident to a recompute in place, and a read one without an incident to
  // nothing.
  const onNotificationTap = (notification: AppNotification) => {
    const data = notification.data as AppNotificationBody | null;
    // Anything other than true counts as unread, so a flag that is not set does too.
    const unread = notification.isRead !== true;
    let marked: Promise<void> = Promise.resolve();
    if (unread) {
      refreshNeeded.current = true;
      marked = service(NotificationsService).markAsRead(data?.eventId ?? null, data?.incidentId ?? null);
    }
    const incidentId = data?.incidentId ?? '';
    if (incidentId !== '') {
      // The promise of push resolves when the route is left. The ref is read at that moment, so a
      // request made in the meantime, which clears it, saves a second load.
      void context.navigator.push(incidentDetailsRoute(new Incident({ incidentId }), INCIDENT_ROUTE)).then(() => {
        if (refreshNeeded.current) requestNotifications(true);
      });
    } else if (unread) {
      // The recompute reads the stored entries, so it has to wait until this one is removed;
      // started earlier, it could still find the entry and show the row as unread.
      void marked.then(() => requestNotifications(false));
    }
  };

  // Returns the settling of the bloc so that the pull gesture's caller can wait for the load to
  // end.
  const refresh = () => {
    requestNotifications(true);
    return bloc.settle();
  };
  // Null stands for every case without rows: a state other than the updated one, a null list and
  // an empty list. The body then needs a single check to choose the empty view.
  const shown = state instanceof NotificationsUpdatedState && state.notifications !== null && state.notifications.length > 0 ? state.notifications : null;

  return screen.buildScaffold({
    title: 'Notifications',
    body: (
      <ScreenBody style={{ padding: 16 }}>
        {state instanceof NotificationsLoadingState ? (
          loadingView('Loading notifications...', { inCard: true, sidePadding: false })
        ) : (
          <ScrollBody dataKey="notifications_list" displacement={40} strokeWidth={2.5} onRefresh={refresh}>
            {shown !== null ? <NotificationsList notifications={shown} onTap={onNotificationTap} position={position} /> : <NoNotificationsView />}
          </ScrollBody>
        )}
      </ScreenBody>
    ),
  });
}
