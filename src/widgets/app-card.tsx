import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppDecorations } from './app-decorations';

/** What a tap on a card runs; an action that gives a promise holds the card until it settles. */
export type CardTap = () => unknown;

export interface AppCardProps {
  dataKey?: string;
  children?: ReactNode;
  onTap?: CardTap | null;
  decoration?: CSSProperties;
  pressedDecoration?: CSSProperties;
  style?: CSSProperties;
  /**
   * The card holds buttons of its own: it still answers a tap, but is not a
   * focusable button itself (a control inside a control reaches no one).
   */
  holdsControls?: boolean;
}

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * A card that shows its pressed look while touched, whether or not it has a
 * tap action. The action runs on the click that ends a tap (or on Enter or
 * Space), the last event the browser makes of a touch, so nothing the tap
 * opens receives the rest of it. While an action that gave a promise is still
 * running (opening a screen), further taps do nothing.
 */
export function AppCard({ dataKey, children, onTap = null, decoration = AppDecorations.whiteCard, pressedDecoration = AppDecorations.lightGreyCard, style, holdsControls = false }: AppCardProps) {
  const [pressed, setPressed] = useState(false);
  const running = useRef(false);
  const focusable = onTap !== null && !holdsControls;
  const act = () => {
    if (onTap === null || running.current) return;
    const result = onTap();
    if (!isPromiseLike(result)) return;
    running.current = true;
    // A failure of the action stays unhandled here, to be reported as before.
    void Promise.resolve(result).finally(() => {
      running.current = false;
    });
  };
  return (
    <div
      data-key={dataKey}
      data-pressed={pressed}
      role={focusable ? 'button' : undefined}
      tabIndex={focusable ? 0 : undefined}
      onKeyDown={(event) => {
        if (!focusable || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        act();
      }}
      onClick={act}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ transition: 'background-color 200ms, border-color 200ms', cursor: onTap === null ? undefined : 'pointer', ...(pressed ? pressedDecoration : decoration), ...style }}
    >
      {children}
    </div>
  );
}
