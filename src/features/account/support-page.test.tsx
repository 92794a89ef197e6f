/*
 * Renders SupportPage around a real SupportBloc with faked operations and works it through its
 * inputs and button. Text typed with type() reaches the page's controllers, send() clicks and
 * waits for the bloc, and the outcome is read from the sent requests, the banner queue and the
 * input values. The bloc is made ready before rendering, since the page shows no form until then.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { AppLogger } from '../../core/logging/app-logger';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageService } from '../../core/storage/storage-service';
import { UserService } from './user-service';
import { ApiResponse } from '../../models/api-response';
import type { AppSupportRequest } from '../../models/app-support-request';
import { UserDevice } from '../../models/user-device';
import { freshProcess } from '../../test-support/test-registry';
import { SupportBloc, SupportInitializeEvent } from './support-bloc';
import { SupportPage } from './support-page';
import { byKey, renderScreen } from '../../test-support/screen-harness';

let bloc: SupportBloc;
let sent: AppSupportRequest[];

/**
 * Fires one change event with the whole text, like a paste. Assigning a value from script is not
 * held back by maxLength, so the page's own cut is what gets tested.
 */
const type = (key: string, text: string) => fireEvent.change(byKey(key)!, { target: { value: text } });
const sendDisabled = () => (byKey('support_send_message') as HTMLButtonElement).disabled;
/**
 * Flattens each queued banner to "title: message", so one comparison covers both the kind and the
 * text.
 */
const banners = () => service(MessageBannerService).queue.map((b) => `${b.title}: ${b.message}`);
/**
 * The wait for the bloc sits inside act, so the renders caused by its later states are done before
 * the test goes on.
 */
const send = () =>
  act(async () => {
    fireEvent.click(byKey('support_send_message')!);
    await bloc.settle();
  });

beforeEach(async () => {
  sent = [];
  // The services are registered anew for each test, so banners queued by one test do not show up
  // in the next.
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
    registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(UserService, () => UserService.create());
  });
  bloc = new SupportBloc({
    signedInUserId: () => 'u-1',
    getToken: async () => null,
    // Only the id and the user key are filled in; the tests here look at nothing else of the
    // device.
    buildUserDevice: async (userKey) => new UserDevice({ deviceUUID: crypto.randomUUID(), userKey }),
    sendSupportRequest: async (request) => {
      sent.push(request);
      return new ApiResponse({ success: true, statusCode: 200, hasConnection: true, payload: {} });
    },
  });
  // Without this event the bloc stays in its initial state, the page body is empty and byKey finds
  // no inputs.
  bloc.add(new SupportInitializeEvent());
  await bloc.settle();
  // The page receives this very instance, so settle() in send() waits for the bloc that handles
  // the click.
  await renderScreen(<SupportPage />, [[SupportBloc, bloc]]);
});

afterEach(() => cleanup());

describe('SupportPage', () => {
  it.each([
    ['', ''],
    ['   ', 'text'],
    ['Door', ' \n '],
  ])('keeps "Send Message" disabled for subject %j and message %j', (subject, message) => {
    // The third case covers a line break: ' \n ' trims to nothing and counts as blank.
    type('support_subject_field_key', subject);
    type('support_message_field_key', message);
    expect(sendDisabled()).toBe(true);
  });

  it('sends the texts trimmed, clears the inputs and shows the success banner', async () => {
    type('support_subject_field_key', '  Door  ');
    type('support_message_field_key', ' It sticks\n');
    await send();
    // The outer spaces and the trailing line break are gone, while the space inside 'It sticks'
    // stays.
    expect(sent.map((r) => [r.subject, r.message])).toEqual([['Door', 'It sticks']]);
    expect(banners()).toEqual(['Success: Support request has been sent']);
    expect((byKey('support_subject_field_key') as HTMLInputElement).value).toBe('');
  });

  it('a send right after a successful one finds the inputs empty and sends nothing', async () => {
    type('support_subject_field_key', 'Door');
    type('support_message_field_key', 'It sticks');
    await send();
    // Clearing the inputs after a success is not an edit, so the button is still enabled although
    // both are empty.
    expect(sendDisabled()).toBe(false);
    await send();
    // The second click did reach the bloc, which refused the two empty texts; the count stays at
    // one and the error banner below comes from that refusal.
    expect(sent).toHaveLength(1);
    expect(banners().at(-1)).toBe('Error: Support Subject Or Message is empty');
  });

  it.each([
    ['a subject', 100, 'support_subject_field_key'],
    ['a message', 200, 'support_message_field_key'],
  ])('%s stops at %i characters, however much is pasted', (_name, limit, key) => {
    const input = byKey(key) as HTMLInputElement | HTMLTextAreaElement;
    // The attribute and the cut in the change handler are separate limits, so both are checked.
    expect(input.maxLength).toBe(limit);
    type(key, 'x'.repeat(100_000));
    expect(input.value).toHaveLength(limit);
  });

  it('counts the message\'s characters against its limit', () => {
    type('support_message_field_key', 'x'.repeat(250));
    // 250 characters are typed and 200 kept; the counter shows the kept length, not the typed one.
    expect(byKey('support_message_counter')?.textContent).toBe('200/200');
  });
});
