import { AppBloc, AppEvent } from '../../core/app-bloc';

// Only the starting point; the bloc's behaviour comes with its feature.
export class TOSInitialize extends AppEvent {}

export class TermsOfServiceBloc extends AppBloc {
  constructor() {
    super();
    this.on(TOSInitialize, AppBloc.ignoreEvent);
  }
}
