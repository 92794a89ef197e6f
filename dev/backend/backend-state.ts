import { randomInt, randomUUID } from 'node:crypto';
import { DEMO_ACCOUNTS, type DemoAccount } from './demo-data';
import { TokenIssuer, type TokenClaims } from './tokens';

/** A message the back end would have sent by e-mail. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The sign-in code or the reset key it carries. */
  code: string;
  /** The reset link a reset e-mail carries. */
  link?: string;
}

export interface TemporaryInstaller {
  id: string;
  email: string;
  stations: string[];
}

/** What one run of the back end remembers: passwords, codes, sessions and submissions. */
export class BackendState {
  readonly tokens: TokenIssuer;
  readonly outbox: MailMessage[] = [];
  readonly passwords = new Map<string, string>();
  readonly acceptedToS = new Map<string, boolean>();
  readonly pendingCodes = new Map<string, { code: string; expires: number }>();
  readonly resetKeys = new Map<string, string>();
  readonly temporaryInstallers = new Map<string, TemporaryInstaller>();
  readonly installations = new Map<string, { serial: string; userId: string; steps: string[] }>();
  readonly registeredDevices = new Map<string, string>();
  /** The messaging token of each registered phone and the user it is registered for. */
  readonly pushTokens = new Map<string, string>();
  readonly received: { path: string; body: unknown }[] = [];
  /** Told about each message put in the outbox (the demo prints it). */
  onMail: (message: MailMessage) => void = () => {};

  constructor(readonly start: number = Date.now()) {
    this.tokens = new TokenIssuer();
    for (const account of DEMO_ACCOUNTS) {
      this.passwords.set(account.id, account.password);
      this.acceptedToS.set(account.id, account.acceptedToS);
    }
  }

  accountByEmail(email: unknown): DemoAccount | null {
    if (typeof email !== 'string') return null;
    return DEMO_ACCOUNTS.find((a) => a.email.toLowerCase() === email.trim().toLowerCase()) ?? null;
  }

  accountById(id: string): DemoAccount | null {
    return DEMO_ACCOUNTS.find((a) => a.id === id) ?? null;
  }

  passwordMatches(account: DemoAccount, password: unknown): boolean {
    return typeof password === 'string' && this.passwords.get(account.id) === password;
  }

  /** A new e-mailed sign-in code for the account, valid ten minutes. */
  mailSignInCode(account: DemoAccount): void {
    const code = String(randomInt(10000, 100000));
    this.pendingCodes.set(account.id, { code, expires: Date.now() + 10 * 60 * 1000 });
    this.deliver({ to: account.email, subject: 'Your sign-in code', text: `Your Corvane sign-in code is ${code}.`, code });
  }

  mailResetLink(account: DemoAccount, linkBase: string): void {
    const key = randomUUID();
    this.resetKeys.set(key, account.id);
    const link = `${linkBase}?email=${encodeURIComponent(account.email)}&resetKey=${key}`;
    this.deliver({ to: account.email, subject: 'Reset your password', text: `Reset your password: ${link}`, code: key, link });
  }

  private deliver(message: MailMessage): void {
    this.outbox.push(message);
    this.onMail(message);
  }

  sessionToken(userId: string, hasTotpEnabled: boolean, lifetimeSeconds?: number): string {
    return this.tokens.issue({ userId, hasTotpEnabled, stage: 'session' }, lifetimeSeconds);
  }

  signInToken(account: DemoAccount): string {
    return this.tokens.issue({ userId: account.id, hasTotpEnabled: account.secondFactor === 'totp', stage: 'signin' }, 600);
  }

  isTemporary(claims: TokenClaims): boolean {
    return this.temporaryInstallers.has(claims.userId);
  }
}
