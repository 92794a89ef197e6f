import type { BlocClass } from '../core/navigation/build-context';
import type { AppBlocEntry, AppWideBloc } from '../shell/feature-module';
import { startUpBlocs } from './composition';
import { laterAppBlocs } from './later-code';
import { MODULES } from './modules';

/** The app-wide blocs that start-up and the sign-in screen use, in the order they are provided above the app. */
const START_UP_BLOCS = startUpBlocs(MODULES);

/**
 * The app-wide blocs of the process: none exists before something looks it
 * up; the first look-up makes it and gives it its first event at once. The
 * later ones are known once their code has been fetched.
 */
export class AppBlocs {
  private readonly made = new Map<BlocClass<unknown>, AppWideBloc<never>>();

  constructor(
    private readonly entries: readonly AppBlocEntry[] = START_UP_BLOCS,
    private readonly later: () => readonly AppBlocEntry[] = laterAppBlocs,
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
