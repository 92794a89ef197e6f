/*
 * Runs the crash-reporting set-up against the fake platform's reporter and follows an error
 * through the installed handler: first to the reporter, then to the handler that was there before,
 * which here collects into passedOn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshProcess } from '../test-support/test-registry';
import type { FakePlatform } from '../test-support/fake-platform';
import { recordFrameworkError, setUpCrashReporting } from './crash-reporting-setup';
import { detailsOf, frameworkErrorHandler, setFrameworkErrorHandler, type FrameworkErrorDetails } from './framework-errors';

let platform: FakePlatform;
let passedOn: FrameworkErrorDetails[];

beforeEach(async () => {
  platform = await freshProcess();
  passedOn = [];
  // Has to be in place before setUpCrashReporting runs, since that keeps whichever handler it
  // finds as the one to pass errors on to.
  setFrameworkErrorHandler((details) => {
    passedOn.push(details);
  });
});

describe('crash-reporting set-up', () => {
  it('switches collection off and records each framework error before passing it to the kept handler', async () => {
    await setUpCrashReporting();
    expect(platform.crashReporter.collectionEnabled).toBe(false);
    expect(frameworkErrorHandler()).toBe(recordFrameworkError);
    const details = detailsOf(new TypeError('bad'), 'render', ['in Screen']);
    await frameworkErrorHandler()(details);
    expect(platform.crashReporter.errors).toEqual([{ message: 'TypeError: bad', stack: details.stack, reason: 'render', information: ['in Screen'] }]);
    expect(passedOn).toEqual([details]);
  });

  it('does not pass an error on when the crash reporter fails to record it', async () => {
    await setUpCrashReporting();
    platform.crashReporter.failNextRecord = true;
    await expect(frameworkErrorHandler()(detailsOf(new Error('x'), null))).rejects.toThrow();
    // The rejected record leaves recordFrameworkError at its first await, so the kept handler is
    // not reached.
    expect(passedOn).toEqual([]);
  });
});
