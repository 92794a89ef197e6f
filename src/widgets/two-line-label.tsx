/*
 * Stacks a label over a smaller value, both held to the width available.
 */
import { AppColors } from './app-colors';
import { textStyle } from './app-styles';
import { oneLine } from './one-line';

export function TwoLineLabel({ label, value }: { label: string; value: string }) {
  // `minWidth: 0` lets the column shrink below its text's width inside a flex row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center', minWidth: 0 }}>
      <div style={{ ...textStyle(14, 400, AppColors.greyText), ...oneLine, maxWidth: '100%' }}>{label}</div>
      <div style={{ ...textStyle(10, 400, AppColors.grey), ...oneLine, maxWidth: '100%' }}>{value}</div>
    </div>
  );
}
