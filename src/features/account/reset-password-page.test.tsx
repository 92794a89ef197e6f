/*
 * Drives the real reset-password page and bloc through both of its forms, with canned back-end
 * replies and a strength estimator whose loading the tests control. The outer setup builds a
 * recording bloc and renders the page around it; tests then type, click or press Enter and wait
 * for the bloc to settle before they look at the screen, the banner queue or the routes. The
 * estimator's gate and fetch count are shared by the whole run and not reset, so the order of the
 * groups matters: the check for no fetch and the check for a pending fetch have to come before the
 * gate is opened.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { AppLogger } from '../../core/logging/app-logger';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { ApiResponse } from '../../models/api-response';
import { userErrorMessage } from '../../network/api-error-messages';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { freshProcess } from '../../test-support/test-registry';
import {
  RecoveryEmailErrorState,
  ResetPasswordBloc,
  ResetPasswordInitializeEvent,
  SetInitialPasswordEvent,
  type ResetPasswordEvent,
} from './reset-password-bloc';
import { ResetPasswordPage } from './reset-password-page';
import { resetPasswordOpenings } from './reset-password-opening';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { RequestUserDetailsEvent, UserDetailsBloc } from './user-details-bloc';
import { loadPasswordScorer } from './password-strength';

// The strength estimator's module is held back until a test lets it through, and counted when it is fetched.
const estimator = vi.hoisted(() => {
  // A Promise runs its executor at once, so release is already the real resolve function by the
  // time the object is returned. The whole block is hoisted because the mock factory below, itself
  // hoisted above the imports, needs it.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { fetched: 0, gate, release: () => release() };
});
vi.mock('./password-estimator', async (importOriginal) => {
  // Counted before the wait, so a fetch that is still held back already shows as 1. The real
  // module is handed over after the gate opens, so the scores in these tests come from the real
  // estimator.
  estimator.fetched++;
  await estimator.gate;
  return importOriginal();
});

let bloc: ResetPasswordBloc;
let added: ResetPasswordEvent[];
let userDetailsEvents: unknown[];
/**
 * Read by the bloc's stubbed calls when they run, not when the bloc is built, so a test can assign
 * another reply after the page has been rendered.
 */
let reply: ApiResponse;
let harness: ScreenHarness;

/**
 * Notes each event before passing it on, so the log also holds events the bloc has not finished
 * handling.
 */
class RecordingBloc extends ResetPasswordBloc {
  override add(event: ResetPasswordEvent): void {
    added.push(event);
    super.add(event);
  }
}

const type = (key: string, text: string) => fireEvent.change(byKey(key)!, { target: { value: text } });
/**
 * Works for both forms because their submit buttons share one key; it throws if neither form is on
 * the screen.
 */
const disabled = () => (byKey("'_'send_recover'_'reset_password_button") as HTMLButtonElement).disabled;
const bars = () => [0, 1, 2, 3, 4].map((i) => byKey(`password_strength_bar_${i}`)!.getAttribute('data-colour'));

/**
 * Brings the page to the wanted form and then empties the log, so that a later look at it shows
 * just what the user's own actions sent.
 */
async function open(event: ResetPasswordEvent): Promise<void> {
  await act(async () => {
    bloc.add(event);
    await bloc.settle();
  });
  added = [];
}

beforeEach(async () => {
  added = [];
  userDetailsEvents = [];
  // A success by default; tests of a failure replace it before they submit.
  reply = new ApiResponse({ success: true, statusCode: 200, hasConnection: true, payload: { JWT: 'jwt' } });
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
    registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  });
  bloc = new RecordingBloc({
    sendResetPasswordEmail: async () => reply,
    resetPassword: async () => reply,
    userErrorMessage,
    updateUserFromToken: async () => {},
    clearToken: async () => {},
  });
  // Stands in for the user-details bloc with the one method the page calls on it, and keeps the
  // events for the success test.
  const userDetails = { add: (event: unknown) => userDetailsEvents.push(event) };
  harness = await renderScreen(<ResetPasswordPage createBloc={() => bloc} />, [[UserDetailsBloc, userDetails]]);
});

afterEach(() => cleanup());

describe('forgot-password form', () => {
  it('enables "Send recovery link" only for a valid address typed here, and sends it as typed', async () => {
    await open(new ResetPasswordInitializeEvent());
    expect(disabled()).toBe(true);
    // An address without a dot in its domain is still refused; adding ".com" is what turns the
    // button on.
    type('send_recovery_field_key', 'ann@example');
    expect(disabled()).toBe(true);
    type('send_recovery_field_key', 'ann@example.com');
    expect(disabled()).toBe(false);
    await act(async () => {
      fireEvent.click(byKey("'_'send_recover'_'reset_password_button")!);
      await bloc.settle();
    });
    expect(byKey('reset_password_page_key')?.textContent).toContain('ann@example.com');
  });

  it('after a failed send shows the error banner and the address, the button disabled until it is edited', async () => {
    reply = new ApiResponse({ success: false, statusCode: 500, hasConnection: true });
    await open(new ResetPasswordInitializeEvent());
    type('send_recovery_field_key', 'ann@example.com');
    await act(async () => {
      fireEvent.click(byKey("'_'send_recover'_'reset_password_button")!);
      await bloc.settle();
    });
    expect(bloc.state).toBeInstanceOf(RecoveryEmailErrorState);
    expect(service(MessageBannerService).queue.map((b) => [b.title, b.message])).toEqual([
      ['Error', 'Sorry, something has gone wrong. Please try again.'],
    ]);
    expect((byKey('send_recovery_field_key') as HTMLInputElement).value).toBe('ann@example.com');
    expect(disabled()).toBe(true);
    type('send_recovery_field_key', 'ann@example.co');
    expect(disabled()).toBe(false);
  });

  it('never fetches the strength estimator', async () => {
    await open(new ResetPasswordInitializeEvent());
    type('send_recovery_field_key', 'ann@example.com');
    await act(async () => {
      fireEvent.click(byKey("'_'send_recover'_'reset_password_button")!);
      await bloc.settle();
    });
    // Holds only while no earlier test has shown the set-password form, since the count runs on
    // from test to test.
    expect(estimator.fetched).toBe(0);
  });
});

describe('set-password form before the strength estimator is there', () => {
  // Has to be the first test to show the set-password form: it expects a count of exactly 1 and a
  // gate that is still closed.
  it('fetches it once shown, keeps the meter empty and the button disabled until it arrives, then scores what was typed', async () => {
    await open(new SetInitialPasswordEvent('ann@example.com', 'key-1'));
    await waitFor(() => expect(estimator.fetched).toBe(1));
    type('password_field_key', 'Summer2024!');
    type('confirm_password_field_key', 'Summer2024!');
    expect(byKey('password_strength_label')?.textContent).toBe('No password set');
    expect(bars()).toEqual(Array(5).fill(cssColour(AppColors.grey)));
    expect(disabled()).toBe(true);
    // Enter reaches the form's submit without going through the disabled button, so the missing
    // scorer has to stop it there as well.
    fireEvent.keyDown(byKey('confirm_password_field_key')!, { key: 'Enter' });
    expect(added).toEqual([]);
    await act(async () => {
      // Nothing is typed after this point, so the new label shows that the text already in the
      // field is scored when the estimator arrives.
      estimator.release();
      await loadPasswordScorer();
    });
    await waitFor(() => expect(byKey('password_strength_label')?.textContent).toBe('Nearly there'));
    expect(disabled()).toBe(false);
  });
});

describe('set-password form', () => {
  beforeEach(async () => {
    // Opening the gate again changes nothing once it is open, but lets this group also run without
    // the one before it.
    estimator.release();
    await open(new SetInitialPasswordEvent('ann@example.com', 'key-1'));
    // Waits for the scorer inside act, so that the form has taken it up before a test types.
    // Without this the first label checks could still see the empty meter.
    await act(async () => void (await loadPasswordScorer()));
  });

  it('starts with "No password set", five grey bars and the button disabled', () => {
    expect(byKey('password_strength_label')?.textContent).toBe('No password set');
    expect(bars()).toEqual(Array(5).fill(cssColour(AppColors.grey)));
    expect(disabled()).toBe(true);
  });

  it('a confirmation typed first does not match until the password matches it', () => {
    type('confirm_password_field_key', 'Summer2024!');
    // An empty password against a filled confirmation counts as a mismatch, not as an untouched
    // field.
    expect(byKey('password_match_bar')?.getAttribute('data-state')).toBe('notMatching');
    expect(byKey('password_match_bar')?.textContent).toBe('Must match previous entry');
    type('password_field_key', 'Summer2024!');
    expect(byKey('password_match_bar')?.getAttribute('data-state')).toBe('matching');
    expect(byKey('password_strength_label')?.textContent).toBe('Nearly there');
    // "Nearly there" colours three of the five bars and is already enough to enable the button.
    expect(bars()).toEqual([...Array(3).fill(cssColour(0xffff7f32)), ...Array(2).fill(cssColour(AppColors.grey))]);
    expect(disabled()).toBe(false);
  });

  it('a weak password never enables the button, and "go" does not submit it', () => {
    type('password_field_key', 'monkey12');
    // Both fields match here, so the strength alone is what keeps the button off and Enter without
    // effect.
    type('confirm_password_field_key', 'monkey12');
    expect(byKey('password_strength_label')?.textContent).toBe('Weak');
    expect(disabled()).toBe(true);
    fireEvent.keyDown(byKey('confirm_password_field_key')!, { key: 'Enter' });
    expect(added).toEqual([]);
  });

  it('a set password replaces the stack with "/userUpdates" and loads the user details', async () => {
    type('password_field_key', 'Corvane2024');
    type('confirm_password_field_key', 'Corvane2024');
    await act(async () => {
      fireEvent.keyDown(byKey('confirm_password_field_key')!, { key: 'Enter' });
      await bloc.settle();
    });
    // The route underneath, "/below" in this harness, must be gone too; a plain push would leave
    // it in the list.
    await waitFor(() => expect(harness.routeNames()).toEqual(['/userUpdates']));
    expect(userDetailsEvents).toEqual([new RequestUserDetailsEvent()]);
  });

  it('a refused password shows the error banner and the form again', async () => {
    reply = new ApiResponse({
      success: false,
      statusCode: 400,
      hasConnection: true,
      errorKeyMessage: 'The supplied password is either too weak or has been previously compromised. Please use a more complex password.',
    });
    type('password_field_key', 'Corvane2024');
    type('confirm_password_field_key', 'Corvane2024');
    await act(async () => {
      fireEvent.click(byKey("'_'send_recover'_'reset_password_button")!);
      await bloc.settle();
    });
    expect(service(MessageBannerService).queue.map((b) => b.message)).toEqual([
      'The supplied password is either too weak or has been previously compromised. Please use a more complex password.',
    ]);
    // The form has to be back after the refusal, so the user can try another password with the
    // same link.
    expect(byKey('set_password_widget_key')).not.toBeNull();
  });
});

it('"Return to log in" closes the page', async () => {
  await open(new ResetPasswordInitializeEvent());
  await act(async () => fireEvent.click(byKey("'_'return_to_login'_'reset_password_button")!));
  // The harness puts the page on top of "/below", so that route alone is left once the page is
  // popped.
  expect(harness.routeNames()).toEqual(['/below']);
});

describe('opening', () => {
  it('opens on what was asked for, and a reset link that comes while the page is open shows its set-password form', async () => {
    await act(() => bloc.settle());
    // No test helper has sent anything yet: this one event comes from the page itself, which turns
    // the current opening into its first event.
    expect(added).toEqual([new ResetPasswordInitializeEvent()]);
    expect(byKey('send_recovery_field_key')).not.toBeNull();
    added = [];
    await act(async () => {
      resetPasswordOpenings.open({ kind: 'set-password', email: 'ann@example.com', resetKey: 'k1' });
      await bloc.settle();
    });
    expect(added).toEqual([new SetInitialPasswordEvent('ann@example.com', 'k1')]);
    expect(byKey('send_recovery_field_key')).toBeNull();
    expect(byKey('password_strength_bar_0')).not.toBeNull();
    // The next page opened from a link starts on that link's form.
    cleanup();
    // A second bloc, so its state can only come from the opening that was kept after the first
    // page was gone.
    const next = new ResetPasswordBloc();
    await renderScreen(<ResetPasswordPage createBloc={() => next} />, [[UserDetailsBloc, { add: () => {} }]]);
    await act(() => next.settle());
    expect(next.state).toEqual(expect.objectContaining({ email: 'ann@example.com', resetKey: 'k1' }));
    // The openings object belongs to the module and keeps its last value, so it is put back to the
    // recovery request for whatever page is rendered next.
    resetPasswordOpenings.open({ kind: 'recovery' });
  });
});
