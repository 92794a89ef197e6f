import type { BlocClass } from '../core/navigation/build-context';
import { AuthenticationBloc } from '../features/account/authentication-bloc';
import { AuthenticationInitializeEvent } from '../features/account/authentication-events';
import { ResetPasswordBloc, ResetPasswordInitializeEvent } from '../features/account/reset-password-bloc';
import { UserDetailsBloc } from '../features/account/user-details-bloc';
import { InitializeEvent } from '../core/app-bloc';
import { AppNotificationsBloc, AppNotificationsInitialize } from '../features/notifications/app-notifications-bloc';

/** What the providers need of a bloc: events in, and closing. */
interface AppWideBloc<E> {
  add(event: E): void;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

export interface AppBlocEntry {
  type: BlocClass<AppWideBloc<never>>;
  create: () => AppWideBloc<never>;
  firstEvent: () => object;
}

export function entry<E extends object, B extends AppWideBloc<E>>(type: BlocClass<B>, create: () => B, firstEvent: () => E): AppBlocEntry {
  return { type, create, firstEvent } as unknown as AppBlocEntry;
}

/**
 * The app-wide blocs that start-up and the sign-in screen use, in the order
 * they are provided above the app, each with the event it gets at creation.
 * The others, which only the screens after sign-in use, are in `later-app-blocs`.
 */
export const APP_BLOCS: readonly AppBlocEntry[] = [
  entry(AuthenticationBloc, () => new AuthenticationBloc(), () => new AuthenticationInitializeEvent()),
  entry(UserDetailsBloc, () => new UserDetailsBloc(), () => new InitializeEvent()),
  entry(AppNotificationsBloc, () => new AppNotificationsBloc(), () => new AppNotificationsInitialize()),
  entry(ResetPasswordBloc, () => new ResetPasswordBloc(), () => new ResetPasswordInitializeEvent()),
];

let laterBlocs: readonly AppBlocEntry[] = [];
let laterLoading: Promise<void> | null = null;

/** Fetches the code of the app-wide blocs of the screens after sign-in; a fetch that fails is tried again at the next call. */
export function loadLaterAppBlocs(): Promise<void> {
  if (laterBlocs.length > 0) return Promise.resolve();
  laterLoading ??= import('./later-bundle')
    .then((module) => {
      laterBlocs = module.LATER_APP_BLOCS;
    })
    .finally(() => {
      laterLoading = null;
    });
  return laterLoading;
}

/**
 * The app-wide blocs of the process: none exists before something looks it
 * up; the first look-up makes it and gives it its first event at once. The
 * later ones are known once their code has been fetched.
 */
export class AppBlocs {
  private readonly made = new Map<BlocClass<unknown>, AppWideBloc<never>>();

  constructor(
    private readonly entries: readonly AppBlocEntry[] = APP_BLOCS,
    private readonly later: () => readonly AppBlocEntry[] = () => laterBlocs,
  ) {}

  private find(type: BlocClass<unknown>): AppBlocEntry | undefined {
    return this.entries.find((e) => e.type === type) ?? this.later().find((e) => e.type === type);
  }

  readonly lookUp = <B>(type: BlocClass<B>): B => {
    const existing = this.made.get(type);
    if (existing !== undefined && !existing.isClosed) return existing as B;
    const found = this.find(type);
    if (found === undefined) throw new Error(`${type.name} is not an app-wide bloc, or its code has not been fetched yet`);
    const bloc = found.create();
    this.made.set(type, bloc);
    (bloc as unknown as { add(event: object): void }).add(found.firstEvent());
    return bloc as B;
  };

  /** Whether the bloc is one of the later ones whose code is there. */
  readonly providesLater = (type: BlocClass<unknown>): boolean => this.later().some((e) => e.type === type);

  /** Closes the later blocs made so far; the providers of the others close their own. */
  readonly closeLater = (): void => {
    for (const [type, bloc] of this.made) {
      if (!this.providesLater(type)) continue;
      this.made.delete(type);
      void bloc.close();
    }
  };

  isMade(type: BlocClass<unknown>): boolean {
    return this.made.has(type);
  }

  /** The blocs provided one by one, outermost first. */
  get types(): readonly BlocClass<unknown>[] {
    return this.entries.map((e) => e.type);
  }
}
