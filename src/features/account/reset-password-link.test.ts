/*
 * Checks that a reset link yields its address and key when it matches the given host, and null
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { readResetPasswordLink } from './reset-password-link';

const host = 'corvane.app.link';

describe('readResetPasswordLink', () => {
  it('reads the address and key of a link of the app host', () => {
    // Both values arrive percent-encoded: "%40" must come back as "@" and "%2B" as "+".
    expect(readResetPasswordLink(`https://${host}/reset_password?email=ann%40example.com&resetKey=k%2B1`, host)).toEqual({ email: 'ann@example.com', resetKey: 'k+1' });
  });

  // Each link breaks one condition and keeps the others, so a null result points to that
  // condition.
  it.each([
    ['another host', 'https://evil.example/reset_password?email=a@b.co&resetKey=k'],
    ['a host that only ends like the app host', `https://x${host}/reset_password?email=a@b.co&resetKey=k`],
    ['plain HTTP', `http://${host}/reset_password?email=a@b.co&resetKey=k`],
    ['another path', `https://${host}/dashboard?email=a@b.co&resetKey=k`],
    ['no key', `https://${host}/reset_password?email=a@b.co`],
    ['no address', `https://${host}/reset_password?resetKey=k`],
    ['credentials in the address', `https://u:p@${host}/reset_password?email=a@b.co&resetKey=k`],
    ['not an address', 'reset_password?email=a@b.co&resetKey=k'],
  ])('ignores %s', (_name, link) => {
    expect(readResetPasswordLink(link, host)).toBeNull();
  });
});
