/*
 * Draws one validation step as a tappable card and keeps no state of its own: what it shows
 * follows from its props, and a tap goes back to the owner through onTap. The done flag colours
 * the tick and also gates the result, so the lines and the picture appear only for a finished
 * step. The lines sit under the title, the picture below the whole row.
 */
import type { CachedPicture } from '../../media';
import { AppCard } from '../../widgets/app-card';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { assetIcon } from '../../widgets/asset-icon';
import { clampLines } from '../../widgets/app-text-button';
import type { StepDetails } from './installation-service';

export interface ValidationStepTileProps {
  done: boolean;
  title: string;
  onTap: () => void;
  /** The step's result lines, key and value. */
  lines?: StepDetails | null;
  /**
   * Drawn across the card's full width with the title as its alt text; null leaves the image out.
   */
  picture?: CachedPicture | null;
  dataKey?: string;
}

/**
 * Width in pixels of the key column, which lines the values up under each other. A line whose
 * value is '' doesn't use it: its key takes the whole row and no value is drawn.
 */
const KEY_WIDTH = 120;
/** A white card set off from the white list it stands in. */
export const OUTLINED = { ...AppDecorations.whiteCard, border: `1px solid ${cssColour(AppColors.lightGrey)}` };
const lineStyle = textStyle(14, 400, AppColors.greyText);

/** One validation step of the install screen: its tick, title, result and the way in. */
export function ValidationStepTile({ done, title, onTap, lines = null, picture = null, dataKey }: ValidationStepTileProps) {
  // Lines passed for an unfinished step are dropped here, so done = false with three lines draws
  // none. Each line's key also becomes its React key, so the keys within one step must differ.
  const shownLines = done && lines !== null ? [...lines] : [];
  return (
    <AppCard dataKey={dataKey} onTap={onTap} decoration={OUTLINED} style={{ padding: 16 }}>
      <div data-done={done} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {assetIcon('assets/icons/check_alt_circle.png', done ? AppColors.green : AppColors.grey, 24)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={AppStyles.cardTitle}>{title}</div>
          {shownLines.map(([key, value]) => (
            <div key={key} data-key="step_result_line" style={{ display: 'flex', gap: 8, marginTop: 4 }}>
              <span
                style={{
                  ...lineStyle,
                  width: value === '' ? undefined : KEY_WIDTH,
                  flex: value === '' ? 1 : 'none',
                  overflowWrap: 'anywhere',
                }}
              >
                {key}
              </span>
              {value !== '' && <span style={{ ...lineStyle, ...clampLines(4), flex: 1, minWidth: 0 }}>{value}</span>}
            </div>
          ))}
        </div>
        {assetIcon('assets/icons/angle_right.png', AppColors.grey, 24)}
      </div>
      {done && picture !== null && (
        <img
          data-key="step_result_picture"
          src={picture.src}
          alt={title}
          style={{ display: 'block', width: '100%', marginTop: 12, borderRadius: 10 }}
        />
      )}
    </AppCard>
  );
}
