import { useMemo } from 'react';
import type { Escalation } from '../../models/escalation';
import type { UserDetail } from '../../models/user-detail';
import { AppCard } from '../../widgets/app-card';
import { AppColors } from '../../widgets/app-colors';
import { AppStyles } from '../../widgets/app-styles';
import { clampLines } from '../../widgets/app-text-button';
import { TintedImage } from '../../widgets/asset-icon';
import { oneLine } from '../../widgets/one-line';
import { escalationStage } from './escalation-stage';
import { escalationDescription, escalationIconAsset, escalationStageColour, escalationTitle } from './escalation-texts';
import { relativeTimeText } from './relative-time-text';

export const ACTION_LIST_TILE_KEY = 'action_list_tile';

/** Who was told about the action and how long ago; without a creation date only who. */
export function contactLine(action: Escalation): string {
  const name = (action.storeContact as UserDetail | null)?.fullName ?? null;
  const who = name === null || name === '' ? 'Unknown' : name;
  const ago = relativeTimeText(action.createdDate);
  return ago === null ? `${who} contacted` : `${who} contacted ${ago} ago`;
}

interface TileContent {
  icon: string;
  colour: number;
  title: string;
  description: string;
  contact: string;
}

function tileContent(action: Escalation): TileContent {
  return {
    icon: escalationIconAsset(action.reminderType),
    colour: escalationStageColour(escalationStage(action)),
    // Lists never name the product: a missing tool reads "Tool Missing" here.
    title: escalationTitle(action.reminderType),
    description: escalationDescription(action.reminderType),
    contact: contactLine(action),
  };
}

/** One action in a list: its icon in the stage colour, title, description and contact line; the whole card is the tap target. */
export function ActionListTile({ action, onTap }: { action: Escalation; onTap: () => void }) {
  // Worked out when the tile is made for an action: the contact line's time does not tick on.
  const content = useMemo(() => tileContent(action), [action]);
  return (
    <AppCard dataKey={ACTION_LIST_TILE_KEY} onTap={onTap}>
      <div style={{ padding: 16, display: 'flex', alignItems: 'center' }}>
        <TintedImage path={content.icon} colour={content.colour} width={24} />
        <span style={{ width: 16, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div data-key="action_list_tile_title" style={{ ...AppStyles.rowTitle, ...clampLines(2) }}>
            {content.title}
          </div>
          <div style={{ ...AppStyles.detail, ...oneLine }}>{content.description}</div>
          <div style={{ ...AppStyles.detail, ...oneLine }}>{content.contact}</div>
        </div>
        <TintedImage path="assets/icons/angle_right.png" colour={AppColors.grey} width={24} />
      </div>
    </AppCard>
  );
}
