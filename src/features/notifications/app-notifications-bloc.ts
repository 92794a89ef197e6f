import { Bloc, ignoreEvent } from '../../core/bloc';
import { ValueObject } from '../../core/values/value-object';

// Only the starting point; the bloc's behaviour comes with its feature.
export abstract class AppNotificationsEvent extends ValueObject {
  static override readonly typeName: string = 'AppNotificationsEvent';
}
export abstract class AppNotificationsState extends ValueObject {
  static override readonly typeName: string = 'AppNotificationsState';
}

export class AppNotificationsInitialize extends AppNotificationsEvent {
  static override readonly typeName: string = 'AppNotificationsInitialize';
}
export class AppNotificationInitializeState extends AppNotificationsState {
  static override readonly typeName: string = 'AppNotificationInitializeState';
}

export class AppNotificationsBloc extends Bloc<AppNotificationsEvent, AppNotificationsState> {
  static override readonly typeName: string = 'AppNotificationsBloc';

  constructor() {
    super(new AppNotificationInitializeState());
    this.on(AppNotificationsInitialize, ignoreEvent);
  }
}
