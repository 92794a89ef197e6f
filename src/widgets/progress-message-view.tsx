/*
 * Builds the waiting views: a circle, the circle over a message, and that pair placed on a page or
 * in a card. `loadingView` is the outermost and passes `expand={false}`, as it brings its own
 * wrapper.
 */
import { AppColors, cssColour } from './app-colors';
import { AppDecorations } from './app-decorations';
import { textStyle } from './app-styles';

/** A spinning circle, 4 wide, in the primary colour. */
export function CircularProgress({ size = 36, label = 'Loading' }: { size?: number; label?: string }) {
  // With `border-box` the border counts within `size`: 36 leaves 28 inside.
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="app-progress"
      style={{ width: size, height: size, border: `4px solid ${cssColour(AppColors.navy, 0.2)}`, borderTopColor: cssColour(AppColors.navy), borderRadius: '50%', boxSizing: 'border-box', display: 'inline-block' }}
    />
  );
}

/** A progress circle over an optional message, centred both ways in all the height it is given. */
export function ProgressMessageView({ message, expand = true }: { message: string; expand?: boolean }) {
  const column = (
    <div data-key="progress_message_view" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <CircularProgress />
      {message !== '' && <div style={{ ...textStyle(16, 400, AppColors.greyText), textAlign: 'center', padding: 16 }}>{message}</div>}
    </div>
  );
  // The `flex: 1` wrapper fills the space only inside a flex parent; elsewhere the column relies
  // on its own `height: 100%`.
  return expand ? <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: 0 }}>{column}</div> : column;
}

/** A centred progress view, optionally inside a full-width white card. */
export function loadingView(message: string, { inCard = false, sidePadding = true }: { inCard?: boolean; sidePadding?: boolean } = {}) {
  // `sidePadding` is not read in this case; it matters only with the card.
  if (!inCard)
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <ProgressMessageView message={message} expand={false} />
      </div>
    );
  // No height is set on these two wrappers here, unlike the case above, which takes the full
  // height and centres the view in it.
  return (
    <div style={{ padding: sidePadding ? '0 16px' : 0 }}>
      <div style={{ ...AppDecorations.whiteCard, width: '100%' }}>
        <ProgressMessageView message={message} expand={false} />
      </div>
    </div>
  );
}
