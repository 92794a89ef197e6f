import { useEffect, useState } from 'react';
import { SessionStore } from '../../core/session/session-store';
import { UserAvatar } from '../../features/account/user-avatar';

/** The session user's photo, small and round; the profile figure when there is none. */
export function SideMenuAvatar() {
  const [photo, setPhoto] = useState(() => SessionStore.user?.photoUrl ?? null);
  useEffect(() => SessionStore.listen((user) => setPhoto(user?.photoUrl ?? null)), []);
  return (
    <span style={{ display: 'flex', width: 36, height: 36, margin: 6, borderRadius: '50%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
      <UserAvatar photoUrl={photo} size={36} form="small" />
    </span>
  );
}
