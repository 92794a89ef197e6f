import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { TintedImage } from '../../widgets/asset-icon';
import { trackButtonPress } from '../../widgets/track-button-press';

/** A link of the sign-in views: its text centred in the link colour, optionally an icon above; as wide as the view. */
export function AuthenticationLinkButton({ dataKey, text, icon = null, onTap }: { dataKey: string; text: string; icon?: string | null; onTap: () => void }) {
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={() => {
        trackButtonPress(dataKey);
        onTap();
      }}
      style={{ width: '100%', minHeight: 48, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: 8 }}
    >
      {icon !== null && <TintedImage path={icon} colour={AppColors.blue} width={32} />}
      <span style={{ ...textStyle(16, 500, AppColors.blue), color: cssColour(AppColors.blue) }}>{text}</span>
    </button>
  );
}
