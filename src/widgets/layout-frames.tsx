import type { ReactNode } from 'react';
import { AppColors } from './app-colors';
import { AppDecorations } from './app-decorations';
import { InfoRow } from './info-row';

/** The frame of a guide page: a white card with the page's own scrolling content. */
export function GuidePageFrame({ children }: { children?: ReactNode }) {
  return (
    <div style={{ padding: '16px 16px 56px', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ ...AppDecorations.whiteCard, height: '100%', padding: '0 16px', overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/** A step panel of the inspection pages: a title row over the step's content; a tap anywhere closes the keyboard. */
export function StepPanelState({ title, line, children }: { title: string | null; line: string | null; children?: ReactNode }) {
  return (
    <div
      onPointerDown={(event) => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && !(event.target instanceof Node && focused.contains(event.target))) focused.blur();
      }}
      style={{ ...AppDecorations.whiteCard, padding: 16, height: '100%', overflowY: 'auto' }}
    >
      <InfoRow title={title ?? ''} lines={[line ?? '']} iconColour={AppColors.blue} size={52} />
      <div style={{ height: 16 }} />
      {children}
    </div>
  );
}
