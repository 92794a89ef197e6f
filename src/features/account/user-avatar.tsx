import { useId } from 'react';
import { useCachedImage } from '../../media/use-cached-image';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { TintedImage } from '../../widgets/asset-icon';
import { assetUrl } from '../../widgets/asset-url';

const LARGE_PICTURE = 'assets/images/profile_large.png';

/**
 * The large picture is a grey figure on a light-grey disc. Its figure alone is
 * drawn in white: every pixel becomes white, as opaque as it is dark (the
 * figure opaque, the light disc and the clear corners transparent).
 */
const FIGURE_IN_WHITE = '0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  -1.667 -1.667 -1.667 4.5 0';

export type UserAvatarForm = 'large' | 'small';

export interface UserAvatarProps {
  photoUrl?: string | null;
  /** The cache key; derived from the address when missing. */
  cacheKey?: string | null;
  size?: number;
  /** The large form (profile page) and the small one (side-menu header) differ only in their default picture. */
  form?: UserAvatarForm;
}

/** The figure of the large picture in white, 72 in from every edge (less in a small box), on grey. */
function LargeDefaultPicture() {
  const filter = `avatar-figure-${useId().replaceAll(':', '')}`;
  return (
    <div data-image="default" style={{ width: '100%', height: '100%', backgroundColor: cssColour(AppColors.grey), padding: 'min(72px, 28%)', boxSizing: 'border-box' }}>
      <svg data-asset={LARGE_PICTURE} viewBox="0 0 480 480" width="100%" height="100%" preserveAspectRatio="xMidYMid meet" aria-hidden="true" style={{ display: 'block' }}>
        <filter id={filter} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={FIGURE_IN_WHITE} />
        </filter>
        <image href={assetUrl(LARGE_PICTURE)} width="480" height="480" filter={`url(#${filter})`} />
      </svg>
    </div>
  );
}

function DefaultPicture({ form }: { form: UserAvatarForm }) {
  if (form === 'large') return <LargeDefaultPicture />;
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
