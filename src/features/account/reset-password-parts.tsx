import type { ReactNode } from 'react';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { ProgressMessageView } from '../../widgets/progress-message-view';

/** The send, resend and set buttons of the reset page share one key. */
export const RESET_PASSWORD_BUTTON_KEY = "'_'send_recover'_'reset_password_button";

export function ResetTitle({ text }: { text: string }) {
  return <div style={{ ...AppStyles.brandHeading, padding: '16px 0' }}>{text}</div>;
}

/** A white box with corner radius 10 and 16 px padding. */
export function WhiteNote({ children }: { children: ReactNode }) {
  return <div style={{ ...AppDecorations.whiteCard, padding: 16 }}>{children}</div>;
}

export const greyNoteText = textStyle(14, 400, AppColors.grey);

/** A horizontal rule indented 42 px on both sides. */
export function IndentedDivider({ colour = AppColors.grey, thickness = 2 }: { colour?: number; thickness?: number }) {
  return <div style={{ margin: '16px 42px', height: thickness, backgroundColor: cssColour(colour) }} />;
}

/** A progress message centred in a full-width light-grey box, set 16 px in from the sides and the bottom. */
export function GreyProgressBox({ message }: { message: string }) {
  return (
    <div style={{ padding: '0 16px 16px', flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...AppDecorations.lightGreyCard, width: '100%', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160 }}>
        <ProgressMessageView message={message} expand={false} />
      </div>
    </div>
  );
}

/** A 300 ms colour change on a rounded 8 px bar. */
export function MeterBar({ colour, dataKey }: { colour: number; dataKey?: string }) {
  return <div data-key={dataKey} data-colour={cssColour(colour)} style={{ flex: 1, height: 8, borderRadius: 4, backgroundColor: cssColour(colour), transition: 'background-color 300ms' }} />;
}
