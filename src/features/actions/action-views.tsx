import type { CSSProperties, ReactNode } from 'react';
import { useCachedImage } from '../../media/use-cached-image';
import type { Escalation } from '../../models/escalation';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { TintedImage } from '../../widgets/asset-icon';
import { HighlightedText } from '../../widgets/highlighted-text';
import { CircularProgress } from '../../widgets/progress-message-view';
import { escalationStage } from './escalation-stage';
import { escalationIconAsset, escalationStageColour } from './escalation-texts';

/** A text as a pattern that matches exactly that text: names from the back end may hold "(", "+" or ".". */
function literalPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export interface NoticeBoxProps {
  message: string;
  /** Drawn bold wherever it occurs in the message. */
  highlight?: string | null;
  decoration?: CSSProperties;
}

/** A note on what the store must do: the exclamation icon beside the message, its highlighted part in bold. */
export function NoticeBox({ message, highlight = null, decoration = AppDecorations.lightGreyCard }: NoticeBoxProps) {
  return (
    <div data-key="notice_box" style={{ ...decoration, padding: 16, display: 'flex', alignItems: 'center' }}>
      <TintedImage path="assets/icons/exclamation_alt_circle.png" colour={AppColors.white} width={24} />
      <span style={{ width: 16, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, whiteSpace: 'pre-line' }}>
        <HighlightedText text={message} highlight={highlight === null || highlight === '' ? null : literalPattern(highlight)} fontSize={14} colour={AppColors.grey} />
      </div>
    </div>
  );
}

const STAGE_FILLS: Readonly<Record<number, number>> = { 2: 0xffeec2cb, 1: 0xffffedc4 };

/** The action's icon in its stage colour on a 60-by-60 tile of the stage's light shade. */
export function ActionTypeIcon({ action }: { action: Escalation }) {
  const stage = escalationStage(action);
  return (
    <div
      data-key="action_type_icon"
      style={{ width: 60, height: 60, flex: 'none', borderRadius: 10, backgroundColor: cssColour(STAGE_FILLS[stage] ?? 0xffd4d5d6), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TintedImage path={escalationIconAsset(action.reminderType)} colour={escalationStageColour(stage)} width={30} />
      </span>
    </div>
  );
}

/** The loading card of the action detail cards: a small progress circle at its left. */
export function actionCardLoadingView(): ReactNode {
  return (
    <div data-key="action_card_loading" style={{ ...AppDecorations.whiteCard, width: '100%', padding: 16, display: 'flex', alignItems: 'center' }}>
      <CircularProgress size={22} />
    </div>
  );
}

/** The error card of the action detail lists. */
export function actionCardErrorView(text: string): ReactNode {
  return (
    <div data-key="action_card_error" style={{ ...AppDecorations.whiteCard, width: '100%', padding: 16, ...textStyle(16, 400, AppColors.greyText) }}>
      {text}
    </div>
  );
}

/** A full-width light-grey box with the text in its middle: the actions list's and the details' messages; with fill, as high as the whole list it stands in. */
export function actionsMessageView(text: string, fill = false): ReactNode {
  return (
    <div
      data-key="actions_message_view"
      style={{ ...AppDecorations.lightGreyCard, width: '100%', padding: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', ...textStyle(16, 400, AppColors.greyText), ...(fill ? { minHeight: '100%' } : {}) }}
    >
      {text}
    </div>
  );
}

/** A product's picture through the image cache, square with rounded corners; nothing shows until it is there. */
export function ProductPicture({ url, size }: { url: string | null | undefined; size: number }) {
  const phase = useCachedImage(url, null, size, false);
  const src = phase.kind === 'entry' && phase.entry.isLoaded ? phase.entry.image!.src : null;
  return (
    <div data-image={src === null ? 'placeholder' : 'loaded'} style={{ width: size, height: size, flex: 'none', borderRadius: 10, overflow: 'hidden' }}>
      {src !== null && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </div>
  );
}
