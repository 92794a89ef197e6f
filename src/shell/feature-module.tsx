import type { ComponentType, ReactNode } from 'react';
import type { BlocClass } from '../core/navigation/build-context';
import type { LoadedService, ServiceType } from '../core/registry';

/**
 * What a module of the app brings, declared in its `module.ts`: its services
 * with their places in the app's one registration order, its app-wide blocs
 * with their places among the providers, its named routes with their page
 * keys, the slots it fills at start-up, the ports whose adapters its later
 * code needs, and its phase. What comes only with the screens after sign-in
 * is declared here by name (`later`) and supplied by the module's
 * `later.ts` under that name (see {@link LaterModule}); src/app fetches every
 * module's later part as one piece.
 */
export interface FeatureModule {
  readonly name: string;
  /** `start-up`: some of its code comes with start-up; `later`: all of it comes with the screens after sign-in. */
  readonly phase: 'start-up' | 'later';
  readonly services?: readonly ServiceEntry[];
  readonly blocs?: readonly BlocEntry[];
  /** By route name. */
  readonly routes?: Readonly<Record<string, RouteEntry>>;
  /** Fills, at start-up, the slots of other features (or of the frame) with this module's pieces. */
  readonly slots?: () => void;
  /** The ports whose adapters its later code needs: they are made ready with that code. */
  readonly ports?: readonly LaterPort[];
  /** What a route's screen can have loaded before it opens, besides its code, by route name. */
  readonly ahead?: Readonly<Record<string, ScreenAhead>>;
}

/** A service: its place in the app's registration order (1 first), and how it is made, or the name its later code has it under. */
export type ServiceEntry = { readonly place: number; readonly type: ServiceType<unknown>; readonly create: () => unknown } | { readonly place: number; readonly later: string };

/** An app-wide bloc: its place among the providers (1 outermost), and how it is made, or the name its later code has it under. */
export type BlocEntry = { readonly place: number; readonly bloc: AppBlocEntry } | { readonly place: number; readonly later: string };

/**
 * A named route: the key its page carries (or none) and its screen. A screen
 * is drawn at once (`draw`), fetched when first opened (`load`; `beforeSignIn`
 * for one that needs nothing of the later code), or comes with the later
 * code (`later`).
 */
export type RouteEntry =
  | { readonly pageKey: string | null; readonly draw: () => ReactNode }
  | { readonly pageKey: string | null; readonly load: () => Promise<ComponentType>; readonly beforeSignIn?: boolean }
  | { readonly pageKey: string | null; readonly later: true };

/** A port whose adapter may be given as a loader. */
export interface LaterPort {
  ready(): Promise<unknown>;
}

type LookUp = <B>(type: BlocClass<B>) => B;

/** What a screen has loaded ahead of its opening; each loads its own code with it. */
export interface ScreenAhead {
  prepare(lookUp: LookUp): Promise<void>;
  forget(): Promise<void>;
}

/** What a module brings with the screens after sign-in, under the names its `module.ts` declares `later`. */
export interface LaterModule {
  /** The name of the module whose later part this is. */
  readonly name: string;
  readonly services?: Readonly<Record<string, LoadedService<unknown>>>;
  readonly blocs?: Readonly<Record<string, AppBlocEntry>>;
  readonly screens?: Readonly<Record<string, LaterScreen>>;
  /** Fills the slots of the screens after sign-in, and puts in place the adapters that come with them. */
  readonly slots?: () => void;
}

/** What the providers need of an app-wide bloc: events in, and closing. */
export interface AppWideBloc<E> {
  add(event: E): void;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

export interface AppBlocEntry {
  type: BlocClass<AppWideBloc<never>>;
  create: () => AppWideBloc<never>;
  firstEvent: () => object;
}

/** An app-wide bloc with the event it gets at its creation. */
export function appBloc<E extends object, B extends AppWideBloc<E>>(type: BlocClass<B>, create: () => B, firstEvent: () => E): AppBlocEntry {
  return { type, create, firstEvent } as unknown as AppBlocEntry;
}

/** A service whose code comes later, and how its one instance is made. */
export function laterService<T>(type: ServiceType<T>, create: () => T): LoadedService<unknown> {
  return { type, create };
}

export interface LaterScreen {
  load(): Promise<ComponentType>;
}

/** A screen's loader, with the props it is opened with by name. */
export function laterScreen<P extends object>(load: () => Promise<ComponentType<P>>, props: P = {} as P): LaterScreen {
  return {
    async load() {
      const Screen = await load();
      return function NamedScreen() {
        return <Screen {...props} />;
      };
    },
  };
}
