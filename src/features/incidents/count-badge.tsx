import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { assetUrl } from '../../widgets/asset-url';
import { incidentCategoryIconAsset } from './incident-texts';

/** A circle of the given diameter and colour with the text in its centre. */
export function CountBadge({ text, diameter, colour }: { text: string; diameter: number; colour: number }) {
  return (
    <span
      data-key="count_badge"
      style={{
        ...textStyle(14, 600, AppColors.greyText),
        width: diameter,
        height: diameter,
        flex: 'none',
        borderRadius: '50%',
        backgroundColor: cssColour(colour),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </span>
  );
}

/** The category's picture, 28 px in a 28-px box; the pictures carry their own colours. */
export function incidentCategoryIcon(category: string | null | undefined) {
  const asset = incidentCategoryIconAsset(category);
  return (
    <span style={{ width: 28, height: 28, flex: 'none', display: 'flex' }}>
      <img src={assetUrl(asset)} data-asset={asset} alt="" width={28} height={28} style={{ objectFit: 'contain' }} />
    </span>
  );
}
