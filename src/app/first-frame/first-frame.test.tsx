import { afterEach, describe, expect, it } from 'vitest';
import { replayPresses, takeOverFirstFrame } from './first-frame';

const FORM = (id: string) =>
  `<div id="${id}"><input data-key="email" type="text"><input data-key="password" type="password"><button data-key="login">Login</button></div>`;

afterEach(() => document.body.replaceChildren());

describe('taking over the first frame', () => {
  it('moves the typed texts (as input), the focus and its selection to the app\'s elements, and removes the frame', () => {
    document.body.innerHTML = `<div id="root">${FORM('app')}</div><div id="first-frame">${FORM('drawn')}</div>`;
    const frame = document.getElementById('first-frame')!;
    const field = (scope: Element, key: string) => scope.querySelector<HTMLInputElement>(`[data-key="${key}"]`)!;
    field(frame, 'email').value = 'mia@example.com';
    field(frame, 'password').value = 'secret';
    field(frame, 'password').focus();
    field(frame, 'password').setSelectionRange(2, 4);
    const heard: string[] = [];
    const app = document.getElementById('app')!;
    app.addEventListener('input', (event) => heard.push(`${(event.target as HTMLElement).dataset.key}=${(event.target as HTMLInputElement).value}`));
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
    takeOverFirstFrame(document.getElementById('app')!);
    expect(heard).toEqual([]);
  });
});
