/** What {@link SessionToken.guard} rejects with once the session has ended. */
export class SessionEndedError extends Error {
  override readonly name = 'SessionEndedError';
  constructor() {
    super('The installation session has ended');
  }
}

/**
 * One installation session's hold on the station link. The connect, the
 * discovery and every read started for a session carry its token; once the
 * session ends, what still waits is let go and whatever arrives for it later
 * is dropped, so nothing of a cancelled station reaches the next one.
 */
export class SessionToken {
  private ended = false;
  private readonly onEnd = new Set<() => void>();

  get isEnded(): boolean {
    return this.ended;
  }

  /** Ends the session; every `whenEnded` runs once. Ending it again changes nothing. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    const runs = [...this.onEnd];
    this.onEnd.clear();
    for (const run of runs) run();
  }

  /** Runs when the session ends (at once when it has); gives the function that stops waiting for it. */
  whenEnded(run: () => void): () => void {
    if (this.ended) {
      run();
      return () => undefined;
    }
    this.onEnd.add(run);
    return () => this.onEnd.delete(run);
  }

  /**
   * The work's outcome while the session lasts. Once it ends first, the promise
   * rejects with {@link SessionEndedError} at once; the work itself goes on and
   * its outcome is left to `orphaned`.
   */
  guard<T>(work: Promise<T>, orphaned?: (outcome: Promise<T>) => void): Promise<T> {
    if (this.ended) {
      orphaned?.(work);
      return Promise.reject(new SessionEndedError());
    }
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const stop = this.whenEnded(() => {
        if (settled) return;
        settled = true;
        orphaned?.(work);
        reject(new SessionEndedError());
      });
      work.then(
        (value) => {
          if (settled) return;
          settled = true;
          stop();
          resolve(value);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          stop();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
