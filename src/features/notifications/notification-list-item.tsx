/*
 * Renders a notification as a fixed-height card and formats its sent time. The card reads its
 * title, read state and date from the notification itself, and the category, severity, store and
 * incident from its data body, which may be null. It changes nothing: a tap passes the same
 * notification object to onTap, and the caller decides what follows.
 */
import { DatePattern } from '../../core/dates/date-pattern';
import { currentLocale, DEFAULT_LOCALE } from '../../core/dates/locale-dates';
import type { AppNotification } from '../../models/app-notification';
import type { AppNotificationBody } from '../../models/app-notification-body';
import { AppCard } from '../../widgets/app-card';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { clampLines } from '../../widgets/app-text-button';
import { assetIcon } from '../../widgets/asset-icon';
import { incidentCategoryIcon, severityTerm } from '../incidents';

/**
 * Shared by all the cards of the list, so it finds the cards as a group and can't tell one from
 * another.
 */
export const NOTIFICATION_LIST_ITEM_KEY = 'notification_list_item';

/**
 * Both patterns use a 12-hour clock and leave out the year. For 5 March at 14:07 this one puts
 * "Mar 5," before the time, the other "5 Mar" without a comma.
 */
const US_SENT = new DatePattern('MMM d, h:mma');
const OTHER_SENT = new DatePattern('d MMM h:mma');

/** The sent date in its store's zone, month first for en_US and day first elsewhere; empty without a date. */
export function notificationSentText(notification: AppNotification): string {
  const sent = notification.convertedSentDate;
  if (sent === null) return '';
  // The locale is read on each call, so a change shows at the next render, while the two patterns
  // are built just once.
  return (currentLocale() === DEFAULT_LOCALE ? US_SENT : OTHER_SENT).format(sent.fields());
}

/** One notification of the list: category icon, title, severity, store, read state and time; the whole card is the tap target. */
export function NotificationListItem({ notification, onTap }: { notification: AppNotification; onTap: (notification: AppNotification) => void }) {
  // The cast is not checked at run time and data may be null, hence the optional access below and
  // the fallback 'Unknown' for the store.
  const data = notification.data as AppNotificationBody | null;
  // Compared with true so that a missing or null flag counts as unread and gets the red dot.
  const read = notification.isRead === true;
  // False for a null body, a missing id and an empty id alike. It decides only whether the arrow
  // is drawn; a card without an incident still answers taps.
  const hasIncident = (data?.incidentId ?? '') !== '';
  // With contentVisibility 'auto' the browser can skip drawing cards that are off screen, and the
  // intrinsic size reserves their space meanwhile. It repeats the card's height of 150, so change
  // both together to keep scrolling steady.
  return (
    <AppCard dataKey={NOTIFICATION_LIST_ITEM_KEY} onTap={() => onTap(notification)} style={{ height: 150, contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' }}>
      <div style={{ height: '100%', boxSizing: 'border-box', padding: 16, display: 'flex', alignItems: 'center', gap: 16 }}>
        {incidentCategoryIcon(data?.incidentCategory)}
        <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div data-key="notification_title" style={{ ...AppStyles.emphasis, ...clampLines(4) }}>
            {notification.title ?? 'No title'}
          </div>
          <div data-key="notification_severity" style={{ ...AppStyles.bodySmall, ...clampLines(2) }}>
            {severityTerm(data?.severityLevel)}
          </div>
          <div data-key="notification_store" style={{ ...AppStyles.bodySmall, ...clampLines(2) }}>
            {data?.storeName ?? 'Unknown'}
          </div>
          <div data-key="notification_status" style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 6, ...textStyle(12, 500, AppColors.greyText) }}>
            <span style={{ width: 14, height: 14, flex: 'none', borderRadius: '50%', backgroundColor: cssColour(read ? AppColors.green : AppColors.red) }} />
            <span data-key="notification_read_state">{read ? 'Read' : 'Unread'}</span>
            <span style={{ width: 4, flex: 'none' }} />
            {assetIcon('assets/icons/clock.png', AppColors.blue, 14)}
            <span data-key="notification_sent">{notificationSentText(notification)}</span>
          </div>
        </div>
        {hasIncident && assetIcon('assets/icons/angle_right.png', AppColors.greyText, 24)}
      </div>
    </AppCard>
  );
}
