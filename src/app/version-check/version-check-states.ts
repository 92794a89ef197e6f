/*
 * One event that asks for a version check and the states that give its outcome. None declares a
 * field, so the class itself carries the whole result. The event is added at start and again at
 * each return to the foreground.
 */
import { AppEvent, AppState } from '../../core/app-bloc';

export class CheckVersionEvent extends AppEvent {
  static override readonly typeName: string = 'CheckVersionEvent';
}

export class InitialState extends AppState {
  static override readonly typeName: string = 'InitialState';
}
export class UpdateRequiredState extends AppState {
  static override readonly typeName: string = 'UpdateRequiredState';
}
export class UpdateAvailableState extends AppState {
  static override readonly typeName: string = 'UpdateAvailableState';
}
export class AvailableUpdateIgnoredState extends AppState {
  static override readonly typeName: string = 'AvailableUpdateIgnoredState';
}
export class NoUpdateAvailableState extends AppState {
  static override readonly typeName: string = 'NoUpdateAvailableState';
}
