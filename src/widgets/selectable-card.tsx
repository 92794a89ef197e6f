/*
 * Shows a label on a decorated card that is interactive only when it has a tap handler. Both forms
 * share the same label element, `decoration` and `dataKey`.
 */
import type { CSSProperties } from 'react';
import { AppCard } from './app-card';
import { AppColors, cssColour } from './app-colors';
import { AppDecorations } from './app-decorations';

export interface SelectableCardProps {
  dataKey?: string;
  label: string;
  /**
   * Left out or null, the card is a plain `div` without a press state.
   */
  onTap?: (() => void) | null;
  decoration: CSSProperties;
}

/** A coloured card with a centred white label; grey while pressed when it can be tapped. */
export function SelectableCard({ dataKey, label, onTap = null, decoration }: SelectableCardProps) {
  const text = <div style={{ padding: 12, textAlign: 'center', color: cssColour(AppColors.white), fontSize: 14, fontWeight: 400 }}>{label}</div>;
  if (onTap === null)
    return (
      <div data-key={dataKey} style={decoration}>
        {text}
      </div>
    );
  return (
    <AppCard dataKey={dataKey} onTap={onTap} decoration={decoration} pressedDecoration={AppDecorations.greyCard}>
      {text}
    </AppCard>
  );
}
