/*
 * Follows the hand-over from the page drawn in advance to the running app. The first group moves
 * texts, focus and selection from the drawn frame to the app's elements, which are matched by
 * `data-key`, and then replays the recorded presses. The second covers start-up work that is
 * retried at the next click, and the third runs the page's own script that chooses between the
 * sign-in and the returning frame. The order matters in the first group: taking over returns the
 * presses and removes the frame, and only then are they replayed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstFrameScript } from '../../../dev/first-frame';
import { replayPresses, takeOverFirstFrame } from './first-frame';
import { retriedAtNextPress } from './retried-at-next-press';

/**
 * Both copies carry the same keys and differ only in the wrapper's id, so a lookup has to be
 * scoped to one wrapper.
 */
const FORM = (id: string) =>
  `<div id="${id}"><input data-key="email" type="text"><input data-key="password" type="password"><button data-key="login">Login</button></div>`;

// The document is shared between tests; a frame left behind would be found by the next take-over.
afterEach(() => document.body.replaceChildren());

describe('taking over the first frame', () => {
  it('moves the typed texts (as input), the focus and its selection to the app\'s elements, and removes the frame', () => {
    document.body.innerHTML = `<div id="root">${FORM('app')}</div><div id="first-frame">${FORM('drawn')}</div>`;
    const frame = document.getElementById('first-frame')!;
    const field = (scope: Element, key: string) => scope.querySelector<HTMLInputElement>(`[data-key="${key}"]`)!;
    field(frame, 'email').value = 'mia@example.com';
    field(frame, 'password').value = 'secret';
    field(frame, 'password').focus();
    // Covers "cr" of "secret", a partial range that merely focusing the app's field would not
    // produce by chance.
    field(frame, 'password').setSelectionRange(2, 4);
    const heard: string[] = [];
    const app = document.getElementById('app')!;
    // One listener on the wrapper is enough because `typeInto` dispatches a bubbling event; the
    // frame lies outside this wrapper, so its own fields are not heard.
    app.addEventListener('input', (event) => heard.push(`${(event.target as HTMLElement).dataset.key}=${(event.target as HTMLInputElement).value}`));
    // Seeded by hand in place of the page's recording. The repeated 'login' is deliberate: taking
    // over hands it on unchanged, and only `replayPresses` drops repeats.
    (window as { __firstFramePresses?: string[] }).__firstFramePresses = ['login', 'password', 'login'];

    const presses = takeOverFirstFrame(app);

    expect(heard).toEqual(['email=mia@example.com', 'password=secret']);
    expect(document.activeElement).toBe(field(app, 'password'));
    expect([field(app, 'password').selectionStart, field(app, 'password').selectionEnd]).toEqual([2, 4]);
    expect(document.getElementById('first-frame')).toBeNull();
    expect(presses).toEqual(['login', 'password', 'login']);
    // Taken over once: there is nothing left to hand over.
    expect(takeOverFirstFrame(app)).toEqual([]);

    const pressed: string[] = [];
    app.addEventListener('click', (event) => pressed.push((event.target as HTMLElement).dataset.key ?? ''));
    // Each pressed once, in the order of its first press; one the app does not draw is left out.
    replayPresses(app, [...presses, 'gone']);
    expect(pressed).toEqual(['login', 'password']);
  });

  it('leaves untyped fields alone and does nothing without a frame', () => {
    document.body.innerHTML = `<div id="root">${FORM('app')}</div>`;
    expect(takeOverFirstFrame(document.getElementById('app')!)).toEqual([]);
    document.body.innerHTML = `<div id="root">${FORM('app')}</div><div id="first-frame">${FORM('drawn')}</div>`;
    const heard: string[] = [];
    document.getElementById('app')!.addEventListener('input', () => heard.push('input'));
    // The drawn fields are empty, and empty values are skipped; copying them would send input
    // events that set the app's fields to ''.
    takeOverFirstFrame(document.getElementById('app')!);
    expect(heard).toEqual([]);
  });
});

describe('start-up steps before the app is drawn', () => {
  // Lets promise callbacks run without a timer. A rejected attempt needs one turn to report its
  // failure and attach the click listener; the other turns are slack.
  const microtasks = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('after a failure wait for the next press, and are tried again at each until they succeed', async () => {
    const outcomes = [new Error('offline'), new Error('still offline'), 'started'];
    const failures: string[] = [];
    let attempts = 0;
    // `attempts` goes up before the outcome is examined, so failed runs count as well: two throw,
    // the third returns 'started'.
    const work = async () => {
      const outcome = outcomes[attempts++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    };
    // Not awaited here, since it settles only after the two presses below. The first attempt
    // starts synchronously inside this call.
    const done = retriedAtNextPress(work, (error) => failures.push((error as Error).message));
    await microtasks();
    expect([attempts, failures]).toEqual([1, ['offline']]);

    // The retry listens on the document in the capture phase, so a click anywhere counts. It is
    // attached only after the failure is handled, hence the turns awaited before each press.
    document.body.click();
    await microtasks();
    expect([attempts, failures]).toEqual([2, ['offline', 'still offline']]);

    document.body.click();
    await expect(done).resolves.toBe('started');
    // Done: further presses start nothing.
    document.body.click();
    // A success attaches no new listener and the used ones were registered with `once`, so the
    // count stays at 3.
    await microtasks();
    expect(attempts).toBe(3);
  });
});

describe('the frame of a start with a stored session', () => {
  const SIGN_IN = '<div id="first-frame"><button data-key="login">Login</button></div>';
  // Starts hidden; the script either reveals it or removes it, which is why `frames` tells
  // 'hidden' from 'gone'.
  const RETURNING = '<div id="returning-frame" hidden><div>Loading your details...</div></div>';

  /** Runs the page's own script over both frames and the app's root as drawn so far, with a session noted or not. */
  function startPage(noted: boolean, drawn = ''): HTMLElement {
    document.body.innerHTML = `<div id="root">${drawn}</div>${SIGN_IN}${RETURNING}`;
    // Clears the note an earlier test may have left, which would otherwise choose the wrong frame.
    localStorage.clear();
    if (noted) localStorage.setItem('k.session_hint', '1');
    // Code made by `new Function` sees globals such as `document` and `localStorage` but no local
    // variables, so the key is passed in and must equal the one stored above. Root and frames are
    // in place before it runs.
    new Function(firstFrameScript('k.session_hint'))();
    return document.getElementById('root')!;
  }
  const frames = () => {
    const returning = document.getElementById('returning-frame');
    return { signIn: document.getElementById('first-frame') !== null, returning: returning === null ? 'gone' : returning.hidden ? 'hidden' : 'shown' };
  };

  it.each([
    [true, { signIn: false, returning: 'shown' }],
    [false, { signIn: true, returning: 'gone' }],
  ])('session noted %s: the page draws the frame for it', (noted, expected) => {
    startPage(noted);
    expect(frames()).toEqual(expected);
  });

  it('stays over the app while the app draws nothing, and goes with the first change that draws something', async () => {
    const root = startPage(true, '<div data-key="startup_wait"></div>');
    // Elements without content do not count as drawn: neither these containers nor the empty div
    // appended next may remove the frame.
    root.innerHTML = '<div data-key="authentication_page"></div><div class="app-banner-list"></div>';
    root.firstElementChild!.append(document.createElement('div'));
    // Gives a reaction to the changes its turn; without it, 'shown' would hold even if a removal
    // were about to follow.
    await Promise.resolve();
    expect(frames().returning).toBe('shown');
    root.firstElementChild!.innerHTML = '<div>Loading your details...</div>';
    await Promise.resolve();
    expect(frames().returning).toBe('gone');
  });

  it('goes at once when the app draws something already', () => {
    // A progress bar counts as drawn even without text. Nothing is awaited, so the script must
    // look at the root as it runs.
    startPage(true, '<span role="progressbar"></span>');
    expect(frames().returning).toBe('gone');
  });
});
