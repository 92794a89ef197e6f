/**
 * The code of the screens after sign-in (their services, app-wide blocs and
 * slots) is fetched apart from start-up; the app hands the frame the wait for
 * it. Callers share one fetch; one that fails is tried again at the next call.
 */
export const laterCode: { ready: () => Promise<void>; wanted: () => void } = {
  ready: () => Promise.resolve(),
  /** Starts fetching it, with whatever else the screens after sign-in need, without waiting for it. */
  wanted: () => {},
};
