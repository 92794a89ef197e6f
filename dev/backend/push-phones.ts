/**
 * The demo's stand-in for the cloud messaging service and each phone's system
 * tray. A phone is named by the messaging token the app registered with
 * ("/Home/RegisterDevice"); the demo page's push client listens on an event
 * stream while the app runs and reads its tray when it starts or comes back.
 *
 *   POST /__control/push        {"to": email, "incident": "inc-1"}            a message about an incident of the last week
 *                               {"to": email, "data": {...}, "notification": {"title", "body"} | null}
 *                               optional "delivery": "auto" (default), "foreground" or "tray"
 *   POST /__control/push/tap    {"to": email, "id"?: message id}             taps a tray entry (the newest without an id)
 *   GET  /__control/push/phones?to=email                                     the user's phones: open or not, tray size
 *
 * The phone's side (the demo page):
 *
 *   GET  /__control/push/events?token=T            event stream: "message" (foreground), "opened" (a tap)
 *   GET  /__control/push/tray?token=T              the tray entries, oldest first
 *   POST /__control/push/tray                      {"token", "message"}: a message the page could not show
 *   POST /__control/push/tray/remove               {"token", "ids": [...]}
 *   GET  /__control/push/launch?token=T            the tap that launched the app, once
 *
 * "auto" delivers to the foreground where the app is open and to the tray
 * otherwise; a message without a notification part never reaches a tray, as
 * nothing of the app runs for it while it is in the background.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState } from './backend-state';
import { notifications } from './demo-incidents';
import { Rejection } from './strict';

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** A message as the messaging service hands it to a phone. */
export interface DemoPushMessage {
  id: string;
  data: Record<string, string>;
  notification: PushNotificationPart | null;
}

interface Phone {
  tray: DemoPushMessage[];
  launch: DemoPushMessage | null;
  streams: Set<ServerResponse>;
}

type Delivery = 'auto' | 'foreground' | 'tray';

/** One control request and what the server gives to answer it. */
export interface PushExchange {
  request: IncomingMessage;
  response: ServerResponse;
  url: URL;
  readJson(): Promise<Record<string, unknown>>;
  send(status: number, body: unknown): void;
  /** The CORS headers for the request's origin, where it may have them. */
  corsHeaders: Record<string, string>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function textsOf(value: unknown, what: string): Record<string, string> {
  if (!isRecord(value)) throw new Rejection(`${what} must be a JSON object`);
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') throw new Rejection(`${what}: "${key}" must be a text, as every value of a message's data is`);
    texts[key] = text;
  }
  return texts;
}

function notificationOf(value: unknown, data: Record<string, string>): PushNotificationPart | null {
  if (value === null) return null;
  if (value === undefined) return { title: data.title ?? null, body: data.body ?? null };
  if (!isRecord(value)) throw new Rejection('"notification" must be an object with "title" and "body", or null for a data-only message');
  const text = (key: string) => {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== 'string') throw new Rejection(`notification: "${key}" must be a text`);
    return (v as string | null | undefined) ?? null;
  };
  return { title: text('title'), body: text('body') };
}

/** The message the back end sends about an incident of the last week: the data of its entry in the notification list. */
function incidentMessage(state: BackendState, baseUrl: string, incidentId: string, id: string): Record<string, string> {
  const listed = notifications(state.start, baseUrl).find((n) => n.Data.IncidentId === incidentId);
  if (listed === undefined) throw new Rejection(`${incidentId} is no incident of the last 7 days (those have notifications)`, 404);
  const additional = { ...listed.Data, Id: id, SentDate: new Date().toISOString(), Title: listed.Title, Body: listed.Body };
  return { title: listed.Title, body: listed.Body, additionalData: JSON.stringify(additional) };
}

/** The phones of every registered messaging token, kept across resets so that an open app stays connected. */
export class PushPhones {
  private readonly phones = new Map<string, Phone>();
  private sent = 0;

  private phone(token: string): Phone {
    let phone = this.phones.get(token);
    if (phone === undefined) this.phones.set(token, (phone = { tray: [], launch: null, streams: new Set() }));
    return phone;
  }

  /** Back to empty trays; the open event streams stay. */
  reset(): void {
    for (const phone of this.phones.values()) {
      phone.tray = [];
      phone.launch = null;
    }
  }

  close(): void {
    for (const phone of this.phones.values()) for (const stream of phone.streams) stream.end();
  }

  private tokensOf(state: BackendState, email: unknown): string[] {
    const account = state.accountByEmail(email);
    if (account === null) throw new Rejection(`"to" must be the e-mail address of a demo account`);
    const tokens = [...state.pushTokens].filter(([, userId]) => userId === account.id).map(([token]) => token);
    if (tokens.length === 0) throw new Rejection(`No phone of ${account.email} is registered for push messages: sign in on one first`, 404);
    return tokens;
  }

  private emit(phone: Phone, event: 'message' | 'opened', message: DemoPushMessage): void {
    for (const stream of phone.streams) stream.write(`event: ${event}\ndata: ${JSON.stringify(message)}\n\n`);
  }

  /** Answers a control request under "/__control/push"; false when the path is none of them. */
  async handle(exchange: PushExchange, state: BackendState, baseUrl: string): Promise<boolean> {
    const { request, url, readJson, send } = exchange;
    const path = url.pathname;
    const method = request.method;
    const token = () => {
      const value = url.searchParams.get('token');
      if (value === null || value === '') throw new Rejection('The phone is named by its messaging token: ?token=');
      return value;
    };
    if (path === '/__control/push' && method === 'POST') {
      send(200, this.push(state, baseUrl, await readJson()));
      return true;
    }
    if (path === '/__control/push/tap' && method === 'POST') {
      send(200, this.tap(state, await readJson()));
      return true;
    }
    if (path === '/__control/push/phones' && method === 'GET') {
      const tokens = this.tokensOf(state, url.searchParams.get('to'));
      send(200, tokens.map((t) => ({ token: t, open: this.phone(t).streams.size > 0, tray: this.phone(t).tray.length })));
      return true;
    }
    if (path === '/__control/push/events' && method === 'GET') {
      this.openStream(exchange, token());
      return true;
    }
    if (path === '/__control/push/tray' && method === 'GET') {
      send(200, this.phone(token()).tray.map((m) => ({ id: m.id, title: m.notification?.title ?? null, body: m.notification?.body ?? null, data: m.data })));
      return true;
    }
    if (path === '/__control/push/tray' && method === 'POST') {
      const body = await readJson();
      const message = body.message;
      if (typeof body.token !== 'string' || !isRecord(message) || typeof message.id !== 'string') throw new Rejection('A tray entry needs "token" and the "message" with its "id"');
      const data = textsOf(message.data, 'message.data');
      const notification = notificationOf(message.notification ?? null, data);
      if (notification !== null) this.phone(body.token).tray.push({ id: message.id, data, notification });
      send(200, { tray: this.phone(body.token).tray.length });
      return true;
    }
    if (path === '/__control/push/tray/remove' && method === 'POST') {
      const body = await readJson();
      if (typeof body.token !== 'string' || !Array.isArray(body.ids)) throw new Rejection('A removal needs "token" and "ids"');
      const ids = body.ids as unknown[];
      const phone = this.phone(body.token);
      phone.tray = phone.tray.filter((m) => !ids.includes(m.id));
      send(200, { tray: phone.tray.length });
      return true;
    }
    if (path === '/__control/push/launch' && method === 'GET') {
      const phone = this.phone(token());
      const message = phone.launch;
      phone.launch = null;
      send(200, { message });
      return true;
    }
    return false;
  }

  private push(state: BackendState, baseUrl: string, body: Record<string, unknown>) {
    const delivery = (body.delivery ?? 'auto') as Delivery;
    if (!['auto', 'foreground', 'tray'].includes(delivery)) throw new Rejection('"delivery" is "auto", "foreground" or "tray"');
    const tokens = this.tokensOf(state, body.to);
    const id = `0:demo-${Date.now()}-${++this.sent}`;
    let data: Record<string, string>;
    if (typeof body.incident === 'string') data = incidentMessage(state, baseUrl, body.incident, id);
    else if (body.data !== undefined) data = textsOf(body.data, '"data"');
    else throw new Rejection('A message needs "incident" (a demo incident id) or its "data"');
    const message: DemoPushMessage = { id, data, notification: notificationOf(body.notification, data) };
    if (delivery === 'foreground' && tokens.every((t) => this.phone(t).streams.size === 0)) throw new Rejection('The app is not open on any phone of this user', 409);
    const phones = tokens.map((t) => {
      const phone = this.phone(t);
      if (delivery !== 'tray' && phone.streams.size > 0) {
        this.emit(phone, 'message', message);
        return { token: t, delivered: 'foreground' };
      }
      if (message.notification === null) return { token: t, delivered: 'dropped' };
      phone.tray.push(message);
      return { token: t, delivered: 'tray' };
    });
    return { messageId: id, phones };
  }

  /** The user taps a tray entry: it leaves the tray and opens the running app, or launches it at its next start. */
  private tap(state: BackendState, body: Record<string, unknown>) {
    const tapped: { token: string; id: string; opened: 'running' | 'launch' }[] = [];
    for (const t of this.tokensOf(state, body.to)) {
      const phone = this.phone(t);
      const message = typeof body.id === 'string' ? phone.tray.find((m) => m.id === body.id) : phone.tray.at(-1);
      if (message === undefined) continue;
      phone.tray = phone.tray.filter((m) => m !== message);
      if (phone.streams.size > 0) this.emit(phone, 'opened', message);
      else phone.launch = message;
      tapped.push({ token: t, id: message.id, opened: phone.streams.size > 0 ? 'running' : 'launch' });
    }
    if (tapped.length === 0) throw new Rejection('No such entry in the tray of any phone of this user', 404);
    return { tapped };
  }

  /** The running app's line to its messages; it ends when the page goes (the app is closed). */
  private openStream({ request, response, corsHeaders }: PushExchange, token: string): void {
    const phone = this.phone(token);
    response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive', ...corsHeaders });
    response.write(': open\n\n');
    phone.streams.add(response);
    request.on('close', () => phone.streams.delete(response));
  }
}
