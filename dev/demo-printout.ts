import { totpCode } from './backend/tokens.ts';

/** An e-mail as the stand-in back end sends it. */
export interface DemoMail {
  to: string;
  text: string;
  link?: string;
}

/** The demo's own address for an app link: the demo hands it to the app as the link that opened it. */
export function demoAddressOf(link: string, appUrl: string): string {
  return `${appUrl}/?link=${encodeURIComponent(link)}`;
}

/** What the demo prints for an e-mail: its text and, for a reset link, where it opens in the demo. */
export function mailLines(message: DemoMail, appUrl: string): string[] {
  const lines = [`E-mail to ${message.to}: ${message.text}`];
  if (message.link !== undefined) lines.push(`  open it in the demo: ${demoAddressOf(message.link, appUrl)}`);
  return lines;
}

const STEP_MS = 30_000;

/** The authenticator account's code at the time, and how long it holds. */
export function authenticatorLine(email: string, secret: string, nowMs: number = Date.now()): string {
  const left = Math.ceil((STEP_MS - (nowMs % STEP_MS)) / 1000);
  return `Authenticator code for ${email}: ${totpCode(secret, nowMs)} (for ${left} s more)`;
}

/** Prints the line now and again each time a new code starts. */
export function printAuthenticatorCodes(email: string, secret: string, say: (line: string) => void): void {
  const print = () => {
    say(authenticatorLine(email, secret));
    setTimeout(print, STEP_MS - (Date.now() % STEP_MS) + 50).unref();
  };
  print();
}

/** How to push a message to a signed-in user of the demo, as the back end would. */
export function pushControlLines(backendUrl: string, email: string): string[] {
  const push = (body: string) => `  curl -X POST ${backendUrl}/__control/push -H 'Content-Type: application/json' -d '${body}'`;
  return [
    'Push messages (sign in on the demo page first; it is the phone):',
    push(`{"to":"${email}","incident":"inc-1"}`),
    `  add "delivery":"tray" to leave it in the tray; POST ${backendUrl}/__control/push/tap {"to":"${email}"} taps the newest entry there.`,
  ];
}
