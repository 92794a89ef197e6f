import { AppNotificationBody } from './app-notification-body';
import { defineRecord, f } from './codec';

/** One notification of the notification list; the read state is applied after the read. */
export class AppNotification extends defineRecord('AppNotification', {
  id: f.text('id'),
  title: f.text('Title'),
  body: f.text('Body'),
  sentDate: f.dateTimeUtc('SentDate'),
  convertedSentDate: f.dateTimeUtc('convertedSentDate').mutable(),
  isRead: f.bool('isRead').mutable(),
  data: f.record('Data', () => AppNotificationBody),
}) {}
