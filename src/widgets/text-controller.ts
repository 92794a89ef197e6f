import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The text of one input, owned by whoever makes it: the field shows it and
 * writes to it, the owner reads it and may set it. Listeners hear every change.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** A controller that lives as long as the calling view. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's current text; the view redraws on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
}

/** Turns the text the user typed into the text the field keeps (digits only, a length limit…). */
export type InputFormatter = (previous: string, next: string) => string;

export type KeyboardKind = 'text' | 'email' | 'number' | 'phone' | 'multiline' | 'visiblePassword' | 'url';
export type KeyboardAction = 'go' | 'done' | 'next' | 'search' | 'send' | 'enter';
