import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What the back end puts in its access tokens. The phone reads "userId" and "hasTotpEnabled". */
export interface TokenClaims {
  userId: string;
  hasTotpEnabled: boolean;
  /** "signin" after the password step of an account that still owes a code; "session" once signed in. */
  stage: 'signin' | 'session';
  /** Issued at and expiry, in seconds since the epoch. */
  iat: number;
  exp: number;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** HS256 JSON Web Tokens, signed with a key of this run. */
export class TokenIssuer {
  private readonly key: Buffer;

  constructor(
    key: Buffer = randomBytes(32),
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    this.key = key;
  }

  issue(claims: Omit<TokenClaims, 'iat' | 'exp'>, lifetimeSeconds = 3600): string {
    const iat = this.now();
    const payload: TokenClaims = { ...claims, iat, exp: iat + lifetimeSeconds };
    const head = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(payload))}`;
    return `${head}.${this.sign(head)}`;
  }

  /** The claims of a token this run signed and that has not expired; otherwise why not. */
  verify(token: string): { claims: TokenClaims } | { error: string } {
    const parts = token.split('.');
    if (parts.length !== 3) return { error: 'The token is not a JWT' };
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { error: 'The token signature is invalid' };
    let claims: TokenClaims;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
    } catch {
      return { error: 'The token payload is unreadable' };
    }
    if (typeof claims.exp !== 'number' || claims.exp <= this.now()) return { error: 'The token has expired' };
    return { claims };
  }

  private sign(data: string): string {
    return createHmac('sha256', this.key).update(data).digest('base64url');
  }
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function base32Decode(text: string): Buffer {
  let bits = '';
  for (const c of text.replace(/=+$/, '').toUpperCase()) {
    const index = BASE32.indexOf(c);
    if (index < 0) throw new Error(`Not a base32 character: ${c}`);
    bits += index.toString(2).padStart(5, '0');
  }
  const bytes: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(Number.parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(bytes);
}

/** The RFC 6238 code (HMAC-SHA1, 30-second steps) of a base32 secret at a time in milliseconds. */
export function totpCode(secret: string, atMs: number = Date.now(), digits = 6): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 1000 / 30)));
  const mac = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const value = (mac.readUInt32BE(offset) & 0x7fffffff) % 10 ** digits;
  return String(value).padStart(digits, '0');
}

/** Accepts the code of the current step and of the step either side, for clock drift. */
export function totpMatches(secret: string, code: string, atMs: number = Date.now()): boolean {
  return [-1, 0, 1].some((step) => totpCode(secret, atMs + step * 30000) === code);
}
