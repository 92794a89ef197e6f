/*
 * Stacks a title over a help text in a light grey card, leaving the support address in the text to
 * `ContactSupportText`.
 */
import { AppDecorations } from './app-decorations';
import { AppStyles } from './app-styles';
import { ContactSupportText } from './contact-support-text';

export function HelpCard({ title, text }: { title: string; text: string }) {
  return (
    <div style={{ ...AppDecorations.lightGreyCard, width: '100%', padding: 16 }}>
      <div style={AppStyles.cardTitle}>{title}</div>
      <div style={{ height: 8 }} />
      <ContactSupportText text={text} />
    </div>
  );
}
