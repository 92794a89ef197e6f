import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocType<B> = abstract new (...args: any[]) => B;

interface Scope {
  readonly parent: Scope | null;
  provides(type: BlocType<unknown>): boolean;
  get(type: BlocType<unknown>): unknown;
}

const BlocScope = createContext<Scope | null>(null);

/** What a provider needs of the bloc it holds: closing it when it goes. A cubit's state type makes no difference here. */
interface Closable {
  close(): Promise<void>;
}

interface BlocProviderProps<B extends Closable> {
  /** The class under which children look the bloc up. */
  type: BlocType<B>;
  /** Makes the bloc on its first look-up; the provider closes it when it goes. */
  create?: () => B;
  /** An existing bloc; the provider does not close it. */
  value?: B;
  children?: ReactNode;
}

/** Provides one bloc or cubit to the tree below, created lazily on its first look-up. */
export function BlocProvider<B extends Closable>({ type, create, value, children }: BlocProviderProps<B>) {
  const parent = useContext(BlocScope);
  const made = useRef<B | null>(null);
  const createRef = useRef(create);
  const scope = useMemo<Scope>(
    () => ({
      parent,
      provides: (asked) => asked === type,
      get() {
        if (value !== undefined) return value;
        if (made.current === null) {
          if (createRef.current === undefined) throw new Error(`BlocProvider<${type.name}> has neither create nor value`);
          made.current = createRef.current();
        }
        return made.current;
      },
    }),
    [parent, type, value],
  );
  useEffect(
    () => () => {
      const bloc = made.current;
      made.current = null;
      void bloc?.close();
    },
    [],
  );
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

interface BlocSetProviderProps {
  /** Whether the set holds a bloc of the class; it may come to hold more over time. */
  provides: (type: BlocType<unknown>) => boolean;
  /** The set's bloc of the class, made on its first look-up. */
  get: <B>(type: BlocType<B>) => B;
  /** Closes the blocs the set made, when the provider goes. */
  close: () => void;
  children?: ReactNode;
}

/** Provides a set of blocs to the tree below, each made by the set on its first look-up. */
export function BlocSetProvider({ provides, get, close, children }: BlocSetProviderProps) {
  const parent = useContext(BlocScope);
  const closeRef = useRef(close);
  const scope = useMemo<Scope>(() => ({ parent, provides, get }), [parent, provides, get]);
  useEffect(() => () => closeRef.current(), []);
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

/** Looks a bloc up by its class in the providers above. */
export function useBloc<B>(type: BlocType<B>): B {
  let scope = useContext(BlocScope);
  while (scope !== null) {
    if (scope.provides(type)) return scope.get(type) as B;
    scope = scope.parent;
  }
  throw new Error(`No BlocProvider<${type.name}> above this widget`);
}
