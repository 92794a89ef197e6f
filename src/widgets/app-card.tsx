import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppDecorations } from './app-decorations';

export interface AppCardProps {
  dataKey?: string;
  children?: ReactNode;
  onTap?: (() => void) | null;
  decoration?: CSSProperties;
  pressedDecoration?: CSSProperties;
  style?: CSSProperties;
}

/** A card that shows its pressed look while touched, whether or not it has a tap action. */
export function AppCard({ dataKey, children, onTap = null, decoration = AppDecorations.whiteCard, pressedDecoration = AppDecorations.lightGreyCard, style }: AppCardProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      data-key={dataKey}
      data-pressed={pressed}
      role={onTap === null ? undefined : 'button'}
      tabIndex={onTap === null ? undefined : 0}
      onKeyDown={(event) => {
        if (onTap === null || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        onTap();
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => {
        setPressed(false);
        onTap?.();
      }}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ transition: 'background-color 200ms, border-color 200ms', cursor: onTap === null ? undefined : 'pointer', ...(pressed ? pressedDecoration : decoration), ...style }}
    >
      {children}
    </div>
  );
}
