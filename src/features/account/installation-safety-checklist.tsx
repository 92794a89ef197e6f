/*
 * Shows a notice and, below it, one card per safety question. Each card runs its own entrance
 * through the browser's Web Animations API, and its index in the question list sets both its delay
 * and its data key.
 */
import { useEffect, useRef } from 'react';
import { capitalisedKitTerm } from '../../core/terminology';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';

/**
 * Position decides when a card appears and which data key it gets, so reordering changes both. The
 * text itself serves as the React key and must therefore stay unique.
 */
export const SAFETY_QUESTIONS = [
  'Are you wearing the right PPE?',
  'Have you consulted with the local point of contact on any hazards around the installation site?',
  'Have you checked the wall for services and pipes (electricity, water)?',
  'Have you checked behind the wall, the depth and material of the wall?',
  'Have you got the right equipment for the job (multi-meter / cable finder, correct drill bit)?',
] as const;

const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';
/**
 * The fifth card has order 4: it starts after 400 ms and, with its 600 ms run, stands still at
 * 1000 ms.
 */
const STAGGER_MS = 100;

function QuestionCard({ text, order }: { text: string; order: number }) {
  const card = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = card.current;
    // Without animation support the card simply stays visible, because its hidden start exists
    // only in the keyframes and not in its style.
    if (element === null || typeof element.animate !== 'function') return;
    // Filling both ways applies the first keyframe during the delay too; otherwise a waiting card
    // would show in place, then vanish and slide in.
    const animation = element.animate([{ opacity: 0, transform: 'translateY(-60px)' }, { opacity: 1, transform: 'translateY(0)' }], { duration: 600, delay: order * STAGGER_MS, easing: EASE, fill: 'both' });
    // Cancelling an animation rejects its finished promise, which would surface as an unhandled
    // rejection without this empty handler.
    animation.finished.catch(() => {});
    return () => animation.cancel();
  }, [order]);
  return (
    <div ref={card} data-key={`safety_question_${order + 1}`} style={{ ...AppDecorations.whiteCard, padding: 16, display: 'flex', alignItems: 'flex-start', gap: 16 }}>
      <span style={{ width: 10, height: 10, marginTop: 6, borderRadius: '50%', backgroundColor: cssColour(AppColors.navy), flex: 'none' }} />
      <span style={textStyle(16, 400, AppColors.greyText)}>{text}</span>
    </div>
  );
}

/** The installation guidelines notice and the five safety questions, each card sliding in after the one before. */
export function InstallationSafetyChecklist({ showHeading }: { showHeading: boolean }) {
  return (
    <div data-key="installation_safety_checklist" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      {showHeading && <div style={AppStyles.brandHeading}>Installation Guidelines</div>}
      <div style={{ ...AppDecorations.whiteCard, padding: 16, textAlign: 'center', ...textStyle(16, 400, AppColors.greyText) }}>
        Prior to installing a {capitalisedKitTerm()}, we strongly advise carefully reviewing the <b>installation guidelines</b>.
      </div>
      {SAFETY_QUESTIONS.map((question, i) => (
        <QuestionCard key={question} text={question} order={i} />
      ))}
    </div>
  );
}
