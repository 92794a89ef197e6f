/**
 * The sign-in screen as index.html draws it before the app's code has run (the
 * build renders it from the app's own components, in `sign-in-frame.tsx`). The app takes it over in the
 * commit that draws its own sign-in screen: what was typed, the focus and the
 * place in the fade move to the app's own elements, found by their keys, and
 * presses made on it are made again, once each, when the app's screen listens.
 */

/** The element index.html draws the frame in. */
export const FIRST_FRAME_ID = 'first-frame';

/** The keys of the elements pressed on the frame, in order, as the page's own script records them. */
interface FramePresses {
  __firstFramePresses?: string[];
}

export function firstFrame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FIRST_FRAME_ID);
}

const byKey = (scope: ParentNode, key: string) => scope.querySelector<HTMLElement>(`[data-key="${CSS.escape(key)}"]`);

const firstAnimation = (element: Element): Animation | undefined => (typeof element.getAnimations === 'function' ? element.getAnimations()[0] : undefined);

/** Sets a field's text as typing would, so that the view that owns it hears of it. */
function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  const prototype = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Hands the frame over to the app's elements under `root` and removes it; a
 * frame that is not there (a signed-in start, or taken over already) leaves
 * nothing to do. Gives the presses to make again once the app's screen
 * listens (see {@link replayPresses}).
 */
export function takeOverFirstFrame(root: ParentNode): string[] {
  const frame = firstFrame();
  if (frame === null) return [];
  const focused = document.activeElement instanceof HTMLElement && frame.contains(document.activeElement) ? document.activeElement : null;
  for (const element of frame.querySelectorAll<HTMLElement>('[data-key]')) {
    const key = element.dataset.key!;
    const own = byKey(root, key);
    if (own === null) continue;
    if ((element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && element.value !== '' && (own instanceof HTMLInputElement || own instanceof HTMLTextAreaElement)) {
      typeInto(own, element.value);
    }
    const fade = firstAnimation(element);
    const ownFade = firstAnimation(own);
    if (fade !== undefined && ownFade !== undefined && fade.currentTime !== null) ownFade.currentTime = fade.currentTime;
    if (element === focused) {
      own.focus({ preventScroll: true });
      if ((element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && (own instanceof HTMLInputElement || own instanceof HTMLTextAreaElement)) {
        try {
          own.setSelectionRange(element.selectionStart, element.selectionEnd, element.selectionDirection ?? undefined);
        } catch {
          // A field kind without a selection.
        }
      }
    }
  }
  frame.remove();
  const recorded = (window as FramePresses).__firstFramePresses ?? [];
  delete (window as FramePresses).__firstFramePresses;
  return [...recorded];
}

/**
 * Presses the app's elements that were pressed on the frame, each once, in the
 * order of their first press: taps made again while nothing answered them ask
 * for one press, and a second "Login" would start a second sign-in.
 */
export function replayPresses(root: ParentNode, keys: readonly string[]): void {
  for (const key of new Set(keys)) byKey(root, key)?.click();
}
