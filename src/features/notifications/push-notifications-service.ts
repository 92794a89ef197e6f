/** Push messages of the messaging platform's default app. A new object at each registration. */
export class PushNotificationsService {
  initialised = false;
  permissionGranted = false;
}
