import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useKeyboard } from './use-keyboard-visible';

/** The fade of a view: 400 ms towards 1.5, so it is fully shown after two thirds of the time. */
const FADE_KEYFRAMES: Keyframe[] = [{ opacity: 0 }, { opacity: 1, offset: 2 / 3 }, { opacity: 1 }];
/** A frame at 60 Hz: the first frame of the fade is drawn one frame in, never fully transparent. */
const FRAME_MS = 1000 / 60;

/**
 * The state every sign-in view shares: the keyboard's visibility, the padding
 * below the content (100 with the keyboard shown, 1 without) and the fade-in.
 */
export function useAuthenticationViewState() {
  const keyboard = useKeyboard();
  const fadeRef = useRef<HTMLDivElement | null>(null);
  // Started before the view is first drawn, so that no frame shows it before its fade.
  useLayoutEffect(() => {
    const element = fadeRef.current;
    if (element === null || typeof element.animate !== 'function') return;
    const animation = element.animate(FADE_KEYFRAMES, { duration: 400, delay: -FRAME_MS, easing: 'linear', fill: 'both' });
    // Cancelling rejects `finished`; a view that goes before its fade ends is no error.
    animation.finished.catch(() => {});
    return () => animation.cancel();
  }, []);
  return { keyboardVisible: keyboard.visible, bottomPadding: keyboard.visible ? 100 : 1, fadeRef };
}

/**
 * The frame of a sign-in view: the scrolling column, and the primary button
 * either right under the fields (keyboard shown) or pinned at the bottom.
 */
export function AuthenticationViewFrame({ viewKey, fields, button, after }: { viewKey: string; fields: ReactNode; button: ReactNode; after: ReactNode }) {
  const { keyboardVisible, bottomPadding, fadeRef } = useAuthenticationViewState();
  return (
    <div ref={fadeRef} data-key={viewKey} style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', boxSizing: 'border-box', padding: '0 24px' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16, justifyContent: 'center', paddingBottom: bottomPadding, transition: 'padding-bottom 400ms cubic-bezier(0.42, 0, 1, 1)' }}>
        {fields}
        {keyboardVisible ? button : <div style={{ height: 24 }} />}
        {after}
      </div>
      {!keyboardVisible && <div style={{ padding: '16px 0 24px' }}>{button}</div>}
    </div>
  );
}
