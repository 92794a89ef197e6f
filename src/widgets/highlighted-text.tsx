import { useMemo, type CSSProperties } from 'react';
import { AppColors, cssColour } from './app-colors';
import { splitKeepingMatches } from './split-keeping-matches';

export interface HighlightedTextProps {
  dataKey?: string;
  text: string;
  /** A regular expression; a piece is bold only when it equals this text itself. */
  highlight?: string | null;
  alignment?: CSSProperties['textAlign'];
  fontSize?: number;
  colour?: number;
}

/** A text with the words of the highlight in bold. */
export function HighlightedText({ dataKey, text, highlight = null, alignment = 'left', fontSize = 14, colour = AppColors.grey }: HighlightedTextProps) {
  const pieces = useMemo(() => (highlight !== null && highlight !== '' ? splitKeepingMatches(text, highlight) : [text]), [text, highlight]);
  const base = { fontSize, color: cssColour(colour) };
  return (
    <p data-key={dataKey} style={{ margin: 0, textAlign: alignment }}>
      {pieces.map((piece, i) => (
        <span key={i} style={{ ...base, fontWeight: piece === highlight ? 700 : 400 }}>
          {piece}
        </span>
      ))}
    </p>
  );
}
