/*
 * Runs the sign-in page against an authentication bloc whose back-end operations are replaced by
 * canned answers, and checks the events sent, the banners queued and the routes opened. Module
 * variables carry the current bloc, navigator, answers and recorded events; beforeEach renews
 * them, renders the page and brings it to the credentials form. A test then sets the answer it
 * needs, types, presses, and awaits settle before it looks at the outcome. Tests that need another
 * start unmount that page and call renderPage again with their own operations.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { BlocProvider } from '../../core/bloc/react';
import { AppLogger } from '../../core/logging/app-logger';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { AppRoute } from '../../core/navigation/app-route';
import type { BlocClass, BuildContext } from '../../core/navigation/build-context';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { AuthResponse } from '../../models/auth-response';
import { User } from '../../models/user';
import { freshProcess } from '../../test-support/test-registry';
import { BuildContextProvider } from '../../widgets/build-context-provider';
import { AuthenticationBloc, appAuthenticationOperations, type AuthenticationOperations } from './authentication-bloc';
import { type AuthenticationEvent, AuthenticationInitializeEvent, PerformLoginEvent, SubmitCodeEvent } from './authentication-events';
import { AuthenticationPage } from './authentication-page';
import { DeviceService } from './device-service';
import { UserDetailsBloc } from './user-details-bloc';
import { UserService } from './user-service';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageService } from '../../core/storage/storage-service';
import { withAccountRouting } from './testing/account-test-process';

/**
 * By default the answer has a connection and asks for no code; the fields are spread last, so a
 * test can override any of these.
 */
const answer = (isSuccessful: boolean, fields: Partial<ConstructorParameters<typeof AuthResponse>[0]> = {}) =>
  new AuthResponse({ hasConnection: true, isSuccessful, requiresTotp: false, mfaCodeLength: 0, ...fields });

let added: AuthenticationEvent[];
/**
 * The operations read both answers when they are called, not when the page is rendered, so a test
 * can change them between two presses.
 */
let credentialsAnswer: AuthResponse;
let codeAnswer: AuthResponse;
let navigator: AppNavigator;
let bloc: AuthenticationBloc;

/**
 * Notes each event before passing it on, so the bloc still handles it and the page reacts as
 * usual.
 */
class RecordingBloc extends AuthenticationBloc {
  override add(event: AuthenticationEvent): void {
    added.push(event);
    super.add(event);
  }
}

/**
 * The before callback runs when the bloc exists but nothing is drawn yet. A test can use it to put
 * the bloc into a state that the page's listener never saw arrive.
 */
function renderPage(overrides: Partial<AuthenticationOperations> = {}, before: () => Promise<void> = async () => {}): Promise<void> {
  const ops: AuthenticationOperations = {
    ...appAuthenticationOperations,
    readAuthToken: async () => '',
    performCredentialsLogin: async () => credentialsAnswer,
    completeLogin: async () => codeAnswer,
    discardPendingSignIn: async () => {},
    ...overrides,
  };
  bloc = new RecordingBloc(ops);
  // Stubbed loads let the page add its RequestUserDetailsEvent after a sign-in without reaching a
  // back end.
  const userDetails = new UserDetailsBloc({ isTemporaryUser: () => true, loadRoles: async () => answer(true) as never, loadStoresAndGroups: async () => answer(true) as never, saveUserRefreshTime: async () => {} });
  const blocs = new Map<unknown, unknown>([
    [AuthenticationBloc, bloc],
    [UserDetailsBloc, userDetails],
  ]);
  // Routes draw nothing here; the tests look only at their names.
  navigator = new AppNavigator((settings) => new AppRoute(() => null, { settings }));
  // The cast hides that a class absent from the map yields undefined.
  const context: BuildContext = { navigator, lookUp: <B,>(type: BlocClass<B>) => blocs.get(type) as B };
  const wrap = (children: ReactNode) => (
    <BuildContextProvider value={context}>
      <BlocProvider type={AuthenticationBloc as unknown as BlocClass<never>} value={bloc as never}>
        <BlocProvider type={UserDetailsBloc as unknown as BlocClass<never>} value={userDetails as never}>
          {children}
        </BlocProvider>
      </BlocProvider>
    </BuildContextProvider>
  );
  return before().then(() => {
    render(wrap(<AuthenticationPage />));
  });
}

/**
 * Gives null when nothing matches, despite the cast, which is what lets waitFor poll for a view
 * that has not appeared yet.
 */
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement;
const type = (k: string, text: string) => fireEvent.change(key(k), { target: { value: text } });
const banners = () => service(MessageBannerService).queue.map((b) => `${b.title}: ${b.message}`);

/**
 * Waiting inside act lets React apply the state changes the bloc made, so that the assertions
 * after it see the redrawn page.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await bloc.settle();
  });
}

beforeEach(async () => {
  added = [];
  credentialsAnswer = answer(true);
  codeAnswer = answer(false);
  // The session user is static and would otherwise carry over from the test before.
  SessionStore.user = null;
  // The services must be registered before renderPage, because the page and its views look them up
  // through service().
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
    registry.registerSingletonIfAbsent(NavigationService, () => withAccountRouting(NavigationService.create()));
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(UserService, () => UserService.create());
  });
  await renderPage();
  await act(async () => {
    bloc.add(new AuthenticationInitializeEvent());
    await bloc.settle();
  });
  // Drops the initialise event, so tests can compare the list with just the events they caused.
  added = [];
});

afterEach(() => cleanup());

describe('credentials view', () => {
  it.each([
    ['an address without a domain', 'ann@', 'secret', 'Error: Please enter a valid email address.'],
    ['three letters surrounded by blanks', 'ann@example.com', '  abc  ', 'Error: Please enter a valid password.'],
  ])('refuses %s on the phone, sending nothing', (_name, email, password, banner) => {
    type('auth_email_field_key', email);
    type('auth_password_field_key', password);
    fireEvent.click(key('auth_credentials_login_button_key'));
    expect(banners()).toEqual([banner]);
    expect(added).toEqual([]);
  });

  it('sends four characters with their blanks, exactly as typed', () => {
    type('auth_email_field_key', 'ann@example.com');
    type('auth_password_field_key', ' abcd ');
    fireEvent.click(key('auth_credentials_login_button_key'));
    expect(added).toEqual([new PerformLoginEvent('ann@example.com', ' abcd ')]);
  });

  it('after a failed sign-in shows the red banner and the form again with the e-mail sent and no password', async () => {
    // The refusal leads to a new state object and so to a newly mounted form: the e-mail comes
    // back from the state, while the password field starts empty.
    credentialsAnswer = answer(false, { statusCode: 401 });
    type('auth_email_field_key', 'ann@example.com');
    type('auth_password_field_key', 'secret');
    fireEvent.click(key('auth_credentials_login_button_key'));
    await settle();
    expect(banners()).toEqual(['Error: You have entered an incorrect email address or password.']);
    expect((key('auth_email_field_key') as HTMLInputElement).value).toBe('ann@example.com');
    expect((key('auth_password_field_key') as HTMLInputElement).value).toBe('');
  });

  it('without a network shows the "Connection Error" banner', async () => {
    credentialsAnswer = new AuthResponse({ hasConnection: false, isSuccessful: false, requiresTotp: false, mfaCodeLength: 0 });
    type('auth_email_field_key', 'ann@example.com');
    type('auth_password_field_key', 'secret');
    fireEvent.click(key('auth_credentials_login_button_key'));
    await settle();
    expect(banners()).toEqual(['Connection Error: Unable to connect to the Internet. Please check your devices connectivity settings and try again.']);
  });
});

describe('code view', () => {
  // Reaches the code view the way a user does, by a sign-in whose answer demands a code of the
  // given length.
  async function askForCode(codeLength: number): Promise<void> {
    credentialsAnswer = answer(true, { requiresMfa: true, mfaCodeLength: codeLength });
    type('auth_email_field_key', 'ann@example.com');
    type('auth_password_field_key', 'secret');
    fireEvent.click(key('auth_credentials_login_button_key'));
    await settle();
    // The code views are loaded lazily, so the field can still be missing after the bloc has
    // settled.
    await waitFor(() => expect(key('auth_code_verification_field_key')).toBeTruthy());
    // Forgets the login event, leaving the list empty for the code submission.
    added = [];
  }

  it('says "5-digit" whatever the length and shows the address', async () => {
    // Six differs on purpose from the five in the title, which shows that the text does not follow
    // the length.
    await askForCode(6);
    expect(screen.getByText('Enter the 5-digit code that we sent to the supplied address.')).toBeTruthy();
    expect(key('auth_verification_email').textContent).toBe('ann@example.com');
  });

  it.each([
    ['shorter than the length', '1234'],
    ['with a letter', '12a45'],
  ])('refuses a code %s', async (_name, code) => {
    // With a length of five, "1234" fails on its four characters, while "12a45" has the right
    // length and fails on the letter.
    await askForCode(5);
    type('auth_code_verification_field_key', code);
    fireEvent.click(key('auth_verification_code_login_button_key'));
    expect(banners()).toEqual(['Error: Please enter a valid code.']);
    expect(added).toEqual([]);
  });

  it('sends a code with a leading zero as the integer without it', async () => {
    await askForCode(5);
    type('auth_code_verification_field_key', '01234');
    fireEvent.click(key('auth_verification_code_login_button_key'));
    const sent = added[0] as SubmitCodeEvent;
    expect(sent).toBeInstanceOf(SubmitCodeEvent);
    // "01234" arrives as 1234, while codeLength still says 5. The e-mail shows that the rest of
    // the user survived the copy.
    expect(sent.mobileUser.mobileVerificationCode).toBe(1234);
    expect(sent.mobileUser.email).toBe('ann@example.com');
    expect(sent.codeLength).toBe(5);
  });
});

describe('the first input on the form', () => {
  it('starts the push pause that the sign-in will take, and leaving the form forgets a pause nothing took', () => {
    const forget = vi.fn();
    const start = vi.spyOn(DeviceService, 'prepareRegistration').mockReturnValue(forget);
    try {
      expect(start).not.toHaveBeenCalled();
      fireEvent.input(key('auth_email_field_key'), { target: { value: 'a' } });
      fireEvent.input(key('auth_email_field_key'), { target: { value: 'an' } });
      // Two input events start the pause twice, and nothing is forgotten while the form is still
      // mounted.
      expect([start.mock.calls.length, forget.mock.calls.length]).toEqual([2, 0]);
      // Unmounting runs the page's effect cleanup, which calls the function that the latest start
      // returned.
      cleanup();
      expect(forget).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, so that later tests get the real method.
      start.mockRestore();
    }
  });
});

describe('after a successful sign-in', () => {
  it.each([
    ['a user opens "/userUpdates" with the stack replaced', false, ['/userUpdates']],
    ['a temporary installer goes home without "/userUpdates"', true, ['/installation_info']],
  ])('%s', async (_name, isTemp, routes) => {
    // Must be set before the sign-in: the page reads the session user when the success state
    // arrives and picks the route by isTemp.
    SessionStore.user = User.fromJson({ id: 'u1', isTemp });
    type('auth_email_field_key', 'ann@example.com');
    type('auth_password_field_key', 'secret');
    fireEvent.click(key('auth_credentials_login_button_key'));
    await settle();
    // Comparing the whole list also proves that no earlier route is left beneath the new one.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(routes));
  });

  it('takes away the banners of the failed steps, and only those', async () => {
    credentialsAnswer = answer(true, { requiresMfa: true, mfaCodeLength: 5 });
    type('auth_email_field_key', 'ann@example.com');
    type('auth_password_field_key', 'secret');
    fireEvent.click(key('auth_credentials_login_button_key'));
    await settle();
    await waitFor(() => expect(key('auth_code_verification_field_key')).toBeTruthy());
    // First failure: a refused code while connected, which queues an ordinary error banner.
    codeAnswer = answer(false, { errorMessage: 'You have entered an incorrect code.' });
    type('auth_code_verification_field_key', '12345');
    fireEvent.click(key('auth_verification_code_login_button_key'));
    await settle();
    await waitFor(() => expect(key('auth_code_verification_field_key')).toBeTruthy());
    // Second failure: no connection, which queues the other kind of banner. The code is typed
    // again because the view was mounted anew with an empty field.
    codeAnswer = new AuthResponse({ hasConnection: false, isSuccessful: false, requiresTotp: false });
    type('auth_code_verification_field_key', '12345');
    fireEvent.click(key('auth_verification_code_login_button_key'));
    await settle();
    await waitFor(() => expect(key('auth_code_verification_field_key')).toBeTruthy());
    // An unrelated banner, borrowing the icon of a queued one, that the clean-up after the sign-in
    // must leave alone.
    service(MessageBannerService).show('A message came', service(MessageBannerService).queue[0].icon, 'News', 5);
    expect(banners()).toEqual([
      'Error: You have entered an incorrect code.',
      'Connection Error: Unable to connect to the Internet. Please check your devices connectivity settings and try again.',
      'News: A message came',
    ]);

    codeAnswer = answer(true);
    type('auth_code_verification_field_key', '54321');
    fireEvent.click(key('auth_verification_code_login_button_key'));
    await settle();
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/userUpdates']));
    // The page dismisses by the error and connection error ids, so the news banner remains.
    expect(banners()).toEqual(['News: A message came']);
  });
});

describe('a stored session whose check could not be made', () => {
  it('shows why with a "Try again", also when the check failed before the page was drawn; the press checks again', async () => {
    // Removes the page that beforeEach drew; renderPage below then makes a new bloc and navigator.
    cleanup();
    // validateJwt reads this flag on each call, so the same operations fail the first check and
    // pass the second.
    let valid = false;
    const stored: Partial<AuthenticationOperations> = {
      readAuthToken: async () => 't',
      hasStoredUser: async () => true,
      validateJwt: async () => (valid ? answer(true) : answer(false, { statusCode: 503 })),
      isStoredUserTemporary: async () => true,
      reloadSessionUser: async () => {},
      updateTerminology: async () => {},
      onConnectionRestored: () => () => {},
    };
    // Initialising before the render makes the check fail while no page is listening, so the
    // banner has to come from the page's mount effect.
    await renderPage(stored, async () => {
      bloc.add(new AuthenticationInitializeEvent());
      await bloc.settle();
    });
    expect(key('auth_start_up_failed_message').textContent).toBe('Sorry, something has gone wrong. Please try again.');
    // Exactly one banner: the page remembers the state objects whose banner it has shown.
    expect(banners()).toEqual(['Error: Sorry, something has gone wrong. Please try again.']);
    valid = true;
    fireEvent.click(key('auth_start_up_retry_button'));
    await settle();
    // The initialise event is in the list here because it was added after beforeEach had emptied
    // it.
    expect(added.map(String)).toEqual(['AuthenticationInitializeEvent', 'RetryStartUpCheckEvent']);
    expect(bloc.state.toString()).toBe('AuthenticationSuccessfulState');
    // The check that failed is over: its banner does not stay over the next screen.
    expect(banners()).toEqual([]);
  });
});

describe('a session the back end ended', () => {
  it('opens the sign-in form with the banner that says so', async () => {
    cleanup();
    // Stands in until the bloc subscribes; onSessionRejected then replaces it with the bloc's own
    // listener.
    let reject = () => {};
    await renderPage(
      {
        hasSessionUser: () => true,
        onSessionRejected: (listener) => {
          reject = listener;
          return () => {};
        },
        performMobileLogout: async () => answer(true),
        cleanUpAfterLogout: async () => {},
      },
      async () => {
        bloc.add(new AuthenticationInitializeEvent());
        await bloc.settle();
        // Called after the first settle, so the refusal reaches a bloc that has finished
        // initialising, and still before the page is drawn.
        reject();
        await bloc.settle();
      },
    );
    expect(bloc.state.toString()).toBe('SessionEndedState');
    // The page has no branch of its own for SessionEndedState, so this also checks that the state
    // counts as one that draws the credentials form.
    expect(key('auth_credentials_view')).toBeTruthy();
    expect(banners()).toEqual(['Error: Your session has ended. Please log in again.']);
  });
});
