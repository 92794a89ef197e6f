import { AppEvent, AppState } from '../../core/app-bloc';

export class CheckVersionEvent extends AppEvent {}

export class InitialState extends AppState {}
export class UpdateRequiredState extends AppState {}
export class UpdateAvailableState extends AppState {}
export class AvailableUpdateIgnoredState extends AppState {}
export class NoUpdateAvailableState extends AppState {}
