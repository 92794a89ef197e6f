export type AppLifecycleChange = 'paused' | 'resumed';

/**
 * Calls the listener when the app goes to the background and when it comes
 * back. The page's visibility tells both in a browser; the Android shell also
 * fires "pause" and "resume" on the document. Repeats of a change are dropped.
 */
export function onAppLifecycleChange(listener: (change: AppLifecycleChange) => void, target: Document = document): () => void {
  let current: AppLifecycleChange = target.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const tell = (change: AppLifecycleChange) => {
    if (change === current) return;
    current = change;
    listener(change);
  };
  const onVisibility = () => tell(target.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPause = () => tell('paused');
  const onResume = () => tell('resumed');
  target.addEventListener('visibilitychange', onVisibility);
  target.addEventListener('pause', onPause);
  target.addEventListener('resume', onResume);
  return () => {
    target.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener('pause', onPause);
    target.removeEventListener('resume', onResume);
  };
}
