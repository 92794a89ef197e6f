/*
 * Reads the unread count once when mounted and shows it as a red pill, so a count that changes
 * later appears only after a new mount. Until the count is known a 1-pixel placeholder stands in,
 * and a count of zero shows nothing.
 */
import { useEffect, useState } from 'react';
import { service } from '../../core/registry';
import { NotificationsService } from './notifications-service';

const BADGE_RED = '#BA0C2F';

/** The number of unread stored notifications, at the end of the side menu's Notifications entry. */
export function UnreadNotificationsBadge() {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    // Cleared at unmount, so a count that arrives late no longer sets state.
    let live = true;
    void service(NotificationsService)
      .countUnread()
      .then((n) => {
        if (live) setCount(n);
      });
    return () => {
      live = false;
    };
  }, []);
  // Null means not yet counted and is kept apart from zero.
  if (count === null) return <span data-key="unread_notifications_waiting" style={{ display: 'inline-block', width: 1, height: 1 }} />;
  if (count === 0) return null;
  return (
    <span
      data-key="unread_notifications_badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: 32,
        minWidth: 32,
        padding: '0 12px',
        borderRadius: 10,
        background: BADGE_RED,
        color: '#FFFFFF',
        fontWeight: 600,
      }}
    >
      {count}
    </span>
  );
}
