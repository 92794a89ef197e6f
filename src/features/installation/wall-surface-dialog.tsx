/*
 * Shows a bottom sheet for editing one text and hands the result to the caller through onSave. The
 * typed text lives in the component's own state until Save, so nothing leaves the sheet on Cancel.
 * Both buttons end in the same close step, which removes the sheet's route from the navigator.
 */
import { useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../core/navigation/build-context';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { showAppBottomSheet } from '../../widgets/bottom-sheet';
import { useBuildContext, useRoute } from '../../widgets/build-context-provider';
import { buttonKey } from '../../widgets/widget-keys';
import { divider } from './install-dialogs';

/**
 * Counted in UTF-16 units, as both maxLength and slice do, so many emoji use up two. The change
 * handler cuts as well: an input of 310 units is kept as its first 300.
 */
export const WALL_SURFACE_LIMIT = 300;

export interface WallSurfaceDialogProps {
  wallSurface: string;
  title: string;
  hint: string;
  /**
   * Gets the text exactly as typed, untrimmed and possibly empty; it runs before the sheet closes.
   */
  onSave: (text: string) => void;
}

/** The sheet in which the wall surface is typed; the keyboard opens with it. "Cancel" changes nothing. */
export function WallSurfaceDialog({ wallSurface, title, hint, onSave }: WallSurfaceDialogProps) {
  const context = useBuildContext();
  const route = useRoute();
  // The prop only seeds the state on the first render; a new wallSurface given while the sheet is
  // open doesn't replace what was typed.
  const [text, setText] = useState(wallSurface);
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list runs this once after mounting, when the ref is already set. Running
  // it on later renders would pull the focus back to the field.
  useEffect(() => field.current?.focus(), []);
  const close = () => {
    // Names this sheet's own route instead of popping whatever is on top, so a page opened above
    // it would stay. Without a route nothing happens.
    if (route !== null) context.navigator.removeRoute(route);
  };
  return (
    <div data-key="wall_surface_sheet" style={{ padding: 16 }}>
      <div style={{ ...AppDecorations.whiteCard, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ ...AppDecorations.lightGreyCard, padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <label htmlFor="wall_surface_field" style={textStyle(16, 700, AppColors.greyText)}>
            {title}
          </label>
          <textarea
            id="wall_surface_field"
            ref={field}
            data-key="support_message_field_key"
            placeholder={hint}
            rows={6}
            maxLength={WALL_SURFACE_LIMIT}
            value={text}
            onChange={(event) => setText(event.target.value.slice(0, WALL_SURFACE_LIMIT))}
            style={{
              ...AppStyles.inputText,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              width: '100%',
              boxSizing: 'border-box',
              fontFamily: 'inherit',
              resize: 'none',
            }}
          />
        </div>
        <AppTextButton
          dataKey={buttonKey('save_general_details')}
          label="Save"
          onPressed={() => {
            // Saving comes first: if onSave throws, close is not reached and the sheet stays open
            // with the text.
            onSave(text);
            close();
          }}
        />
        {divider()}
        <AppTextButton dataKey={buttonKey('cancel_general_details')} label="Cancel" backgroundColour={AppColors.red} onPressed={close} />
      </div>
    </div>
  );
}

/**
 * The sheet's result type is void, so callers receive the text through props.onSave and not from
 * the returned value.
 */
export function showWallSurfaceDialog(context: BuildContext, props: WallSurfaceDialogProps) {
  return showAppBottomSheet<void>(context, <WallSurfaceDialog {...props} />, { showClose: false, heightFactor: 0.7 });
}
