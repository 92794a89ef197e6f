import { useCachedImage } from '../../media/use-cached-image';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { TintedImage } from '../../widgets/asset-icon';
import { assetUrl } from '../../widgets/asset-url';

const LARGE_MASK = `url("${assetUrl('assets/images/profile_large.png')}") center / contain no-repeat`;

export type UserAvatarForm = 'large' | 'small';

export interface UserAvatarProps {
  photoUrl?: string | null;
  /** The cache key; derived from the address when missing. */
  cacheKey?: string | null;
  size?: number;
  /** The large form (profile page) and the small one (side-menu header) differ only in their default picture. */
  form?: UserAvatarForm;
}

function DefaultPicture({ form }: { form: UserAvatarForm }) {
  if (form === 'large') {
    return (
      <div data-image="default" style={{ width: '100%', height: '100%', backgroundColor: cssColour(AppColors.grey), padding: 72, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-asset="assets/images/profile_large.png" style={{ display: 'block', width: '100%', height: '100%', backgroundColor: cssColour(AppColors.white), mask: LARGE_MASK, WebkitMask: LARGE_MASK }} />
      </div>
    );
  }
  return (
    <div data-image="default" style={{ width: '100%', height: '100%', backgroundColor: cssColour(AppColors.lightGrey), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <TintedImage path="assets/icons/profile.png" colour={AppColors.grey} width={32} style={{ maxWidth: '100%', maxHeight: '100%' }} />
    </div>
  );
}

/** The user's photo through the app's image cache; the form's default picture until, or unless, there is one. */
export function UserAvatar({ photoUrl = null, cacheKey = null, size = 60, form = 'large' }: UserAvatarProps) {
  const phase = useCachedImage(photoUrl, cacheKey, size, false);
  const src = phase.kind === 'entry' && phase.entry.isLoaded ? phase.entry.image!.src : null;
  return (
    <div data-key="user_avatar" data-form={form} style={{ width: form === 'large' ? '100%' : size, height: form === 'large' ? '100%' : size, minWidth: size, minHeight: size, overflow: 'hidden' }}>
      {src !== null ? <img data-image="loaded" src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : <DefaultPicture form={form} />}
    </div>
  );
}
