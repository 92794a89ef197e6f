import type { ReactNode } from 'react';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { blurOnTap } from '../../widgets/blur-on-tap';
import { InfoRow } from '../../widgets/info-row';
import { ScrollBody } from '../../widgets/screen-body';

export interface AedInspectionPageProps {
  dataKey: string;
  title: string | null;
  subtitle: string | null;
  children?: ReactNode;
}

/**
 * The frame of every page of the inspection: a white card that scrolls when
 * it is taller than the room, its title and one line of subtitle, then the
 * page's content. A tap outside the inputs closes the keyboard.
 */
export function AedInspectionPage({ dataKey, title, subtitle, children }: AedInspectionPageProps) {
  return (
    // Reachable by keyboard when it scrolls.
    <ScrollBody
      dataKey={dataKey}
      onClick={blurOnTap}
      tabIndex={0}
      style={{ ...AppDecorations.whiteCard, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <InfoRow dataKey="aed_inspection_page_title" title={title ?? ''} lines={[subtitle ?? '']} iconColour={AppColors.blue} />
      {children}
    </ScrollBody>
  );
}
