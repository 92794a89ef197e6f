/*
 * Holds the real module lists to the rules that the composition functions rely on, by comparing
 * what the modules declare with what the later parts supply. It also searches the source text for
 * route names and loads the screens, so a missing route or a broken import shows up here and not
 * when a user opens the screen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEVICE_INSTALL_ROUTE } from '../features/installation/open-device-install';
import { STEP_SCREENS } from '../features/installation/validation-step-routes';
import type { FeatureModule, LaterModule } from '../shell/feature-module';
import { blocsInOrder, routesOf, servicesInOrder } from './composition';
import { LATER_MODULES } from './later-modules';
import { MODULES } from './modules';

/**
 * An entry declared later has only a string, so { place: 5, later: 'CameraBloc' } gives
 * 'CameraBloc'. The others give the name of their class, which a bloc entry holds one level
 * deeper, under bloc.
 */
const nameOf = (entry: { later: string } | { type: { name: string } } | { bloc: { type: { name: string } } }) =>
  'later' in entry ? entry.later : 'type' in entry ? entry.type.name : entry.bloc.type.name;

/** Each name declared `later` by the modules, and each name the later parts supply, by kind. */
function laterNames(modules: readonly FeatureModule[], later: readonly LaterModule[]) {
  const declared = {
    services: modules.flatMap((m) => (m.services ?? []).flatMap((e) => ('later' in e ? [e.later] : []))),
    blocs: modules.flatMap((m) => (m.blocs ?? []).flatMap((e) => ('later' in e ? [e.later] : []))),
    screens: modules.flatMap((m) => Object.entries(m.routes ?? {}).flatMap(([name, route]) => ('later' in route ? [name] : []))),
  };
  // These stay lists, not sets, so that duplicates survive: a name declared once but supplied by
  // two parts gives two items against one, and the sorted comparison fails.
  const supplied = {
    services: later.flatMap((m) => Object.keys(m.services ?? {})),
    blocs: later.flatMap((m) => Object.keys(m.blocs ?? {})),
    screens: later.flatMap((m) => Object.keys(m.screens ?? {})),
  };
  return { declared, supplied };
}

describe('the app\'s modules', () => {
  it('give every service and every app-wide bloc a place of its own', () => {
    // Services and blocs are numbered apart: place 5 belongs to both StorageService and CameraBloc
    // in the core module, which is no clash.
    for (const places of [servicesInOrder(MODULES).map((e) => e.place), blocsInOrder(MODULES).map((e) => e.place)]) {
      expect(new Set(places).size).toBe(places.length);
    }
    // The exact nesting, outermost first. A new bloc or a changed place has to be entered here
    // too.
    expect(blocsInOrder(MODULES).map(nameOf)).toEqual([
      'AuthenticationBloc',
      'DevicesBloc',
      'ProfileUpdateBloc',
      'SupportBloc',
      'CameraBloc',
      'IncidentsBloc',
      'StoresBloc',
      'NotificationsBloc',
      'UserDetailsBloc',
      'AppNotificationsBloc',
      'DashboardStatsBloc',
      'IncidentFiltersBloc',
      'QRManagementBloc',
      'TermsOfServiceBloc',
      'ActionsBloc',
    ]);
  });

  it('declare each route name once, each with one screen', () => {
    const names = routesOf(MODULES).map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(27);
    const { declared, supplied } = laterNames(MODULES, LATER_MODULES);
    // Every route not drawn or fetched by start-up has exactly one later screen, and no later screen lacks its route.
    expect([...supplied.screens].sort()).toEqual([...declared.screens].sort());
  });

  it("have a screen for every route name the app's code opens", () => {
    const src = fileURLToPath(new URL('..', import.meta.url));
    const files = (readdirSync(src, { recursive: true }) as string[]).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !/(^|\/)(test-support|testing)\//.test(file),
    );
    // Finds quoted strings made of one slash followed by letters or underscores, such as
    // '/photo_capture'. Paths with a digit, a hyphen or a second slash are passed over, and a
    // matching string that is no route fails the test.
    const used = new Set(files.flatMap((file) => [...readFileSync(join(src, file), 'utf8').matchAll(/['"`](\/[A-Za-z_]+)['"`]/g)].map((m) => m[1])));
    // The install screen and its steps are pages of their own, pushed by the installation with their screens.
    const screens = new Set([...routesOf(MODULES).map(([name]) => name), DEVICE_INSTALL_ROUTE, ...Object.keys(STEP_SCREENS)]);
    // Comparing the leftover names with an empty list makes a failure print the names that have no
    // screen.
    expect([...used].filter((name) => !screens.has(name)).sort()).toEqual([]);
  });

  it('have each service and bloc declared later supplied by exactly one later part, under the name of its class', () => {
    const { declared, supplied } = laterNames(MODULES, LATER_MODULES);
    expect([...supplied.services].sort()).toEqual([...declared.services].sort());
    expect([...supplied.blocs].sort()).toEqual([...declared.blocs].sort());
    for (const later of LATER_MODULES) {
      // The key is what the later code is looked up by, so it has to equal the class name exactly.
      for (const [name, loaded] of Object.entries(later.services ?? {})) expect(loaded.type.name).toBe(name);
      for (const [name, bloc] of Object.entries(later.blocs ?? {})) expect(bloc.type.name).toBe(name);
    }
    // A later part belongs to a module of that name.
    expect(LATER_MODULES.map((m) => m.name).every((name) => MODULES.some((m) => m.name === name))).toBe(true);
  });

  it('load every later screen', async () => {
    const screens = LATER_MODULES.flatMap((m) => Object.entries(m.screens ?? {}));
    // Runs the real dynamic imports, hence the longer time limit below. An export missing from its
    // file would come back as undefined and fail the function check.
    const loaded = await Promise.all(screens.map(([, screen]) => screen.load()));
    expect(loaded.every((component) => typeof component === 'function')).toBe(true);
    // Start-up routes without a load function have nothing to fetch and are skipped.
    const startUpLoads = routesOf(MODULES).flatMap(([, route]) => ('load' in route ? [route.load()] : []));
    expect((await Promise.all(startUpLoads)).every((component) => typeof component === 'function')).toBe(true);
  }, 30_000);
});
