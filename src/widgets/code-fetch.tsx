import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/** The code of a view could not be fetched (no network, a build replaced meanwhile). */
export class CodeFetchError extends Error {
  override readonly name = 'CodeFetchError';
}

/**
 * A component whose code `load` fetches when it is first drawn. A fetch that
 * fails is forgotten, so that the next attempt (a retry, or another opening)
 * fetches it again instead of failing for the rest of the run; it fails with
 * `CodeFetchError`.
 */
export class FetchedComponent<P extends object> {
  private current: LazyExoticComponent<ComponentType<P>> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  get component(): LazyExoticComponent<ComponentType<P>> {
    this.current ??= lazy(async () => {
      try {
        return { default: await this.load() };
      } catch (error) {
        this.current = null;
        throw new CodeFetchError(error instanceof Error ? error.message : String(error), { cause: error });
      }
    });
    return this.current;
  }
}

interface BoundaryProps {
  /** What stands in place of the view whose code could not be fetched; `retry` draws it anew. */
  failed: (retry: () => void) => ReactNode;
  onError: (error: CodeFetchError) => void;
  children: ReactNode;
}

/** Catches a fetch of code that failed below it; any other error goes on to the app's handlers. */
class CodeFetchBoundary extends Component<BoundaryProps & { retry: () => void }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeFetchError) this.props.onError(error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeFetchError)) throw error;
    return this.props.failed(this.props.retry);
  }
}

/** Draws the children, or what `failed` gives once a fetch of their code has failed, until its retry draws them anew. */
export function RetryCodeFetch({ failed, onError, children }: BoundaryProps) {
  const [attempt, setAttempt] = useState(0);
  return (
    <CodeFetchBoundary key={attempt} failed={failed} onError={onError} retry={() => setAttempt((n) => n + 1)}>
      {children}
    </CodeFetchBoundary>
  );
}

/** A fetched component inside its own suspense, drawing nothing until its code is here. */
export function FetchedView<P extends object>({ fetched, props }: { fetched: FetchedComponent<P>; props: P }) {
  const View = fetched.component;
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
