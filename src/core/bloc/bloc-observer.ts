/**
 * Watches every bloc and cubit: state changes and errors thrown by handlers.
 * The composition root replaces the default with one that logs.
 */
export interface BlocObserver {
  onChange(bloc: object, previous: unknown, next: unknown): void;
  onError(bloc: object, error: unknown): void;
}

const silent: BlocObserver = { onChange() {}, onError() {} };

export const blocObserver: BlocObserver = {
  onChange: (bloc, previous, next) => current.onChange(bloc, previous, next),
  onError: (bloc, error) => current.onError(bloc, error),
};

let current: BlocObserver = silent;

export function setBlocObserver(observer: BlocObserver | null): void {
  current = observer ?? silent;
}
