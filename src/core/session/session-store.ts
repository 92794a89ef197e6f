import type { User } from '../../models/user';

type SessionListener = (user: User | null) => void;

/**
 * The signed-in user of the running session, or none. One object for the
 * process, reached directly: set when the current user is saved, cleared at logout.
 */
class SessionStoreImpl {
  private current: User | null = null;
  private readonly listeners = new Set<SessionListener>();

  get user(): User | null {
    return this.current;
  }

  set user(user: User | null) {
    this.current = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  /** True when no user is held; otherwise the user's temporary-installer flag. */
  get isTemporaryUser(): boolean {
    return this.current === null ? true : this.current.isTemp === true;
  }

  /** Tells the listener about each change of user (the side menu, the shell). */
  listen(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const SessionStore = new SessionStoreImpl();
