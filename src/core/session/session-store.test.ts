/*
 * Checks that having no user counts as temporary, like a user whose flag is true, while a user
 * without the flag does not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { SessionStore } from './session-store';

afterEach(() => {
  // The store is shared by the whole process, so a user left here would reach later cases.
  SessionStore.user = null;
});

describe('SessionStore', () => {
  it.each([
    [null, true],
    [{}, false],
    [{ isTemp: true }, true],
  ])('with the user %j is a temporary user: %s', (json, temporary) => {
    SessionStore.user = json === null ? null : User.fromJson(json);
    expect(SessionStore.isTemporaryUser).toBe(temporary);
  });
});
