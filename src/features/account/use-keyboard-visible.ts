import { useEffect, useState } from 'react';

/** Below this many pixels of covered window the on-screen keyboard counts as hidden. */
const KEYBOARD_THRESHOLD = 120;

/** How much of the window's bottom the on-screen keyboard covers, in pixels. */
export function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
  if (viewport === null) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

export function isKeyboardVisible(): boolean {
  return keyboardInset() > KEYBOARD_THRESHOLD;
}

/**
 * The on-screen keyboard's visibility and the inset it covers. The web view
 * resizes its visual viewport when the keyboard opens, on Android and in the
 * browser alike, so that change is the signal.
 */
export function useKeyboard(): { visible: boolean; inset: number } {
  const [state, setState] = useState(() => ({ visible: isKeyboardVisible(), inset: keyboardInset() }));
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport === null || viewport === undefined) return;
    const update = () => setState({ visible: isKeyboardVisible(), inset: keyboardInset() });
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return state;
}
