/**
 * Runs `work` until it succeeds. Before the app is drawn a failure (code that
 * could not be fetched) has nothing to show it in, so the next press on the
 * page tries again: the page's own sign-in screen keeps recording the presses
 * for the app to make once it runs.
 */
export function retriedAtNextPress<T>(work: () => Promise<T>, onFailure: (error: unknown) => void): Promise<T> {
  return new Promise<T>((resolve) => {
    const attempt = () => {
      work().then(resolve, (error: unknown) => {
        onFailure(error);
        document.addEventListener('click', attempt, { capture: true, once: true });
      });
    };
    attempt();
  });
}
