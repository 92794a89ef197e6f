/** An error the UI framework or the page caught outside any handler of ours. */
export interface FrameworkErrorDetails {
  error: unknown;
  stack: string | null;
  /** Where it was caught (the context), when known. */
  context: string | null;
  /** The framework's extra lines (component stack). */
  information: string[];
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void | Promise<void>;

let handler: FrameworkErrorHandler = () => {};

/** The framework error handler now in place. */
export function frameworkErrorHandler(): FrameworkErrorHandler {
  return handler;
}

export function setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
  handler = next;
}

/** Hands an error to the handler in place; a failing handler is swallowed so errors never loop. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  void Promise.resolve()
    .then(() => handler(details))
    .catch(() => {});
}

export function detailsOf(error: unknown, context: string | null, information: string[] = []): FrameworkErrorDetails {
  return { error, stack: error instanceof Error ? (error.stack ?? null) : null, context, information };
}
