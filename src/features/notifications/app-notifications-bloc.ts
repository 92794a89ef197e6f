import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class AppNotificationsEvent extends ValueObject {}
export abstract class AppNotificationsState extends ValueObject {}

export class AppNotificationsInitialize extends AppNotificationsEvent {}
export class AppNotificationInitializeState extends AppNotificationsState {}

export class AppNotificationsBloc extends Bloc<AppNotificationsEvent, AppNotificationsState> {
  constructor() {
    super(new AppNotificationInitializeState());
    this.on(AppNotificationsInitialize, ignoreEvent);
  }
}
