import type { LoadedService } from '../core/registry';
import type { AppBlocEntry, BlocEntry, FeatureModule, LaterModule, LaterScreen, RouteEntry, ScreenAhead, ServiceEntry } from '../shell/feature-module';

// How src/app puts the modules together. It trusts their declarations: a unit test checks them (one place per
// service and bloc, one module per route name, one later part for each name declared later), so that start-up
// carries no checks.

const byPlace = <T extends { place: number }>(entries: T[]): T[] => entries.sort((a, b) => a.place - b.place);

/** Every service of the modules, in the app's registration order. */
export function servicesInOrder(modules: readonly FeatureModule[]): ServiceEntry[] {
  return byPlace(modules.flatMap((module) => module.services ?? []));
}

/** Every app-wide bloc of the modules, outermost first. */
export function blocsInOrder(modules: readonly FeatureModule[]): BlocEntry[] {
  return byPlace(modules.flatMap((module) => module.blocs ?? []));
}

/** The app-wide blocs that come with start-up, outermost first. */
export function startUpBlocs(modules: readonly FeatureModule[]): AppBlocEntry[] {
  return blocsInOrder(modules).flatMap((entry) => ('bloc' in entry ? [entry.bloc] : []));
}

/** The names of the app-wide blocs that come with the later code, outermost first. */
export function laterBlocNames(modules: readonly FeatureModule[]): string[] {
  return blocsInOrder(modules).flatMap((entry) => ('later' in entry ? [entry.later] : []));
}

/** Every named route of the modules. */
export function routesOf(modules: readonly FeatureModule[]): [string, RouteEntry][] {
  return modules.flatMap((module) => Object.entries(module.routes ?? {}));
}

/** What the screens of the modules can load ahead of their opening, by route name. */
export function aheadOf(modules: readonly FeatureModule[]): Readonly<Record<string, ScreenAhead>> {
  return Object.assign({}, ...modules.map((module) => module.ahead));
}

/** The later part's piece of the name. */
function suppliedBy<T>(name: string, later: readonly LaterModule[], part: (module: LaterModule) => Readonly<Record<string, T>> | undefined): T {
  for (const module of later) {
    const entries = part(module);
    if (entries !== undefined && Object.prototype.hasOwnProperty.call(entries, name)) return entries[name];
  }
  throw new Error(`The later code has no ${name}`);
}

export const laterServiceOf = (later: readonly LaterModule[], name: string): LoadedService<unknown> => suppliedBy(name, later, (m) => m.services);
export const laterBlocOf = (later: readonly LaterModule[], name: string): AppBlocEntry => suppliedBy(name, later, (m) => m.blocs);
export const laterScreenOf = (later: readonly LaterModule[], name: string): LaterScreen => suppliedBy(name, later, (m) => m.screens);
