import { AppBloc } from '../../core/app-bloc';

// Only the starting point; the bloc's behaviour comes with its feature.
export class NotificationsBloc extends AppBloc {
  static override readonly typeName: string = 'NotificationsBloc';
}
