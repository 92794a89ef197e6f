import { MatchState } from '../../models/enums/match-state';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { strengthLook } from './password-strength';
import { MeterBar } from './reset-password-parts';

/** Five bars filled up to the score, and the score's label below, in the score's colour. */
export function StrengthMeter({ score }: { score: number }) {
  const { label, colour } = strengthLook(score);
  return (
    <div data-key="password_strength_meter" data-score={score}>
      <div style={{ display: 'flex', gap: 8 }}>
        {[0, 1, 2, 3, 4].map((bar) => (
          <MeterBar key={bar} dataKey={`password_strength_bar_${bar}`} colour={score >= bar ? colour : AppColors.grey} />
        ))}
      </div>
      <div data-key="password_strength_label" style={{ ...textStyle(14, 400, colour), marginTop: 8, transition: 'color 300ms' }}>
        {label}
      </div>
    </div>
  );
}

const MATCH_LOOK = new Map<MatchState, { colour: number; text: string }>([
  [MatchState.invalid, { colour: AppColors.grey, text: '' }],
  [MatchState.matching, { colour: AppColors.green, text: '' }],
  [MatchState.notMatching, { colour: AppColors.red, text: 'Must match previous entry' }],
]);

/** One bar that turns green when the confirmation matches and red with a hint when it does not. */
export function MatchBar({ state }: { state: MatchState }) {
  const { colour, text } = MATCH_LOOK.get(state)!;
  return (
    <div data-key="password_match_bar" data-state={state.name}>
      <div style={{ display: 'flex' }}>
        <MeterBar colour={colour} />
      </div>
      <div style={{ ...textStyle(14, 400, colour), marginTop: 8, minHeight: 17, color: cssColour(colour) }}>{text}</div>
    </div>
  );
}
