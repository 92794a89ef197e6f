import type { AppNavigator } from './app-navigator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<B> = abstract new (...args: any[]) => B;

/**
 * Where a call that navigates was made from: the navigator that holds the
 * calling view, and the blocs provided above it.
 */
export interface BuildContext {
  readonly navigator: AppNavigator;
  lookUp<B>(type: BlocClass<B>): B;
}
