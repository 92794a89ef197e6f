/*
 * Shows the support form and connects it to SupportBloc. SupportPage owns the two text controllers
 * and the button's disabled flag, while SupportForm only displays them and reports edits and
 * sends. A send goes out as an event with trimmed texts; the bloc's states come back twice, once
 * to the listener, which shows banners and clears the inputs, and once to the render, which picks
 * the form or the progress view.
 */
import { useState } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { service } from '../../core/registry';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { ProgressMessageView } from '../../widgets/progress-message-view';
import { BodyColumn, ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { useControllerText, useTextController, type TextController } from '../../widgets/text-controller';
import { SendSupportRequestEvent, SupportBloc, SupportFieldsEmptyState, SupportReadyState, SupportRequestFailedState, SupportRequestSentState, SupportSubmittingState } from './support-bloc';

const MESSAGE_LIMIT = 200;
// The app's text fields take at most 100 characters; a subject is one line, shorter than the message.
const SUBJECT_LIMIT = 100;
/**
 * Declared as const so that values such as 'border-box' and 'none' keep their literal types, which
 * a style object requires; as plain strings they would not type-check.
 */
const inputStyle = { ...AppStyles.inputText, border: 'none', outline: 'none', background: 'transparent', width: '100%', boxSizing: 'border-box', padding: 16, fontFamily: 'inherit', resize: 'none' } as const;
const labelStyle = textStyle(16, 600, AppColors.greyText);

/**
 * The instanceof check covers both a null activeElement and elements without HTMLElement's blur
 * method.
 */
function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Whether either text is blank once trimmed. */
export function isSendDisabled(subject: string, message: string): boolean {
  // Both texts need content for a false result: 'Door' with 'It sticks' gives false, 'Door' with '
  // \n ' gives true.
  return !(subject.trim() !== '' && message.trim() !== '');
}

/**
 * Mounted only in the ready state and removed while a request is submitted, so anything that has
 * to outlive a send belongs in SupportPage.
 */
function SupportForm({ subject, message, sendDisabled, onEdited, onSend }: { subject: TextController; message: TextController; sendDisabled: boolean; onEdited: () => void; onSend: () => void }) {
  const subjectText = useControllerText(subject);
  const messageText = useControllerText(message);
  return (
    <BodyColumn>
      <ScrollBody dataKey="support_form" style={{ padding: 16 }}>
        <div style={labelStyle}>Subject</div>
        <div style={{ height: 16 }} />
        <div style={AppDecorations.whiteCard}>
          <input
            data-key="support_subject_field_key"
            aria-label="Subject"
            maxLength={SUBJECT_LIMIT}
            value={subjectText}
            onChange={(event) => {
              // The slice enforces the limit for values that get past maxLength, such as those set
              // from script. setText has to come before onEdited, which reads the controller's
              // text to decide on the button.
              subject.setText(event.target.value.slice(0, SUBJECT_LIMIT));
              onEdited();
            }}
            style={inputStyle}
          />
        </div>
        <div style={{ height: 16 }} />
        <div style={labelStyle}>Message</div>
        <div style={{ height: 16 }} />
        <div style={AppDecorations.whiteCard}>
          <textarea
            data-key="support_message_field_key"
            aria-label="Message"
            rows={6}
            maxLength={MESSAGE_LIMIT}
            value={messageText}
            onChange={(event) => {
              // Cut the same way as the subject. The counter below uses the same length measure,
              // so 250 pasted characters end up as 200/200.
              message.setText(event.target.value.slice(0, MESSAGE_LIMIT));
              onEdited();
            }}
            style={inputStyle}
          />
          <div data-key="support_message_counter" style={{ ...textStyle(12, 400, AppColors.grey), textAlign: 'right', padding: '0 16px 8px' }}>
            {messageText.length}/{MESSAGE_LIMIT}
          </div>
        </div>
        <div style={{ height: 16 }} />
      </ScrollBody>
      <div style={{ padding: 32 }}>
        <AppTextButton dataKey="support_send_message" label="Send Message" disabled={sendDisabled} onPressed={onSend} />
      </div>
    </BodyColumn>
  );
}

/** "/support": a subject and a message for the support team. */
export function SupportPage() {
  const screen = useAppScreenState('toggleSideMenu');
  const bloc = useBloc(SupportBloc);
  const state = useBlocState(bloc);
  // Both controllers live here rather than in the form, so after a failed send the form comes back
  // with the user's texts still in it.
  const subject = useTextController('');
  const message = useTextController('');
  // Starts as true because both texts start empty. It is recomputed only by onEdited, not derived
  // on each render.
  const [sendDisabled, setSendDisabled] = useState(true);

  // Handles the passing states once each, as they are emitted. Reading them during render instead
  // could miss one or repeat its banner, since the ready state follows at once.
  useBlocListener(bloc, (next) => {
    const banners = service(MessageBannerService);
    if (next instanceof SupportRequestFailedState) banners.showErrorBanner('Support request could not be sent');
    else if (next instanceof SupportFieldsEmptyState) banners.showErrorBanner('Support Subject Or Message is empty');
    else if (next instanceof SupportRequestSentState) {
      // The button keeps its last state until the next edit.
      message.clear();
      subject.clear();
      banners.showSuccessBanner('Support request has been sent');
    }
  });

  // Stays null in the initial state and in the short-lived result states. This page does not add
  // SupportInitializeEvent itself, so the bloc has to get it elsewhere for the form to appear.
  let body = null;
  if (state instanceof SupportReadyState)
    body = (
      <SupportForm
        subject={subject}
        message={message}
        sendDisabled={sendDisabled}
        onEdited={() => setSendDisabled(isSendDisabled(subject.text, message.text))}
        onSend={() => {
          // Drops the focus before the progress view replaces the form, which also closes an
          // on-screen keyboard.
          blurFocused();
          // Trimmed here because the bloc compares with the empty string only. The texts are read
          // from the controllers at press time, so they include the latest edit.
          bloc.add(new SendSupportRequestEvent(subject.text.trim(), message.text.trim()));
        }}
      />
    );
  else if (state instanceof SupportSubmittingState) body = <ProgressMessageView message="Submitting support request..." />;
  return screen.buildScaffold({
    title: 'Support',
    body: (
      <ScreenBody
        onClick={(event) => {
          // closest also looks at the target's ancestors and gives null for a click outside both
          // fields; only then is the focus dropped, so tapping into a field keeps it.
          if ((event.target as HTMLElement).closest('input, textarea') === null) blurFocused();
        }}
      >
        {body}
      </ScreenBody>
    ),
  });
}
