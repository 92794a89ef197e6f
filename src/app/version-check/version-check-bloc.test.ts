/*
 * Tests the version check from its two pure comparisons up to the whole bloc. The bloc runs on
 * sources built in memory, with a fixed installed version, a canned response, a one-slot store for
 * the dismissal and a clock moved by hand. A check adds the event, waits for the bloc to settle
 * and reads the state's name, so one bloc can be checked repeatedly as days pass.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/values/date-time';
import { ApiResponse } from '../../models/api-response';
import { VersionCheckBloc, type VersionCheckSources } from './version-check-bloc';
import { CheckVersionEvent, InitialState } from './version-check-states';
import { isDismissalExpired, isVersionLower } from './version-compare';

describe('isVersionLower', () => {
  // Parts compare as numbers, not text: 1.9.0 is below 1.10.0 because 9 is less than 10. A version
  // that runs out of parts first is the lower one, as 1.2 against 1.2.1, and equal versions are
  // not lower.
  it.each([
    ['1.9.0', '1.10.0', true],
    ['2.0.0', '1.5.0', false],
    ['2.0.0', '2.0.1', true],
    ['2.0.1', '2.0.1', false],
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2', false],
    ['1.2.0', '1.2', false],
    ['3', '2.9.9', false],
  ])('%s before %s: %s', (a, b, lower) => {
    expect(isVersionLower(a, b)).toBe(lower);
  });

  it('fails for parts that are not whole numbers', () => {
    expect(() => isVersionLower('1.2.0-beta', '1.3')).toThrow('Not a version');
    // The doubled dot leaves an empty part, which is refused and not read as zero.
    expect(() => isVersionLower('1..2', '1.3')).toThrow();
  });
});

describe('isDismissalExpired', () => {
  const dismissed = DateTime.local(2024, 3, 1, 12, 0);
  const at = (days: number, hours = 0) => DateTime.fromEpoch(dismissed.epochMillis + (days * 24 + hours) * 3600_000);
  // The limit is inclusive: 7 days and 23 hours is still silent, exactly 8 days has expired.
  it.each([
    [at(7, 23), false],
    [at(8), true],
    [at(30), true],
  ])('dismissed on 1 March 12:00, at %s: %s', (now, expired) => {
    expect(isDismissalExpired(dismissed.toIsoString(), now)).toBe(expired);
  });

  // The two cases differ on purpose: an unreadable time must not silence the offer for good, so it
  // counts as expired.
  it('gives false for nothing stored and true for a text that is not a date-time', () => {
    expect(isDismissalExpired(null)).toBe(false);
    expect(isDismissalExpired('yesterday')).toBe(true);
  });
});

/**
 * The store ignores the key it is asked for and uses one fixed slot, enough because the check
 * reads a single key.
 */
function sourcesFor(installed: string, payload: unknown, options: { failure?: boolean; stored?: string | null } = {}) {
  const store = new Map<string, string>();
  if (options.stored !== undefined && options.stored !== null) store.set('dismissed', options.stored);
  let now = DateTime.local(2024, 3, 1, 12, 0);
  const sources: VersionCheckSources = {
    installedVersion: async () => installed,
    minimumSupportedVersion: async () => ApiResponse.fromJson({ success: !options.failure, statusCode: options.failure ? 500 : 200, hasConnection: true, payload }),
    isFailure: (response) => response.success !== true,
    storage: {
      containsKey: async () => store.has('dismissed'),
      readString: async () => store.get('dismissed') ?? null,
      delete: async () => void store.delete('dismissed'),
    },
    // Reads the variable at each call, so advance() also moves the clock of a bloc that already
    // exists.
    now: () => now,
  };
  return { sources, store, advance: (days: number) => (now = DateTime.fromEpoch(now.epochMillis + days * 86_400_000)) };
}

async function check(bloc: VersionCheckBloc): Promise<string> {
  bloc.add(new CheckVersionEvent());
  // The handler is asynchronous; read before it settles, the state would still be the previous
  // one.
  await bloc.settle();
  return bloc.state.toString();
}

const versions = (minimum?: string, current?: string) => ({ SuccessPayload: { MinimumAndroidVersion: minimum, CurrentAndroidVersion: current } });

describe('VersionCheckBloc', () => {
  // The empty SuccessPayload row has no versions to compare with, so nothing is required or
  // offered. In the last row 2.0 meets the minimum 1.5.0 but is below 2.0.1, so it gets the offer.
  it.each([
    ['1.9.0', versions('1.10.0', '1.10.0'), 'UpdateRequiredState'],
    ['2.0.0', versions('1.5.0', '2.0.1'), 'UpdateAvailableState'],
    ['2.0.1', versions('1.5.0', '2.0.1'), 'NoUpdateAvailableState'],
    ['2.0.1', { SuccessPayload: {} }, 'NoUpdateAvailableState'],
    ['2.0', versions('1.5.0', '2.0.1'), 'UpdateAvailableState'],
  ])('installed %s with %j gives %s', async (installed, payload, state) => {
    expect(await check(new VersionCheckBloc(sourcesFor(installed, payload).sources))).toBe(state);
  });

  // The first two cases make the check return no state, while '2.x' makes it throw. Either way the
  // handler emits nothing and the initial state stays.
  it.each([
    ['a failed request', sourcesFor('1.0.0', versions('2.0.0', '2.0.0'), { failure: true })],
    ['a payload that is not an object', sourcesFor('1.0.0', ['2.0.0'])],
    ['a version that is not numbers', sourcesFor('1.0.0', versions('2.x', '2.0.0'))],
  ])('stays where it was after %s', async (_case, { sources }) => {
    const bloc = new VersionCheckBloc(sources);
    await check(bloc);
    expect(bloc.state).toEqual(new InitialState());
  });

  // The dismissal carries the clock's starting time, so the checks fall on days 0, 7 and 8. The
  // expired dismissal stays stored, because it is removed only when the app is no longer behind or
  // the text cannot be read.
  it('keeps quiet for 8 whole days after "Later", then offers the update again', async () => {
    const { sources, store, advance } = sourcesFor('2.0.0', versions('1.5.0', '2.0.1'), { stored: DateTime.local(2024, 3, 1, 12, 0).toIsoString() });
    const bloc = new VersionCheckBloc(sources);
    expect(await check(bloc)).toBe('AvailableUpdateIgnoredState');
    advance(7);
    expect(await check(bloc)).toBe('AvailableUpdateIgnoredState');
    advance(1);
    expect(await check(bloc)).toBe('UpdateAvailableState');
    expect(store.has('dismissed')).toBe(true);
  });

  it('deletes the dismissal once the installed version is current, and a damaged one at once', async () => {
    // This dismissal is only 12 hours old, so it goes because 2.0.1 is current, not because it has
    // expired.
    const upToDate = sourcesFor('2.0.1', versions('1.5.0', '2.0.1'), { stored: DateTime.local(2024, 3, 1).toIsoString() });
    await check(new VersionCheckBloc(upToDate.sources));
    expect(upToDate.store.has('dismissed')).toBe(false);

    const damaged = sourcesFor('2.0.0', versions('1.5.0', '2.0.1'), { stored: 'not a time' });
    expect(await check(new VersionCheckBloc(damaged.sources))).toBe('UpdateAvailableState');
    expect(damaged.store.has('dismissed')).toBe(false);
  });
});
