import type { Ref } from 'react';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles } from '../../widgets/app-styles';

export interface ActionsToDoCardHandle {
  reload(): void;
}

export interface ActionsToDoCardProps {
  selectionKey: string;
  onTap: () => void;
  handle?: Ref<ActionsToDoCardHandle>;
}

/** The "Actions to do" card of a selection. */
export function ActionsToDoCard(_props: ActionsToDoCardProps) {
  return (
    <div data-key="actions_to_do_card" style={{ ...AppDecorations.whiteCard, padding: 16 }}>
      <div style={AppStyles.cardTitle}>Actions to do</div>
    </div>
  );
}
