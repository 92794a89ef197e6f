/*
 * Pins the wording of the lines the demo prints for e-mails and for the authenticator. Fixed
 * inputs, including a fixed time, keep the expected text stable.
 */
import { describe, expect, it } from 'vitest';
import { totpCode } from './backend/tokens';
import { authenticatorLine, mailLines } from './demo-printout';

const APP = 'http://127.0.0.1:5173';

describe('the demo printout', () => {
  it('prints a code e-mail as sent, and a reset e-mail with the address that opens its link in the demo', () => {
    expect(mailLines({ to: 'eli@demo.test', text: 'Your Corvane sign-in code is 12345.' }, APP)).toEqual(['E-mail to eli@demo.test: Your Corvane sign-in code is 12345.']);
    // The link has its own query with an & and an escaped @, so it survives as one parameter only
    // if it is encoded whole.
    const link = 'https://corvane.app.link/reset_password?email=mia%40demo.test&resetKey=k-1';
    const [mail, open] = mailLines({ to: 'mia@demo.test', text: `Reset your password: ${link}`, link }, APP);
    expect(mail).toBe(`E-mail to mia@demo.test: Reset your password: ${link}`);
    expect(new URL(open.replace('  open it in the demo: ', '')).searchParams.get('link')).toBe(link);
  });

  it("prints the authenticator's current code and how long it holds", () => {
    // 14:07:20 is 20 s into a 30 s step, which leaves 10 s.
    const at = Date.UTC(2024, 2, 5, 14, 7, 20);
    expect(authenticatorLine('tara@demo.test', 'JBSWY3DPEHPK3PXP', at)).toBe(`Authenticator code for tara@demo.test: ${totpCode('JBSWY3DPEHPK3PXP', at)} (for 10 s more)`);
  });
});
