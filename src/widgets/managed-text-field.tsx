/*
 * Wraps `LabelledTextField` for callers that want plain strings: the text lives in a controller
 * made here, and its changes go out through `onChanged`.
 */
import { useEffect } from 'react';
import { LabelledTextField } from './labelled-text-field';
import { useTextController } from './text-controller';

export interface ManagedTextFieldProps {
  initialText: string;
  label: string;
  fieldKey?: string | null;
  onChanged: (text: string) => void;
}

/** A labelled field that owns its controller; `initialText` is read once. */
export function ManagedTextField({ initialText, label, fieldKey = null, onChanged }: ManagedTextFieldProps) {
  const controller = useTextController(initialText);
  // Subscribes anew whenever `onChanged` changes identity, so the latest callback is the one
  // called.
  useEffect(() => controller.addListener(() => onChanged(controller.text)), [controller, onChanged]);
  return <LabelledTextField controller={controller} fieldKey={fieldKey} keyboardType="text" label={label} />;
}
