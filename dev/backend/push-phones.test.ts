/*
 * Runs the demo's push messaging over real HTTP against one back end that serves the whole suite.
 * A test registers the phone for the manager account, posts a message to the control endpoints,
 * then looks at where it went: the event stream of an open app, the tray, or the message that
 * launches the app. The tests share one account and one messaging token, so they depend on the
 * reset between them and on an opened stream being closed again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from './server';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `backend.url`.
  backend = await startBackend({ port: 0, log: () => {} });
});
afterAll(() => backend.close());
// The first two tests leave an entry in the tray, while `openApp` later insists on an empty one.
beforeEach(() => fetch(`${backend.url}/__control/reset`, { method: 'POST' }));

const MANAGER = 'mia.manager@demo.corvane.test';
const TOKEN = 'demo-push-phone-1';

/**
 * Parses the JSON whatever the status, so a refusal comes back as a value whose status and
 * `Message` can be checked. Some endpoints answer with an array, which is why callers cast the
 * body.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> & { Message?: string } };
}

/**
 * With `false` it de-registers. The DeviceUUID is new on each call, so a registration and its
 * de-registration have the token and the user in common, not the device.
 */
async function registerPhone(register = true): Promise<void> {
  const response = await fetch(`${backend.url}/Home/${register ? 'RegisterDevice' : 'DeRegisterDevice'}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      AppId: 'com.corvane.mobile',
      IsNativeMobile: 'true',
      RequestId: crypto.randomUUID(),
      Authorization: `Bearer ${backend.issueToken(MANAGER)}`,
    },
    body: JSON.stringify({ DeviceUUID: crypto.randomUUID(), PlatformType: 'android', NotificationsToken: TOKEN, UserKey: 'u-mia' }),
  });
  expect(response.status).toBe(200);
}

/** The running app's event stream; `next` gives the next event as "name data". */
async function openApp() {
  const controller = new AbortController();
  const response = await fetch(`${backend.url}/__control/push/events?token=${TOKEN}`, { signal: controller.signal, headers: { Origin: 'http://127.0.0.1:5173' } });
  expect([response.status, response.headers.get('content-type'), response.headers.get('access-control-allow-origin')]).toEqual([200, 'text/event-stream', 'http://127.0.0.1:5173']);
  const reader = response.body!.getReader();
  let buffered = '';
  // A read may end in the middle of an event or bring several, so text is gathered until a full
  // event matches and the remainder is kept for the next call. The stream's opening ": open" line
  // matches nothing and is cut away with the first event.
  const next = async (): Promise<{ event: string; message: { id: string; data: Record<string, string> } }> => {
    for (;;) {
      const match = /event: (\w+)\ndata: (.*)\n\n/.exec(buffered);
      if (match !== null) {
        buffered = buffered.slice(match.index + match[0].length);
        return { event: match[1], message: JSON.parse(match[2]) };
      }
      const { value } = await reader.read();
      buffered += new TextDecoder().decode(value);
    }
  };
  // A push goes to the foreground only while the server counts a stream for the phone, so callers
  // wait for that here. It also demands an empty tray: with an entry waiting, `openApp` fails.
  await expect.poll(async () => (await control('GET', `/__control/push/phones?to=${MANAGER}`)).body).toEqual([{ token: TOKEN, open: true, tray: 0 }]);
  // Aborting the fetch closes the request, upon which the server drops the stream and the phone
  // counts as closed.
  return { next, close: () => controller.abort() };
}

describe("the demo's messaging service", () => {
  it('reaches only phones registered for the user, and no longer after their de-registration', async () => {
    const push = () => control('POST', '/__control/push', { to: MANAGER, incident: 'inc-1' });
    expect((await push()).status).toBe(404);
    await registerPhone();
    // No stream is open, so "auto" falls back to the tray.
    expect((await push()).body.phones).toEqual([{ token: TOKEN, delivered: 'tray' }]);
    await registerPhone(false);
    expect((await push()).body.Message).toMatch(/^No phone of mia.manager@demo.corvane.test is registered/);
  });

  it('sends an incident as the back end does: in "additionalData" the data of its notification in the list', async () => {
    await registerPhone();
    await control('POST', '/__control/push', { to: MANAGER, incident: 'inc-1' });
    const [entry] = (await control('GET', `/__control/push/tray?token=${TOKEN}`)).body as unknown as { id: string; title: string; data: Record<string, string> }[];
    // Values of a message's data must be texts, so the incident's fields travel as JSON inside one
    // string and need a second parse.
    const extra = JSON.parse(entry.data.additionalData) as Record<string, string>;
    const listed = (
      (await (
        await fetch(`${backend.url}/Notifications/GetPushNotificationList?numberOfDays=7`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', AppId: 'a', IsNativeMobile: 'true', RequestId: crypto.randomUUID(), Authorization: `Bearer ${backend.issueToken(MANAGER)}` },
          body: JSON.stringify({ users: [{ UserId: 'u-mia' }] }),
        })
      ).json()) as { Data: Record<string, string> }[]
    )[0].Data;
    // `Id` and `SentDate` are left out because the push sets them itself, to the message id and
    // the time of sending.
    expect([entry.title, extra.IncidentId, extra.EventID, extra.Title, extra.Body]).toEqual(['New high incident', listed.IncidentId, listed.EventID, 'New high incident', 'Cuts at Quay Street']);
  });

  it('delivers to the open app, and otherwise to the tray; a data-only message reaches no tray', async () => {
    await registerPhone();
    expect((await control('POST', '/__control/push', { to: MANAGER, data: { title: 'T' }, delivery: 'foreground' })).status).toBe(409);
    // The explicit null matters: with `notification` left out, one would be built from the data's
    // title, and the message would land in the tray and make `openApp` fail.
    expect((await control('POST', '/__control/push', { to: MANAGER, data: { title: 'T' }, notification: null })).body.phones).toEqual([{ token: TOKEN, delivered: 'dropped' }]);
    const app = await openApp();
    try {
      const sent = await control('POST', '/__control/push', { to: MANAGER, data: { title: 'Live' } });
      // The notification is derived from the data: its title is "Live", its body null as the data
      // has none.
      expect(await app.next()).toEqual({ event: 'message', message: { id: sent.body.messageId, data: { title: 'Live' }, notification: { title: 'Live', body: null } } });
      // "tray" bypasses the open stream, which gives the tap below an entry to find.
      await control('POST', '/__control/push', { to: MANAGER, data: { title: 'Later' }, delivery: 'tray' });
      // A tap on the tray entry opens the running app.
      expect((await control('POST', '/__control/push/tap', { to: MANAGER })).body.tapped).toEqual([expect.objectContaining({ opened: 'running' })]);
      // Events arrive in order, so "opened" coming next also shows that "Later" was not sent to
      // the stream as a "message".
      expect((await app.next()).event).toBe('opened');
      expect((await control('GET', `/__control/push/tray?token=${TOKEN}`)).body).toEqual([]);
    } finally {
      // Runs even after a failed expectation, as a phone left open would turn later tests' tray
      // deliveries into foreground ones.
      app.close();
    }
  });

  it('keeps a tap while the app is closed as the message that launches it, once', async () => {
    await registerPhone();
    const { body } = await control('POST', '/__control/push', { to: MANAGER, incident: 'inc-2' });
    await control('POST', '/__control/push', { to: MANAGER, incident: 'inc-3' });
    // Names the older message, inc-2, by its id; without an id the tap would take the newest,
    // inc-3.
    expect((await control('POST', '/__control/push/tap', { to: MANAGER, id: body.messageId })).body.tapped).toEqual([{ token: TOKEN, id: body.messageId, opened: 'launch' }]);
    expect(((await control('GET', `/__control/push/launch?token=${TOKEN}`)).body.message as { id: string }).id).toBe(body.messageId);
    // Reading the launch message clears it, so a second start finds null.
    expect((await control('GET', `/__control/push/launch?token=${TOKEN}`)).body.message).toBeNull();
    const left = (await control('GET', `/__control/push/tray?token=${TOKEN}`)).body as unknown as { id: string }[];
    expect(left).toHaveLength(1);
    await control('POST', '/__control/push/tray/remove', { token: TOKEN, ids: [left[0].id] });
    expect((await control('POST', '/__control/push/tap', { to: MANAGER })).status).toBe(404);
  });

  it.each([
    ['no message', { to: MANAGER }, 'A message needs "incident" (a demo incident id) or its "data"'],
    ['a value that is no text', { to: MANAGER, data: { title: 1 } }, '"data": "title" must be a text, as every value of a message\'s data is'],
    ['an incident of no notification', { to: MANAGER, incident: 'inc-12' }, 'inc-12 is no incident of the last 7 days (those have notifications)'],
    ['an unknown delivery', { to: MANAGER, incident: 'inc-1', delivery: 'later' }, '"delivery" is "auto", "foreground" or "tray"'],
    ['nobody', { to: 'who@nowhere.test', incident: 'inc-1' }, '"to" must be the e-mail address of a demo account'],
  ])('refuses %s', async (_case, body, message) => {
    // The recipient is checked before the message's content, so without a registered phone the
    // rows about content would be refused for that instead. The unknown delivery is refused
    // earlier still.
    await registerPhone();
    expect((await control('POST', '/__control/push', body)).body.Message).toBe(message);
  });
});
