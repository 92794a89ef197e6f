/*
 * Shows the session's user on a read-only page. ProfilePage leaves the body empty until its bloc's
 * state is a ProfileReadyState, then mounts Profile, which reads the user from SessionStore and
 * lays out the photo above a card of labelled values. Profile also subscribes to the window size,
 * so a resize renders it again with a newly sized photo and a fresh read of the user.
 */
import { useSyncExternalStore } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { useBloc, useBlocState } from '../../core/bloc/react';
import { SessionStore } from '../../core/session/session-store';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { BodyColumn, ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { ProfileReadyState, ProfileUpdateBloc } from './profile-update-bloc';
import { UserAvatar } from './user-avatar';

/** The share of the screen height the photo takes: more on taller screens. */
export function avatarHeightFactor(screenHeight: number): number {
  if (screenHeight > 600 && screenHeight < 700) return 0.23;
  if (screenHeight > 700) return 0.3;
  return 0.2;
}

/**
 * Defined outside the component so that its identity stays the same between renders; React would
 * otherwise unsubscribe and subscribe again after each one.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * A string rather than an object, because React compares snapshots with Object.is: two "400x800"
 * strings are equal, while a fresh object from each call would look like a change and keep the
 * rendering going.
 */
const screenSize = () => `${window.innerWidth}x${window.innerHeight}`;

function ProfileValue({ label, value, dataKey }: { label: string; value: string; dataKey: string }) {
  return (
    <div style={{ padding: '8px 0' }}>
      <div style={textStyle(12, 500, AppColors.grey)}>{label}</div>
      <div data-key={dataKey} style={{ ...AppStyles.inputText, overflowWrap: 'anywhere' }}>
        {value}
      </div>
    </div>
  );
}

function Profile() {
  const size = useSyncExternalStore(subscribeToResize, screenSize, screenSize);
  // With "400x800" the photo box is 0.7 * 400 = 280 wide and 800 * 0.3 = 240 high, so the circle
  // takes the smaller side, 240.
  const [width, height] = size.split('x').map(Number);
  // Read on every build: the page shows what the session holds and fetches nothing.
  const user = SessionStore.user;
  // Undefined when there is no user; both null and undefined end up as an empty text below instead
  // of the word "null" or "undefined".
  const phone = user?.mobilePhoneNumber;
  return (
    <BodyColumn style={{ padding: 16 }}>
      <div data-key="profile_avatar_box" style={{ width: 0.7 * width, height: height * avatarHeightFactor(height), flex: 'none', alignSelf: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* The picture is clipped to a circle as large as the box allows. */}
        <div data-key="profile_avatar_circle" style={{ width: Math.min(0.7 * width, height * avatarHeightFactor(height)), aspectRatio: '1', borderRadius: '50%', overflow: 'hidden' }}>
          <UserAvatar photoUrl={user?.photoUrl ?? null} size={60} form="large" />
        </div>
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <ScrollBody dataKey="profile_values" style={{ ...AppDecorations.whiteCard, padding: 16 }}>
        <ProfileValue label="Full name" dataKey="profile_full_name_key" value={`${user?.firstName ?? ''} ${user?.lastName ?? ''}`} />
        <ProfileValue label="Email Address" dataKey="profile_email_key" value={user?.email ?? ''} />
        <ProfileValue label="Mobile phone number" dataKey="profile_phone_number" value={phone === null || phone === undefined ? '' : String(phone)} />
      </ScrollBody>
    </BodyColumn>
  );
}

/** "/profile": the signed-in user's photo, name, e-mail address and phone number, read-only. */
export function ProfilePage() {
  const screen = useAppScreenState('toggleSideMenu');
  const state = useBlocState(useBloc(ProfileUpdateBloc));
  return screen.buildScaffold({
    title: 'Profile',
    body: (
      <ScreenBody
        onClick={(event) => {
          const target = event.target as HTMLElement;
          // closest starts at the clicked element itself, so a click on a field keeps its focus,
          // while one elsewhere drops it.
          if (target.closest('input, textarea') === null && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        {state instanceof ProfileReadyState ? <Profile /> : null}
      </ScreenBody>
    ),
  });
}
