export { AppBloc, AppEvent, AppState, ApiErrorEvent, ApiErrorState, InitializeEvent, InitializeState } from './app-bloc';
