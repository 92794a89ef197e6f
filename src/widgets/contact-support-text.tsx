/*
 * Cuts a text around each occurrence of the support address and draws those pieces grey and
 * underlined, the others as plain spans.
 */
import { useMemo } from 'react';
import { AppColors, cssColour } from './app-colors';
import { AppStyles } from './app-styles';
import { splitKeepingMatches } from './split-keeping-matches';
import { SUPPORT_EMAIL } from './support-contact';

/**
 * The address serves as a pattern, where a bare dot would match any character: `a.b` becomes
 * `a\.b` and matches only itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A centred text in which the support address is drawn as a link; it takes no touches itself. */
export function ContactSupportText({ text, dataKey }: { text: string; dataKey?: string }) {
  const pieces = useMemo(() => splitKeepingMatches(text, escapeRegExp(SUPPORT_EMAIL)), [text]);
  return (
    <p data-key={dataKey} style={{ ...AppStyles.detail, margin: 0, textAlign: 'center', pointerEvents: 'none' }}>
      {pieces.map((piece, i) =>
        piece === SUPPORT_EMAIL ? (
          <span key={i} style={{ color: cssColour(AppColors.grey), textDecoration: 'underline' }}>
            {piece}
          </span>
        ) : (
          <span key={i}>{piece}</span>
        ),
      )}
    </p>
  );
}
