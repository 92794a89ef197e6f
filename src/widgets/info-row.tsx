/*
 * Lays out one row: an optional leading square, then a column of text that takes the remaining
 * width. The parts are left out on null only, so an empty title still gets its element.
 */
import { CachedSquareImage } from '../media/cached-image-views';
import { AppStyles } from './app-styles';
import { TintedImage } from './asset-icon';
import { oneLine } from './one-line';

export interface InfoRowProps {
  dataKey?: string;
  title?: string | null;
  lines: readonly string[];
  /**
   * Independent of `imageUrl`: with both given, both squares are drawn, the icon first.
   */
  icon?: string | null;
  imageUrl?: string | null;
  /**
   * Tints the icon only; a picture keeps its own colours.
   */
  iconColour: number;
  /**
   * Side of the leading square in pixels. A gap of 16 follows it, so at 52 the text starts 68 from
   * the left, or 136 with both an icon and a picture.
   */
  size?: number;
}

/** An icon or a picture (through the image cache), then a title over lines of detail, each on one line. */
export function InfoRow({ dataKey, title = null, lines, icon = null, imageUrl = null, iconColour, size = 52 }: InfoRowProps) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {icon !== null && (
        <>
          <span style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <TintedImage path={icon} colour={iconColour} width={size} />
          </span>
          <span style={{ width: 16, flex: 'none' }} />
        </>
      )}
      {imageUrl !== null && (
        <>
          <span data-key={dataKey === undefined ? undefined : `${dataKey}_image`} style={{ width: size, height: size, borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
            <CachedSquareImage url={imageUrl} size={size} />
          </span>
          <span style={{ width: 16, flex: 'none' }} />
        </>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' }}>
        {title !== null && <div style={{ ...AppStyles.rowTitle, ...oneLine }}>{title}</div>}
        {lines.map((line, i) => (
          <div key={i} style={{ ...AppStyles.detail, ...oneLine }}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}
