/*
 * Renders the profile page with a real bloc and a session user, then drives it by sending the
 * reset event and reading elements by their data keys. A separate table checks which share of the
 * screen height the photo gets.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { NavigationService } from '../../core/navigation/navigation-service';
import { SessionStore } from '../../core/session/session-store';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageService } from '../../core/storage/storage-service';
import { User } from '../../models/user';
import { freshProcess } from '../../test-support/test-registry';
import { EntityManager } from '../stores';
import { avatarHeightFactor, ProfilePage } from './profile-page';
import { ProfileResetEvent, ProfileUpdateBloc } from './profile-update-bloc';
import { byKey, renderScreen } from '../../test-support/screen-harness';
import { UserService } from './user-service';

// The limits are strict on both sides, so the factor isn't steadily rising: 601 to 699 give 0.23,
// exactly 700 drops back to 0.2, and anything from 701 in the table gives 0.3.
it.each([
  [600, 0.2],
  [601, 0.23],
  [699, 0.23],
  [700, 0.2],
  [701, 0.3],
  [844, 0.3],
  [480, 0.2],
])('a screen %i high gives the photo %f of it', (height, factor) => expect(avatarHeightFactor(height)).toBe(factor));

describe('ProfilePage', () => {
  let bloc: ProfileUpdateBloc;

  beforeEach(async () => {
    // Registers the services on a new registry for each test, so none carries state over from an
    // earlier one.
    await freshProcess((registry) => {
      registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
      registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
      registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
      registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
      registry.registerSingletonIfAbsent(EntityManager, () => EntityManager.create());
      registry.registerSingletonIfAbsent(UserService, () => UserService.create());
    });
    // The phone number is a bigint and is expected on screen as plain digits, with no grouping or
    // prefix. The empty photo address is what the default picture test relies on.
    SessionStore.user = new User({
      id: 'u-1',
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann@example.com',
      mobilePhoneNumber: 211234567n,
      photoUrl: '',
    });
    // The test keeps hold of the same bloc that the page looks up, so events added here reach the
    // rendered page. No event is sent yet, which leaves the page in its empty first state.
    bloc = new ProfileUpdateBloc();
    await renderScreen(<ProfilePage />, [[ProfileUpdateBloc, bloc]]);
  });

  // Unmounts the page, so that key lookups in the next test can't find elements of this one.
  afterEach(() => cleanup());

  it('is empty until the bloc is ready, then shows the session user as stored', async () => {
    expect(byKey('profile_full_name_key')).toBeNull();
    // Waiting for the bloc to settle inside act lets React apply the resulting state before the
    // checks read the page.
    await act(async () => {
      bloc.add(new ProfileResetEvent());
      await bloc.settle();
    });
    // The optional access turns a missing element into undefined, so a failure shows which of the
    // three fields is absent instead of throwing.
    expect(['profile_full_name_key', 'profile_email_key', 'profile_phone_number'].map((k) => byKey(k)?.textContent)).toEqual([
      'Ann Lee',
      'ann@example.com',
      '211234567',
    ]);
  });

  it('an empty photo address shows the large default picture', async () => {
    await act(async () => {
      bloc.add(new ProfileResetEvent());
      await bloc.settle();
    });
    // Two things are checked: that the avatar chose its default image, and that it's the large
    // asset.
    expect(byKey('user_avatar')?.querySelector('[data-image]')?.getAttribute('data-image')).toBe('default');
    expect(byKey('user_avatar')?.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/images/profile_large.png');
  });
});
