import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from '../cubit';

/** The bloc's current state; the component renders again on every new state. */
export function useBlocState<S>(bloc: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
  const read = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Runs the listener for each new state (not the current one), optionally only
 * when `when(previous, next)` holds. For side effects: navigation, banners, dialogs.
 */
export function useBlocListener<S>(bloc: Cubit<S>, listener: (state: S) => void, when?: (previous: S, next: S) => boolean): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  useEffect(() => {
    listenerRef.current = listener;
    whenRef.current = when;
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.listen((next) => {
      const run = whenRef.current === undefined || whenRef.current(previous, next);
      previous = next;
      if (run) listenerRef.current(next);
    });
  }, [bloc]);
}
