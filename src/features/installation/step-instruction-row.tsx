/*
 * Draws two parts of an installation step: a numbered instruction line and a picture that opens
 * full screen on a tap. Neither keeps state of its own; the picture gets the navigator from the
 * build context and pushes a route showing the same image source.
 */
import type { ReactNode } from 'react';
import type { CachedPicture } from '../../media';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { useBuildContext } from '../../widgets/build-context-provider';
import { fullScreenImageRoute } from '../../widgets/full-screen-image-route';

/** A numbered instruction: the number in a grey circle, then the text. */
export function StepInstructionRow({ number, children }: { number: string; children: ReactNode }) {
  // `flex: 'none'` keeps the circle 38 pixels wide when a long text needs the room.
  return (
    <div data-key="step_instruction" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span
        style={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '50%',
          backgroundColor: cssColour(AppColors.grey),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyle(16, 600, AppColors.white),
        }}
      >
        {number}
      </span>
      <span style={textStyle(16, 400, AppColors.greyText)}>{children}</span>
    </div>
  );
}

/** A picture that opens full screen when tapped. */
export function CameraImageView({ image, fit = 'contain' }: { image: CachedPicture; fit?: 'contain' | 'cover' }) {
  const context = useBuildContext();
  // `void` drops what the push returns, so the click handler does not wait for the route.
  const open = () =>
    void context.navigator.push(fullScreenImageRoute(<img src={image.src} alt="" style={{ display: 'block', width: '100%' }} />));
  // The button and picture take 100% of the height, so the parent has to give them one; `fit`
  // applies to this picture only, not to the full-screen one.
  return (
    <button
      type="button"
      data-key="camera_image_view"
      aria-label="Show the picture full screen"
      onClick={open}
      style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <img src={image.src} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }} />
    </button>
  );
}
