/** What the reset-password page shows when it opens: the recovery request, or a reset link's set-password form. */
export type ResetPasswordOpening = { readonly kind: 'recovery' } | { readonly kind: 'set-password'; readonly email: string; readonly resetKey: string };

type Listener = (opening: ResetPasswordOpening) => void;

/**
 * How the reset-password page is to open, kept from the press or link that
 * asks for it until the page (whose code comes with its first opening) is
 * there; a page that is open already hears of it at once.
 */
class ResetPasswordOpenings {
  private latest: ResetPasswordOpening = { kind: 'recovery' };
  private readonly listeners = new Set<Listener>();

  /** What the page opens with. */
  get current(): ResetPasswordOpening {
    return this.latest;
  }

  open(opening: ResetPasswordOpening): void {
    this.latest = opening;
    for (const listener of [...this.listeners]) listener(opening);
  }

  /** Hears of every later opening; the returned function stops that. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const resetPasswordOpenings = new ResetPasswordOpenings();
