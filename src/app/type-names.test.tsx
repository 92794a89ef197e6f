/*
 * Loads the app's modules and checks that each exported class derived from ValueObject or Cubit
 * declares a static typeName equal to its export name. The list is gathered once, while the file
 * loads, and the tests then read it.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../core/bloc';
import { ValueObject } from '../core/values/value-object';
import { typeNameOf } from '../core/values/type-name';

// Every module of the app but the entry point, which starts the app when it loads, and the platform's
// adapters, whose plugins load native SDKs (no event, state or bloc lives there).
const modules = import.meta.glob<Record<string, unknown>>(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/main.tsx', '!/src/test-support/**', '!/src/platform/**', '!/src/app/*platform-adapters.ts'],
  { eager: true },
);

type Constructor = abstract new (...args: never[]) => unknown;

/**
 * The base itself is left out, while indirect subclasses pass, because instanceof follows the
 * whole prototype chain.
 */
function inherits(type: unknown, base: Constructor): type is Constructor & { typeName?: string } {
  return typeof type === 'function' && type !== base && type.prototype instanceof base;
}

/**
 * Only exports are seen, so a class kept private to its module is not checked.
 */
const named = Object.entries(modules).flatMap(([path, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => inherits(value, ValueObject) || inherits(value, Cubit))
    .map(([name, value]) => ({ path, name, type: value as Constructor & { typeName?: string } })),
);

describe('class names in text forms and log lines', () => {
  // Guards the next test, which would pass on an empty list if the glob or the filter stopped
  // matching.
  it('finds the events, states and blocs of the app', () => {
    expect(named.map((n) => n.name)).toEqual(expect.arrayContaining(['UserAcceptTOSCompletedState', 'AuthenticationBloc', 'CheckVersionEvent']));
  });

  it('has every event, state and bloc class declare its own name, as it is written', () => {
    // The own-property check matters because statics are inherited: a subclass without a typeName
    // would otherwise answer with its parent's.
    const wrong = named.filter(({ name, type }) => !Object.prototype.hasOwnProperty.call(type, 'typeName') || type.typeName !== name);
    expect(wrong.map(({ path, name }) => `${path}: ${name}`)).toEqual([]);
  });

  it('takes the declared name over the constructor name, which a release build shortens', () => {
    class UserAcceptTOSCompletedState extends ValueObject {
      static override readonly typeName: string = 'UserAcceptTOSCompletedState';
    }
    // Imitates a shortened constructor name, so the expected text can come only from typeName.
    Object.defineProperty(UserAcceptTOSCompletedState, 'name', { value: 'pc' });
    expect(String(new UserAcceptTOSCompletedState())).toBe('UserAcceptTOSCompletedState');
    expect(typeNameOf(new UserAcceptTOSCompletedState())).toBe('UserAcceptTOSCompletedState');
  });
});
