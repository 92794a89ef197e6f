import { useState, type Ref } from 'react';
import { AppColors } from './app-colors';
import { AppDecorations } from './app-decorations';
import { AppStyles } from './app-styles';
import { TintedImage } from './asset-icon';
import { useControllerText, type InputFormatter, type KeyboardAction, type KeyboardKind, type TextController } from './text-controller';

export interface LabelledTextFieldProps {
  controller: TextController;
  fieldKey?: string | null;
  inputFormatters?: readonly InputFormatter[];
  keyboardType: KeyboardKind;
  label: string;
  onChanged?: (() => void) | null;
  obscure?: boolean;
  maxLength?: number;
  hint?: string | null;
  /** How many lines the field shows; null for a field that grows with its text. */
  maxLines?: number | null;
  focusNode?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  textInputAction?: KeyboardAction | null;
}

const INPUT_MODES: Record<KeyboardKind, 'text' | 'email' | 'numeric' | 'tel' | 'url'> = {
  text: 'text',
  multiline: 'text',
  visiblePassword: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
};

/** Runs the typed text through the formatters, each seeing what the previous one made. */
export function applyFormatters(formatters: readonly InputFormatter[], previous: string, next: string): string {
  return formatters.reduce((text, format) => format(previous, text), next);
}

/** The app's text field: a white rounded box with a small label above the input; password fields get an eye. */
export function LabelledTextField({
  controller,
  fieldKey = null,
  inputFormatters = [],
  keyboardType,
  label,
  onChanged = null,
  obscure = false,
  maxLength = 100,
  hint = null,
  maxLines = 1,
  focusNode,
  textInputAction = null,
}: LabelledTextFieldProps) {
  // Read once: a later rebuild with another obscure value keeps the user's choice.
  const [obscured, setObscured] = useState(obscure);
  const text = useControllerText(controller);
  const change = (next: string) => {
    const formatted = applyFormatters(inputFormatters, controller.text, next).slice(0, maxLength);
    controller.setText(formatted);
    onChanged?.();
  };
  const common = {
    'data-key': fieldKey ?? undefined,
    value: text,
    maxLength,
    placeholder: hint ?? undefined,
    enterKeyHint: textInputAction ?? 'go',
    inputMode: INPUT_MODES[keyboardType],
    autoCorrect: obscure ? 'off' : 'on',
    spellCheck: !obscure,
    autoCapitalize: obscure || keyboardType === 'email' ? 'none' : undefined,
    'aria-label': label,
    className: 'app-input',
    style: { ...AppStyles.inputText, padding: '10px 8px', border: 'none', outline: 'none', background: 'transparent', width: '100%', boxSizing: 'border-box', fontFamily: 'inherit', resize: 'none' },
  } as const;
  return (
    <div className="app-field-box" style={{ ...AppDecorations.fieldBox, minHeight: 68, width: '100%', padding: 4 }}>
      <div style={{ position: 'relative' }}>
        <div style={{ ...AppStyles.fieldLabel, padding: 8, position: 'absolute', top: 0, left: 0 }}>{label}</div>
        <div style={{ paddingTop: 12, display: 'flex', alignItems: 'center' }}>
          {maxLines === null || maxLines > 1 ? (
            <textarea
              {...common}
              ref={focusNode}
              rows={maxLines ?? 1}
              style={maxLines === null ? { ...common.style, fieldSizing: 'content' } : common.style}
              onChange={(event) => change(event.target.value)}
            />
          ) : (
            <input
              {...common}
              ref={focusNode}
              // A text input with the e-mail keyboard: an e-mail input would trim what was typed before the check sees it.
              type={obscured ? 'password' : 'text'}
              onChange={(event) => change(event.target.value)}
            />
          )}
          {obscure && (
            <button
              type="button"
              data-key={fieldKey === null ? undefined : `${fieldKey}_visibility`}
              aria-label={obscured ? 'Show password' : 'Hide password'}
              onClick={() => setObscured((value) => !value)}
              style={{ minWidth: 48, minHeight: 48, padding: '0 10px', border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <TintedImage path={obscured ? 'assets/icons/eye.png' : 'assets/icons/eye_slash.png'} colour={AppColors.grey} width={24} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
