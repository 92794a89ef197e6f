/*
 * Draws the scan frame with CSS alone: a centred square whose very large shadow shades everything
 * around it, with a bordered span at each corner. It ignores pointer events, so controls beneath
 * it can still be pressed.
 */
import type { CSSProperties } from 'react';
import { cssColour } from '../../widgets/app-colors';

const SHADE = 0xb0000000;
const CORNER_COLOUR = 0xff012169;
const CUT_OUT_SHARE_OF_WIDTH = 0.65;
const BORDER = 12;
const CORNER_LENGTH = 32;
const RADIUS = 12;

type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/**
 * For 'top-left' this gives a top and a left border, a rounded top left corner, and offsets of -6
 * on both sides, so that the 12 px line lies half outside the square.
 */
function cornerStyle(corner: Corner): CSSProperties {
  const [vertical, horizontal] = corner.split('-') as ['top' | 'bottom', 'left' | 'right'];
  const line = `${BORDER}px solid ${cssColour(CORNER_COLOUR)}`;
  return {
    position: 'absolute',
    width: CORNER_LENGTH,
    height: CORNER_LENGTH,
    [vertical]: -BORDER / 2,
    [horizontal]: -BORDER / 2,
    [`border${vertical === 'top' ? 'Top' : 'Bottom'}`]: line,
    [`border${horizontal === 'left' ? 'Left' : 'Right'}`]: line,
    [`border${vertical === 'top' ? 'Top' : 'Bottom'}${horizontal === 'left' ? 'Left' : 'Right'}Radius`]: RADIUS,
    boxSizing: 'border-box',
  };
}

/**
 * The scan frame over the camera: the picture shaded outside a square in the
 * middle, a share of the screen's width wide, with navy corners.
 */
export function QrScanOverlay() {
  // Used for width and height alike, which keeps the cut-out square: 65vw is 260 px on a screen
  // 400 px wide.
  const side = `${CUT_OUT_SHARE_OF_WIDTH * 100}vw`;
  return (
    <div
      data-key="qr_scan_overlay"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <div
        data-key="qr_scan_cut_out"
        style={{ position: 'relative', width: side, height: side, borderRadius: RADIUS, boxShadow: `0 0 0 100vmax ${cssColour(SHADE)}` }}
      >
        {(['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const).map((corner) => (
          <span key={corner} style={cornerStyle(corner)} />
        ))}
      </div>
    </div>
  );
}
